/*
 * Drives ChatController for session 17 against fakes of the repository, the realtime channel and
 * the app lifecycle, all under Jest's fake clock. A test plays the backend by editing
 * `repo.session` or `repo.messageList` and by emitting events through `realtime.last`, then moves
 * the clock and checks the controller's state or the call counts in `repo.calls`. `setup` builds
 * the parts without starting them and `started` also waits for the first load, so anything that
 * must fail or be held during that load has to be arranged between `setup` and `start`. An ongoing
 * chat without an astrologer message gets a greeting, which the fake stores as id 1000; tests that
 * want exact ids or counts therefore often seed an astrologer message.
 */
import { LoadState } from '@/core/models/load_state';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { Container, override } from '@/core/providers/container';
import { runtimeConfigProvider } from '@/core/providers/core_providers';

import type { ChatRepository } from '../data/chat_repository';
import {
  FakeChatRepository,
  fakeChatMessage,
  fakeChatMessageJson,
  fakeChatSession,
  fakeChatSessionJson,
} from '../data/fake_chat_repository';
import type { ChatMessage } from '../models/chat_message';
import {
  ChatController,
  chatControllerProvider,
  chatRepositoryProvider,
  RECEIPT_INTERVAL_MS,
  type ChatState,
} from './chat_controller';
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';

// Installed before a test builds its controller, so that the controller's timers land on the fake
// clock. The fixed start also makes "now" an exact value to compare with, as the read receipt
// without a time does.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run while the clock
 * stands still. A test can flush as often as it likes without coming nearer to the next 3 s poll
 * or 15 s heartbeat.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Leaves the controller unstarted, so a caller can still fail a call, hold the subscription or set
 * a page size that the first load must meet. The default lifecycle is created anew on each call,
 * so resume listeners are not shared between tests.
 */
function setup(
  session = fakeChatSession(),
  messages: ChatMessage[] = [],
  { lifecycle = new FakeAppLifecycle() } = {},
) {
  const repo = new FakeChatRepository(session, messages);
  const realtime = new FakeSessionRealtimeFactory();
  const controller = new ChatController(17, {
    repository: repo,
    runtimeConfigReady: async () => {},
    createRealtime: realtime.create,
    lifecycle,
  });
  return { repo, realtime, controller, lifecycle };
}

/**
 * Takes the same arguments as `setup` and returns once the load and the check after subscribing
 * have settled. With the default ongoing session and no astrologer message, the greeting has gone
 * out by then too.
 */
async function started(...args: Parameters<typeof setup>) {
  const parts = setup(...args);
  parts.controller.start();
  await flush();
  return parts;
}

/**
 * Throws with the actual status when there is no data, so a failed load shows up as "no value:
 * error" instead of as a puzzling mismatch in a later assertion. The check also narrows the
 * state's type so that `value` can be read.
 */
function value(controller: ChatController): ChatState {
  const state = controller.state;
  if (state.status !== 'data') throw new Error(`no value: ${state.status}`);
  return state.value;
}

/**
 * Both helpers read the controller's state at the moment of the call, so they can be used before
 * and after an event without fetching the state again.
 */
const texts = (c: ChatController) => value(c).messages.map((m) => m.message);
const ids = (c: ChatController) => value(c).messages.map((m) => m.id);

describe('first load', () => {
  it('loads the session and its messages, subscribes chat.17 and marks an ongoing chat read', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession(), [fakeChatMessage({ id: 1 })]);
    expect(value(controller).session.id).toBe(17);
    expect(ids(controller)).toEqual([1, 1000]); // the client's message and the greeting
    expect(realtime.last?.subscribed).toEqual(['chat.17']);
    expect(repo.calls.count('markRead')).toBe(1);
  });

  it('becomes an error and starts nothing when the load fails', async () => {
    const { controller, repo, realtime } = setup();
    // Failing `messages` alone lets the session request succeed, which is why `show` is still
    // counted once below. The load as a whole must count as failed even though half of it was
    // answered.
    repo.calls.fail('messages');
    controller.start();
    await flush();
    expect(controller.state.status).toBe('error');
    // A minute would hold four heartbeats or twenty polls, so the counts below prove that no timer
    // was started rather than that none was due yet.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.calls.count('heartbeat')).toBe(0);
    expect(repo.calls.count('show')).toBe(1);
    expect(realtime.created).toHaveLength(0);
  });
});

