import type { FullConfig } from '@playwright/test';

import { E2E, e2eBuildDir } from './support/env';
import { startStack } from './support/stack';

/**
 * Builds the web export once, starts the sandbox and serves the build for the whole run. The
 * returned function is the teardown. E2E_SKIP_BUILD=1 reuses the last build (same ports only).
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const started = Date.now();
  const stack = await startStack({
    sandboxPort: E2E.sandboxPort,
    realtimePort: E2E.realtimePort,
    webPort: E2E.webPort,
    minuteMs: E2E.minuteMs,
    buildDir: e2eBuildDir,
    skipBuild: process.env.E2E_SKIP_BUILD === '1',
  });
  console.log(
    `e2e: web build at ${stack.webUrl}, sandbox at ${stack.sandboxUrl} (${Date.now() - started} ms)`,
  );
  return () => stack.close();
}
