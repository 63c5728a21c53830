/*
 * Checks that an accepted consultation lives on without a screen, and that it is let go when the
 * accept fails or the session is not ongoing. Each test builds a container over fake repositories,
 * plays the screen by retaining and releasing a controller, and then looks at the ongoing list,
 * the heartbeats and the controllers still alive. The same cases run for chats and for calls. The
 * order of release, answer and flush is what each case is about.
 */
import { LoadState } from '@/core/models/load_state';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { mediaEngineFactoryProvider, permissionsProvider } from '@/core/platform/media_providers';
import { Container, override } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';
import type { CallRepository } from '@/features/call/data/call_repository';
import { FakeCallRepository } from '@/features/call/data/fake_call_repository';
import { callControllerProvider } from '@/features/call/providers/call_controller';
import type { ChatRepository } from '@/features/chat/data/chat_repository';
import {
  FakeChatRepository,
  fakeChatMessage,
  fakeChatSession,
} from '@/features/chat/data/fake_chat_repository';
import { chatControllerProvider, chatRepositoryProvider } from '@/features/chat/providers/chat_controller';
import { callRepositoryProvider } from '@/features/call/data/call_repository';
import { holdAcceptedSession } from '@/features/incoming/providers/hold_accepted_session';

import { FakeSessionRealtimeFactory } from './fake_session_realtime';
import { ongoingConsultationsProvider } from './ongoing_consultations';
import { sessionRealtimeFactoryProvider } from './session_realtime';
import { HEARTBEAT_INTERVAL_MS } from './session_controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by nothing, but runs timers that are already due and lets settled promises carry
 * on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

type Kind = 'chat' | 'call';

/** The app's container with a backend holding one requested chat (17) and one requested call (21). */
function app() {
  const chat = new FakeChatRepository(fakeChatSession({ status: 'requested' }), [fakeChatMessage({ id: 1 })]);
  const call = new FakeCallRepository();
  // Both sessions start as requested, so that there is something to accept or reject.
  call.session = call.session.copyWith({ status: 'requested' });
  // Kept outside the container so that a test can inspect the last engine a call created.
  const engines = new FakeMediaEngineFactory();
  const container = new Container([
    override(chatRepositoryProvider, chat as unknown as ChatRepository),
    override(callRepositoryProvider, call as unknown as CallRepository),
    override(sessionRealtimeFactoryProvider, new FakeSessionRealtimeFactory().create),
    override(mediaEngineFactoryProvider, engines.create),
    override(permissionsProvider, new FakePermissions()),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(currentUserIdProvider, { state: LoadState.data(42), subscribe: () => () => {} } as never),
  ]);
  return {
    container,
    chat,
    call,
    engines,
    repo: (kind: Kind) => (kind === 'chat' ? chat : call),
    // These ids must match the sessions in the fake repositories, since the ongoing list is
    // compared with them.
    id: (kind: Kind) => (kind === 'chat' ? 17 : 21),
    /** The screen of that consultation opens. */
    retain: (kind: Kind) =>
      kind === 'chat'
        ? container.retain(chatControllerProvider, 17)
        : container.retain(callControllerProvider, 21),
    /** Controllers of that kind still alive. */
    live: (kind: Kind) =>
      kind === 'chat'
        ? container.liveKeys(chatControllerProvider)
        : container.liveKeys(callControllerProvider),
    ongoing: () => container.read(ongoingConsultationsProvider).state.map((e) => e.sessionId),
    // Counts only the heartbeats sent during two intervals, so a running consultation gives 2
    // whatever was sent before. It uses this, so call it as a method of the returned object.
    async beats(kind: Kind): Promise<number> {
      const before = this.repo(kind).calls.count('heartbeat');
      await jest.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
      return this.repo(kind).calls.count('heartbeat') - before;
    },
  };
}

describe.each<Kind>(['chat', 'call'])(
  'a %s accepted on its screen, answered after the screen was left',
  (kind) => {
    it('is registered as ongoing: the bar shows it and heartbeats run', async () => {
      const a = app();
      const screen = a.retain(kind);
      await flush();
      // The repository's answer is held back until release() is called, which leaves room to close
      // the screen in between.
      const release = a.repo(kind).calls.hold('accept');
      // Not awaited here: the answer is still held, so waiting for it would never end.
      const accepting = screen.value.accept();
      // From here on no screen holds the controller; only the pending accept can keep it alive.
      screen.release();
      await flush(); // the screen's release would dispose it now
      release();
      await accepting;
      await flush();
      expect(a.ongoing()).toEqual([a.id(kind)]);
      // Heartbeats must go on after the answer, with the screen long gone.
      expect(await a.beats(kind)).toBe(2);
      // Only a call has a media engine; it has to be in the channel although nobody shows the
      // call.
      if (kind === 'call') expect(a.engines.last?.inChannel).toBe(true);
      // The consultation is still ongoing, so the test has to end it by disposing the container.
      a.container.dispose();
    });

    it('is let go when the accept fails', async () => {
      const a = app();
      const screen = a.retain(kind);
      await flush();
      a.repo(kind).calls.fail('accept');
      // The promise gets its rejection handler in the same turn, two lines on, so the failure is
      // not reported as unhandled.
      const accepting = screen.value.accept();
      screen.release();
      await expect(accepting).rejects.toThrow('accept failed');
      await flush();
      expect(a.ongoing()).toEqual([]);
      // Nothing may stay behind: no list entry, no live controller and no timer, all without
      // disposing the container.
      expect(a.live(kind)).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });
  },
);

describe.each<Kind>(['chat', 'call'])('a %s accepted from the prompt whose screen never opens', (kind) => {
  it('is loaded and kept ongoing', async () => {
    const a = app();
    const repo = a.repo(kind);
    // Accepted directly on the repository, so no controller exists yet and no screen has retained
    // one.
    await repo.accept(a.id(kind));
    // This call alone has to load the session and keep it; no screen is opened afterwards.
    holdAcceptedSession(a.container, kind, a.id(kind));
    await flush();
    expect(a.ongoing()).toEqual([a.id(kind)]);
    expect(await a.beats(kind)).toBe(2);
    a.container.dispose();
  });

  it('is let go when it turns out not to be ongoing', async () => {
    const a = app();
    // Leaves the session rejected on the backend, and the hold is then asked for all the same.
    await a.repo(kind).reject(a.id(kind));
    holdAcceptedSession(a.container, kind, a.id(kind));
    await flush();
    // Letting go follows from what the load finds, so a second round is given for work set off by
    // the first.
    await flush();
    expect(a.ongoing()).toEqual([]);
    expect(a.live(kind)).toEqual([]);
  });
});