describe('greeting', () => {
  // Each row gives the name, the seeded messages and the exact list of texts sent. An empty list
  // means no greeting at all, and a second greeting would fail the first row as well.
  it.each<[string, ChatMessage[], string[]]>([
    ['greets once when the astrologer has not written yet', [fakeChatMessage({ id: 1 })], ['Hello Asha']],
    [
      'does not greet when the astrologer already wrote',
      [fakeChatMessage({ id: 1, sender_type: 'astrologer' })],
      [],
    ],
  ])('first load of an ongoing chat %s', async (_name, messages, sent) => {
    const { repo } = await started(fakeChatSession(), messages);
    // Runs past the first 15 s heartbeat, so a greeting repeated by a later timer would be caught
    // too.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(repo.sent).toEqual(sent);
  });

  // Three paths learn that the chat is ongoing: the 3 s poll, the status event and the answer to
  // `accept`. The answer is held back so that it arrives last, after the other two have already
  // seen the change, and one greeting must come out of all three.
  it('greets once when the status event, the poll and accept race each other', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession({ status: 'requested' }));
    // A chat that is merely requested is not greeted, so the single greeting found at the end must
    // come from the change to ongoing.
    expect(repo.sent).toEqual([]);
    repo.session = repo.session.copyWith({ status: 'ongoing' });
    const releaseAccept = repo.calls.hold('accept');
    const accepting = controller.accept();
    await jest.advanceTimersByTimeAsync(3_000); // the poll sees "ongoing"
    realtime.last!.emit('session.status', { session: fakeChatSessionJson() });
    releaseAccept();
    await accepting;
    await flush();
    expect(repo.sent).toEqual(['Hello Asha']);
    expect(texts(controller)).toEqual(['Hello Asha']);
  });

  // Here `accept` has been answered but its message load is held, and the status event greets in
  // the meantime. When the load finally answers without the greeting, putting the page in place of
  // the held list would erase a message already on screen, so the page has to be merged.
  it('keeps the greeting that the status event sent while accept was still loading the messages', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession({ status: 'requested' }));
    const releaseMessages = repo.calls.hold('messages');
    const accepting = controller.accept();
    await flush();
    realtime.last!.emit('session.status', { session: fakeChatSessionJson() });
    await flush();
    expect(texts(controller)).toEqual(['Hello Asha']);
    // the page was read before the greeting was stored
    repo.messageList = [];
    releaseMessages();
    await accepting;
    expect(texts(controller)).toEqual(['Hello Asha']);
    expect(value(controller).session.status).toBe('ongoing');
    expect(repo.sent).toEqual(['Hello Asha']);
  });

  // Covers the gap between loading and listening: the load sees "requested", and the status event
  // is gone before the subscription takes effect. The check made after subscribing is then what
  // discovers the change, so the chat neither waits for a poll nor misses its greeting.
  it('greets once when the request was accepted elsewhere before the channel was subscribed', async () => {
    const { controller, repo, realtime } = setup(fakeChatSession({ status: 'requested' }));
    const subscribed = realtime.holdSubscriptions();
    controller.start();
    await flush();
    // accepted from the incoming prompt; its status event went out before the chat listened
    repo.session = repo.session.copyWith({ status: 'ongoing' });
    subscribed();
    await flush();
    expect(value(controller).session.status).toBe('ongoing');
    expect(repo.sent).toEqual(['Hello Asha']);
    // At 3 s a poll, 15 s would add five `show` calls if polling had gone on. The same span holds
    // exactly one heartbeat.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(repo.calls.count('heartbeat')).toBe(1);
    expect(repo.calls.count('show')).toBe(2); // the load and the check; no poll once ongoing
  });

  // The first change to ongoing uses up the one chance to greet, even though no name was there to
  // greet with. Going back to "requested" makes the last event a fresh change to ongoing, this
  // time with a name, and still nothing may be sent.
  it('never greets when the first trigger finds no client name, even if a name turns up later', async () => {
    const { repo, realtime } = await started(fakeChatSession({ status: 'requested', client: null }));
    realtime.last!.emit('session.status', { session: fakeChatSessionJson({ client: null }) });
    await flush();
    realtime.last!.emit('session.status', { session: fakeChatSessionJson({ status: 'requested' }) });
    realtime.last!.emit('session.status', { session: fakeChatSessionJson() });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repo.sent).toEqual([]);
  });
});

