/** @jest-environment node */
/**
 * Chat under faults at real timings: one accepted chat against a sandbox of its own, the astrologer
 * and the client writing 1,000 messages between them while nine faults are injected one after the
 * other (a closed socket, a silenced one, every socket cut, three times over, then the network gone
 * for 20 s and the backend paused for 20 s). Both sides keep writing for 20 s through each fault.
 *
 *   npm run bench:chat-faults            (about six minutes; BENCH_FAULT_SECONDS=5 for a quick look)
 *
 * Prints what the backend stored, what the chat showed at the end, what it never showed or showed
 * twice, whether the astrologer's messages were stored once each in the order typed, and for each
 * fault the catch-up: from the fault's end (for a socket fault, the moment it struck; for a message
 * sent later, its send) until the last client message sent during it was on screen.
 *
 * Goal: 0 lost, 0 twice, the astrologer's messages once each in order, catch-up at most 30 s.
 */
import { startTestSandbox } from '../sandbox/backend/test_support';
import type { Sandbox } from '../sandbox/server';
import type { Container } from '../src/core/providers/container';
import { describeFigures, runChatFaults } from '../src/features/chat/testing/chat_fault_run';

const FAULT_MS = Number(process.env.BENCH_FAULT_SECONDS || 20) * 1000;

jest.setTimeout(30 * 60_000);

let sandbox: Sandbox;
let container: Container | undefined;
beforeAll(async () => {
  sandbox = await startTestSandbox({ minuteMs: 60_000 });
});
afterAll(async () => {
  container?.dispose();
  await sandbox.close();
});

it('prints the figures of a chat through nine faults', async () => {
  const started = Date.now();
  const { figures } = await runChatFaults(sandbox, {
    faultMs: FAULT_MS,
    roundsBefore: 15,
    roundsDuring: 40,
    totalRounds: 500,
    catchUpLimitMs: 150_000,
    onContainer: (c) => (container = c),
    log: (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write(
    `\nchat through nine faults (${FAULT_MS / 1000} s each), ${Math.round((Date.now() - started) / 1000)} s in all\n${describeFigures(figures)}\n`,
  );
});
