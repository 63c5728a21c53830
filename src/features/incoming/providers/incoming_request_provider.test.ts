/*
 * Drives the incoming-request feed through an in-memory backend and realtime server and checks
 * what an astrologer would notice: the prompt, the ringtone, the HTTP traffic and which cached
 * values go stale. A test publishes an event, flushes microtasks so that it travels from socket to
 * feed, then reads the feed, the ringer and the logs. Those logs are emptied by reading:
 * takeRequests() and take() return what happened since the previous call, so a bare call to either
 * marks the start of a new measuring window. Time is faked, so polls and deadlines are counted to
 * the millisecond.
 */
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
} from '@/core/consultation/ongoing_consultations';
import { ApiException } from '@/core/network/api_exception';
import { SOFT_RING_VOLUME } from '@/core/ringing/ringtone_service';
import { failureOf } from '@/core/network/testing/api_support';
import { HEARTBEAT_INTERVAL_MS } from '@/core/consultation/session_controller';
import { chatControllerProvider } from '@/features/chat/providers/chat_controller';

import { feedHarness, incomingPayload, type FeedHarness } from './feed_test_support';
import { REQUEST_EXPIRY_MS, STILL_PENDING_POLL_MS } from './incoming_request_provider';

// Installed before a harness is built, so that the feed's poll, deadline and reconnect timers all
// land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock, so it can be called freely between steps without shifting a poll or a deadline.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A signed-in feed, connected and subscribed. */
async function connected(options?: Parameters<typeof feedHarness>[0]): Promise<FeedHarness> {
  // Options pass straight through to the harness; without any, a stored token and the user id 42
  // make it start signed in.
  const h = feedHarness(options);
  // Reading the getter is what creates the controller, and with it the connection. The value
  // itself is not needed here.
  void h.feed;
  // The whole handshake (configuration, socket opening, channel authorisation, subscription) runs
  // on microtasks, so one flush is enough. An event published before it would reach no subscribed
  // socket and be lost.
  await flush();
  // Drops the requests made while connecting, and the next line resets the lists, so that a test
  // sees only what it causes itself.
  h.backend.takeRequests();
  h.lists.take();
  return h;
}