describe('timers', () => {
  // One step of 14,999 ms and one of 1 ms pin the first beat to exactly 15 s. Another 30 s brings
  // two more, so three in all, and the minute after completion would have added four.
  it('beats every 15 s only while ongoing', async () => {
    const { repo, realtime } = await started(fakeChatSession(), [
      fakeChatMessage({ sender_type: 'astrologer' }),
    ]);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(repo.calls.count('heartbeat')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(repo.calls.count('heartbeat')).toBe(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repo.calls.count('heartbeat')).toBe(3);
    realtime.last!.emit('session.status', { session: fakeChatSessionJson({ status: 'completed' }) });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.calls.count('heartbeat')).toBe(3);
  });

  // The fifth `show` falls at 9 s: one load, one check after subscribing and polls at 3, 6 and 9
  // s. The poll at 12 s is the sixth and sees "ongoing"; the count then stays at 6 while the first
  // heartbeat comes 15 s later.
  it('polls every 3 s while requested, then stops and starts beating once ongoing', async () => {
    const { controller, repo } = await started(fakeChatSession({ status: 'requested' }));
    await jest.advanceTimersByTimeAsync(9_000);
    // the load, the check once subscribed, three polls
    expect(repo.calls.count('show')).toBe(5);
    expect(repo.calls.count('heartbeat')).toBe(0);
    repo.session = repo.session.copyWith({ status: 'ongoing' });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(value(controller).session.status).toBe('ongoing');
    expect(repo.sent).toEqual(['Hello Asha']);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(repo.calls.count('show')).toBe(6);
    expect(repo.calls.count('heartbeat')).toBe(1);
  });

  // The second event at 4 s has to restart the 5 s wait, so the indicator is still on at 8 s and
  // goes off at 9 s. A timer left over from the first event would have cleared it at 5 s.
  it('clears the client typing indicator 5 s after the last typing event', async () => {
    const { controller, realtime } = await started();
    const rt = realtime.last!;
    const typing = () => value(controller).otherTyping;
    rt.emit('typing', { sender_type: 'client', is_typing: true });
    expect(typing()).toBe(true);
    await jest.advanceTimersByTimeAsync(4_000);
    rt.emit('typing', { sender_type: 'client', is_typing: true });
    await jest.advanceTimersByTimeAsync(4_000);
    expect(typing()).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(typing()).toBe(false);
    rt.emit('typing', { sender_type: 'client', is_typing: true });
    rt.emit('typing', { sender_type: 'client', is_typing: false });
    expect(typing()).toBe(false);
    // Neither of these may turn the indicator on: the first is the astrologer's own typing coming
    // back, and the second carries the text 'true' where a boolean is required.
    rt.emit('typing', { sender_type: 'astrologer', is_typing: true });
    rt.emit('typing', { sender_type: 'client', is_typing: 'true' });
    expect(typing()).toBe(false);
  });

  // Goes through the provider container instead of building the controller directly, because the
  // lifetime under test belongs to the container: two screens retain key 17, share one controller,
  // and it is disposed on the last release.
  it('stops every timer, the socket and the resume listener when the last screen lets go', async () => {
    const repo = new FakeChatRepository(fakeChatSession({ status: 'requested' }));
    const realtime = new FakeSessionRealtimeFactory();
    const lifecycle = new FakeAppLifecycle();
    const container = new Container([
      override(chatRepositoryProvider, repo as unknown as ChatRepository),
      override(sessionRealtimeFactoryProvider, realtime.create),
      override(appLifecycleProvider, lifecycle),
      override(runtimeConfigProvider, { load: async () => ({}) } as never),
    ]);
    const a = container.retain(chatControllerProvider, 17);
    const b = container.retain(chatControllerProvider, 17);
    expect(a.value).toBe(b.value);
    await flush();
    // Starts the typing timer beside the poll of the requested chat, so the timer count of 0
    // further down proves that disposal cleared both kinds.
    realtime.last!.emit('typing', { sender_type: 'client', is_typing: true });
    a.release();
    await flush();
    expect(realtime.last!.disposed).toBe(false);
    b.release();
    await flush();
    expect(realtime.last!.disposed).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const calls = repo.calls.log.length;
    // Two minutes would hold forty polls. Comparing the length of the whole call log catches a
    // late request of any kind, not just a poll.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(repo.calls.log.length).toBe(calls);
    expect(container.liveKeys(chatControllerProvider)).toEqual([]);
  });
});

