/** @jest-environment node */
import WebSocket from 'ws';

import type { Sandbox } from '../server';
import { call, signIn, startTestSandbox, waitFor } from './test_support';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Fetched once and used after every reset, so a reset has to leave this token valid.
  token = await signIn(sandbox, sandbox.demoEmail, sandbox.settings.demoPassword);
});
afterAll(() => sandbox.close());
// Each test's chat is its own: one left ongoing would keep the astrologer busy.
afterEach(() => sandbox.reset());

/**
 * A simple authenticated request that shows whether the app can reach the backend.
 */
const me = () => call(sandbox.url, 'GET', '/api/v1/astrologer/profile', { token });
const fault = (path: string, json: unknown = {}) =>
  call(sandbox.url, 'POST', `/sandbox/faults/${path}`, { json });

/**
 * Resolves once the socket is open and rejects when the connection is refused. Frames are
 * collected from the start, so the server's greeting is not lost.
 */
function openSocket(): Promise<{ ws: WebSocket; frames: string[] }> {
  const ws = new WebSocket(
    `ws://127.0.0.1:${sandbox.realtimePort}/app/${sandbox.settings.pusherKey}?protocol=7`,
  );
  const frames: string[] = [];
  ws.on('message', (raw) => frames.push(String(raw)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

describe('the backend paused', () => {
  it('holds the app’s and the simulator’s requests until it resumes, then answers them', async () => {
    // Sixty seconds is far longer than the test, so only the explicit resume can release the
    // requests.
    expect((await fault('pause', { seconds: 60 })).body.data).toEqual({ paused: true, offline: false });
    let answered = false;
    // Sets the flag and passes the answer on, so the test can see that nothing has arrived without
    // awaiting it.
    const held = me().then((a) => ((answered = true), a));
    const simulator = call(sandbox.url, 'GET', '/sandbox/clients');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    // The fault routes bypass the gate. If they were held as well, nobody could resume the
    // backend.
    expect((await call(sandbox.url, 'GET', '/sandbox/faults')).body.data).toEqual({
      paused: true,
      offline: false,
    });

    await fault('resume');
    expect((await held).status).toBe(200);
    expect((await simulator).status).toBe(200);
  });

  it('still acts on a request whose caller gave up during the pause', async () => {
    const chat = await sandbox.sessions.request({ kind: 'chat' });
    expect(
      (await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${chat.id}/accept`, { token })).status,
    ).toBe(200);
    await fault('pause', { seconds: 60 });
    const gaveUp = new AbortController();
    // Uses fetch directly because the request needs an abort signal.
    const sending = fetch(`${sandbox.url}/api/v1/astrologer/chat/${chat.id}/message`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'sent into the pause' }),
      signal: gaveUp.signal,
    });
    // Gives the request time to reach the server; aborted too early, it might never be sent and
    // nothing would be stored.
    await new Promise((resolve) => setTimeout(resolve, 100));
    gaveUp.abort();
    await expect(sending).rejects.toThrow();
    await fault('resume');
    await waitFor(() => chat.messages.length === 1);
    expect(chat.messages[0]).toMatchObject({ senderType: 'astrologer', message: 'sent into the pause' });
  });

  it('resumes by itself after the seconds asked for', async () => {
    await fault('pause', { seconds: 0.2 });
    const started = Date.now();
    expect((await me()).status).toBe(200);
    // The pause lasts 200 ms but began before the clock was started, hence the lower bound of 150.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  // Zero and below are out of range, "20" is a string, and 301 is just above the maximum of 300.
  it.each([[0], [-1], ['20'], [301]])('refuses %p seconds', async (seconds) => {
    const answer = await fault('pause', { seconds });
    expect(answer.status).toBe(422);
    // The seconds are validated before pause is called, so a refused value leaves the backend
    // running.
    expect(sandbox.faults.state.paused).toBe(false);
  });
});

describe('the app’s network gone', () => {
  it('cuts the app’s requests and its sockets while the simulator goes on, until it is back', async () => {
    const chat = await sandbox.sessions.request({ kind: 'chat' });
    expect(
      (await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${chat.id}/accept`, { token })).status,
    ).toBe(200);
    const before = await openSocket();
    await waitFor(() => before.frames.length === 1);
    await fault('offline', { seconds: 60 });

    // The connection is cut without an answer, so the call throws instead of returning an error
    // status.
    await expect(me()).rejects.toThrow();
    await expect(
      call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${chat.id}/message`, {
        token,
        json: { message: 'lost' },
      }),
    ).rejects.toThrow();
    // Unlike during a pause, the message never reaches its route, so it is not stored later
    // either.
    expect(chat.messages).toEqual([]);
    expect((await call(sandbox.url, 'GET', '/sandbox/clients')).status).toBe(200);
    await expect(openSocket()).rejects.toThrow();
    // The old socket is still listed, but as silent; the refused one is not.
    expect(sandbox.realtime.controls.connections()).toEqual([expect.objectContaining({ silent: true })]);

    await fault('online');
    expect((await me()).status).toBe(200);
    const after = await openSocket();
    await waitFor(() => after.frames.length === 1);
    // the socket from before the outage stays dead, and is no longer counted
    expect(before.ws.readyState).toBe(WebSocket.OPEN);
    // Only the new connection is counted.
    expect(sandbox.realtime.controls.connections()).toHaveLength(1);
    after.ws.close();
    // A normal close waits for the other side's closing frame, which this dead socket would not
    // get, so it is dropped.
    before.ws.terminate();
  });
});
