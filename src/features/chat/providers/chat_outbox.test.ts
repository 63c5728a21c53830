/*
 * Drives the outbox through a real `ChatController`, with the repository, the socket and the
 * network status faked. `chat()` starts a controller on session 17 and hands back levers for
 * cutting and restoring the connection, next to two views: `shown` for what waits in the outbox
 * and `stored` for what joined the conversation. A typical test types, flushes, changes the fakes
 * and moves the clock, then checks where the message ended up. `repo.sent` tells what the backend
 * took, which is how a duplicate would show.
 */
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';

import {
  FakeChatRepository,
  fakeChatMessage,
  fakeChatMessageJson,
  fakeChatSession,
} from '../data/fake_chat_repository';
import type { ChatMessage } from '../models/chat_message';
import { ChatController } from './chat_controller';
import { OUTBOX_AUTO_RETRY_MS } from './chat_outbox';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * No time passes, so the shortest retry wait of 1 000 ms cannot run out: after a flush a stalled
 * message has had its first try and no second.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * The outbox tells an outage from a refusal by this text, one of its transport messages, so the
 * line stalls and retries.
 */
const offline = () => new ApiException(ApiMessages.connect);

/** An ongoing chat where the astrologer has written already (so no greeting joins the outbox). */
async function chat(messages: ChatMessage[] = [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]) {
  const repo = new FakeChatRepository(fakeChatSession(), messages);
  const realtime = new FakeSessionRealtimeFactory();
  const network = new FakeNetworkStatus(true);
  const controller = new ChatController(17, {
    repository: repo,
    runtimeConfigReady: async () => {},
    createRealtime: realtime.create,
    network,
  });
  controller.start();
  await flush();
  const connection = realtime.last!;
  return {
    repo,
    controller,
    connection,
    network,
    /** The outbox as shown: text and state. */
    shown: () => controller.outbox.state.map((e) => [e.text, e.delivery]),
    /** The conversation's own messages, as the screen shows them. */
    stored: () => {
      const state = controller.state;
      if (state.status !== 'data') throw new Error('no value');
      return state.value.messages.filter((m) => m.isMine).map((m) => m.message);
    },
    /** The network goes; the socket notices. */
    goOffline: () => {
      // The failures come first, so whatever reacts to the status change already finds the backend
      // out of reach.
      repo.calls.fail('sendMessage', offline());
      repo.calls.fail('messages', offline());
      network.set(false);
      connection.setConnectionState('reconnecting');
    },
    /** The network is back and the socket reconnected. */
    goOnline: () => {
      // Cleared before the status changes, because the report of a working network triggers a try
      // at once; a try that still failed would put the line back to waiting.
      repo.calls.failing.clear();
      network.set(true);
      connection.setConnectionState('connected');
    },
  };
}

