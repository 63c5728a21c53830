/*
 * Exercises the push service, its quick answers and its navigation queue through a feed harness
 * that records SDK calls, backend requests, ringer state and opened routes. Most tests take one
 * path: `initialized()` brings the service up and empties the request log, the test clicks a
 * notification or publishes an event, `flush()` lets the resulting promises settle, and the
 * records are compared. Clicks are handled without a promise to await, which is why a flush has to
 * come before the assertions. Harnesses and watchers are collected in module arrays, so teardown
 * reaches them even when an assertion throws.
 */
import {
  feedHarness,
  incomingPayload,
  type FeedHarness,
} from '@/features/incoming/providers/feed_test_support';

import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { SOFT_RING_VOLUME } from '@/core/ringing/ringtone_service';
import { watchIncomingRequests, type Arrival } from '@/core/router/incoming_prompt';
import { callControllerProvider } from '@/features/call/providers/call_controller';
import { chatControllerProvider } from '@/features/chat/providers/chat_controller';

import { PushNavigation } from './push_navigation';
import { pushServiceProvider } from './push_service';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero runs what is due now and lets pending promise callbacks finish, without moving
 * the clock, so later timers stay unfired.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let harnesses: FeedHarness[] = [];
let harnessStops: (() => void)[] = [];
afterEach(() => {
  // Watchers stop before the containers they read from are disposed.
  for (const stop of harnessStops) stop();
  harnessStops = [];
  for (const h of harnesses) h.container.dispose();
  harnesses = [];
});

async function initialized(options?: Parameters<typeof feedHarness>[0]): Promise<FeedHarness> {
  const h = feedHarness(options);
  harnesses.push(h);
  await h.container.read(pushServiceProvider).initialize();
  await flush();
  // Requests made during start-up are dropped here, so a test that expects an empty list sees only
  // what its own click caused.
  h.backend.takeRequests();
  return h;
}