describe('IncomingRequestController', () => {
  it('rings, polls every 3 s, follows the newest request, clears a withdrawn one and gives up at 90 s', async () => {
    const h = await connected();
    expect(h.server.subscribedChannels).toEqual(['astrologer.42']);
    expect(h.feed.request).toBeNull();

    // 0 s: a chat request arrives.
    h.backend.addSession(17, 'chat');
    // The session is registered with the backend first: the polls that follow ask for it by id,
    // and an unknown id is answered with 404 instead of "requested".
    h.publish('session.incoming', incomingPayload());
    await flush();
    expect(h.feed.request).toMatchObject({
      sessionId: 17,
      sessionKind: 'chat',
      clientName: 'Ravi',
      ratePerMin: 25,
    });
    // The payload carries only a file name; the feed turns it into a full address under the site
    // root.
    expect(h.feed.request?.clientImageUrl).toBe('http://backend.test/upload/user/ravi.jpg');
    expect(h.ringer).toMatchObject({ soundPlaying: true, vibrating: true });
    // Names come back in the order of the harness's key table, not in the order of invalidation,
    // so toEqual is stable.
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);

    // 3 s, 6 s: still pending.
    await advance(STILL_PENDING_POLL_MS);
    await advance(STILL_PENDING_POLL_MS);
    // Two intervals give exactly two checks. The backend still says "requested", which leaves the
    // prompt in place.
    expect(h.backend.takeRequests()).toEqual(['GET /astrologer/chat/17', 'GET /astrologer/chat/17']);

    // 7 s: the same request again changes nothing but the lists.
    await advance(1_000);
    // Kept for an identity check: toBe below fails even if an equal copy were put in its place, so
    // the changed client name in the repeat must be ignored too.
    const shown = h.feed.request;
    h.publish('session.incoming', incomingPayload({ client_name: 'Ravi again' }));
    await flush();
    expect(h.feed.request).toBe(shown);
    expect(h.ringer.count('play')).toBe(1);
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);

    // 8 s: a video call from someone else replaces it; the ringtone keeps going, only the call is polled.
    await advance(1_000);
    // The id is sent as the text "18" and must still be read as the number 18.
    h.backend.addSession(18, 'call');
    h.publish(
      'session.incoming',
      incomingPayload({ session_id: '18', session_kind: 'call', call_type: 'video' }),
    );
    await flush();
    expect(h.feed.request).toMatchObject({
      sessionId: 18,
      isCall: true,
      isVideoCall: true,
      sessionRoute: '/call/18',
    });
    expect(h.ringer.count('play')).toBe(1);
    expect(h.ringer.soundPlaying).toBe(true);
    // The window runs from 8 s to 11 s. Session 17 was last checked at 6 s and is still
    // "requested" on the backend, so a poll timer left over from it would fire at 9 s and show up
    // as an extra chat request.
    h.backend.takeRequests();
    await advance(STILL_PENDING_POLL_MS);
    expect(h.backend.takeRequests()).toEqual(['GET /astrologer/call/18']);

    // The client withdraws; the next check clears the prompt and silences it.
    h.backend.setStatus(18, 'cancelled');
    h.lists.take();
    await advance(STILL_PENDING_POLL_MS);
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);
    h.backend.takeRequests();
    // Twelve quiet seconds show that the poll timer stopped together with the prompt.
    await advance(4 * STILL_PENDING_POLL_MS);
    expect(h.backend.takeRequests()).toEqual([]);

    // A new request that nobody answers: its repeat 40 s in does not move the 90 s deadline.
    h.backend.addSession(19, 'chat');
    h.publish('session.incoming', incomingPayload({ session_id: 19 }));
    await flush();
    expect(h.ringer.soundPlaying).toBe(true);
    await advance(40_000);
    h.publish('session.incoming', incomingPayload({ session_id: 19 }));
    // 40,000 + 49,999 puts the clock at 89,999 ms after the first arrival: still shown. The next
    // millisecond reaches 90,000 and clears it. Had the repeat restarted the deadline, the prompt
    // would stay until 130,000.
    await advance(REQUEST_EXPIRY_MS - 40_000 - 1);
    expect(h.feed.request?.sessionId).toBe(19);
    await advance(1);
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    h.backend.takeRequests();
    await advance(10 * STILL_PENDING_POLL_MS);
    expect(h.backend.takeRequests()).toEqual([]);
  });

  it.each([
    ['no session id', { session_id: undefined }],
    ['a session id that is not a number', { session_id: 'seventeen' }],
    ['a fractional session id', { session_id: 17.5 }],
    ['a kind that is not text', { session_kind: 3 }],
    ['a call type that is not text', { call_type: { video: true } }],
    ['an image that is not text', { client_image: 12 }],
  ])('drops a "session.incoming" with %s', async (_case, change) => {
    const h = await connected();
    // JSON leaves out keys whose value is undefined, so the first case really sends a payload
    // without a session_id.
    h.publish('session.incoming', incomingPayload(change));
    // A bare string is valid JSON but not an object, so it covers the case in which there are no
    // fields to look at.
    h.server.publish('astrologer.42', 'session.incoming', 'not an object');
    await flush();
    expect(h.feed.request).toBeNull();
    // The full call log is empty: the ringer was not even started and stopped again. The lists
    // stay untouched as well.
    expect(h.ringer.calls).toEqual([]);
    expect(h.lists.take()).toEqual([]);
  });

  it.each([
    ['absent kind and blank name', { session_kind: undefined, client_name: '   ' }, 'chat', 'A client'],
    ['a name that is not text', { client_name: 5 }, 'chat', 'A client'],
    ['a call', { session_kind: 'call' }, 'call', 'Ravi'],
  ])('reads a request with %s', async (_case, change, kind, name) => {
    // No session is registered on the backend, which does not matter here: the clock stands still,
    // so the first check is not reached.
    const h = await connected();
    h.publish('session.incoming', incomingPayload(change));
    await flush();
    expect(h.feed.request).toMatchObject({
      sessionKind: kind,
      clientName: name,
      sessionRoute: `/${kind}/17`,
    });
  });

  it('clears only its own request on "session.incoming.resolved", and refreshes bookings on "feed.updated"', async () => {
    const h = await connected();
    h.publish('session.incoming', incomingPayload());
    await flush();
    h.lists.take();

    // An id that is not on screen leaves the prompt alone but still refreshes the lists, since
    // some other request has changed.
    h.publish('session.incoming.resolved', { session_id: 99 });
    await flush();
    expect(h.feed.request?.sessionId).toBe(17);
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);

    h.publish('feed.updated', {});
    await flush();
    expect(h.lists.take()).toEqual(['pendingBookings', 'upcomingBookings']);

    // The id arrives as text here and has to match the numeric 17 of the request shown.
    h.publish('session.incoming.resolved', { session_id: '17' });
    await flush();
    expect(h.feed.request).toBeNull();
    expect(h.ringer.soundPlaying).toBe(false);
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);
  });

  it('accepts through the repository of the request’s kind, once even when tapped twice', async () => {
    const h = await connected();
    h.backend.addSession(18, 'call');
    h.publish('session.incoming', incomingPayload({ session_id: 18, session_kind: 'call' }));
    await flush();
    h.lists.take();

    // Both calls start before either finishes. A second POST would find the session "ongoing" and
    // be refused with 422, so Promise.all would reject; here both resolve and one POST is logged.
    await Promise.all([h.feed.accept(), h.feed.accept()]);
    expect(h.backend.takeRequests()).toEqual(['POST /astrologer/call/18/accept']);
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);
  });

  it.each<['chat' | 'call', number]>([
    ['chat', 17],
    ['call', 18],
  ])('holds an accepted %s as ongoing although no screen opens it', async (kind, id) => {
    const h = await connected();
    h.backend.addSession(id, kind);
    h.publish('session.incoming', incomingPayload({ session_id: id, session_kind: kind }));
    await flush();
    await h.feed.accept();
    // The accept has returned, but the session's controller still has to load. These two flushes
    // let its requests finish, after which the ongoing entry keeps it alive.
    await flush();
    await flush();
    const ongoing = h.container.read(ongoingConsultationsProvider);
    expect(ongoing.state.map((e) => e.route)).toEqual([`/${kind}/${id}`]);
    h.backend.takeRequests();
    await advance(HEARTBEAT_INTERVAL_MS);
    // toContain rather than toEqual, because a running session may send other requests of its own
    // within the same interval.
    expect(h.backend.takeRequests()).toContain(`POST /astrologer/${kind}/${id}/heartbeat`);
  });

  it('clears the prompt and passes on the backend’s message when the accept fails', async () => {
    const h = await connected();
    // The client has already withdrawn on the backend while the prompt still shows, so the accept
    // is answered with 422.
    h.backend.addSession(17, 'chat', 'cancelled');
    h.publish('session.incoming', incomingPayload());
    await flush();
    h.lists.take();

    // The failure is captured before the flush, so the rejection already has a handler when it
    // happens.
    const failure = failureOf(h.feed.accept());
    await flush();
    expect(await failure).toEqual(new ApiException('This request is no longer available.'));
    // toEqual does not compare types, so the class is checked on its own.
    expect(await failure).toBeInstanceOf(ApiException);
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);
    h.backend.takeRequests();
    // Running through the full 90 s shows that a failed accept ends the polling as well as the
    // prompt.
    await advance(REQUEST_EXPIRY_MS);
    expect(h.backend.takeRequests()).toEqual([]);
  });

  it('declines without failing, even offline', async () => {
    const h = await connected();
    h.publish('session.incoming', incomingPayload());
    await flush();
    h.backend.offline = true;
    // Declining resolves although the request fails: the prompt and the sound go either way, and
    // the attempt is still logged.
    await expect(h.feed.decline()).resolves.toBeUndefined();
    expect(h.backend.takeRequests()).toEqual(['POST /astrologer/chat/17/reject']);
    expect(h.feed.request).toBeNull();
    expect(h.ringer.soundPlaying).toBe(false);
  });

  it('keeps a newer request on screen when it arrives while the answer to the older one is on its way', async () => {
    const h = await connected();
    h.backend.addSession(17, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    // Holding stopSound freezes the accept in the middle of silencing the ringer, which opens a
    // gap for request 20 to arrive. When the older accept resumes, it may clear only request 17,
    // not the newer prompt or its ringtone.
    const release = h.ringer.hold('stopSound');
    const accepting = h.feed.accept();
    h.publish('session.incoming', incomingPayload({ session_id: 20, client_name: 'Meera' }));
    await flush();
    release();
    await accepting;
    expect(h.feed.request).toMatchObject({ sessionId: 20, clientName: 'Meera' });
    expect(h.ringer.soundPlaying).toBe(true);
  });

  it('checks a newer request every 3 s while the check of the one it replaced still hangs', async () => {
    const h = await connected();
    h.backend.addSession(17, 'chat');
    h.backend.addSession(18, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    // The check of 17 sent at 3 s stays pending for the rest of the test. The checks of 18 must
    // not wait for it, so one goes out 3 s after 18 arrives and the next one sees the
    // cancellation.
    h.backend.hold('GET /astrologer/chat/17'); // never answered
    await advance(STILL_PENDING_POLL_MS);
    h.publish('session.incoming', incomingPayload({ session_id: 18 }));
    await flush();
    h.backend.takeRequests();
    await advance(STILL_PENDING_POLL_MS);
    expect(h.backend.takeRequests()).toEqual(['GET /astrologer/chat/18']);
    h.backend.setStatus(18, 'cancelled');
    await advance(STILL_PENDING_POLL_MS);
    expect(h.feed.request).toBeNull();
    expect(h.ringer.soundPlaying).toBe(false);
  });

  it('ignores failed checks and keeps asking until the deadline', async () => {
    const h = await connected();
    h.publish('session.incoming', incomingPayload());
    await flush();
    h.backend.offline = true;
    // Three checks fail at 3, 6 and 9 s. A failure says nothing about the request, so the prompt
    // stays and the next check is still made.
    await advance(3 * STILL_PENDING_POLL_MS);
    expect(h.feed.request?.sessionId).toBe(17);
    expect(h.backend.takeRequests()).toHaveLength(3);
    h.backend.offline = false;
    // "ongoing" means the request is no longer waiting for an answer, so it clears the prompt just
    // as a cancellation does.
    h.backend.addSession(17, 'chat', 'ongoing');
    await advance(STILL_PENDING_POLL_MS);
    expect(h.feed.request).toBeNull();
  });

  it('reconnects and refreshes all four lists when the app returns to the foreground or the socket comes back', async () => {
    const h = await connected();
    h.lifecycle.resume();
    await flush();
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests', 'pendingBookings', 'upcomingBookings']);
    // Two sockets were created in total, yet one subscription is counted, and only open sockets
    // count: the first was closed when the second took over.
    expect(h.server.sockets).toHaveLength(2);
    expect(h.server.subscribedChannels).toEqual(['astrologer.42']);

    h.lists.take();
    h.server.dropAll();
    // Two seconds are enough for the client to notice the drop, wait and subscribe again. All four
    // lists are refreshed because events published in between reached no socket.
    await advance(2_000);
    expect(h.server.subscribedChannels).toEqual(['astrologer.42']);
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests', 'pendingBookings', 'upcomingBookings']);

    // Shows that the new subscription really feeds the controller, not merely that the channel is
    // open.
    h.publish('session.incoming', incomingPayload());
    await flush();
    expect(h.feed.request?.sessionId).toBe(17);
  });

  it('tears everything down at sign-out and connects afresh at the next sign-in', async () => {
    const h = await connected();
    h.publish('session.incoming', incomingPayload());
    await flush();

    await h.auth.logout();
    await flush();
    expect(h.feed.request).toBeNull();
    expect(h.feed.isConnected).toBe(false);
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    // The realtime client is disposed, not just disconnected, so that it cannot reconnect by
    // itself after the sign-out.
    expect(h.clients[0]?.isDisposed).toBe(true);
    expect(h.server.openSockets).toHaveLength(0);
    h.backend.takeRequests();
    // The prompt was open at sign-out; 90 s without a request show that its poll timer went with
    // it.
    await advance(REQUEST_EXPIRY_MS);
    expect(h.backend.takeRequests()).toEqual([]);

    await h.auth.login('asha@example.com', 'secret');
    await flush();
    // The next sign-in gets a fresh client from the factory, as the disposed one is not used
    // again.
    expect(h.clients).toHaveLength(2);
    expect(h.server.subscribedChannels).toEqual(['astrologer.42']);
    h.publish('session.incoming', incomingPayload({ session_id: 30 }));
    await flush();
    expect(h.feed.request?.sessionId).toBe(30);
  });

  it('makes no connection without a stored user id, nor one that a sign-out overtook', async () => {
    const noId = feedHarness();
    // Removed before the feed is first read, since that read starts the connection. The token
    // stays, so the missing id alone must prevent it.
    noId.storage.values.delete('astrologer_user_id');
    void noId.feed;
    await flush();
    expect(noId.feed.isConnected).toBe(false);
    expect(noId.server.sockets).toHaveLength(0);

    const overtaken = feedHarness();
    // Has to be held before the feed is read as well. It stops the connection attempt between
    // reading the stored user and opening a socket, which is where the sign-out cuts in.
    const release = overtaken.backend.hold('GET /app/config');
    void overtaken.feed;
    await flush();
    // Signed out while the runtime configuration is still loading.
    await overtaken.auth.logout();
    // The configuration now arrives for a session that is over; the attempt has to notice this and
    // give up before it creates a socket.
    release();
    await flush();
    expect(overtaken.feed.isConnected).toBe(false);
    expect(overtaken.server.sockets).toHaveLength(0);
  });
});

