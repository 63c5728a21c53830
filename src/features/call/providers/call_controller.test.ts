/*
 * Drives the call controller through a whole call against fakes for the backend, the realtime
 * channel, the media engine, permissions and the app lifecycle. Most tests build the controller
 * directly, start it and then push events through the fakes, reading the outcome from the
 * controller's state and the fakes' call logs. The last group goes through the provider container
 * instead, to cover what happens once the screen lets go of the controller. Time is faked
 * throughout, so polls, heartbeats and warnings come only when a test advances the clock.
 */
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeMediaEngine, FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { MediaQuality } from '@/core/platform/media_engine';
import { mediaEngineFactoryProvider, permissionsProvider } from '@/core/platform/media_providers';
import { Container, override } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';
import { LoadState } from '@/core/models/load_state';
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';

import type { CallRepository } from '../data/call_repository';
import { FakeCallRepository, fakeCallSession, fakeCallSessionJson } from '../data/fake_call_repository';
import {
  agoraQualityToRating,
  CallController,
  callControllerProvider,
  callRepositoryProvider,
  HEARTBEAT_INTERVAL_MS,
  type CallState,
} from './call_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero lets waiting promise callbacks run without reaching the next poll or
 * heartbeat.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const Q = MediaQuality;

/**
 * Builds the controller without starting it, so a test can first deny a permission, drop
 * credentials or prepare a special engine. The cast on the user id lets a test pass null for
 * nobody signed in.
 */
function setup(session = fakeCallSession(), { userId = 42 as number | null } = {}) {
  const repo = new FakeCallRepository(session);
  const realtime = new FakeSessionRealtimeFactory();
  const engines = new FakeMediaEngineFactory();
  const permissions = new FakePermissions();
  const lifecycle = new FakeAppLifecycle();
  // The id 21 returns below in the realtime channel "call.21", the media channel "call_21" and the
  // route "/call/21".
  const controller = new CallController(21, {
    repository: repo,
    runtimeConfigReady: async () => {},
    createRealtime: realtime.create,
    createEngine: engines.create,
    permissions,
    currentUserId: async () => userId,
    lifecycle,
  });
  return { repo, realtime, engines, permissions, lifecycle, controller };
}

/**
 * Returns once the first load and, for an ongoing call, the join have had the chance to settle.
 */
async function started(...args: Parameters<typeof setup>) {
  const parts = setup(...args);
  parts.controller.start();
  await flush();
  return parts;
}

function value(controller: CallController): CallState {
  const state = controller.state;
  // Throwing with the status makes a failed or unfinished load easy to tell apart from a wrong
  // value.
  if (state.status !== 'data') throw new Error(`no value: ${state.status}`);
  return state.value;
}

describe('agoraQualityToRating', () => {
  // The worse of the two directions decides: good and poor give 3, the rating for poor. A
  // direction with no usable reading is passed over, so excellent with unknown still rates 5, and
  // two such readings give null.
  it.each<[number, number, number | null]>([
    [Q.excellent, Q.excellent, 5],
    [Q.excellent, Q.unknown, 5],
    [Q.good, Q.poor, 3],
    [Q.bad, Q.good, 2],
    [Q.vbad, Q.excellent, 1],
    [Q.down, Q.down, 1],
    [Q.detecting, Q.detecting, null],
    [Q.unsupported, Q.unknown, null],
    [42, -1, null],
  ])('%i / %i rates %p', (tx, rx, rating) => {
    expect(agoraQualityToRating(tx, rx)).toBe(rating);
  });
});

