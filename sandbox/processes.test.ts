/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Sandbox } from './server';
import { call, startTestSandbox } from './backend/test_support';

// The command-line tools as a developer runs them: through tsx, in processes of their own.
const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Collects a child's output until it is over. It waits for `close` rather than `exit`, because
 * `close` comes after the output streams have ended and no text is still on its way. `code` is
 * null when a signal ended the process.
 */
function settle(child: ReturnType<typeof spawn>): Promise<Run> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.on('close', (code) => done({ code, stdout, stderr })));
}

// One sandbox serves all tests of this block, so sessions and flags set by one are still there for
// the next. It runs inside the test process, which lets the tests read its state directly while
// the commands reach it over HTTP.
describe('npm run client', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    for (let i = 0; i < 3; i++) await call(sandbox.url, 'POST', '/sandbox/chat', { json: {} });
  });
  afterAll(() => sandbox.close());

  it.each(['help', 'state'])('%s stops quietly when its reader goes away (| head)', async (command) => {
    const child = spawn(TSX, ['sandbox/cli.ts', command], {
      cwd: ROOT,
      env: { ...process.env, SANDBOX_URL: sandbox.url },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Closed before the first line is written, so that every write fails.
    child.stdout!.destroy();
    // The closed stdout yields nothing here; an empty stderr and code 0 show that the failed write
    // was swallowed.
    const run = await settle(child);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
  });

  it('asks for a consultation while the astrologer is in one only with --force', async () => {
    // An accepted session is what makes the astrologer busy; a request that is merely waiting
    // would not show the same thing.
    const ongoing = await sandbox.sessions.request({ kind: 'chat' });
    await sandbox.sessions.accept(ongoing);
    // A fresh client has no session of their own, so the refusal can only be about the astrologer.
    const client = await call(sandbox.url, 'POST', '/sandbox/clients', { json: { name: 'Nisha Verma' } });
    const ask = (...args: string[]) =>
      settle(
        spawn(TSX, ['sandbox/cli.ts', 'voice', '--client', String(client.body.data.id), ...args], {
          cwd: ROOT,
          env: { ...process.env, SANDBOX_URL: sandbox.url },
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      );
    // The refused attempt comes first, as the forced one leaves this client with a session.
    const refused = await ask();
    expect(refused.code).not.toBe(0);
    expect(refused.stderr).toContain('The astrologer is in another consultation.');
    const forced = await ask('--force');
    expect(forced.code).toBe(0);
    expect(forced.stdout).toMatch(/^Requested #\d+ voice call · requested · Nisha Verma/);
  });

  it('turns the faults on and off, and "online" still sets an astrologer’s flag', async () => {
    const run = (...args: string[]) =>
      settle(
        spawn(TSX, ['sandbox/cli.ts', ...args], {
          cwd: ROOT,
          env: { ...process.env, SANDBOX_URL: sandbox.url },
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      );
    const states: unknown[] = [];
    // Sixty seconds is meant to outlast the next command, so that the fault ends by `resume` or
    // `network-on` and not by running out.
    for (const command of [['pause', '60'], ['resume'], ['network-off', '60'], ['network-on']]) {
      const answer = await run(...command);
      expect(answer.code).toBe(0);
      // Copied, so that later commands cannot change a state already recorded.
      states.push({ ...sandbox.faults.state });
    }
    expect(states).toEqual([
      { paused: true, offline: false },
      { paused: false, offline: false },
      { paused: false, offline: true },
      { paused: false, offline: false },
    ]);
    expect((await run('online', '1', 'off')).code).toBe(0);
    expect(sandbox.store.astrologers.get(1)?.isOnline).toBe(false);
  });

  // Reaches the sandbox by its port, where the runs above pass a full address.
  it('prints what it was asked for', async () => {
    const child = spawn(TSX, ['sandbox/cli.ts', 'state'], {
      cwd: ROOT,
      env: { ...process.env, SANDBOX_PORT: new URL(sandbox.url).port, SANDBOX_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run = await settle(child);
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^astrologer #1 Acharya Dev Sharma <demo@sandbox\.test>/);
  });
});

it('npm run sandbox says once that it stops, however often Ctrl-C arrives', async () => {
  // tsx's loader inside one node process: the tsx command's own relay of signals to its child would
  // add a second process to the group, and it gives that child only 30 ms to answer.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_REALTIME_PORT: '0',
      SANDBOX_QUIET: '0',
      SANDBOX_DATA_DIR: mkdtempSync(join(tmpdir(), 'sandbox-main-')),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, as a terminal's foreground job: Ctrl-C reaches every process in it.
    detached: true,
  });
  // Listening starts before the wait below, so output from the very beginning is kept and an early
  // end is not missed.
  const run = settle(child);
  await new Promise<void>((ready) => {
    // The sign-in line is the sign that the sandbox is up; a signal sent earlier could hit the
    // process before it handles any.
    const check = (chunk: Buffer) => {
      if (!chunk.toString().includes('Demo sign-in')) return;
      child.stdout!.off('data', check);
      ready();
    };
    child.stdout!.on('data', check);
  });
  // A negative id addresses the whole process group, whose id is the child's own because it was
  // started detached. The second signal follows at once, while the first is still being dealt
  // with.
  process.kill(-child.pid!, 'SIGINT');
  process.kill(-child.pid!, 'SIGINT');
  const { code, stdout, stderr } = await run;
  expect(stdout.match(/stopping the sandbox/g)).toEqual(['stopping the sandbox']);
  expect(stderr).toBe('');
  // Zero, not null: the process ended by itself and was not killed by the signal.
  expect(code).toBe(0);
});
