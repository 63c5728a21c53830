/*
 * Runs the chat controller against a fake repository and fake timers to check what it saves on the
 * device, when it sends that again and when it drops it. Most tests seed a device through
 * `deviceWith`, build a container over it with `app`, and read the saved record back with
 * `stored`. The controller is created only by `open`, so faults of the first load must be set
 * before that call. Time moves only when a test advances it. A restart is played by building a
 * second `app` on the same device and repository.
 */
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';
import { LoadState } from '@/core/models/load_state';
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';
import { FakePlainStorage } from '@/core/platform/fake_plain_storage';
import { networkStatusProvider } from '@/core/platform/network_status';
import { plainStorageProvider } from '@/core/platform/plain_storage';
import { Container, override } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';
import { unsentChatsKey, UnsentChatStorage, type SavedOutboxEntry } from '@/core/storage/unsent_chat_storage';

import type { ChatRepository } from '../data/chat_repository';
import { FakeChatRepository, fakeChatMessage, fakeChatSession } from '../data/fake_chat_repository';
import {
  chatControllerProvider,
  chatRepositoryProvider,
  DRAFT_SAVE_DELAY_MS,
  LOAD_RETRY_DELAYS_MS,
} from './chat_controller';

// The clock is faked together with the timers, so "now" is fixed at 14:00, ten minutes after the
// entries made below were typed.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms moves no delayed timer forward but lets pending promise callbacks run, which
 * is enough for a load or a send against the fakes to finish.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * `baseline` marks how far the chat had got when the text was typed. With a baseline of 1, a
 * stored message 2 of the astrologer with the same text counts as this entry already sent.
 */
const entry = (text: string, baseline: number): SavedOutboxEntry => ({
  text,
  createdAt: Date.parse('2026-03-05T13:50:00Z'),
  baseline,
  refusal: null,
});

/** The device as an earlier run of the app left it: astrologer 42 kept `entries` and `draft` for chat 17. */
async function deviceWith(entries: SavedOutboxEntry[], draft = ''): Promise<FakePlainStorage> {
  // Saved through the real storage class, so the tests read the format the app itself writes and
  // do not hold a copy of it.
  const device = new FakePlainStorage();
  await new UnsentChatStorage(device).save(42, 0, { sessionId: 17, entries, draft });
  return device;
}

/**
 * The default repository is made anew on each call, also when `undefined` is passed for it. A test
 * that plays a restart therefore has to hand over the first app's repository, or the stored
 * messages would be lost.
 */
function app(
  device: FakePlainStorage,
  repo = new FakeChatRepository(undefined, [fakeChatMessage({ id: 1 })]),
  { userId = 42 } = {},
) {
  const network = new FakeNetworkStatus();
  // The account is a plain stub: its state is fixed and `subscribe` never calls back, so no
  // sign-in or sign-out happens during these tests.
  const container = new Container([
    override(chatRepositoryProvider, repo as unknown as ChatRepository),
    override(sessionRealtimeFactoryProvider, new FakeSessionRealtimeFactory().create),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(currentUserIdProvider, { state: LoadState.data(userId), subscribe: () => () => {} } as never),
    override(plainStorageProvider, device),
    override(networkStatusProvider, network),
  ]);
  // Flushes first so that writes already under way are seen. It reads the record of astrologer 42
  // whatever `userId` the app runs with, which the last test relies on.
  const stored = async () => {
    await flush();
    return JSON.parse(device.values.get(unsentChatsKey(42)) ?? 'null') as {
      chats: { sessionId: number; entries: { text: string }[]; draft: string }[];
    } | null;
  };
  return {
    container,
    device,
    repo,
    network,
    stored,
    open: () => container.retain(chatControllerProvider, 17),
  };
}

