import path from 'node:path';

import { PROJECT_ROOT } from './web_build';

function port(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Fixed loopback ports for the browser tests, apart from the development defaults (8000, 6001, 8081)
 * so that a running `npm start` does not collide. The sandbox port is baked into the web build.
 */
export const E2E = {
  sandboxPort: port('E2E_SANDBOX_PORT', 18000),
  realtimePort: port('E2E_REALTIME_PORT', 16001),
  webPort: port('E2E_WEB_PORT', 18081),
  /** One billing minute, shortened so that billing runs out within a test. */
  minuteMs: port('E2E_MINUTE_MS', 3000),
  /** Its own folder per set of ports, as the sandbox address is baked into the build. */
  buildDir: process.env.E2E_BUILD_DIR || path.join(PROJECT_ROOT, 'e2e', 'output', 'web'),
};

export const e2eWebUrl = `http://127.0.0.1:${E2E.webPort}`;
export const e2eSandboxUrl = `http://127.0.0.1:${E2E.sandboxPort}`;