describe('realtime events', () => {
  // Each row is an event the controller has to ignore: for another session, malformed, unknown, or
  // a receipt from the wrong reader. The seeded astrologer message is unread, so a receipt applied
  // by mistake would alter the state.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a message of another session',
      'message.sent',
      { message: fakeChatMessageJson({ id: 9, session_id: 18 }) },
    ],
    ['a message without an id', 'message.sent', { message: fakeChatMessageJson({ id: undefined }) }],
    ['a message with a text id', 'message.sent', { message: fakeChatMessageJson({ id: '9' }) }],
    ['a message that is not an object', 'message.sent', { message: 'hello' }],
    ['no message at all', 'message.sent', {}],
    ['a status without a session', 'session.status', {}],
    [
      'a status of another session',
      'session.status',
      { session: fakeChatSessionJson({ id: 18, status: 'completed' }) },
    ],
    ['a status without status', 'session.status', { session: fakeChatSessionJson({ status: undefined }) }],
    ['an unknown event', 'message.deleted', { message_id: 1 }],
    ['a read receipt from the astrologer', 'messages.read', { reader_type: 'astrologer' }],
  ])('%s changes nothing', async (_name, event, data) => {
    const { controller, realtime, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    const before = controller.state;
    realtime.last!.emit(event, data);
    await flush();
    // Compared by identity, not by content: an ignored event must not even publish an equal new
    // state. The one `markRead` below is the load's own.
    expect(controller.state).toBe(before);
    expect(repo.calls.count('markRead')).toBe(1);
  });

  // The expected counts include the load. While ongoing, the load marks read once and the new
  // message once more, which gives 2; while requested, neither does, which gives 0.
  it.each([
    ['ongoing', 2],
    ['requested', 0],
  ])('appends a client message while %s, marking it read only while ongoing', async (status, reads) => {
    const { controller, realtime, repo } = await started(fakeChatSession({ status }), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: 2, message: 'Hi' }) });
    // Checked without a flush, since an incoming message has to be in the state as soon as the
    // event is handled. Just the receipt waits.
    expect(ids(controller)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(50); // the receipt goes out after the frame
    expect(repo.calls.count('markRead')).toBe(reads);
  });

  // Ten messages arrive at once and cost one receipt after the frame. Messages 12 and 13 fall
  // inside the interval that follows, so they share one receipt at its end. After a further
  // interval with no messages, number 14 again waits just for its frame.
  it('sends one read receipt for a burst of client messages after the frame, then one a second', async () => {
    const { controller, realtime, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    const before = repo.calls.count('markRead');
    const say = (id: number) => realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id }) });
    for (let id = 2; id <= 11; id++) say(id);
    expect(ids(controller)).toHaveLength(11);
    expect(repo.calls.count('markRead')).toBe(before);
    await jest.advanceTimersByTimeAsync(50);
    expect(repo.calls.count('markRead')).toBe(before + 1);
    // more while the last receipt is recent: one more, once the second is over
    say(12);
    await jest.advanceTimersByTimeAsync(50);
    say(13);
    await jest.advanceTimersByTimeAsync(50);
    expect(repo.calls.count('markRead')).toBe(before + 1);
    await jest.advanceTimersByTimeAsync(RECEIPT_INTERVAL_MS);
    expect(repo.calls.count('markRead')).toBe(before + 2);
    // a quiet second later, the next goes out after its frame again
    await jest.advanceTimersByTimeAsync(RECEIPT_INTERVAL_MS);
    say(14);
    await jest.advanceTimersByTimeAsync(50);
    expect(repo.calls.count('markRead')).toBe(before + 3);
  });

  // Message 3 arrives while the receipt for message 2 is still recent, so its own receipt is
  // waiting when the controller is disposed. Two full intervals pass afterwards to show that the
  // waiting timer was cancelled.
  it('sends no receipt it was waiting to send once the chat is closed', async () => {
    const { controller, realtime, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: 2 }) });
    await jest.advanceTimersByTimeAsync(50);
    const sent = repo.calls.count('markRead');
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: 3 }) });
    await jest.advanceTimersByTimeAsync(50);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(RECEIPT_INTERVAL_MS * 2);
    expect(repo.calls.count('markRead')).toBe(sent);
  });

  // The server reports an own message twice, as the answer to the send and as an event, and either
  // can arrive first. Both carry the same id, and that id is what keeps the message from being
  // held twice.
  it('holds its own message once whether the send result or the event comes first', async () => {
    const { controller, realtime, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    // result first
    controller.sendMessage('  Your chart looks good  ');
    await flush();
    const sent = repo.messageList[repo.messageList.length - 1]!;
    expect(sent.message).toBe('Your chart looks good');
    realtime.last!.emit('message.sent', {
      message: fakeChatMessageJson({ id: sent.id, sender_type: 'astrologer' }),
    });
    // event first
    const release = repo.calls.hold('sendMessage');
    controller.sendMessage('Second');
    await flush();
    // The id has to be 1001, the one the fake gives to the held send after 1000 for the first
    // message. With another id the event and the result would count as two messages.
    realtime.last!.emit('message.sent', {
      message: fakeChatMessageJson({ id: 1001, sender_type: 'astrologer', message: 'Second' }),
    });
    release();
    await flush();
    expect(ids(controller)).toEqual([1, 1000, 1001]);
  });

  // Two client messages are stored while the catch-up is held back, and one of them is also
  // emitted live. The catch-up then answers with both, so it has to add "missed" ahead of the
  // later id and recognise "live" as already held.
  it('adds what the catch-up finds without duplicating live events', async () => {
    const repo = new FakeChatRepository(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    const realtime = new FakeSessionRealtimeFactory();
    const controller = new ChatController(17, {
      repository: repo,
      runtimeConfigReady: async () => {},
      createRealtime: realtime.create,
    });
    // Replaces `messages` on this one fake before `start`, so that the first call passes and the
    // second waits at the gate. The list is read after the gate opens, which is why the catch-up
    // sees messages stored in the meantime. The promise runs its callback at once, so `release` is
    // set before the returned function can be called.
    const releaseCatchUp = (() => {
      // the first messages() call is the load; hold the second, the catch-up
      const original = repo.messages.bind(repo);
      let calls = 0;
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      repo.messages = async (id) => {
        calls += 1;
        if (calls === 2) await gate;
        return original(id);
      };
      return () => release();
    })();
    controller.start();
    await flush();
    // stored before the subscription took effect: only the catch-up sees "missed"; "live" comes both ways
    repo.addClientMessage('missed');
    const live = repo.addClientMessage('live');
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: live.id, message: 'live' }) });
    releaseCatchUp();
    await flush();
    expect(texts(controller)).toEqual(['Namaste', 'missed', 'live']);
    expect(ids(controller)).toEqual([1, 1000, 1001]);
  });

  // The load accounts for one receipt in both rows. A client message found by the catch-up needs a
  // second one, while an own message gives nothing to acknowledge and leaves the count at 1.
  it.each([
    ['a client message only the catch-up found', 'client', 2],
    ['only an own message from another device', 'astrologer', 1],
  ])('after subscribing, %s (%s): %d read receipts', async (_case, sender, reads) => {
    const { controller, repo, realtime } = setup(fakeChatSession(), [
      fakeChatMessage({ id: 1 }),
      fakeChatMessage({ id: 2, sender_type: 'astrologer' }),
    ]);
    const subscribed = realtime.holdSubscriptions();
    controller.start();
    await flush();
    expect(repo.calls.count('markRead')).toBe(1); // the load's
    // Both branches write straight to the repository, past the controller, so the message can be
    // found just through the catch-up once the subscription is let through.
    if (sender === 'client') repo.addClientMessage('stored before we listened');
    else await repo.sendMessage(17, 'sent from the web');
    subscribed();
    await jest.advanceTimersByTimeAsync(50);
    expect(value(controller).messages).toHaveLength(3);
    expect(repo.calls.count('markRead')).toBe(reads);
  });

  // Message 1 takes the receipt's time, message 2 keeps the earlier 13:00 it already had, and the
  // client's message 3 stays without one, since the receipt is about what the astrologer wrote.
  it('marks unread own messages read with the time of the receipt, or now without one', async () => {
    const { controller, realtime } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
      fakeChatMessage({ id: 2, sender_type: 'astrologer', read_at: '2026-03-05T13:00:00Z' }),
      fakeChatMessage({ id: 3 }),
    ]);
    realtime.last!.emit('messages.read', { reader_type: 'client', read_at: '2026-03-05T14:30:00Z' });
    expect(value(controller).messages.map((m) => m.readAt?.toISOString() ?? null)).toEqual([
      '2026-03-05T14:30:00.000Z',
      '2026-03-05T13:00:00.000Z',
      null,
    ]);
    controller.sendMessage('More');
    await flush();
    realtime.last!.emit('messages.read', { reader_type: 'client' });
    // The receipt carries no time, so the controller's clock is used. Flushing has not moved it,
    // hence exactly 14:00.
    expect(value(controller).messages[3]!.readAt).toEqual(new Date('2026-03-05T14:00:00Z'));
  });
});

