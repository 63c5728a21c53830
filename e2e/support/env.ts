import { execFileSync } from 'node:child_process';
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
};

/** Build, traces and screenshots of one set of ports, so that runs on other ports never share them. */
const runDir = path.join(PROJECT_ROOT, 'e2e', 'output', `port-${E2E.sandboxPort}`);
/** The web export: the sandbox address is baked into it. */
export const e2eBuildDir = process.env.E2E_BUILD_DIR || path.join(runDir, 'web');
/** Playwright empties this at the start of a run. */
export const e2eResultsDir = path.join(runDir, 'results');

export const e2eWebUrl = `http://127.0.0.1:${E2E.webPort}`;
export const e2eSandboxUrl = `http://127.0.0.1:${E2E.sandboxPort}`;

/**
 * Stops a second run on the same ports before Playwright empties the first run's results folder
 * (which happens before global set-up). Synchronous, as the config file cannot wait.
 */
export function assertPortsFree(): void {
  for (const p of [E2E.sandboxPort, E2E.realtimePort, E2E.webPort]) {
    const probe =
      `require('net').createServer().once('error', () => process.exit(1))` +
      `.listen(${p}, '127.0.0.1', function () { this.close(() => process.exit(0)); })`;
    try {
      execFileSync(process.execPath, ['-e', probe], { stdio: 'ignore' });
    } catch {
      throw new Error(
        `Port ${p} is taken: is another browser-test run going? ` +
          '(E2E_SANDBOX_PORT, E2E_REALTIME_PORT and E2E_WEB_PORT choose others.)',
      );
    }
  }
}
