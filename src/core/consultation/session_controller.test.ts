/*
 * Runs the chat and call controllers through the same session scenarios, with fake repositories
 * for the backend and a fake realtime connection whose subscription the test holds back. A test
 * changes what the backend holds, plays an event or delays an answer, then looks at the
 * controller's state, the request counts, the heartbeats and the registry of ongoing
 * consultations. Backend changes and realtime events are separate steps, so either can arrive
 * without the other or in the wrong order. Time moves only when a test advances the fake clock.
 */
import { FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { FakeCallRepository, fakeCallSessionJson } from '@/features/call/data/fake_call_repository';
import { CallController } from '@/features/call/providers/call_controller';
import {
  FakeChatRepository,
  fakeChatMessage,
  fakeChatSession,
  fakeChatSessionJson,
} from '@/features/chat/data/fake_chat_repository';
import { ChatController, type ChatState } from '@/features/chat/providers/chat_controller';

import { CONSULTATION_PROBE, IDLE_PROBE, RealtimeProbe } from '@/core/network/realtime_probe';

import type { ConsultationSession } from './consultation_session';
import { FakeSessionRealtimeFactory, type FakeSessionRealtime } from './fake_session_realtime';
import { OngoingConsultations } from './ongoing_consultations';
import { HEARTBEAT_INTERVAL_MS, UNHEALTHY_POLL_INTERVAL_MS } from './session_controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Lets settled promises and timers already due run without moving the clock, so an interval that
 * has time left does not fire.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

type Kind = 'chat' | 'call';
const kinds: Kind[] = ['chat', 'call'];

/**
 * A chat or a call whose channel subscription waits until `subscribed()`: the window in which what
 * the backend publishes reaches nobody.
 */
function harness(kind: Kind, status = 'ongoing') {
  const realtime = new FakeSessionRealtimeFactory();
  // The factory copies its gate into a connection when it creates it, so the hold must be in place
  // before the controller starts. Set later, the connection would subscribe at once and the window
  // under test would not exist.
  const openGate = realtime.holdSubscriptions();
  const ongoing = new OngoingConsultations();
  const probe = new RealtimeProbe();
  const network = new FakeNetworkStatus();
  // Both controllers take these same dependencies. The hold does nothing and neither does its
  // release, so the tests read the registry for its entries alone, and letting a consultation go
  // there does not dispose the controller.
  const common = {
    probe,
    network,
    runtimeConfigReady: async () => {},
    createRealtime: realtime.create,
    ongoing: { registry: ongoing, hold: () => () => {} },
  };
  const engines = new FakeMediaEngineFactory();
  let controller: ChatController | CallController;
  let repo: FakeChatRepository | FakeCallRepository;
  let sessionJson: (over?: Record<string, unknown>) => Record<string, unknown>;
  if (kind === 'chat') {
    // The one message at the start is the astrologer's own, so a client message seen in a test was
    // added by that test or came by an event.
    const chat = new FakeChatRepository(fakeChatSession({ status }), [
      fakeChatMessage({ id: 1, sender_type: 'astrologer' }),
    ]);
    repo = chat;
    controller = new ChatController(17, { ...common, repository: chat });
    sessionJson = fakeChatSessionJson;
  } else {
    const call = new FakeCallRepository();
    call.session = call.session.copyWith({ status });
    repo = call;
    controller = new CallController(21, {
      ...common,
      repository: call,
      createEngine: engines.create,
      permissions: new FakePermissions(),
      currentUserId: async () => 42,
    });
    sessionJson = fakeCallSessionJson;
  }
  return {
    controller,
    repo,
    realtime,
    engines,
    ongoing,
    probe,
    network,
    calls: repo.calls,
    /** The held session. */
    session(): ConsultationSession {
      // Reads the controller's state afresh at each call and throws while there is no value, so a
      // failed load shows up as such and not as a wrong field.
      const state = controller.state;
      if (state.status !== 'data') throw new Error(`no value: ${state.status}`);
      return state.value.session;
    },
    /** What the backend holds from now on. */
    backend(changes: { status?: string; totalAmount?: number; astrologerEarning?: number }): void {
      // The branches read alike, but the instanceof check narrows the union so that each session
      // is replaced by one of its own type. No event goes out: the controller learns of the change
      // only by asking.
      if (repo instanceof FakeChatRepository) repo.session = repo.session.copyWith(changes);
      else repo.session = repo.session.copyWith(changes);
    },
    /** The client (or the backend) ends it; the backend's answers say so from now on. */
    endOnBackend(): void {
      // It goes through `this`, so call it on the harness object. Taken out as a bare function it
      // would not find backend.
      this.backend({ status: 'completed', astrologerEarning: 18.5 });
    },
    statusEvent(over: Record<string, unknown>): void {
      // The event's session is built from the fake's defaults and `over`, not from what the
      // repository holds, so an event can disagree with the backend on purpose.
      realtime.last!.emit('session.status', { session: sessionJson(over) });
    },
    async subscribed(): Promise<void> {
      openGate();
      await flush();
    },
    async loaded(): Promise<void> {
      controller.start();
      await flush();
    },
  };
}

type Harness = ReturnType<typeof harness>;

async function heartbeatsOver(h: Harness, ms: number): Promise<number> {
  // Counts only the beats within the given time, so those sent while loading or earlier in the
  // test do not matter.
  const before = h.calls.count('heartbeat');
  await jest.advanceTimersByTimeAsync(ms);
  return h.calls.count('heartbeat') - before;
}

describe.each(kinds)('a %s ended before its channel was subscribed', (kind) => {
  it('shows the end with the earning, stops beating and lets the consultation go', async () => {
    const h = harness(kind);
    await h.loaded();
    expect(h.session().isOngoing).toBe(true);
    expect(h.ongoing.state).toHaveLength(1);
    // Taken before the end, because the controller's state no longer holds the engine afterwards
    // and its last calls are still to be examined. A chat creates none, hence the optional access
    // below.
    const engine = h.engines.last;
    if (kind === 'call') expect(engine?.inChannel).toBe(true);

    // the client ends it; the status event goes out while nothing listens yet
    h.endOnBackend();
    if (h.repo instanceof FakeChatRepository) h.repo.addClientMessage('Thank you, bye');
    await h.subscribed();

    // No status event was played, so the end and the 18.5 earned can only have come from the
    // request made after subscribing.
    expect(h.session()).toMatchObject({ status: 'completed', astrologerEarning: 18.5, isActive: false });
    expect(h.ongoing.state).toEqual([]);
    expect(await heartbeatsOver(h, 4 * HEARTBEAT_INTERVAL_MS)).toBe(0);
    if (h.controller instanceof CallController) {
      // The order matters: the channel is left first, then the engine is released.
      expect(engine!.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
      expect(h.controller.state).toMatchObject({ value: { engine: null, joined: false } });
    } else {
      // one resync: the session and the newest page, which brings what was said in between
      expect([h.calls.count('show'), h.calls.count('messages')]).toEqual([2, 2]);
      expect(h.controller.state).toMatchObject({
        value: { messages: [{ id: 1 }, { message: 'Thank you, bye' }] },
      });
    }
  });

  it('changes nothing when the session is still ongoing', async () => {
    const h = harness(kind);
    await h.loaded();
    await h.subscribed();
    // One request for the load and one for the check after subscribing.
    expect(h.calls.count('show')).toBe(2);
    expect(h.session().isOngoing).toBe(true);
    expect(h.ongoing.state).toHaveLength(1);
    // Exactly one beat in one interval: a second heartbeat loop started by the check would make it
    // two.
    expect(await heartbeatsOver(h, HEARTBEAT_INTERVAL_MS)).toBe(1);
    if (kind === 'call') expect(h.engines.created.map((e) => e.inChannel)).toEqual([true]);
    if (h.repo instanceof FakeChatRepository) expect(h.repo.sent).toEqual([]);
  });
});

describe.each(kinds)('the %s check after subscribing, racing', (kind) => {
  /** Loads, then opens the subscription with the check's request held. */
  async function checkOut(h: Harness) {
    await h.loaded();
    // Held only after the load, so that the check's request is the one that waits. A held request
    // answers with what the repository holds when it is released, which lets each test choose how
    // old the answer is.
    const release = h.calls.hold('show');
    await h.subscribed();
    expect(h.calls.count('show')).toBe(2);
    return async () => {
      release();
      await flush();
    };
  }

  it('a release while the request is out: the answer is dropped and nothing runs on', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    // The backend is changed first so that the late answer carries news. With nothing new in it,
    // an unchanged state would not show that the answer was dropped.
    h.endOnBackend();
    h.controller.dispose();
    const shown = h.controller.state;
    await answer();
    // The very same state object is expected, so even a new state with equal contents would fail.
    expect(h.controller.state).toBe(shown);
    expect(jest.getTimerCount()).toBe(0);
    const calls = h.calls.log.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.calls.log.length).toBe(calls);
    if (kind === 'call') expect(h.engines.last!.released).toBe(true);
  });

  it('an end event during the request outlives an answer that still says ongoing', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    // The backend is left at ongoing, so the answer is behind the event: sessionProgress gives 2
    // for completed and 1 for ongoing.
    h.statusEvent({ status: 'completed', astrologer_earning: 18.5 });
    await answer();
    expect(h.session()).toMatchObject({ status: 'completed', astrologerEarning: 18.5 });
    expect(await heartbeatsOver(h, 2 * HEARTBEAT_INTERVAL_MS)).toBe(0);
    expect(h.ongoing.state).toEqual([]);
  });

  it('a billing event during the request outlives the older ongoing answer', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    // The event and the answer are both ongoing, progress 1 each, so progress alone cannot tell
    // which is newer. The total of 40 must stay because the event came after the request went out.
    h.statusEvent({ total_amount: 40 });
    await answer();
    expect(h.session()).toMatchObject({ status: 'ongoing', totalAmount: 40 });
    expect(await heartbeatsOver(h, HEARTBEAT_INTERVAL_MS)).toBe(1);
  });

  it('an answer that says ended wins over an ongoing event during the request', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    h.statusEvent({ total_amount: 40 });
    // Here the answer is further on than the event, 2 against 1, so it counts although an event
    // arrived while it was out.
    h.endOnBackend();
    await answer();
    expect(h.session()).toMatchObject({ status: 'completed', astrologerEarning: 18.5 });
    expect(await heartbeatsOver(h, 2 * HEARTBEAT_INTERVAL_MS)).toBe(0);
    if (kind === 'call') expect(h.engines.last!.released).toBe(true);
  });

  it('the astrologer ending it during the request keeps the end', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    // The session as it was before the end is kept and put back below, because the answer is read
    // from the repository at release and would otherwise already say ended.
    const backendBefore = h.repo.session;
    await h.controller.endSession();
    const ended = h.session();
    expect(ended.isActive).toBe(false);
    // the held request read the backend before the end
    if (h.repo instanceof FakeChatRepository) h.repo.session = backendBefore as typeof h.repo.session;
    else h.repo.session = backendBefore as typeof h.repo.session;
    await answer();
    expect(h.session()).toBe(ended);
    expect(await heartbeatsOver(h, 2 * HEARTBEAT_INTERVAL_MS)).toBe(0);
  });

  it('a failed request changes nothing; the next resync learns of the end', async () => {
    const h = harness(kind);
    const answer = await checkOut(h);
    // Set while the request is already waiting, so it fails on release. The resync further down
    // needs the failure cleared first.
    h.calls.fail('show');
    const shown = h.controller.state;
    await answer();
    expect(h.controller.state).toBe(shown);
    // A failed check is no sign of an end, so the heartbeat goes on at its usual pace.
    expect(await heartbeatsOver(h, HEARTBEAT_INTERVAL_MS)).toBe(1);
    h.calls.failing.clear();
    h.endOnBackend();
    await h.controller.resync();
    expect(h.session()).toMatchObject({ status: 'completed', astrologerEarning: 18.5 });
  });
});