describe('actions', () => {
  // A text of blanks is empty once trimmed and reaches neither the repository nor the outbox. A
  // failed send shows in the outbox alone; the conversation's state must remain the very same
  // object.
  it('ignores an empty message, and keeps a failed send in the outbox with the conversation unchanged', async () => {
    const { controller, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ sender_type: 'astrologer' }),
    ]);
    controller.sendMessage('   ');
    await flush();
    expect(repo.calls.count('sendMessage')).toBe(0);
    expect(controller.outbox.state).toEqual([]);
    repo.calls.fail('sendMessage');
    const before = controller.state;
    controller.sendMessage('Hi');
    await flush();
    expect(controller.state).toBe(before);
    expect(controller.outbox.state.map((e) => [e.text, e.delivery])).toEqual([['Hi', 'failed']]);
  });

  // The call is not awaited and its failure must be swallowed inside the controller, as a lost
  // typing signal is not worth an error. The flush gives the rejection time to surface if it were
  // not.
  it('sends typing without waiting and ignores its failure', async () => {
    const { controller, repo } = await started();
    repo.calls.fail('sendTyping');
    controller.setTyping(true);
    await flush();
    expect(repo.calls.count('sendTyping')).toBe(1);
  });

  // A failed end must leave the chat running, so the heartbeat at 15 s still comes and the error
  // reaches the caller. Once ending succeeds, the count stays at 1 through a minute that would
  // have held four more.
  it('stops beating and polling when ended, and keeps both when ending fails', async () => {
    const { controller, repo } = await started(fakeChatSession(), [
      fakeChatMessage({ sender_type: 'astrologer' }),
    ]);
    repo.calls.fail('end');
    await expect(controller.endSession()).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(repo.calls.count('heartbeat')).toBe(1);
    repo.calls.failing.clear();
    await controller.endSession();
    expect(value(controller).session).toMatchObject({
      status: 'completed',
      astrologerEarning: 14,
      isActive: false,
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.calls.count('heartbeat')).toBe(1);
  });

  // The ten seconds after the rejection would hold three polls, so an unchanged `show` count
  // proves that the polling timer is gone.
  it('rejects a request and stops polling', async () => {
    const { controller, repo } = await started(fakeChatSession({ status: 'requested' }));
    await controller.reject();
    expect(value(controller).session.status).toBe('rejected');
    const shows = repo.calls.count('show');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repo.calls.count('show')).toBe(shows);
  });

  // The clock does not move after the resume, so the heartbeat counted below was sent at once and
  // not by the 15 s timer. Of the two `markRead` calls, one is the load's and one comes from the
  // resume.
  it('resyncs on app resume: reconnects, merges the list, beats and marks read at once', async () => {
    const { controller, repo, realtime, lifecycle } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    repo.messageList = [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
      fakeChatMessage({ id: 5, message: 'x' }),
    ];
    repo.session = repo.session.copyWith({ totalAmount: 40 });
    lifecycle.resume();
    await flush();
    expect(realtime.last!.reconnects).toBe(1);
    expect(ids(controller)).toEqual([1, 5]);
    expect(value(controller).session.totalAmount).toBe(40);
    expect(repo.calls.count('heartbeat')).toBe(1);
    expect(repo.calls.count('markRead')).toBe(2);
  });

  it('resyncs on a realtime reconnection and never fails', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    repo.session = repo.session.copyWith({ status: 'completed' });
    realtime.last!.reconnected();
    await flush();
    expect(value(controller).session.status).toBe('completed');
    repo.calls.fail('show');
    // A resync runs in the background, so a failing request has to end quietly: the promise
    // resolves and the last known session stays in place instead of becoming an error.
    await expect(controller.resync()).resolves.toBeUndefined();
    expect(LoadState.valueOf(controller.state)?.session.status).toBe('completed');
  });
});