describe('the outbox', () => {
  it('shows a message at once as sending, then as the stored message, once, whichever comes first', async () => {
    const c = await chat();
    const release = c.repo.calls.hold('sendMessage');
    c.controller.sendMessage('  Your chart looks good  ');
    expect(c.shown()).toEqual([['Your chart looks good', 'sending']]);
    await flush();
    // the channel's event for it comes before the answer
    c.connection.emit('message.sent', {
      message: fakeChatMessageJson({ id: 1000, sender_type: 'astrologer', message: 'Your chart looks good' }),
    });
    // The event settles the entry: id 1000 is above the baseline of 1, the message is the
    // astrologer's and its text equals the trimmed one.
    expect(c.shown()).toEqual([]);
    expect(c.stored()).toEqual(['Namaste', 'Your chart looks good']);
    release();
    await flush();
    expect(c.stored()).toEqual(['Namaste', 'Your chart looks good']);
    expect(c.repo.sent).toEqual(['Your chart looks good']);
  });

  it('keeps a refused message as not sent with the reason, lets the next ones go, and resends it on a tap', async () => {
    const c = await chat();
    const reasons: string[] = [];
    c.controller.outbox.onRefusal((m) => reasons.push(m));
    // No status and a text that is not a transport message: the outbox takes this for a refusal,
    // sets no timer and moves on to what is behind it.
    c.repo.calls.fail('sendMessage', new ApiException('The message is too long.'));
    c.controller.sendMessage('first');
    await flush();
    expect(c.shown()).toEqual([['first', 'failed']]);
    expect(c.controller.outbox.state[0]!.refusal).toBe('The message is too long.');
    expect(reasons).toEqual(['The message is too long.']);
    // a refusal is no outage: nothing is retried on its own
    await jest.advanceTimersByTimeAsync(60_000);
    expect(c.repo.calls.count('sendMessage')).toBe(1);

    c.repo.calls.failing.clear();
    c.controller.sendMessage('second');
    await flush();
    expect(c.stored()).toEqual(['Namaste', 'second']);
    expect(c.shown()).toEqual([['first', 'failed']]);
    // The tap clears the refusal. Since `first` was attempted, the conversation is fetched before
    // the resend, and it lands behind `second`.
    c.controller.retrySending();
    await flush();
    expect(c.stored()).toEqual(['Namaste', 'second', 'first']);
    expect(c.shown()).toEqual([]);
  });

  describe('a send whose outcome is unknown is looked for before it is sent again', () => {
    it.each<[string, 'lost' | 'no-id']>([
      ['timed out after the backend stored it', 'lost'],
      ['was answered without an id', 'no-id'],
    ])('one that %s counts as sent, with no second copy', async (_name, outcome) => {
      const c = await chat();
      // The fake stores the next message and then spoils its answer, so backend and outbox
      // disagree about it until a fetch.
      c.repo.afterStore.push(outcome);
      c.controller.sendMessage('Stored once');
      await flush();
      expect(c.shown()).toEqual([['Stored once', 'failed']]);
      expect(c.stored()).toEqual(['Namaste']);
      // the next try fetches the conversation first and finds it
      await jest.advanceTimersByTimeAsync(1_000);
      expect(c.shown()).toEqual([]);
      expect(c.stored()).toEqual(['Namaste', 'Stored once']);
      expect(c.repo.sent).toEqual(['Stored once']);
    });

    it('one answered with a server failure holds the line and is found on the next try, in order', async () => {
      const c = await chat();
      const reasons: string[] = [];
      c.controller.outbox.onRefusal((m) => reasons.push(m));
      // A 500 with a readable message is still no refusal, as the message may have been stored
      // before the failure.
      c.repo.lostAnswerError = new ApiException('Server Error', undefined, 500);
      c.repo.afterStore.push('lost');
      c.controller.sendMessage('first');
      c.controller.sendMessage('second');
      await flush();
      expect(c.shown()).toEqual([
        ['first', 'failed'],
        ['second', 'failed'],
      ]);
      // `second` shows as failed because a stall marks the whole line, though no request was made
      // for it.
      expect(c.repo.sent).toEqual(['first']);
      // After the first wait the fetch finds `first`, above baseline 1, and settles it; `second`
      // was not attempted, so it is sent without a look.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(c.repo.sent).toEqual(['first', 'second']);
      expect(c.stored()).toEqual(['Namaste', 'first', 'second']);
      expect(c.shown()).toEqual([]);
      expect(reasons).toEqual([]);
    });

    it('one that never reached the backend is sent again once it is not found', async () => {
      const c = await chat();
      c.repo.calls.fail('sendMessage', new ApiException(ApiMessages.timeout));
      c.controller.sendMessage('Try again');
      await flush();
      expect(c.shown()).toEqual([['Try again', 'failed']]);
      c.repo.calls.failing.clear();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(c.repo.sent).toEqual(['Try again']);
      expect(c.stored()).toEqual(['Namaste', 'Try again']);
      expect(c.shown()).toEqual([]);
    });

    it('an identical earlier message does not pass for the lost one', async () => {
      // Same sender and same text as the message below, so the id alone tells them apart: the
      // baseline is 1, and a stored copy needs an id above it.
      const c = await chat([fakeChatMessage({ id: 1, sender_type: 'astrologer', message: 'Yes' })]);
      c.repo.calls.fail('sendMessage', new ApiException(ApiMessages.timeout));
      c.controller.sendMessage('Yes');
      await flush();
      c.repo.calls.failing.clear();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(c.repo.sent).toEqual(['Yes']);
      expect(c.stored()).toEqual(['Yes', 'Yes']);
    });
  });

  it('queues what is typed while offline and sends it in order, one at a time, once the connection is back', async () => {
    const c = await chat();
    c.goOffline();
    c.controller.sendMessage('one');
    c.controller.sendMessage('two');
    await flush();
    expect(c.shown()).toEqual([
      ['one', 'failed'],
      ['two', 'failed'],
    ]);
    // Typing skips the wait that is running. `three` has not been through a failed try yet and
    // shows as sending until the fetch for `one` fails and marks it too.
    c.controller.sendMessage('three');
    expect(c.shown()[2]).toEqual(['three', 'sending']);
    await flush();
    expect(c.shown().map(([, d]) => d)).toEqual(['failed', 'failed', 'failed']);
    expect(c.repo.sent).toEqual([]);

    const release = c.repo.calls.hold('sendMessage');
    c.goOnline();
    await flush();
    // one at a time: the second waits for the first's answer
    expect(c.repo.calls.log.filter((o) => o === 'sendMessage').length).toBeGreaterThan(0);
    expect(c.repo.sent).toEqual([]);
    expect(c.shown()[0]).toEqual(['one', 'sending']);
    release();
    await flush();
    expect(c.repo.sent).toEqual(['one', 'two', 'three']);
    expect(c.stored()).toEqual(['Namaste', 'one', 'two', 'three']);
    expect(c.shown()).toEqual([]);
  });

  it('goes as soon as the device reports its network back, before the socket has reconnected', async () => {
    const c = await chat();
    c.goOffline();
    c.controller.sendMessage('one');
    // Tries fall at 0, 1, 3, 7, 15 and 25 s and the next is due at 35 s. At 30 s a flush alone
    // sends nothing, so a message that goes is owed to the network report.
    await jest.advanceTimersByTimeAsync(30_000); // the wait between tries has grown to 10 s
    c.repo.calls.failing.clear();
    c.network.set(true);
    await flush();
    expect(c.repo.sent).toEqual(['one']);
    expect(c.connection.connectionState).toBe('reconnecting');
  });

  it('retries on its own for ten minutes, then waits for a tap or a new message', async () => {
    const c = await chat();
    c.goOffline();
    c.controller.sendMessage('late');
    await flush();
    // The window is checked when a try fails. The tries at 595 s and 605 s lie on either side of
    // the 600 s limit, so the extra 20 s are needed to reach the one that gives up.
    await jest.advanceTimersByTimeAsync(OUTBOX_AUTO_RETRY_MS + 20_000);
    // One send, then fetches at 1, 3, 7 and 15 s and every 10 s from 25 to 605 s: 1 + 4 + 59 = 64,
    // within the limit of 60 + 6.
    const tries = c.repo.calls.count('sendMessage') + c.repo.calls.count('messages');
    // at most one try every ten seconds
    expect(tries).toBeLessThanOrEqual(OUTBOX_AUTO_RETRY_MS / 10_000 + 6);
    // A returning connection does not wake a line that has given up.
    c.goOnline();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(c.repo.sent).toEqual([]);
    expect(c.shown()).toEqual([['late', 'failed']]);

    // A new message restarts the line, and `late` keeps its place ahead of it.
    c.controller.sendMessage('now');
    await flush();
    expect(c.repo.sent).toEqual(['late', 'now']);
    expect(c.shown()).toEqual([]);
  });

  it('keeps what did not go as not sent when the chat ends, and sends nothing more', async () => {
    const c = await chat();
    c.goOffline();
    c.controller.sendMessage('before the end');
    await flush();
    c.connection.emit('session.status', {
      session: { ...fakeChatSessionJsonEnded() },
    });
    // Neither the connection nor a tap restarts a closed outbox.
    c.goOnline();
    await jest.advanceTimersByTimeAsync(60_000);
    c.controller.retrySending();
    await flush();
    expect(c.repo.sent).toEqual([]);
    expect(c.shown()).toEqual([['before the end', 'failed']]);
    c.controller.sendMessage('after');
    expect(c.shown()).toHaveLength(1);
  });

  it('stops sending once the astrologer ends the chat, with what waited shown as not sent', async () => {
    const c = await chat();
    c.goOffline();
    c.controller.sendMessage('one');
    c.controller.sendMessage('two');
    await flush();
    // the backend is reachable again, but the socket is not back yet: the end is the only news
    c.repo.calls.failing.clear();
    c.network.set(false);
    // Ending the session closes the outbox and cancels the 1 s retry, which would otherwise reach
    // a working backend within the minute below.
    await c.controller.endSession();
    expect(c.shown()).toEqual([
      ['one', 'failed'],
      ['two', 'failed'],
    ]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(c.repo.sent).toEqual([]);
    expect(c.shown()).toEqual([
      ['one', 'failed'],
      ['two', 'failed'],
    ]);
  });

  it('shows a message as not sent when its request fails after the chat ended', async () => {
    const c = await chat();
    const release = c.repo.calls.hold('sendMessage');
    let settled = false;
    // The promise settles on either outcome, stored or shown as not sent, and not when the session
    // ends while the request is open.
    void c.controller.sendMessage('on its way').then(() => (settled = true));
    await flush();
    c.connection.emit('session.status', { session: fakeChatSessionJsonEnded() });
    await flush();
    // still on its way: it may yet be stored
    expect(c.shown()).toEqual([['on its way', 'sending']]);
    // Set while the call is held, so it fails on release. The closed outbox then marks the entry
    // failed and starts no timer.
    c.repo.calls.fail('sendMessage', new ApiException(ApiMessages.timeout));
    release();
    await flush();
    expect(c.shown()).toEqual([['on its way', 'failed']]);
    expect(settled).toBe(true);
  });

  it('greets through the outbox, so a greeting whose answer was lost is not sent twice', async () => {
    const repo = new FakeChatRepository(fakeChatSession(), [fakeChatMessage({ id: 1 })]);
    // The greeting is stored as a message newer than id 1, so the look made after 1 s finds it; 5
    // s leave time for a second copy to show up.
    repo.afterStore.push('lost');
    const controller = new ChatController(17, {
      repository: repo,
      runtimeConfigReady: async () => {},
      createRealtime: new FakeSessionRealtimeFactory().create,
    });
    controller.start();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(repo.sent).toEqual(['Hello Asha']);
    expect(controller.outbox.state).toEqual([]);
  });
});

function fakeChatSessionJsonEnded(): Record<string, unknown> {
  return { id: 17, astrologer_id: 42, status: 'completed', client: { name: 'Asha' } };
}
