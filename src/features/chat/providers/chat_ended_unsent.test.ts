/*
 * Checks what becomes of a chat controller when its session ends with text still unsent.
 * `chatLeftWith` builds a container on fakes, opens chat 17, types into it and leaves; a test then
 * ends the session through the realtime fake and reads the registry's notices and the container's
 * live keys. The two have to agree: a notice keeps the controller alive, and once it is gone and
 * no screen retains the controller, a flush later it is disposed.
 */
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';
import { LoadState } from '@/core/models/load_state';
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { Container, override } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';

import type { ChatRepository } from '../data/chat_repository';
import { FakeChatRepository, fakeChatMessage } from '../data/fake_chat_repository';
import { chatControllerProvider, chatRepositoryProvider } from './chat_controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Runs promise callbacks and timers already due without moving the clock. Disposal is not
 * immediate, so the tests flush before asking whether a controller is alive.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const ENDED = { id: 17, astrologer_id: 42, status: 'completed', client: { name: 'Asha' } };

/**
 * The app's container with an ongoing chat (17) whose screen was opened, something typed, and the
 * screen left again: the chat is held only by the ongoing registry.
 */
async function chatLeftWith({ unsent, draft }: { unsent: string[]; draft: string }) {
  // The history holds nothing written by the astrologer, which makes the controller send its
  // greeting on opening.
  const repo = new FakeChatRepository(undefined, [fakeChatMessage({ id: 1 })]);
  const realtime = new FakeSessionRealtimeFactory();
  const container = new Container([
    override(chatRepositoryProvider, repo as unknown as ChatRepository),
    override(sessionRealtimeFactoryProvider, realtime.create),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(currentUserIdProvider, { state: LoadState.data(42), subscribe: () => () => {} } as never),
  ]);
  const screen = container.retain(chatControllerProvider, 17);
  const chat = screen.value;
  // Has to come before the failures are set: a greeting that failed would stay in the outbox and
  // raise the expected counts by one.
  await flush();
  // The greeting went; what follows cannot reach the backend.
  repo.calls.fail('sendMessage', new ApiException(ApiMessages.connect));
  // An attempted message is looked for among the fetched ones before a resend, so the fetch fails
  // too and no entry can leave the outbox that way.
  repo.calls.fail('messages', new ApiException(ApiMessages.connect));
  // Not awaited, so the texts queue in order. With two of them the first is tried and fails, and
  // the second shows as failed without a request of its own because the line stalls.
  for (const text of unsent) void chat.sendMessage(text);
  chat.keepDraft(draft);
  await flush();
  screen.release();
  await flush();
  const registry = container.read(ongoingConsultationsProvider);
  return {
    container,
    chat,
    repo,
    registry,
    /** The client ends the chat while its screen is not shown. */
    endByClient: async () => {
      realtime.last!.emit('session.status', { session: ENDED });
      await flush();
    },
    notices: () => registry.unsent.state.map(({ sessionId, count, route }) => ({ sessionId, count, route })),
    alive: () => container.liveKeys(chatControllerProvider).includes(17),
  };
}