describe('a held conversation across resyncs and older pages', () => {
  // Both ends are included, and `over` applies to every message made. `numbered(101, 350)` gives
  // 250 messages, while `numbered(1, 0)` gives none, which `longChat(0)` relies on.
  const numbered = (from: number, to: number, over: Record<string, unknown> = {}) =>
    Array.from({ length: to - from + 1 }, (_, i) =>
      fakeChatMessage({ id: from + i, message: `m${from + i}`, ...over }),
    );
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The page size has to be set before `start`, or the first load would not be cut to one page;
  // that is why this uses `setup` and not `started`. Astrologer messages keep a greeting from
  // joining the numbered ids.
  async function longChat(count: number, pageSize = 100) {
    const parts = setup(fakeChatSession(), numbered(1, count, { sender_type: 'astrologer' }));
    parts.repo.pageSize = pageSize;
    parts.controller.start();
    await flush();
    return parts;
  }

  // The load takes all 300 messages before the page size is set, so the resync gets just 201 to
  // 300. The 200 older ones missing from that answer must not be read as deleted.
  it('keeps every held message when a resync answers only the newest page', async () => {
    const { controller, repo } = await started(
      fakeChatSession(),
      numbered(1, 300, { sender_type: 'astrologer' }),
    );
    repo.pageSize = 100;
    await controller.resync();
    expect(ids(controller)).toEqual(range(1, 300));
  });

  // Pages count from the newest end, so with 350 stored, page 1 holds 251 to 350, page 2 holds 151
  // to 250 and page 3 holds 51 to 150. The third is the first to touch the held 1 to 100, so
  // paging stops there; stopping earlier would leave a gap in the middle.
  it('pages back after a long outage until it meets what it held, leaving no gap', async () => {
    const { controller, repo } = await longChat(100);
    expect(ids(controller)).toEqual(range(1, 100));
    repo.messageList.push(...numbered(101, 350));
    repo.pagesAsked.length = 0;
    await controller.resync();
    expect(ids(controller)).toEqual(range(1, 350));
    expect(repo.pagesAsked).toEqual([1, 2, 3]);
  });

  it('does not lose a live message when the page answered during the fetch is empty', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession(), []);
    const release = repo.calls.hold('messages');
    const resync = controller.resync();
    await flush();
    // This message exists in the event alone and is not added to the fake's list, so the page
    // released afterwards lacks it. The merge has to work on what is held when the page arrives,
    // not on what was held when the request began.
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: 7, message: 'live' }) });
    await flush();
    release();
    await resync;
    expect(texts(controller)).toContain('live');
  });

  // The page brings three things at once: a receipt for message 1, an unknown message 5 that
  // belongs between 3 and 9, and a second copy of message 9, which is already held from the event.
  it('takes read receipts from the fetched page, keeps order and never duplicates', async () => {
    const { controller, repo, realtime } = await started(fakeChatSession(), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
      fakeChatMessage({ id: 3 }),
    ]);
    realtime.last!.emit('message.sent', { message: fakeChatMessageJson({ id: 9 }) });
    await flush();
    repo.messageList = [
      fakeChatMessage({ id: 1, sender_type: 'astrologer', read_at: '2026-03-05T14:10:00Z' }),
      fakeChatMessage({ id: 3 }),
      fakeChatMessage({ id: 5 }),
      fakeChatMessage({ id: 9 }),
    ];
    await controller.resync();
    expect(ids(controller)).toEqual([1, 3, 5, 9]);
    expect(value(controller).messages[0]!.readAt).toEqual(new Date('2026-03-05T14:10:00Z'));
  });

  // The astrologer's greeting sits at the oldest end, beyond the 100 newest messages of the first
  // load. Judging by that page alone, the chat would look as if the astrologer had never written
  // and would be greeted again.
  it('does not greet again when reopening a chat longer than one page', async () => {
    const { controller, repo } = await longChat(0);
    repo.messageList.push(...numbered(1, 150));
    repo.messageList[0] = fakeChatMessage({ id: 1, sender_type: 'astrologer', message: 'Hello Asha' });
    const reopened = setup(repo.session, repo.messageList);
    reopened.repo.pageSize = 100;
    reopened.controller.start();
    await flush();
    expect(reopened.repo.sent).toEqual([]);
    controller.dispose();
  });

  // With 350 messages and pages of 100, the load holds 251 to 350 and the three older pages reach
  // back to 151, 51 and 1. The last is a short page and ends the paging, so a further call must
  // not send a request.
  it('loads older pages one request at a time until the first message', async () => {
    const { controller, repo } = await longChat(350);
    expect(ids(controller)).toEqual(range(251, 350));
    expect(value(controller).hasOlder).toBe(true);
    const release = repo.calls.hold('messages');
    const first = controller.loadOlder();
    await flush();
    expect(value(controller).loadingOlder).toBe(true);
    void controller.loadOlder(); // a second scroll while the first page is on its way asks nothing
    release();
    await first;
    expect(repo.pagesAsked).toEqual([1, 1, 2]); // load, catch-up, older
    expect(ids(controller)).toEqual(range(151, 350));
    await controller.loadOlder();
    await controller.loadOlder();
    expect(ids(controller)).toEqual(range(1, 350));
    expect(value(controller)).toMatchObject({ hasOlder: false, loadingOlder: false });
    const asked = repo.pagesAsked.length;
    await controller.loadOlder();
    expect(repo.pagesAsked).toHaveLength(asked);
  });

  // The 50 new arrivals push everything back, so page 2 is now 101 to 200: half of it is held
  // already and half is new. The failed attempt must leave `hasOlder` true, or the retry after it
  // would ask for nothing.
  it('reads past pages shifted by new arrivals and keeps the list when an older page fails', async () => {
    const { controller, repo } = await longChat(250);
    repo.messageList.push(...numbered(251, 300)); // page 2 now overlaps what is held
    repo.calls.fail('messages');
    await controller.loadOlder();
    expect(value(controller)).toMatchObject({ hasOlder: true, loadingOlder: false });
    repo.calls.failing.clear();
    await controller.loadOlder();
    expect(ids(controller)[0]).toBeLessThan(151);
    expect(new Set(ids(controller)).size).toBe(ids(controller).length);
  });
});
