/**
 * `npm start`: the sandbox backend plus the app's web build served against it, on loopback.
 * Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { waitForHttp } from '../e2e/support/wait';
import { exportWebBuild, PROJECT_ROOT } from '../e2e/support/web_build';

/**
 * An unset variable gives NaN and an empty one gives 0, so both take the fallback, as do
 * fractions, negatives and plain text: SANDBOX_PORT=0 yields 8000, not a free port picked by the
 * system.
 */
function intEnv(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const sandboxPort = intEnv('SANDBOX_PORT', 8000);
const appPort = intEnv('APP_PORT', 8081);
const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo';
const siteRoot = `http://127.0.0.1:${sandboxPort}`;
const buildDir = path.join(PROJECT_ROOT, 'dist');

async function main(): Promise<void> {
  let stopping = false;
  let web: StaticServer | undefined;

  // The sandbox runs as its own process so that its log (including reset codes) shows here.
  const sandbox = spawn(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
    stdio: 'inherit',
  });
  let sandboxAlive = true;
  // The flag drops even while stopping, because stop() reads it after closing the web server:
  // waiting then for an exit that has already happened would never end.
  sandbox.on('exit', (code, signal) => {
    sandboxAlive = false;
    if (stopping) return;
    // Ctrl-C reaches the whole process group, so the sandbox may see it first.
    if (signal === 'SIGINT' || signal === 'SIGTERM' || code === 130) {
      void stop(0);
      return;
    }
    console.error(`The sandbox stopped (${signal ?? `exit ${code}`}).`);
    void stop(1);
  });

  // Signals, a sandbox exit and a failed start can all call this; the first call wins and sets the
  // exit code. The sandbox gets SIGTERM and, if it is still running 5 seconds later, SIGKILL.
  async function stop(code: number): Promise<void> {
    if (stopping) return;
    stopping = true;
    await web?.close();
    if (sandboxAlive) {
      sandbox.kill('SIGTERM');
      const timer = setTimeout(() => sandbox.kill('SIGKILL'), 5000);
      await new Promise((resolve) => sandbox.once('exit', resolve));
      clearTimeout(timer);
    }
    process.exit(code);
  }
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  console.log(`Exporting the web build against ${siteRoot}…`);
  try {
    // The export and the sandbox's start-up overlap to save time; the first to fail lands in the
    // catch, which shuts down with code 1.
    await Promise.all([
      exportWebBuild({ siteRoot, outDir: buildDir }),
      waitForHttp(`${siteRoot}/api/v1/app/config`, 60_000, () => sandboxAlive),
    ]);
    // A stop may have begun during the wait, when web was still undefined and had nothing to
    // close, so no server is started after it.
    if (stopping) return;
    web = await startStaticServer({ root: buildDir, port: appPort });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }

  console.log('');
  console.log(`  App:      ${web.url}`);
  console.log(`  Backend:  ${siteRoot}/api/v1 (the sandbox)`);
  console.log(`  Sign in:  demo@sandbox.test / ${demoPassword}`);
  console.log('');
  console.log('Press Ctrl-C to stop.');
}

void main();
