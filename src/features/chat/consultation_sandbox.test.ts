/** @jest-environment node */
import { LoadState } from '@/core/models/load_state';
import { FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { MediaQuality } from '@/core/platform/media_engine';
import { SimulatedMediaEngine } from '@/core/platform/media_engine.web';
import type { Container } from '@/core/providers/container';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { apiClientProvider } from '@/core/providers/core_providers';
import {
  sandboxApp,
  sessionIdOf,
  signInDemo,
  simulator,
  sandboxPerFile,
  until,
} from '@/core/testing/sandbox_app';
import {
  callControllerProvider,
  type CallController,
  type CallState,
} from '@/features/call/providers/call_controller';

import type { Sandbox } from '../../../sandbox/server';

import { chatControllerProvider, type ChatController, type ChatState } from './providers/chat_controller';

/**
 * Filled by the callback below, so it can be read inside tests and hooks but not while the file is
 * being loaded.
 */
let sandbox: Sandbox;
// long enough that no client runs out of balance mid-test; the first minute is paid at acceptance
sandboxPerFile({ minuteMs: 5_000 }, (s) => (sandbox = s));

/**
 * Set by `requestAndAccept` and disposed after the test; the `?.` covers a first test that fails
 * before a container exists.
 */
let container: Container;
afterEach(() => container?.dispose());

/** Signs the demo astrologer in, has the simulated client ask, and accepts from the ringing feed. */
async function requestAndAccept(
  kind: 'chat' | 'call',
  extra: Record<string, unknown> = {},
  options: Parameters<typeof sandboxApp>[1] = {},
) {
  // `options` goes straight to the app, which is how a test swaps in its own media engines or
  // delays the channel subscription.
  const app = sandboxApp(sandbox, options);
  const { ringer, feed } = app;
  container = app.container;
  // Signing in comes first because the simulated request has to name the astrologer it is meant
  // for.
  const astrologerId = await signInDemo(sandbox, container);

  // `extra` is spread last, so a caller can add fields such as the call type or override the
  // astrologer.
  const id = sessionIdOf(await simulator(sandbox, kind, { astrologer_id: astrologerId, ...extra }));
  // Matching on the id, not just on the presence of a request, ties the ringing to the
  // consultation asked for here.
  await until('the feed to ring', () => feed.request?.sessionId === id);
  expect(ringer.soundPlaying).toBe(true);
  await feed.accept();
  // Acceptance is checked on both sides: the feed has let go of the request and the backend has
  // the session as ongoing. The tests open their controllers only after this point.
  expect(feed.request).toBeNull();
  expect(sandbox.store.sessions.get(id)?.status).toBe('ongoing');
  return { id, astrologerId };
}

/**
 * Both helpers give `undefined` while there is no loaded value, so they can be polled inside
 * `until` from the start.
 */
const chatValue = (c: ChatController): ChatState | undefined => LoadState.valueOf(c.state);
const callValue = (c: CallController): CallState | undefined => LoadState.valueOf(c.state);

describe('a whole chat over the sandbox', () => {
  it('greets once, carries messages both ways without duplicates, typing, receipts and the end', async () => {
    const { id } = await requestAndAccept('chat');
    const { value: chat } = container.retain(chatControllerProvider, id);
    // What the simulated client does next is played as events on this channel. Without a
    // subscriber the first of them could be lost and the waits below would run out.
    await sandbox.realtime.controls.waitForSubscribers(`private-chat.${id}`, 1);
    const value = () => chatValue(chat);

    // The test has sent nothing yet, so an own message here can only be the greeting the
    // controller sends by itself.
    await until('the greeting', () => value()?.messages.some((m) => m.isMine) ?? false);
    const greeting = value()!.messages.filter((m) => m.isMine);
    // kept alive and reachable while it runs, with the backend's start time for the bar's clock
    expect(container.read(ongoingConsultationsProvider).state).toEqual([
      expect.objectContaining({ sessionId: id, callType: null, route: `/chat/${id}` }),
    ]);
    // The start time comes from the backend, so it is compared with the local clock within five
    // seconds instead of exactly.
    const startedAt = container.read(ongoingConsultationsProvider).state[0]!.startedAt!.getTime();
    expect(Math.abs(Date.now() - startedAt)).toBeLessThan(5_000);
    expect(greeting.map((m) => m.message)).toEqual([expect.stringMatching(/^Hello \S/)]);

    await simulator(sandbox, `sessions/${id}/typing`, { is_typing: true });
    await until('the client typing', () => value()?.otherTyping === true);

    await simulator(sandbox, `sessions/${id}/message`, { text: 'When will I get married?' });
    await until(
      'the client message',
      () => value()?.messages.some((m) => m.message === 'When will I get married?') ?? false,
    );
    // ongoing: what arrives is marked read at once
    await until('the read receipt to the client', () =>
      sandbox.store.sessions
        .get(id)!
        .messages.every((m) => m.senderType === 'astrologer' || m.readAt !== null),
    );

    // Now the other direction: the controller's typing signal has to come out of the backend as an
    // event whose sender is the astrologer.
    chat.setTyping(true);
    await until('the astrologer typing event', () =>
      sandbox.events.some(
        (e) => e.event === 'typing' && (e.data as { sender_type?: string }).sender_type === 'astrologer',
      ),
    );
    // Sending returns nothing to wait for, so the two waits that follow trace the message: first
    // it is stored by the backend, then it leaves the outbox.
    chat.sendMessage('Venus favours next spring.');
    await until('the message stored', () =>
      sandbox.store.sessions.get(id)!.messages.some((m) => m.message === 'Venus favours next spring.'),
    );
    // The client replies only once the outbox is empty; the exact order of the four messages is
    // checked below, and a reply overlapping the send could blur it.
    await until('the outbox emptied', () => chat.outbox.isEmpty);
    await simulator(sandbox, `sessions/${id}/message`, { text: 'Thank you!' });
    await until('the reply', () => value()?.messages.some((m) => m.message === 'Thank you!') ?? false);

    // The client's read receipt has to reach the astrologer's own messages, the greeting as well
    // as the typed answer.
    await simulator(sandbox, `sessions/${id}/read`);
    await until('own messages read', () =>
      value()!
        .messages.filter((m) => m.isMine)
        .every((m) => m.readAt !== null),
    );

    const messages = value()!.messages;
    // An own message can come back both as the answer to the send and as a channel event. As many
    // distinct ids as messages means it was not added twice.
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    expect(messages.map((m) => m.message)).toEqual([
      greeting[0]!.message,
      'When will I get married?',
      'Venus favours next spring.',
      'Thank you!',
    ]);
    // Counted in the backend's store too, because a greeting sent twice is a fault there even if
    // the screen showed it once.
    expect(
      sandbox.store.sessions.get(id)!.messages.filter((m) => m.message?.startsWith('Hello ')),
    ).toHaveLength(1);

    // The client ends the chat; the controller has to pick up the status and the earning without a
    // call from this test.
    await simulator(sandbox, `sessions/${id}/end`);
    await until('the ended status', () => value()?.session.isActive === false);
    expect(value()!.session.status).toBe('completed');
    expect(value()!.session.astrologerEarning).toBeGreaterThan(0);
  });
});

describe('a whole video call over the sandbox', () => {
  it('joins with the backend credentials, toggles, follows the remote party and the worst quality, ends', async () => {
    // The factory keeps the engine it made last, so the test can inspect the join and play the
    // engine's callbacks by hand.
    const engines = new FakeMediaEngineFactory();
    const { id, astrologerId } = await requestAndAccept(
      'call',
      { type: 'video' },
      { engines: engines.create },
    );
    const { value: call, release } = container.retain(callControllerProvider, id);
    const value = () => callValue(call);
    // The engine appears in the state before the join is confirmed; `joined` is waited for
    // separately further down.
    await until('the media join', () => value()?.engine != null);

    const channel = sandbox.store.sessions.get(id)!.agoraChannelName!;
    const engine = engines.last!;
    expect(engine.appId).toBe(sandbox.settings.mediaAppId);
    // The token belongs to one channel and one uid, so the astrologer's id must be used both for
    // the join and for the token.
    expect(engine.join).toMatchObject({
      channelId: channel,
      uid: astrologerId,
      token: sandbox.media.tokenFor(channel, astrologerId),
    });
    await until('the join callback', () => value()!.joined);

    await call.toggleMute();
    await call.toggleCamera();
    await call.toggleSpeaker();
    expect(value()).toMatchObject({ muted: true, cameraOff: true, speakerOn: true });

    // The fake engine's callbacks are followed by a check without waiting: the controller must
    // update its state within the callback itself.
    engine.userJoined(1_000_007);
    expect(value()!.remoteUid).toBe(1_000_007);
    // The middle report is the worst and the last one the best, so the value is checked after the
    // network has recovered.
    engine.networkQuality(MediaQuality.good, MediaQuality.excellent);
    engine.networkQuality(MediaQuality.bad, MediaQuality.good);
    engine.networkQuality(MediaQuality.excellent, MediaQuality.excellent);
    expect(value()!.networkQuality).toBe(2);

    // Ending is awaited, so the final session with its earning must be in the state and the
    // channel left by the time it returns.
    await call.endSession();
    expect(value()!.session).toMatchObject({ status: 'completed', isActive: false });
    expect(value()!.session.astrologerEarning).toBeGreaterThan(0);
    expect(engine.inChannel).toBe(false);
    // Gives up this test's hold on the controller. The engine's release may finish later, hence
    // the wait.
    release();
    await until('the engine release', () => engine.released);
  });

  it('with the browser build’s simulated engine, sees the simulated client join, rate and leave', async () => {
    // With `auto_join` off the client stays out of the media channel until told to join, so the
    // astrologer can first be seen there alone.
    const { id, astrologerId } = await requestAndAccept('call', { type: 'video', auto_join: false });
    const channel = sandbox.store.sessions.get(id)!.agoraChannelName!;
    // The call controller is not opened in this test. The credentials are read from the backend
    // directly and the engine is driven by hand.
    const show = (await container.read(apiClientProvider).get(`/astrologer/call/${id}`)) as Record<
      string,
      string
    >;

    // A short report interval lets the changed quality show up quickly.
    const engine = new SimulatedMediaEngine(sandbox.url, { reportMs: 100 });
    const seen: string[] = [];
    const qualities: [number, number][] = [];
    await engine.initialize({ appId: show.agora_app_id! });
    // Registered before joining, so that the join callback cannot be missed.
    engine.registerEventHandler({
      onJoinChannelSuccess: () => seen.push('joined'),
      onUserJoined: (uid) => seen.push(`remote ${uid}`),
      onUserOffline: (uid) => seen.push(`gone ${uid}`),
      onNetworkQuality: (_uid, tx, rx) => qualities.push([tx, rx]),
    });
    const options = { clientRole: 'broadcaster', channelProfile: 'communication' } as const;
    // Apart from the token, the arguments are those of the successful join below, so the refusal
    // can only be due to the token.
    await expect(engine.joinChannel('forged', channel, astrologerId, options)).rejects.toThrow('joinChannel');
    await engine.joinChannel(show.agora_token!, channel, astrologerId, options);
    await until('the join', () => seen.includes('joined'));
    expect(sandbox.media.snapshot(channel).participants.map((p) => p.role)).toEqual(['astrologer']);

    await simulator(sandbox, `sessions/${id}/join`);
    await until('the remote party', () => seen.some((s) => s.startsWith('remote ')));
    await simulator(sandbox, `sessions/${id}/quality`, {
      uplink: MediaQuality.poor,
      downlink: MediaQuality.good,
    });
    // Reports keep coming and earlier ones may hold other values, so any report with the poor
    // uplink will do.
    await until('the quality report', () => qualities.some(([tx]) => tx === MediaQuality.poor));
    await simulator(sandbox, `sessions/${id}/leave`);
    await until('the remote party leaving', () => seen.some((s) => s.startsWith('gone ')));

    await engine.release();
    // The client left a few steps earlier; an empty channel therefore shows that `release` took
    // the astrologer out as well.
    expect(sandbox.media.snapshot(channel).participants).toEqual([]);
    // The sandbox is shared by the tests of this file, so the call is ended instead of being left
    // running beside the next one.
    await simulator(sandbox, `sessions/${id}/end`);
  });
});

describe('a consultation the client ends before its channel is subscribed', () => {
  it.each(['chat', 'call'] as const)(
    'a %s still ends on the screen, with the earning, and lets go of everything',
    async (kind) => {
      // A promise's executor runs at once, so `subscribe` is set before anything uses it; calling
      // it opens the gate that holds the channel subscription back.
      let subscribe!: () => void;
      const held = new Promise<void>((resolve) => (subscribe = resolve));
      const engines = new FakeMediaEngineFactory();
      const { id } = await requestAndAccept(kind, kind === 'call' ? { type: 'voice' } : {}, {
        engines: engines.create,
        beforeSessionSubscribe: () => held,
      });
      const controller: ChatController | CallController =
        kind === 'chat'
          ? container.retain(chatControllerProvider, id).value
          : container.retain(callControllerProvider, id).value;
      // Chat and call states both carry a session, so one reader serves both kinds.
      const session = () => LoadState.valueOf<ChatState | CallState>(controller.state)?.session;
      // The controller must have seen the session as ongoing first; otherwise the ended status
      // could simply come from its first load.
      await until('the first load', () => session()?.isOngoing === true);
      // A call must already be in its media channel, or the release checked at the end would prove
      // little.
      if (kind === 'call') await until('the media join', () => engines.last?.inChannel === true);

      const channel = `private-${kind}.${id}`;
      await simulator(sandbox, `sessions/${id}/end`);
      expect(sandbox.store.sessions.get(id)!.status).toBe('completed');
      // Nobody was subscribed when the session ended, so the event announcing it reached no one.
      expect(sandbox.realtime.controls.subscriberCount(channel)).toBe(0);
      // From here the channel can be subscribed, but the test plays no further event: the
      // controller has to learn of the end by other means than the one it missed.
      subscribe();
      await sandbox.realtime.controls.waitForSubscribers(channel, 1);

      await until('the ended status', () => session()?.isActive === false);
      expect(session()!.status).toBe('completed');
      expect(session()!.astrologerEarning).toBeGreaterThan(0);
      // The finished consultation must also leave the list of ongoing ones, which would otherwise
      // still offer it as running.
      expect(container.read(ongoingConsultationsProvider).state).toEqual([]);
      if (kind === 'call') {
        await until('the engine release', () => engines.last!.released);
        expect(engines.last!.inChannel).toBe(false);
      }
    },
  );
});