describe.each(kinds)('a %s already ended when its channel is subscribed', (kind) => {
  it('asks nothing more about the session', async () => {
    const h = harness(kind);
    await h.loaded();
    await h.controller.endSession();
    const ended = h.controller.state;
    await h.subscribed();
    // The load is the only request: an ended session has nothing left to learn when its
    // subscription completes.
    expect(h.calls.count('show')).toBe(1);
    expect(h.controller.state).toBe(ended);
  });
});

describe.each(kinds)('background answers about a %s never take it back', (kind) => {
  it('a poll answer sent before an accept event does not make it requested again', async () => {
    const h = harness(kind, 'requested');
    await h.loaded();
    await h.subscribed();
    // The hold must come before the clock moves, or the poll at three seconds would be answered at
    // once.
    const release = h.calls.hold('show');
    await jest.advanceTimersByTimeAsync(3_000); // the poll asks while requested
    h.backend({ status: 'ongoing' });
    h.statusEvent({ status: 'ongoing' });
    h.backend({ status: 'requested' }); // the answer on its way predates the accept
    release();
    await flush();
    expect(h.session().status).toBe('ongoing');
    const shows = h.calls.count('show');
    // Three poll periods pass without a request, so the pending poll has stopped and the stale
    // answer did not start it again.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(h.calls.count('show')).toBe(shows);
  });

  it('a resync answer older than the end event does not reopen it', async () => {
    const h = harness(kind);
    await h.loaded();
    await h.subscribed();
    const release = h.calls.hold('show');
    // Not awaited here, since the resync cannot finish until the held request is released below.
    const resync = h.controller.resync();
    h.statusEvent({ status: 'completed', astrologer_earning: 18.5 });
    release();
    await resync;
    expect(h.session().status).toBe('completed');
    expect(await heartbeatsOver(h, 2 * HEARTBEAT_INTERVAL_MS)).toBe(0);
  });
});