describe('a chat that ends while its screen is not shown', () => {
  // The last column is the number of unsent messages plus one for a draft that is not blank: 2 +
  // 0, 0 + 1 and 1 + 1.
  it.each([
    ['two messages not sent', ['Your chart says', 'one more thing'], '', 2],
    ['a draft alone', [], 'Saturn in the', 1],
    ['a message and a draft', ['Your chart says'], 'Saturn in the', 2],
  ])('with %s is kept, its controller and what was typed with it', async (_, unsent, draft, count) => {
    const a = await chatLeftWith({ unsent, draft });
    expect(a.registry.state.map((e) => e.sessionId)).toEqual([17]);

    await a.endByClient();
    await jest.advanceTimersByTimeAsync(60_000);

    // The ended chat leaves the ongoing list and no longer counts as a consultation, while its
    // notice in `unsent` takes over holding the controller.
    expect(a.registry.state).toEqual([]);
    expect(a.registry.inConsultation).toBe(false);
    expect(a.notices()).toEqual([{ sessionId: 17, count, route: '/chat/17' }]);
    expect(a.alive()).toBe(true);
    // the screen that opens finds the same controller, with the texts in it
    const screen = a.container.retain(chatControllerProvider, 17);
    expect(screen.value).toBe(a.chat);
    expect(a.chat.outbox.state.map((e) => [e.text, e.delivery])).toEqual(unsent.map((t) => [t, 'failed']));
    expect(a.chat.draft).toBe(draft);
    screen.release();
  });

  it('is let go once its ended view has been seen, and the screen leaving disposes it', async () => {
    const a = await chatLeftWith({ unsent: ['Your chart says'], draft: '' });
    await a.endByClient();

    const screen = a.container.retain(chatControllerProvider, 17);
    screen.value.endedViewSeen();
    // The notice goes at once, yet the controller lives on because the open screen still retains
    // it.
    expect(a.notices()).toEqual([]);
    await flush();
    expect(a.alive()).toBe(true);

    screen.release();
    await flush();
    expect(a.alive()).toBe(false);
  });

  it('is let go when its notice is dismissed, and a later change of the outbox does not bring it back', async () => {
    const a = await chatLeftWith({ unsent: ['Your chart says', 'one more thing'], draft: '' });
    await a.endByClient();

    a.registry.dismissUnsent(17);
    expect(a.notices()).toEqual([]);
    // A draft makes it 2 + 1 = 3 unsent texts, a change that would otherwise raise a notice; the
    // direct call then offers that same count. Both must be ignored for a session already
    // dismissed.
    a.chat.keepDraft('after');
    a.registry.keepUnsent({ sessionId: 17, clientName: 'Asha', count: 3, route: '/chat/17' }, () => () => {});
    expect(a.notices()).toEqual([]);
    await flush();
    expect(a.alive()).toBe(false);
  });

  it('is let go on sign-out', async () => {
    const a = await chatLeftWith({ unsent: ['Your chart says'], draft: 'Saturn' });
    await a.endByClient();
    expect(a.notices()).toHaveLength(1);

    a.registry.clear();
    expect(a.notices()).toEqual([]);
    await flush();
    expect(a.alive()).toBe(false);
  });

  it('keeps nothing when everything typed had gone', async () => {
    // A draft of blanks counts as no draft, so nothing holds the chat after its end.
    const a = await chatLeftWith({ unsent: [], draft: '  ' });
    await a.endByClient();

    expect(a.notices()).toEqual([]);
    expect(a.registry.state).toEqual([]);
    await flush();
    expect(a.alive()).toBe(false);
  });

  it('follows a send that was on its way when the chat ended: stored after all, nothing is kept', async () => {
    const a = await chatLeftWith({ unsent: [], draft: '' });
    a.repo.calls.failing.delete('sendMessage');
    a.repo.calls.failing.delete('messages');
    // The request stays open until `answer` is called, which lets the session end while it is in
    // flight.
    const answer = a.repo.calls.hold('sendMessage');
    void a.chat.sendMessage('Your chart says');
    await flush();
    await a.endByClient();
    // A message in flight counts as unsent, since its request may still fail.
    expect(a.notices()).toEqual([{ sessionId: 17, count: 1, route: '/chat/17' }]);

    answer();
    await flush();
    // The closed outbox still settles an answered request, which empties it and brings the count
    // from 1 to 0, so the notice is withdrawn.
    expect(a.chat.outbox.state).toEqual([]);
    expect(a.notices()).toEqual([]);
    await flush();
    expect(a.alive()).toBe(false);
  });
});

it('an ended view seen on the screen that was shown when the chat ended keeps nothing after it', async () => {
  const repo = new FakeChatRepository(undefined, [fakeChatMessage({ id: 1 })]);
  const realtime = new FakeSessionRealtimeFactory();
  const container = new Container([
    override(chatRepositoryProvider, repo as unknown as ChatRepository),
    override(sessionRealtimeFactoryProvider, realtime.create),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(currentUserIdProvider, { state: LoadState.data(42), subscribe: () => () => {} } as never),
  ]);
  const screen = container.retain(chatControllerProvider, 17);
  await flush();
  repo.calls.fail('sendMessage', new ApiException(ApiMessages.connect));
  void screen.value.sendMessage('Your chart says');
  await flush();
  realtime.last!.emit('session.status', { session: ENDED });
  await flush();
  // the screen shows the ended view
  screen.value.endedViewSeen();
  const registry = container.read(ongoingConsultationsProvider);
  expect(registry.unsent.state).toEqual([]);
  // With the ended view already seen, the screen is the last hold on the controller, even though
  // the failed message is still in the outbox.
  screen.release();
  await flush();
  expect(container.liveKeys(chatControllerProvider)).toEqual([]);
});
