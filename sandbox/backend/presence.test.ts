/** @jest-environment node */
import WebSocket from 'ws';

import type { Sandbox } from '../server';
import type { Session } from './store';
import { call, otherAstrologer, signIn, startTestSandbox, waitFor } from './test_support';

/**
 * Four billed minutes long, as the sandbox below runs with a minute of 100 ms. The waits in the
 * first suite are multiples or fractions of this value, so they scale with it.
 */
const HEARTBEAT_TIMEOUT_MS = 400;

let sandbox: Sandbox;
beforeAll(async () => {
  // One server serves the whole file, and the reset before each test clears what the last one
  // left, so tests look up ids and sign in afresh.
  sandbox = await startTestSandbox({ minuteMs: 100, heartbeatTimeoutMs: HEARTBEAT_TIMEOUT_MS });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const api = (method: string, path: string, token: string, json?: unknown) =>
  call(sandbox.url, method, `/api/v1${path}`, { token, json });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an astrologer who stops sending heartbeats', () => {
  /** A booked video call joined by the astrologer: it begins ongoing, with no accept to arm anything. */
  async function joinedBooking(token: string): Promise<Session> {
    const demoId = sandbox.store.astrologerByEmail(sandbox.demoEmail)!.id;
    // The client with the largest balance, so that the call could run for seconds on its money.
    const booked = await call(sandbox.url, 'POST', '/sandbox/booking', {
      json: { astrologer_id: demoId, client_id: 3 },
    });
    const id = booked.body.data.id as number;
    expect((await api('POST', `/astrologer/video-bookings/${id}/confirm`, token)).status).toBe(200);
    await call(sandbox.url, 'POST', `/sandbox/bookings/${id}/due`, { json: {} });
    const joined = await api('POST', `/astrologer/video-bookings/${id}/join`, token);
    expect(joined.status).toBe(200);
    // The session object held by the store, not the JSON of the answer: the test watches its
    // status and billed minutes change in place.
    return sandbox.store.sessions.get(joined.body.data.call_session_id as number)!;
  }

  async function acceptedRequest(kind: 'chat' | 'call', token: string): Promise<Session> {
    const session = await sandbox.sessions.request({ kind, callType: 'voice', autoJoin: false });
    expect((await api('POST', `/astrologer/${kind}/${session.id}/accept`, token)).status).toBe(200);
    return session;
  }

  // The last column says whether heartbeats are sent before the silence. The row with false shows
  // that the timeout runs from the join itself; a timer armed by the first heartbeat would leave
  // that session ongoing.
  it.each<[string, 'chat' | 'call', (token: string) => Promise<Session>, boolean]>([
    ['an accepted chat', 'chat', (token) => acceptedRequest('chat', token), true],
    ['an accepted call', 'call', (token) => acceptedRequest('call', token), true],
    ['a joined booked call', 'call', joinedBooking, true],
    ['a joined booked call that never heard a heartbeat', 'call', joinedBooking, false],
  ])(
    'ends %s with "astrologer_disconnected" and bills the client no further',
    async (_case, kind, start, beats) => {
      const token = await signIn(sandbox, sandbox.demoEmail, sandbox.settings.demoPassword);
      const session = await start(token);

      if (beats) {
        // beating: well past the timeout, the session goes on
        for (let i = 0; i < 6; i++) {
          // A beat about every 133 ms, six times, spans some 800 ms: twice the timeout, so a
          // session whose beats were ignored would have ended before the check below.
          await sleep(HEARTBEAT_TIMEOUT_MS / 3);
          await api('POST', `/astrologer/${kind}/${session.id}/heartbeat`, token);
        }
        expect(session.status).toBe('ongoing');
      }

      // the app is gone
      await waitFor(() => session.status !== 'ongoing', HEARTBEAT_TIMEOUT_MS * 3);
      // The wait above stops at any status other than ongoing, so the reason has to be checked
      // here to tell a timeout from another ending.
      expect(session).toMatchObject({ status: 'completed', endReason: 'astrologer_disconnected' });
      expect(sandbox.events.filter((e) => e.event === 'session.status').at(-1)).toMatchObject({
        channel: `private-${kind}.${session.id}`,
        data: { session: { id: session.id, status: 'completed', end_reason: 'astrologer_disconnected' } },
      });
      const client = sandbox.store.clients.get(session.clientId)!;
      // Numbers copied out at this moment. The client and session are live objects, so comparing
      // them with themselves later would pass even if billing went on.
      const billed = { balance: client.balance, minutes: session.billedMinutes };
      await sleep(500); // five more billing minutes
      expect({ balance: client.balance, minutes: session.billedMinutes }).toEqual(billed);
    },
  );
});