describe.each(kinds)('the realtime pace of a %s', (kind) => {
  it('is the consultation’s from accept to end, and idle before and after', async () => {
    const h = harness(kind, 'requested');
    await h.loaded();
    await h.subscribed();
    expect(h.probe.timings).toBe(IDLE_PROBE);
    h.statusEvent({ status: 'ongoing' });
    expect(h.probe.timings).toBe(CONSULTATION_PROBE);
    // A billing update within an ongoing session must not take a second hold on the pace. If it
    // did, ending the session would release one and leave the other, and the pace would not return
    // to idle.
    h.statusEvent({ total_amount: 40 });
    await h.controller.endSession();
    expect(h.probe.timings).toBe(IDLE_PROBE);
  });

  it('goes back to idle when an ongoing one is released, and the release holds nothing after', async () => {
    const h = harness(kind);
    await h.loaded();
    expect(h.probe.timings).toBe(CONSULTATION_PROBE);
    // A second holder keeps the fast pace after the controller is disposed. When it lets go too,
    // idle is reached only if the controller gave its own hold back.
    const other = h.probe.hold();
    h.controller.dispose();
    expect(h.probe.timings).toBe(CONSULTATION_PROBE);
    other();
    expect(h.probe.timings).toBe(IDLE_PROBE);
  });
});