function ongoingChat(sessionId: number): OngoingConsultation {
  // Only an entry in the list of ongoing consultations: no controller runs behind it, so no
  // heartbeats mix with the feed's own requests.
  return {
    sessionId,
    kind: 'chat',
    callType: null,
    clientName: 'Ananya Reddy',
    startedAt: new Date(),
    route: `/chat/${sessionId}`,
  };
}

describe('the feed during a consultation', () => {
  it('rings softly once for a request that comes while a chat runs, and in full again after it', async () => {
    const h = await connected();
    const ongoing = h.container.read(ongoingConsultationsProvider);
    ongoing.track(ongoingChat(5), () => () => {});

    h.backend.addSession(17, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    // The request is held as ever (the banner shows it), with its checks and its deadline.
    expect(h.feed.request?.sessionId).toBe(17);
    // The soft ring plays once at reduced volume instead of looping, so that it does not drown out
    // the running consultation.
    expect(h.ringer).toMatchObject({ soundPlaying: true, loop: false, volume: SOFT_RING_VOLUME });
    expect(h.ringer.calls.filter((c) => c.startsWith('vibrate'))).toEqual(['vibrate 0/200']);
    await advance(STILL_PENDING_POLL_MS);
    expect(h.backend.takeRequests()).toEqual(['GET /astrologer/chat/17']);

    // A newer one rings softly again.
    h.backend.addSession(18, 'call');
    h.publish('session.incoming', incomingPayload({ session_id: 18, session_kind: 'call' }));
    await flush();
    // Outside a consultation a replacement keeps the looping sound going and play is counted once.
    // A soft ring does not loop, so the newer request needs a play of its own.
    expect(h.ringer.count('play')).toBe(2);
    expect(h.ringer.loop).toBe(false);

    await advance(REQUEST_EXPIRY_MS);
    expect(h.feed.request).toBeNull();
    expect(h.ringer).toMatchObject({ soundPlaying: false, vibrating: false });

    // With the last consultation gone, the next request gets the full ring again: looped, at
    // volume 1 and with vibration.
    ongoing.untrack(5);
    h.backend.addSession(19, 'chat');
    h.publish('session.incoming', incomingPayload({ session_id: 19 }));
    await flush();
    expect(h.ringer).toMatchObject({ soundPlaying: true, loop: true, volume: 1, vibrating: true });
  });
});

describe('the feed right after an accept', () => {
  it('rings softly for a request that comes before the accepted chat has loaded', async () => {
    const h = await connected();
    h.backend.addSession(17, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    await h.feed.accept();
    // Read straight after the accept, with no flush: the accept itself already counts as a
    // consultation, without waiting for the chat to load.
    expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(true);

    h.backend.addSession(18, 'call');
    h.publish('session.incoming', incomingPayload({ session_id: 18, session_kind: 'call' }));
    await flush();
    expect(h.ringer).toMatchObject({ loop: false, volume: SOFT_RING_VOLUME });
  });

  it('keeps nothing of an accept answered after a sign-out', async () => {
    const h = await connected();
    h.backend.addSession(17, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    // Keeps the backend's answer back until the sign-out is complete. The late success must then
    // neither mark a consultation nor start a chat controller, which would go on working for a
    // signed-out user.
    const release = h.backend.hold('POST /astrologer/chat/17/accept');
    const accepting = h.feed.accept();
    await flush();
    await h.auth.logout();
    release();
    await accepting;
    await flush();
    expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(false);
    // An empty list of live keys means that nothing retains a chat controller any more.
    expect(h.container.liveKeys(chatControllerProvider)).toEqual([]);
  });

  it('does not count a request that was declined, or an accept that failed', async () => {
    const h = await connected();
    h.backend.addSession(17, 'chat');
    h.publish('session.incoming', incomingPayload());
    await flush();
    await h.feed.decline();
    h.backend.addSession(18, 'chat');
    h.publish('session.incoming', incomingPayload({ session_id: 18 }));
    await flush();
    // Refusals are looked up before the session's status, so this accept fails although session 18
    // is still "requested".
    h.backend.refusals.set('POST /astrologer/chat/18/accept', 'The client has withdrawn this request.');
    await expect(h.feed.accept()).rejects.toThrow('The client has withdrawn this request.');
    expect(h.container.read(ongoingConsultationsProvider).inConsultation).toBe(false);
  });
});

describe('what the feed keeps up to date besides the request lists', () => {
  // The last column lists the followed values expected to go stale, in the order of the harness's
  // key table. An unreadable request refreshes nothing, not even the bell's count.
  it.each([
    ['a new request (the inbox has a notice of it)', 'session.incoming', incomingPayload(), ['unreadCount']],
    ['a request that cannot be read', 'session.incoming', { session_id: 'x' }, []],
    ['a request answered or withdrawn', 'session.incoming.resolved', { session_id: 17 }, ['unreadCount']],
    ['a booking change', 'feed.updated', { reason: 'booking.created' }, []],
    [
      'a payout paid or rejected',
      'withdrawal.updated',
      { withdrawal: { id: 3, status: 'paid' } },
      ['walletSummary', 'withdrawals', 'unreadCount'],
    ],
    ['an event it does not know', 'profile.updated', {}, []],
  ])('%s (%s)', async (_case, event, data, refreshed) => {
    const h = await connected();
    // connected() resets only the request lists, so the followed values need a reset of their own
    // before measuring.
    h.followed.take();
    h.publish(event, data);
    await flush();
    expect(h.followed.take()).toEqual(refreshed);
  });

  it('refreshes the earnings, the request lists and the bell when a consultation ends, not when one starts', async () => {
    const h = await connected();
    const ongoing = h.container.read(ongoingConsultationsProvider);
    h.followed.take();
    ongoing.track(ongoingChat(5), () => () => {});
    ongoing.track(ongoingChat(6), () => () => {});
    expect(h.followed.take()).toEqual([]);
    expect(h.lists.take()).toEqual([]);

    // Chat 6 is still running: the end of one consultation is enough for a refresh, without
    // waiting for the last. The withdrawals are left out, as no payout has changed.
    ongoing.untrack(5);
    await flush();
    expect(h.followed.take()).toEqual(['walletSummary', 'unreadCount']);
    expect(h.lists.take()).toEqual(['chatRequests', 'callRequests']);

    // Signing out lets the rest go: refreshing an emptied cache does no harm.
    ongoing.clear();
    await flush();
    expect(h.followed.take()).toEqual(['walletSummary', 'unreadCount']);

    // Once disposed, the feed no longer follows.
    h.feed.dispose();
    ongoing.track(ongoingChat(7), () => () => {});
    ongoing.untrack(7);
    expect(h.followed.take()).toEqual([]);
  });

  it('refreshes the wallet and the bell after a return to the foreground and after a reconnection', async () => {
    const h = await connected();
    h.followed.take();
    h.lifecycle.resume();
    await flush();
    // Unlike the end of a consultation, this includes the withdrawals: a payout event may have
    // been missed while no socket was listening.
    expect(h.followed.take()).toEqual(['walletSummary', 'withdrawals', 'unreadCount']);

    h.server.dropAll();
    await advance(2_000);
    expect(h.server.subscribedChannels).toEqual(['astrologer.42']);
    expect(h.followed.take()).toEqual(['walletSummary', 'withdrawals', 'unreadCount']);
  });
});