describe('a revoked token', () => {
  async function listeningDevice(astrologer: { id: number; token: string }) {
    const ws = new WebSocket(
      `ws://127.0.0.1:${sandbox.realtimePort}/app/${sandbox.settings.pusherKey}?protocol=7`,
    );
    const frames: { event: string; data?: string }[] = [];
    let closedWith: number | null = null;
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    ws.on('close', (code) => (closedWith = code));
    await waitFor(() => frames.some((f) => f.event === 'pusher:connection_established'));
    // The connection frame must be the first one received. Its data is JSON text inside the JSON
    // frame, hence the second parse.
    const socketId = JSON.parse(frames[0]!.data!).socket_id as string;
    const channel = `private-astrologer.${astrologer.id}`;
    // The authorisation is requested with the device's bearer token for this socket id, which is
    // what links the connection to one sign-in.
    const auth = await call(sandbox.url, 'POST', '/broadcasting/auth', {
      token: astrologer.token,
      json: { socket_id: socketId, channel_name: channel },
    });
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } }));
    // Without this wait a test could sign out or reset the password before the subscription is in
    // place.
    await waitFor(() => frames.some((f) => f.event === 'pusher_internal:subscription_succeeded'));
    // A function, because the close code arrives later; returning the variable itself would fix it
    // at null.
    return { ws, closed: () => closedWith };
  }

  it('closes the realtime connection it authorised at sign-out, and only that one', async () => {
    const demoId = [...sandbox.store.astrologers.values()].find((a) => a.email === sandbox.demoEmail)!.id;
    const phone = {
      id: demoId,
      token: await signIn(sandbox, sandbox.demoEmail, sandbox.settings.demoPassword),
    };
    // A second sign-in to the same account, so the two devices differ by token only.
    const tablet = {
      id: demoId,
      token: await signIn(sandbox, sandbox.demoEmail, sandbox.settings.demoPassword),
    };
    const signedOut = await listeningDevice(phone);
    const stays = await listeningDevice(tablet);
    expect((await api('POST', '/astrologer/logout', phone.token)).status).toBe(200);
    await waitFor(() => signedOut.closed() !== null);
    expect(signedOut.closed()).toBe(4009);
    // A close that should not happen cannot be awaited, so a wrong one gets 50 ms to arrive.
    await sleep(50);
    expect(stays.closed()).toBeNull();
    stays.ws.close();
  });

  it('closes every connection of the astrologer at a password reset', async () => {
    const other = await otherAstrologer(sandbox, 'reset-me@sandbox.test');
    const device = await listeningDevice(other);
    await call(sandbox.url, 'POST', '/api/v1/astrologer/forgotPassword', {
      json: { email: 'reset-me@sandbox.test' },
    });
    // Read only after the forgotPassword call, which requests the code.
    const code = sandbox.resetCode('reset-me@sandbox.test')!;
    // Sent without a bearer token, so the connections to close must be found through the account,
    // not through the token of the request.
    const answer = await call(sandbox.url, 'POST', '/api/v1/astrologer/resetPassword', {
      json: { email: 'reset-me@sandbox.test', token: code, password: 'new-pass' },
    });
    expect(answer.status).toBe(200);
    await waitFor(() => device.closed() !== null);
    expect(device.closed()).toBe(4009);
  });
});