describe('joining the media channel', () => {
  it('joins an ongoing video call with the backend credentials and the signed-in id', async () => {
    const { controller, engines, permissions, realtime } = await started();
    const engine = engines.last!;
    // Both permissions are asked for in a single request.
    expect(permissions.requests).toEqual([['microphone', 'camera']]);
    expect(engine.appId).toBe('media-app');
    // The exact order is part of the check: the event handler is in place before the channel is
    // joined, and so are the video and audio route settings.
    expect(engine.calls).toEqual([
      'initialize',
      'registerEventHandler',
      'enableVideo',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
    ]);
    expect(engine.defaultToSpeaker).toBe(false);
    expect(engine.join).toEqual({
      token: 'media-token',
      channelId: 'call_21',
      uid: 42,
      options: { clientRole: 'broadcaster', channelProfile: 'communication' },
    });
    // Joining the channel does not mean that the client is there; the remote id stays null until
    // the engine reports that someone joined.
    expect(value(controller)).toMatchObject({ engine, joined: true, remoteUid: null, muted: false });
    expect(realtime.last!.subscribed).toEqual(['call.21']);
  });

  it('asks only for the microphone on a voice call and turns video off', async () => {
    const { engines, permissions } = await started(fakeCallSession({ type: 'voice' }));
    expect(permissions.requests).toEqual([['microphone']]);
    // The slice skips initialize and registerEventHandler, which come first on both kinds of call.
    expect(engines.last!.calls.slice(2, 4)).toEqual(['disableVideo', 'enableAudio']);
  });

  it.each<[string, (p: ReturnType<typeof setup>) => void]>([
    ['the camera is refused', (p) => p.permissions.denied.add('camera')],
    ['the microphone is refused', (p) => p.permissions.denied.add('microphone')],
    ['show carries no token', (p) => (p.repo.credentials = null)],
    ['show answers a bare session', (p) => (p.repo.showCredentials = false)],
  ])('does not join when %s', async (_name, arrange) => {
    const parts = setup();
    arrange(parts);
    parts.controller.start();
    await flush();
    // An engine may or may not have been created by then, and an empty list passes too; what
    // matters is that none is in the channel.
    expect(parts.engines.created.every((e) => !e.inChannel)).toBe(true);
    expect(value(parts.controller).engine).toBeNull();
  });

  it('does not join without a signed-in user id', async () => {
    const { engines, controller } = await started(fakeCallSession(), { userId: null });
    // Without an id to join under, not even an engine is created.
    expect(engines.created).toHaveLength(0);
    expect(value(controller).engine).toBeNull();
  });

  it('joins once on accept, waits for it, and lets a later resync leave it alone', async () => {
    const { controller, engines, repo } = await started(fakeCallSession({ status: 'requested' }));
    expect(engines.created).toHaveLength(0);
    // Six seconds hold two polls, three seconds apart.
    await jest.advanceTimersByTimeAsync(6_000);
    // the load, the check once subscribed, two polls
    expect(repo.calls.count('show')).toBe(4);
    await controller.accept();
    // There is no flush in between: accept itself resolves only after the join is done and the
    // engine is in the state.
    expect(value(controller).engine).toBe(engines.last);
    await controller.resync();
    expect(engines.created).toHaveLength(1);
    // the poll stopped with "ongoing"
    await jest.advanceTimersByTimeAsync(6_000);
    // The one extra request is the resync; six more seconds would have added two polls had polling
    // gone on.
    expect(repo.calls.count('show')).toBe(5);
  });

  it('starts one join when the first load, accept and a resync race', async () => {
    const { controller, engines, permissions } = setup();
    // None of the three is awaited here, so the first load, the accept and the resync are all
    // under way together.
    controller.start();
    const accepting = controller.accept();
    const resyncing = controller.resync();
    await Promise.all([accepting, resyncing]);
    await flush();
    // A single permission request shows that the racing calls shared one join from its first step,
    // not just one engine at the end.
    expect(permissions.requests).toHaveLength(1);
    expect(engines.created).toHaveLength(1);
  });

  it('passes a failing engine step to accept, releases that engine and retries on resync', async () => {
    const { controller, engines } = await started(fakeCallSession({ status: 'requested' }));
    const broken = new FakeMediaEngine();
    broken.failOn.add('joinChannel');
    // Handed out for the next join only; the retry further down gets a working engine.
    engines.next = broken;
    // A caller of accept has to hear about the failed join, so the error is passed on and not
    // swallowed.
    await expect(controller.accept()).rejects.toThrow('joinChannel');
    expect(broken.released).toBe(true);
    expect(value(controller).engine).toBeNull();
    // The failed join must not block later ones, so a resync is free to try again.
    await controller.resync();
    await flush();
    expect(engines.created).toHaveLength(2);
    expect(value(controller).engine).toBe(engines.last);
  });

  it('joins on a resync even when a billing event overtakes its answer', async () => {
    const parts = setup();
    parts.permissions.denied.add('camera');
    parts.controller.start();
    await flush();
    expect(parts.engines.created).toHaveLength(0);
    parts.permissions.denied.clear(); // allowed in the settings; the app comes back
    // Holds back the answer to the next show request until release is called.
    const release = parts.repo.calls.hold('show');
    const resyncing = parts.controller.resync();
    // Arrives while the resync still waits for its answer, so the state already carries newer data
    // when that answer comes.
    parts.realtime.last!.emit('session.status', { session: fakeCallSessionJson({ total_amount: 60 }) });
    release();
    await resyncing;
    await flush();
    // The late answer must not undo the amount from the event, yet the join that the resync was
    // meant to start still has to happen.
    expect(value(parts.controller).session.totalAmount).toBe(60);
    expect(value(parts.controller).engine).toBe(parts.engines.last);
  });

  it('releases an engine whose join finishes after the screen went away', async () => {
    const { controller, engines } = setup();
    const slow = new FakeMediaEngine();
    let finishJoin!: () => void;
    // Keeps the real fake method so that the join still goes through, and is logged, once the gate
    // opens.
    const join = slow.joinChannel.bind(slow);
    slow.joinChannel = async (...args) => {
      await new Promise<void>((r) => (finishJoin = r));
      return join(...args);
    };
    engines.next = slow;
    controller.start();
    await flush();
    // Proves that every step before the join has run and that the controller is now waiting inside
    // joinChannel.
    expect(slow.calls).toContain('setDefaultAudioRouteToSpeakerphone');
    // The controller goes away first and the join completes afterwards, so nobody but the join's
    // own continuation can free the engine.
    controller.dispose();
    finishJoin();
    await flush();
    expect(slow.released).toBe(true);
    // The join did succeed in the end, so the channel has to be left before the engine is
    // released.
    expect(slow.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
  });
});

describe('ending while the media join is on its way', () => {
  // Makes an engine on which one operation waits until finish is called and then runs as usual.
  // This lets a test end the call at a chosen step of the join.
  function slowAt(operation: 'initialize' | 'enableVideo' | 'joinChannel') {
    const slow = new FakeMediaEngine();
    let finish!: () => void;
    const original = (slow[operation] as (...a: unknown[]) => Promise<void>).bind(slow);
    (slow as unknown as Record<string, unknown>)[operation] = async (...args: unknown[]) => {
      await new Promise<void>((r) => (finish = r));
      return original(...args);
    };
    // Wrapped in a function because the inner finish is only assigned when the engine operation is
    // actually called.
    return { slow, finish: () => finish() };
  }

  it.each(['initialize', 'enableVideo', 'joinChannel'] as const)(
    'an end confirmed during %s leaves the channel or never joins, and frees the engine',
    async (operation) => {
      const { controller, engines } = setup();
      const { slow, finish } = slowAt(operation);
      engines.next = slow;
      controller.start();
      await flush();
      // Ending does not wait for the held join; it resolves while the engine step is still
      // pending.
      await controller.endSession();
      expect(value(controller).session.isActive).toBe(false);
      finish();
      await flush();
      expect(value(controller)).toMatchObject({ engine: null, joined: false });
      expect(slow.released).toBe(true);
      // Held at joinChannel, the join goes through and must be undone by leaving. Held at an
      // earlier step, the controller has to notice the end before it gets as far as joining.
      if (slow.calls.includes('joinChannel'))
        expect(slow.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
      else expect(slow.calls).not.toContain('joinChannel');
      // still inside the screen: nothing joins on a later resync either
      await controller.resync();
      await flush();
      // The engine made for the interrupted join is still the only one, so the resync of an ended
      // call created nothing.
      expect(engines.created).toHaveLength(1);
    },
  );

  it('never joins when the client ends the call during the join', async () => {
    const { controller, engines, realtime } = setup();
    const { slow, finish } = slowAt('initialize');
    engines.next = slow;
    controller.start();
    await flush();
    // Here the end comes from the client through the realtime channel, without any call to
    // endSession.
    realtime.last!.emit('session.status', { session: fakeCallSessionJson({ status: 'completed' }) });
    finish();
    await flush();
    expect(slow.calls).not.toContain('joinChannel');
    expect(slow.released).toBe(true);
  });
});

describe('in the call', () => {
  it('follows the remote party and keeps the worst network quality', async () => {
    const { controller, engines } = await started();
    const engine = engines.last!;
    engine.userJoined(7);
    expect(value(controller).remoteUid).toBe(7);
    // The remote id is cleared when that party leaves, so someone returning under a new id, here
    // 8, can take the place.
    engine.userOffline(7);
    expect(value(controller).remoteUid).toBeNull();
    engine.userJoined(8);
    expect(value(controller).remoteUid).toBe(8);
    const seen: (number | null)[] = [];
    for (const [tx, rx] of [
      [Q.good, Q.good],
      [Q.detecting, Q.detecting],
      [Q.bad, Q.excellent],
      [Q.poor, Q.poor],
    ] as const) {
      engine.networkQuality(tx, rx);
      seen.push(value(controller).networkQuality);
    }
    // The ratings are 4, none, 2 and 3. The empty reading changes nothing, and the final 3 does
    // not lift the worst value of 2.
    expect(seen).toEqual([4, 4, 2, 2]);
  });

  it('keeps the latest quality beside the worst, and warns of a poor connection only after it lasted', async () => {
    const { controller, engines } = await started();
    const engine = engines.last!;
    // Installs a fresh fake clock after the controller has started, so the timer count at the end
    // covers only timers set from here on.
    jest.useFakeTimers();
    try {
      const seen: [number | null, number | null, number | null][] = [];
      for (const [tx, rx] of [
        [Q.good, Q.good],
        [Q.bad, Q.excellent],
        [Q.poor, Q.poor],
        [Q.detecting, Q.detecting],
      ] as const) {
        engine.networkQuality(tx, rx);
        const v = value(controller);
        seen.push([v.currentNetworkQuality, v.networkQuality, v.poorConnection]);
      }
      // The current rating follows the last usable reading (4, 2, 3, then still 3), while the
      // worst one stays at 2 once reached. The warning stays null because no time has passed yet.
      expect(seen).toEqual([
        [4, 4, null],
        [2, 2, null],
        [3, 2, null],
        [3, 2, null],
      ]);
      jest.advanceTimersByTime(3_000);
      // Once three seconds have passed without recovery the warning appears. It carries 2,
      // although the latest usable rating is 3.
      expect(value(controller).poorConnection).toBe(2);
      controller.dispose();
      // Disposing must also clear any timer behind the warning.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('toggles microphone, speaker and camera through the engine', async () => {
    const { controller, engines } = await started();
    const engine = engines.last!;
    await controller.toggleMute();
    await controller.toggleSpeaker();
    await controller.toggleCamera();
    await controller.switchCamera();
    expect(value(controller)).toMatchObject({ muted: true, speakerOn: true, cameraOff: true });
    // The state and the engine are checked separately, since a toggle has to change both.
    expect([engine.audioMuted, engine.speakerOn, engine.videoMuted]).toEqual([true, true, true]);
    await controller.toggleMute();
    expect(value(controller).muted).toBe(false);
    expect(engine.audioMuted).toBe(false);
    expect(engine.calls).toContain('switchCamera');
  });

  it('ignores toggles before the engine exists', async () => {
    const { controller } = await started(fakeCallSession({ status: 'requested' }));
    // Kept for an identity check: an ignored toggle must leave the very same state object, not an
    // equal copy.
    const before = controller.state;
    await controller.toggleMute();
    await controller.toggleSpeaker();
    await controller.toggleCamera();
    await controller.switchCamera();
    expect(controller.state).toBe(before);
  });

  it('reports an issue with the worst quality seen unless given one', async () => {
    const { controller, engines, repo } = await started();
    // Nothing has been measured yet, so the report goes out without a rating.
    await controller.reportIssue(null, 'audio', null);
    engines.last!.networkQuality(Q.poor, Q.good);
    await controller.reportIssue('Echo', 'audio', null);
    // The given 5 wins over the measured 3.
    await controller.reportIssue(null, 'video', 5);
    expect(repo.reports).toEqual([
      { description: null, issueType: 'audio', networkQuality: null },
      { description: 'Echo', issueType: 'audio', networkQuality: 3 },
      { description: null, issueType: 'video', networkQuality: 5 },
    ]);
  });

  it('beats every 15 s while ongoing; the client ending the call stops it and frees the engine', async () => {
    const { controller, engines, realtime, repo } = await started();
    const engine = engines.last!;
    engine.userJoined(7);
    engine.networkQuality(Q.poor, Q.good);
    // Thirty seconds hold exactly two beats at 15 seconds each.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repo.calls.count('heartbeat')).toBe(2);
    realtime.last!.emit('session.status', { session: fakeCallSessionJson({ status: 'completed' }) });
    // The engine and the remote party are cleared at once, but the worst rating stays, so a report
    // made after the call can still carry it.
    expect(value(controller)).toMatchObject({
      engine: null,
      joined: false,
      remoteUid: null,
      networkQuality: 3,
    });
    expect(value(controller).session.status).toBe('completed');
    // The state changes together with the event, whereas leaving and releasing are asynchronous
    // and need a flush.
    await flush();
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    // A full minute would have held four more beats.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.calls.count('heartbeat')).toBe(2);
    // the ended call never joins again
    await controller.resync();
    await flush();
    expect(engines.created).toHaveLength(1);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['another session', 'session.status', { session: fakeCallSessionJson({ id: 22, status: 'completed' }) }],
    [
      'a session without a channel',
      'session.status',
      { session: fakeCallSessionJson({ agora_channel_name: null }) },
    ],
    ['a chat event', 'message.sent', { message: {} }],
  ])('ignores a status event for %s', async (_name, event, data) => {
    const { controller, realtime } = await started();
    // Each of these events has to leave the same state object in place, so listeners are not told
    // of a change.
    const before = controller.state;
    realtime.last!.emit(event, data);
    expect(controller.state).toBe(before);
  });

  it('leaves the channel when the astrologer ends, and releases the engine only with the controller', async () => {
    const { controller, engines, repo } = await started();
    const engine = engines.last!;
    await controller.endSession();
    expect(value(controller).session).toMatchObject({ status: 'completed', astrologerEarning: 21 });
    expect(engine.inChannel).toBe(false);
    // After the astrologer's own end the engine has left the channel but still exists, unlike
    // after an end by the client, which releases it.
    expect(engine.released).toBe(false);
    // The state still holds the engine, so a toggle on the ended call reaches it without failing.
    await controller.toggleMute();
    expect(engine.audioMuted).toBe(true);
    await jest.advanceTimersByTimeAsync(30_000);
    // The call ended before the first 15 seconds were up, so no beat was ever sent.
    expect(repo.calls.count('heartbeat')).toBe(0);
    controller.dispose();
    await flush();
    expect(engine.released).toBe(true);
  });

  it('frees the engine that the astrologer’s end left when the ended status event follows', async () => {
    const { controller, engines, realtime } = await started();
    const engine = engines.last!;
    await controller.endSession();
    expect(engine.released).toBe(false);
    // The session is already completed here, so the event brings no change of status. It still has
    // to free the engine that the end left behind.
    realtime.last!.emit('session.status', {
      session: fakeCallSessionJson({ status: 'completed', astrologer_earning: 21 }),
    });
    await flush();
    expect(engine.released).toBe(true);
    expect(value(controller)).toMatchObject({ engine: null, session: { astrologerEarning: 21 } });
  });

  it('keeps everything when ending fails', async () => {
    const { controller, engines, repo } = await started();
    repo.calls.fail('end');
    const before = controller.state;
    await expect(controller.endSession()).rejects.toThrow();
    // The end takes effect only once the backend confirms it; a failure leaves the same state
    // object, the channel joined and the heartbeat running.
    expect(controller.state).toBe(before);
    expect(engines.last!.inChannel).toBe(true);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(repo.calls.count('heartbeat')).toBe(1);
  });

  it('rejects a requested call and stops polling', async () => {
    const { controller, repo } = await started(fakeCallSession({ status: 'requested' }));
    // Counted before rejecting, because the load and the check after subscribing have already
    // asked.
    const shows = repo.calls.count('show');
    await controller.reject();
    expect(value(controller).session.status).toBe('rejected');
    // Nine seconds would have held three more polls.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(repo.calls.count('show')).toBe(shows);
  });

  it('shows the load failure and starts nothing', async () => {
    const { controller, repo, realtime, engines } = setup();
    repo.calls.fail('show');
    controller.start();
    await flush();
    expect(controller.state.status).toBe('error');
    await jest.advanceTimersByTimeAsync(30_000);
    // The log holds the failed load alone, so there was no retry, poll or heartbeat, and neither a
    // realtime connection nor an engine was created.
    expect([repo.calls.log, realtime.created.length, engines.created.length]).toEqual([['show'], 0, 0]);
  });
});

describe('release', () => {
  // Signing out is played later by clearing the ongoing consultations, so its function here does
  // nothing.
  it.each([
    ['the astrologer signs out', () => {}],
    [
      'the client ends it',
      (rt: FakeSessionRealtimeFactory) =>
        rt.last!.emit('session.status', { session: fakeCallSessionJson({ status: 'completed' }) }),
    ],
  ])('an ongoing call outlives its screen and is released once %s', async (_case, end) => {
    const repo = new FakeCallRepository();
    const realtime = new FakeSessionRealtimeFactory();
    const engines = new FakeMediaEngineFactory();
    const lifecycle = new FakeAppLifecycle();
    const container = new Container([
      override(callRepositoryProvider, repo as unknown as CallRepository),
      override(sessionRealtimeFactoryProvider, realtime.create),
      override(mediaEngineFactoryProvider, engines.create),
      override(permissionsProvider, new FakePermissions()),
      override(appLifecycleProvider, lifecycle),
      override(runtimeConfigProvider, { load: async () => ({}) } as never),
      override(currentUserIdProvider, {
        state: LoadState.data(42),
        subscribe: () => () => {},
      } as never),
    ]);
    // Retaining the provider starts the controller; unlike in the tests above, start is not called
    // by hand.
    const handle = container.retain(callControllerProvider, 21);
    await flush();
    const engine = engines.last!;
    expect(engine.inChannel).toBe(true);
    // Coming back to the foreground has to reconnect the realtime channel exactly once.
    lifecycle.resume();
    await flush();
    expect(realtime.last!.reconnects).toBe(1);
    // Stands for the screen going away, as this was the only handle the test held.
    handle.release();
    await flush();
    // still billed: it stays in the channel, beating, and the bar leads back to it
    const ongoing = container.read(ongoingConsultationsProvider);
    expect(engine.inChannel).toBe(true);
    expect(ongoing.state).toEqual([expect.objectContaining({ sessionId: 21, route: '/call/21' })]);
    // A beat after the release shows that the heartbeat does not depend on the screen.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(repo.calls.count('heartbeat')).toBeGreaterThan(0);
    end(realtime);
    if (_case.includes('signs out')) ongoing.clear();
    await flush();
    expect(ongoing.state).toEqual([]);
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(realtime.last!.disposed).toBe(true);
    // The lifecycle listener has to go as well, or a later resume would still reach the finished
    // call.
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Taken after the release, so that the idle minute that follows would reveal any poll or
    // heartbeat still running.
    const calls = repo.calls.log.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.calls.log.length).toBe(calls);
  });
});