describe('an ongoing chat without a healthy realtime connection', () => {
  const POLL = UNHEALTHY_POLL_INTERVAL_MS;

  async function liveChat() {
    const h = harness('chat');
    await h.loaded();
    await h.subscribed();
    const repo = h.repo as FakeChatRepository;
    const shown = () =>
      h.controller.state.status === 'data'
        ? (h.controller.state.value as ChatState).messages.map((m) => m.message)
        : [];
    const socket = h.realtime.last!;
    // The spread copies the harness methods, which still read the live controller, and `repo` is
    // replaced by its chat type so that client messages can be added without a check.
    return { ...h, repo, shown, socket };
  }

  // The two causes reach the controller differently: a state change calls its listeners, while
  // isQuiet is a plain flag that calls nobody and has to be read when a poll is due.
  const causes: [string, (socket: FakeSessionRealtime, healthy: boolean) => void][] = [
    [
      'is reconnecting',
      (socket, healthy) => socket.setConnectionState(healthy ? 'connected' : 'reconnecting'),
    ],
    ['is quiet (its probe unanswered)', (socket, healthy) => void (socket.isQuiet = !healthy)],
  ];

  it.each(causes)(
    'fetches the newest page every few seconds while the connection %s, then stops',
    async (_name, health) => {
      const h = await liveChat();
      const asked = () => h.calls.count('messages');
      const base = asked();
      // While the connection is healthy, four poll periods bring no page request. Later counts are
      // taken against this base.
      await jest.advanceTimersByTimeAsync(4 * POLL);
      expect(asked()).toBe(base);

      health(h.socket, false);
      // Added to the backend without an event, so only a fetched page can bring it.
      h.repo.addClientMessage('Are you there?');
      await jest.advanceTimersByTimeAsync(POLL);
      expect(h.shown()).toContain('Are you there?');
      expect(h.calls.count('markRead')).toBeGreaterThanOrEqual(1);
      h.repo.addClientMessage('Hello?');
      await jest.advanceTimersByTimeAsync(POLL);
      // The second page holds both messages again; they must appear once each and in order.
      expect(h.shown().slice(-2)).toEqual(['Are you there?', 'Hello?']);
      expect(asked() - base).toBe(2);

      health(h.socket, true);
      await jest.advanceTimersByTimeAsync(4 * POLL);
      expect(asked() - base).toBe(2);
    },
  );

  it('never drops what is shown when an answer holds less', async () => {
    const h = await liveChat();
    // This message is never added to the repository, so the page fetched below lacks it. Replacing
    // the list with that page, instead of merging it in, would lose the message.
    h.socket.emit('message.sent', {
      message: { id: 55, session_id: 17, sender_type: 'client', message: 'Only by event' },
    });
    await flush();
    h.socket.setConnectionState('reconnecting');
    await jest.advanceTimersByTimeAsync(POLL);
    expect(h.shown()).toContain('Only by event');
  });

  it('asks once at a time while the backend hangs, and notices the end', async () => {
    const h = await liveChat();
    h.socket.setConnectionState('reconnecting');
    const release = h.calls.hold('show');
    // Five periods pass, but the first poll is still unanswered, so the later ones send nothing.
    // Otherwise requests would pile up behind a slow backend.
    await jest.advanceTimersByTimeAsync(5 * POLL);
    expect(h.calls.count('show')).toBe(3); // load, the check after subscribing, one poll
    h.endOnBackend();
    release();
    await flush();
    expect(h.session().status).toBe('completed');
    const calls = h.calls.log.length;
    await jest.advanceTimersByTimeAsync(4 * POLL);
    expect(h.calls.log.length).toBe(calls);
  });

  it('waits while the device has no network and asks at once when it is back', async () => {
    const h = await liveChat();
    // The network goes first, so that no poll can start between the two changes.
    h.network.set(false);
    h.socket.setConnectionState('reconnecting');
    const base = h.calls.count('messages');
    await jest.advanceTimersByTimeAsync(4 * POLL);
    expect(h.calls.count('messages')).toBe(base);
    h.repo.addClientMessage('Back online?');
    h.network.set(true);
    // The clock does not move here, so the message comes from a request made on the network's
    // return and not from waiting out another period.
    await flush();
    expect(h.shown()).toContain('Back online?');
  });

  it('stops with the controller', async () => {
    const h = await liveChat();
    h.socket.setConnectionState('reconnecting');
    h.controller.dispose();
    const calls = h.calls.log.length;
    await jest.advanceTimersByTimeAsync(4 * POLL);
    expect(h.calls.log.length).toBe(calls);
    // No timer may outlive the controller, neither the poll's nor the heartbeat's.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an ongoing call without a healthy realtime connection', () => {
  it('asks for the session every few seconds, so an end is seen', async () => {
    const h = harness('call');
    await h.loaded();
    await h.subscribed();
    h.realtime.last!.setConnectionState('reconnecting');
    // No event tells of the end, so the poll one interval later is the only way for the call to
    // learn of it and release its engine.
    h.endOnBackend();
    await jest.advanceTimersByTimeAsync(UNHEALTHY_POLL_INTERVAL_MS);
    expect(h.session().status).toBe('completed');
    expect(h.engines.last!.released).toBe(true);
  });
});

describe.each(kinds)('a requested %s without a healthy connection', (kind) => {
  it('keeps to the pending poll alone', async () => {
    const h = harness(kind, 'requested');
    await h.loaded();
    await h.subscribed();
    h.realtime.last!.setConnectionState('reconnecting');
    await jest.advanceTimersByTimeAsync(9_000);
    // Two requests come from the load and the check after subscribing, three from the pending poll
    // at 3, 6 and 9 seconds. A second poll for the unhealthy connection would push the count above
    // five.
    expect(h.calls.count('show')).toBe(2 + 3);
    // A chat fetched its page at the load and after subscribing; the pending poll asks for the
    // session alone. A call has no messages to fetch.
    expect(h.calls.count('messages')).toBe(kind === 'chat' ? 2 : 0);
  });
});