describe('push service', () => {
  it('registers with the configured app id, asks for permission and installs its listeners once', async () => {
    const h = await initialized();
    // The second call returns at the `_initialized` flag: the permission list keeps its single
    // entry and the listeners stay at two, one for the foreground and one for clicks.
    await h.container.read(pushServiceProvider).initialize();
    expect(h.push.appId).toBe('default-push-app-id');
    expect(h.push.permissionRequests).toEqual([true]);
    expect(h.push.listenerCount).toBe(2);
  });

  it('does nothing at all without an app id', async () => {
    // Each method checks `_configured` before it touches the SDK, so `clearUserTag()` skips even
    // the logout in its `finally` block.
    const h = await initialized({ oneSignalAppId: '' });
    const push = h.container.read(pushServiceProvider);
    await push.setUserTag(42);
    await push.clearUserTag();
    expect(h.push).toMatchObject({ appId: null, permissionRequests: [], listenerCount: 0, loggedOut: 0 });
    expect(h.push.tags.size).toBe(0);
  });

  // Only `type` decides. Null data passes the optional chaining in the listener without a match,
  // so that notification is shown.
  it.each([
    ['a session request', 'hidden', { type: 'session_request', session_id: 17, session_kind: 'chat' }],
    ['another kind of notification', 'shown', { type: 'withdrawal_approved' }],
    ['a notification without data', 'shown', null],
  ])('in the foreground, %s is %s', async (_case, outcome, data) => {
    const h = await initialized();
    expect(h.push.displayInForeground(data)).toBe(outcome === 'shown');
  });

  // A session route needs both a readable id and a known kind. The text '17' becomes 17 and opens
  // `/chat/17`, while 'x17' gives null and falls back to the list. Null data returns before any
  // navigation. The action 'later' is neither accept nor decline, so it counts as a plain tap.
  it.each([
    ['a call', ['/call/17'], { session_id: 17, session_kind: 'call' }, null],
    ['a chat with its id as text', ['/chat/17'], { session_id: '17', session_kind: 'chat' }, null],
    ['an unknown kind', ['/notifications'], { session_id: 17, session_kind: 'video' }, null],
    ['no session id', ['/notifications'], { session_kind: 'chat' }, null],
    ['an unparsable session id', ['/notifications'], { session_id: 'x17', session_kind: 'chat' }, null],
    ['another kind of notification', ['/notifications'], { type: 'withdrawal_approved' }, null],
    ['no data', [], null, null],
    ['an action button of another kind', ['/chat/17'], { session_id: 17, session_kind: 'chat' }, 'later'],
  ])('a tap on %s opens %j', async (_case, routes, data, actionId) => {
    const h = await initialized();
    h.push.click(data, actionId);
    await flush();
    expect(h.routes).toEqual(routes);
    // A plain tap only navigates; answering a request is left to the two buttons.
    expect(h.backend.takeRequests()).toEqual([]);
  });

  // Unlike a plain tap, a button press with a missing id or an unusable kind does not fall back to
  // `/notifications`: it returns before sending or opening anything. A decline sends its request
  // but opens no route.
  it.each([
    ['accept', 'a chat', ['POST /astrologer/chat/17/accept'], ['/chat/17'], 'chat', 17],
    ['decline', 'a chat', ['POST /astrologer/chat/17/reject'], [], 'chat', 17],
    ['accept', 'a call with its id as text', ['POST /astrologer/call/18/accept'], ['/call/18'], 'call', '18'],
    ['decline', 'a call', ['POST /astrologer/call/18/reject'], [], 'call', 18],
    ['decline', 'a request without kind', [], [], undefined, 17],
    ['accept', 'a request of an unknown kind', [], [], 'video', 17],
    ['accept', 'a request without id', [], [], 'chat', undefined],
  ])('%s on %s sends %j and opens %j', async (action, _case, requests, routes, kind, id) => {
    const h = await initialized();
    h.backend.addSession(17, 'chat');
    h.backend.addSession(18, 'call');
    h.push.click({ type: 'session_request', session_id: id, session_kind: kind }, action);
    await flush();
    // the answers sent (an accepted chat's controller then loads it and marks it read on its own)
    const answers = h.backend
      .takeRequests()
      .filter((r) => /^POST \/astrologer\/.*\/(accept|reject)$/.test(r));
    expect(answers).toEqual(requests);
    expect(h.routes).toEqual(routes);
  });

  it('accepting a chat that rings in the app closes the prompt, silences it, accepts and opens the chat', async () => {
    const h = await initialized();
    h.backend.addSession(17, 'chat');
    // Read only for its effect: the feed has to be up before the event is published.
    void h.feed;
    await flush();
    h.publish('session.incoming', incomingPayload());
    await flush();
    expect(h.ringer.soundPlaying).toBe(true);
    // Empties the record of list reloads, so the check at the end sees only those caused by the
    // quick answer.
    h.lists.take();

    // The id comes as text but the prompt holds a number; without the conversion to 17, `dismiss`
    // would not match the ringing session.
    h.push.click({ type: 'session_request', session_id: '17', session_kind: 'chat' }, 'accept');
    await flush();
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(h.backend.takeRequests()).toContain('POST /astrologer/chat/17/accept');
    expect(h.routes).toEqual(['/chat/17']);
    // The reload sits in a `finally` block, so both lists are invalidated once, whether the answer
    // succeeds or fails.
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);
  });

  // Session 17 is already cancelled, so `accept` rejects: the route push after it is skipped and
  // the outer catch swallows the error. Dismissing 17 must not touch the prompt, which shows 20.
  it('opens nothing when the backend refuses the quick answer, and leaves another ringing request alone', async () => {
    const h = await initialized();
    h.backend.addSession(17, 'chat', 'cancelled');
    void h.feed;
    await flush();
    h.publish('session.incoming', incomingPayload({ session_id: 20 }));
    await flush();

    h.push.click({ type: 'session_request', session_id: 17, session_kind: 'chat' }, 'accept');
    await flush();
    expect(h.backend.takeRequests()).toContain('POST /astrologer/chat/17/accept');
    expect(h.routes).toEqual([]);
    expect(h.feed.request?.sessionId).toBe(20);
    expect(h.ringer.soundPlaying).toBe(true);
  });

  describe.each<['chat' | 'call', number]>([
    ['chat', 17],
    ['call', 18],
  ])('a %s accepted from the notification', (kind, id) => {
    /** How the app root would show each request that arrives from now on. */
    function arrivals(h: FeedHarness): Arrival[] {
      const seen: Arrival[] = [];
      // The watcher asks this object at each arrival, so a consultation that begins after watching
      // started still counts.
      const ongoing = h.container.read(ongoingConsultationsProvider);
      const stop = watchIncomingRequests(
        h.feed,
        (_request, how) => seen.push(how),
        () => false,
        () => ongoing.inConsultation,
      );
      harnessStops.push(stop);
      return seen;
    }

    it('counts as running before its screen has loaded it: the next request comes as a banner', async () => {
      const h = await initialized();
      h.backend.addSession(id, kind);
      h.backend.addSession(30, 'chat');
      void h.feed;
      await flush();
      const seen = arrivals(h);
      // Its screen's first load never answers: the new request comes while it is still loading.
      h.backend.hold(`GET /astrologer/${kind}/${id}`);

      h.push.click({ type: 'session_request', session_id: id, session_kind: kind }, 'accept');
      await flush();
      expect(h.routes).toEqual([`/${kind}/${id}`]);
      // The session's load is still held, so this can only come from the accept itself and not
      // from loaded data.
      expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(true);

      h.publish('session.incoming', incomingPayload({ session_id: 30 }));
      await flush();
      expect(seen).toEqual(['banner']);
      // With a consultation running, the second request gets the soft ring: once, at the low
      // volume.
      expect(h.ringer).toMatchObject({ loop: false, volume: SOFT_RING_VOLUME });
    });

    it('counts for nothing when the backend refused it or it was answered after a sign-out', async () => {
      const h = await initialized();
      h.backend.addSession(id, kind, 'cancelled');
      void h.feed;
      await flush();
      h.push.click({ type: 'session_request', session_id: id, session_kind: kind }, 'accept');
      await flush();
      expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(false);

      // Back to 'requested', so the backend would take the second accept and the sign-out is the
      // only reason left for it not to count.
      h.backend.setStatus(id, 'requested');
      const release = h.backend.hold(`POST /astrologer/${kind}/${id}/accept`);
      h.push.click({ type: 'session_request', session_id: id, session_kind: kind }, 'accept');
      await flush();
      // Signing out while the accept is on its way makes the answer arrive for an account that is
      // gone.
      await h.auth.logout();
      release();
      await flush();
      await flush();
      expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(false);
      // The late answer must not leave a chat or call controller alive either; which provider to
      // look at depends on the kind.
      const live =
        kind === 'chat'
          ? h.container.liveKeys(chatControllerProvider)
          : h.container.liveKeys(callControllerProvider);
      expect(live).toEqual([]);
    });
  });

  it('tags the device at sign-in and untags it and logs it out at sign-out', async () => {
    const h = await initialized({ signedIn: false });
    await h.auth.login('asha@example.com', 'secret');
    await flush();
    // The id 42 reaches the SDK as text, since `setUserTag` converts it.
    expect(Object.fromEntries(h.push.tags)).toEqual({ astrologer_id: '42' });

    await h.auth.logout();
    await flush();
    expect(h.push.tags.size).toBe(0);
    expect(h.push.loggedOut).toBe(1);
  });

  it('logs the device out even when the tag cannot be removed', async () => {
    const h = await initialized();
    h.push.failTagging = true;
    // The logout runs in `finally` with no catch around it, so the device is logged out and the
    // caller still gets the tagging error.
    await expect(h.container.read(pushServiceProvider).clearUserTag()).rejects.toThrow('tagging failed');
    expect(h.push.loggedOut).toBe(1);
  });
});

describe('PushNavigation', () => {
  it('keeps a tap that came before the router and delivers it once the router attaches', () => {
    const navigation = new PushNavigation();
    // Only the latest route is kept while nothing is attached: `/chat/17` replaces this one, so a
    // late router opens one screen and not a backlog.
    navigation.push('/notifications');
    navigation.push('/chat/17');
    const seen: string[] = [];
    const detach = navigation.attach((route) => seen.push(route));
    navigation.push('/call/18');
    detach();
    // The detached listener no longer receives routes, so `/chat/19` is missing from what it saw.
    navigation.push('/chat/19');
    expect(seen).toEqual(['/chat/17', '/call/18']);
  });
});
