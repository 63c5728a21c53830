/** @jest-environment node */
import { LoadState } from '@/core/models/load_state';
import type { Container } from '@/core/providers/container';
import {
  fastClock,
  sandboxApp,
  sessionIdOf,
  signInDemo,
  simulator,
  startTestSandbox,
  until,
} from '@/core/testing/sandbox_app';

import type { Sandbox } from '../../../sandbox/server';

import { chatControllerProvider, type ChatController } from './providers/chat_controller';
import { describeFigures, runChatFaults } from './testing/chat_fault_run';

// Applies to each test. They run in real time against a real server, with outages of a second and
// hundreds of messages.
jest.setTimeout(120_000);

/**
 * One server for the whole file: it is reset after each test and closed after the last.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ minuteMs: 60_000 });
});
afterAll(() => sandbox.close());

/**
 * Every app a test starts must be stored here, including the one made inside the fault run, or it
 * would go on running after its test.
 */
let container: Container;
afterEach(() => {
  // The app is stopped before the reset, so that no client is still connected when the sandbox
  // starts over.
  container?.dispose();
  // Each test's chat is its own: the one left running would keep the astrologer busy for the next.
  sandbox.reset();
});

/**
 * An empty list while the chat is not loaded, so `until` can poll it without a check of its own.
 */
const ids = (c: ChatController) => LoadState.valueOf(c.state)?.messages.map((m) => m.id) ?? [];

/**
 * Takes a chat from request to open conversation: the simulator plays the client, and the accept
 * has to wait until the feed holds this very request.
 */
async function openChat() {
  // keep-alive, stale detection and back-off twenty times faster than on a phone
  const app = sandboxApp(sandbox, { sessionClock: fastClock(20) });
  container = app.container;
  const astrologerId = await signInDemo(sandbox, container);
  const id = sessionIdOf(await simulator(sandbox, 'chat', { astrologer_id: astrologerId }));
  await until('the request', () => app.feed.request?.sessionId === id);
  await app.feed.accept();
  const { value: chat } = container.retain(chatControllerProvider, id);
  await until('the chat', () => chat.state.status === 'data');
  const channel = `private-chat.${id}`;
  // Read straight from the server's memory, so it is the conversation to compare with, whatever
  // the app has received.
  const stored = () => sandbox.store.sessions.get(id)!.messages.map((m) => m.id);
  const liveSocket = () =>
    sandbox.realtime.controls.connections().find((c) => c.channels.includes(channel) && !c.silent);
  return { id, chat, channel, stored, liveSocket };
}

async function clientSays(id: number, text: string) {
  await simulator(sandbox, `sessions/${id}/message`, { text });
}

describe('a chat under realtime faults, against the sandbox', () => {
  it('ends with the backend’s conversation, every message once and in order, after 1,000 messages and 9 faults', async () => {
    // Each round adds two messages, one from either side: 500 rounds make the 1,000, of which the
    // astrologer typed 500.
    const run = await runChatFaults(sandbox, {
      // keep-alive, probes and back-off twenty times faster than on a phone, outages of a second
      sessionClock: fastClock(20),
      faultMs: 1_000,
      roundsBefore: 15,
      roundsDuring: 40,
      totalRounds: 500,
      catchUpLimitMs: 20_000,
      onContainer: (c) => (container = c),
    });
    const { figures } = run;
    if (process.env.CHAT_FAULT_FIGURES) process.stdout.write(describeFigures(figures) + '\n');
    expect(figures.faults).toHaveLength(9);
    // Comparing the list with an empty one, not its length, makes a failure print the faults that
    // were never caught up.
    expect(figures.faults.filter((f) => f.catchUpMs === null)).toEqual([]);
    expect(figures).toMatchObject({
      stored: 1_001, // the greeting and 1,000 messages
      neverShown: 0,
      shownTwice: 0,
      conversationMatchesBackend: true,
      astrologer: { typed: 500, stored: 500, lost: 0, storedTwice: 0, inOrder: true },
    });
    expect(figures.shownAtEnd).toBe(figures.stored);
  });

  it('keeps all 300 messages of a chat through a resync', async () => {
    const { id, chat, stored } = await openChat();
    for (let i = 0; i < 150; i++) {
      // Both sides send at once, so which message is stored first varies. The expected order is
      // therefore taken from the backend.
      await Promise.all([chat.sendMessage(`astrologer ${i}`), clientSays(id, `client ${i}`)]);
    }
    await until('every message', () => ids(chat).length === stored().length);
    await chat.resync();
    expect(stored().length).toBeGreaterThanOrEqual(300);
    expect(ids(chat)).toEqual(stored());
  });

  it('scrolls back through a 350-message chat to its first message', async () => {
    const { id, stored } = await openChat();
    // With the greeting that makes 350. Each message is awaited, so they are stored in the order
    // sent.
    for (let i = 0; i < 349; i++) await clientSays(id, `client ${i}`);
    container.dispose();
    // a fresh app opens the long chat: it starts with the newest page only
    const app = sandboxApp(sandbox);
    container = app.container;
    await signInDemo(sandbox, container);
    const { value: reopened } = container.retain(chatControllerProvider, id);
    await until('the chat', () => reopened.state.status === 'data');
    expect(ids(reopened)).toEqual(stored().slice(-100));
    let rounds = 0;
    // 250 messages are left to fetch. The limit of ten rounds ends the loop if `hasOlder` never
    // turns false, and the comparison below then decides.
    while (LoadState.valueOf(reopened.state)!.hasOlder && rounds++ < 10) await reopened.loadOlder();
    expect(ids(reopened)).toEqual(stored());
    expect(stored()).toHaveLength(350);
    expect(LoadState.valueOf(reopened.state)!.messages[0]!.message).toMatch(/^Hello /);
  });
});
