import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from '../../sandbox/server';

import { startStaticServer } from './static_server';
import { exportWebBuild } from './web_build';

export interface StackOptions {
  /** 0 takes a free port (the build is then made against whichever port that is). */
  readonly sandboxPort: number;
  readonly realtimePort: number;
  readonly webPort: number;
  readonly minuteMs?: number;
  /** The web export's folder; rebuilt unless `skipBuild`. */
  readonly buildDir: string;
  readonly skipBuild?: boolean;
  /** Further EXPO_PUBLIC_* build settings. */
  readonly buildEnv?: Record<string, string>;
  /** Where uploads go; a fresh temporary folder (removed on close) when absent. */
  readonly dataDir?: string;
}

export interface Stack {
  readonly webUrl: string;
  readonly sandboxUrl: string;
  readonly apiUrl: string;
  readonly realtimePort: number;
  readonly demoPassword: string;
  close(): Promise<void>;
}

/** The sandbox, the web build exported against it, and a static server for that build. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const tempData = options.dataDir ? undefined : await mkdtemp(path.join(os.tmpdir(), 'kalvora-sandbox-'));
  // The sandbox binds its port first: a second run on the same ports stops here, before it could
  // overwrite this run's build.
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  try {
    sandbox = await startSandbox({
      port: options.sandboxPort,
      realtimePort: options.realtimePort,
      ...(options.minuteMs ? { minuteMs: options.minuteMs } : {}),
      dataDir: options.dataDir ?? tempData,
      quiet: true,
    });
  } catch (error) {
    if (tempData) await rm(tempData, { recursive: true, force: true });
    if ((error as { code?: unknown }).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${options.sandboxPort} or ${options.realtimePort} is taken: is another browser-test run going? ` +
          '(E2E_SANDBOX_PORT, E2E_REALTIME_PORT and E2E_WEB_PORT choose others.)',
      );
    }
    throw error;
  }
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    if (!options.skipBuild) {
      await exportWebBuild({
        // The address actually bound: port 0 picks a free one.
        siteRoot: sandbox.url,
        outDir: options.buildDir,
        env: options.buildEnv,
        // A build against a port picked for this run alone: its cache would never be used again.
        keepCache: options.sandboxPort !== 0,
      });
    }
    web = await startStaticServer({ root: options.buildDir, port: options.webPort });
  } catch (error) {
    await sandbox.close();
    if (tempData) await rm(tempData, { recursive: true, force: true });
    throw error;
  }
  const server = web;
  return {
    webUrl: server.url,
    sandboxUrl: sandbox.url,
    apiUrl: sandbox.apiUrl,
    realtimePort: sandbox.realtimePort,
    demoPassword: sandbox.settings.demoPassword,
    async close() {
      await Promise.allSettled([server.close(), sandbox.close()]);
      if (tempData) await rm(tempData, { recursive: true, force: true });
    },
  };
}