describe('what a chat keeps on the device', () => {
  it('writes the draft a short while after the last edit, and an edit made just before the app lets go at once', async () => {
    const a = app(new FakePlainStorage());
    const chat = a.open().value;
    await flush();
    chat.keepDraft('Sat');
    // Stops 100 ms short of the delay, so nothing may be on the device yet. The next edit is then
    // given the full delay.
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 100);
    expect(await a.stored()).toBeNull();
    chat.keepDraft('Saturn');
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect((await a.stored())?.chats).toEqual([expect.objectContaining({ sessionId: 17, draft: 'Saturn' })]);

    chat.keepDraft('Saturn returns');
    // No time is advanced after this edit, so the draft can only have been written by the disposal
    // itself.
    a.container.dispose();
    expect((await a.stored())?.chats[0]?.draft).toBe('Saturn returns');
  });

  it.each([
    ['after a wait', (a: ReturnType<typeof app>) => jest.advanceTimersByTimeAsync(LOAD_RETRY_DELAYS_MS[0]!)],
    [
      'as soon as the network is back',
      async (a: ReturnType<typeof app>) => {
        // Goes offline first so that there is a return to notice. No time passes in this case,
        // which tells it apart from the timed retry above.
        a.network.set(false);
        a.network.set(true);
        await flush();
      },
    ],
  ])(
    'tries a first load that could not reach the backend again %s, and takes back what it kept',
    async (_, retry) => {
      const a = app(await deviceWith([entry('Your Moon is in Cancer', 1)], 'Saturn'));
      // Has to be set before `open`, because creating the controller starts the first load.
      a.repo.calls.fail('show', new ApiException(ApiMessages.connect));
      const chat = a.open().value;
      await flush();
      expect(chat.state.status).toBe('error');
      a.repo.calls.failing.delete('show');

      await retry(a);
      expect(chat.state.status).toBe('data');
      // The backend holds only message 1, which is not beyond the entry's baseline of 1, so no
      // stored copy is found and the text goes out, once.
      expect(a.repo.sent).toEqual(['Your Moon is in Cancer']);
      expect(chat.outbox.isEmpty).toBe(true);
      expect(chat.draft).toBe('Saturn');
      expect((await a.stored())?.chats).toEqual([expect.objectContaining({ entries: [], draft: 'Saturn' })]);
    },
  );

  it.each([
    ['the backend ended the session (401)', new ApiException('Unauthenticated.', undefined, 401)],
    ['the backend could not be reached', new ApiException(ApiMessages.connect)],
  ])('keeps what it kept when it is let go before its first load had it back: %s', async (_, error) => {
    const a = app(await deviceWith([entry('Your Moon is in Cancer', 1)], 'Saturn'));
    a.repo.calls.fail('show', error);
    const screen = a.open();
    await flush();
    expect(screen.value.state.status).toBe('error');
    // The controller never got to compare the kept entry with the backend, so letting go must
    // leave the record as it was. Writing its own state now would lose a message nobody has seen
    // fail.
    screen.release();
    expect((await a.stored())?.chats).toEqual([
      expect.objectContaining({
        sessionId: 17,
        entries: [expect.objectContaining({ text: 'Your Moon is in Cancer' })],
        draft: 'Saturn',
      }),
    ]);
  });

  it('lets go of what it kept when the backend says the chat is not there, and does not ask again', async () => {
    const a = app(await deviceWith([entry('Your chart says', 1)]));
    a.repo.calls.fail('show', new ApiException('No query results for model.', undefined, 404));
    const chat = a.open().value;
    // Two minutes leave ample room for the first retry delay, so a count of one load shows that a
    // 404, unlike a failed connection, is taken as final.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(chat.state.status).toBe('error');
    expect(a.repo.calls.count('show')).toBe(1);
    expect(await a.stored()).toBeNull();
  });

  it('reads back as far as a kept message was typed, so that one stored on an older page is not sent again', async () => {
    const messages = [
      fakeChatMessage({ id: 1 }),
      fakeChatMessage({ id: 2, sender_type: 'astrologer', message: 'Your Moon is in Cancer' }),
      ...[3, 4, 5, 6].map((id) => fakeChatMessage({ id, message: `client ${id}` })),
    ];
    // With two messages to a page, the newest page holds 5 and 6, while the copy of the first
    // entry is message 2. The controller has to read back to the baseline before it may decide
    // what to send.
    const repo = new FakeChatRepository(undefined, messages, 2);
    const a = app(await deviceWith([entry('Your Moon is in Cancer', 1), entry('and Mars in Leo', 1)]), repo);
    const chat = a.open().value;
    await flush();
    expect(repo.sent).toEqual(['and Mars in Leo']);
    expect(chat.outbox.isEmpty).toBe(true);
    const held = LoadState.valueOf(chat.state)!.messages.map((m) => m.id);
    // The older pages are joined without a gap, and the message just sent follows at the end with
    // the id 1000 that the fake gave it.
    expect(held).toEqual([1, 2, 3, 4, 5, 6, 1000]);
  });

  it('lets go of what an ended chat kept once its notice is closed', async () => {
    const repo = new FakeChatRepository(fakeChatSession({ status: 'completed' }), [
      fakeChatMessage({ id: 1 }),
    ]);
    const a = app(await deviceWith([entry('Your chart says', 1)], 'Saturn'), repo);
    const screen = a.open();
    await flush();
    // The notice outlives the screen: the registry still lists the message and the draft, 2 in
    // all, and the record stays until the notice is closed.
    screen.release();
    const registry = a.container.read(ongoingConsultationsProvider);
    expect(registry.unsent.state).toEqual([expect.objectContaining({ sessionId: 17, count: 2 })]);
    expect(await a.stored()).not.toBeNull();

    registry.dismissUnsent(17);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(a.container.liveKeys(chatControllerProvider)).toEqual([]);
    expect(await a.stored()).toBeNull();
  });

  it('keeps a message typed again with the same text, which waited behind its twin, as not sent across a restart', async () => {
    const a = app(new FakePlainStorage());
    const chat = a.open().value;
    await flush();
    // The first try is stored although its answer is lost, and the backend is then out of reach.
    a.repo.afterStore.push('lost');
    void chat.sendMessage('Are you there?');
    await flush();
    // With the history out of reach, the chat cannot find out that the first message was stored,
    // so that entry stays in doubt and the second one has to wait behind it.
    a.repo.calls.fail('messages', new ApiException(ApiMessages.connect));
    // Shown as not sent, so the astrologer types it again; the chat then ends.
    void chat.sendMessage('Are you there?');
    await flush();
    await chat.endSession();
    // Back in reach: the first one is found stored, the second never went.
    a.repo.calls.failing.delete('messages');
    await chat.resync();
    // One stored copy settles one entry only. If it settled both, the second text would vanish
    // without having been sent or reported.
    expect(chat.outbox.state.map((e) => [e.text, e.delivery])).toEqual([['Are you there?', 'failed']]);
    // The greeting the chat sends by itself comes first, then the single try of the first message.
    expect(a.repo.sent).toEqual(['Hello Asha', 'Are you there?']);
    a.container.dispose();
    await flush();

    // Same device and same repository, so the stored twin is in the history when the entry is read
    // back. It must not be taken for the second message now either.
    const b = app(a.device, a.repo);
    const restored = b.open().value;
    await flush();
    expect(restored.outbox.state.map((e) => [e.text, e.delivery])).toEqual([['Are you there?', 'failed']]);
    expect(b.container.read(ongoingConsultationsProvider).unsent.state).toEqual([
      expect.objectContaining({ sessionId: 17, count: 1 }),
    ]);
  });

  it('never shows one astrologer what another kept on the same device', async () => {
    const device = await deviceWith([entry('for 42 only', 1)], 'draft of 42');
    const a = app(device, undefined, { userId: 43 });
    const chat = a.open().value;
    await flush();
    expect(chat.outbox.state).toEqual([]);
    expect(chat.draft).toBe('');
    // Looks for this one text only, since the chat may send a greeting of its own for astrologer
    // 43.
    expect(a.repo.sent.filter((t) => t === 'for 42 only')).toEqual([]);
    expect((await a.stored())?.chats[0]?.draft).toBe('draft of 42');
  });
});
