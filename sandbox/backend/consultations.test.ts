/** @jest-environment node */
import { createHmac } from 'node:crypto';

import WebSocket from 'ws';

import type { Sandbox } from '../server';
import { call, type SeededSandbox, startTestSandbox, seededSandboxPerFile, waitFor } from './test_support';

/**
 * The three variables are filled by the callback passed to the seeding helper below, so they are
 * undefined while jest collects the tests. Read them only inside a test or in a function called
 * from one.
 */
let sandbox: Sandbox;
let token: string;
let other: SeededSandbox['other'];
// A billed minute lasts 60 ms here, which lets a test watch a whole consultation run out of money.
// The parentheses turn the destructuring into an assignment to the outer variables.
seededSandboxPerFile({ minuteMs: 60 }, 'other@sandbox.test', (s) => ({ sandbox, token, other } = s));

/**
 * The default applies only when options are left out. A caller that passes its own object replaces
 * it entirely and must repeat the token, which the 401 check further down relies on.
 */
const api = (method: string, path: string, options: Parameters<typeof call>[3] = { token }) =>
  call(sandbox.url, method, `/api/v1${path}`, options);
/**
 * Plays the client's side and sets up data: these routes lie outside /api/v1 and are called
 * without a token.
 */
const control = (path: string, json: unknown = {}) => call(sandbox.url, 'POST', `/sandbox/${path}`, { json });

/**
 * Chats and calls are requested through two routes, and the call route takes voice or video as
 * "type" in the body. Without a client or astrologer in extra, the sandbox's defaults decide.
 */
async function ask(kind: 'chat' | 'voice' | 'video', extra: Record<string, unknown> = {}): Promise<number> {
  const answer = await control(
    kind === 'chat' ? 'chat' : 'call',
    kind === 'chat' ? extra : { type: kind, ...extra },
  );
  // Checked here so that a refused request, such as the 409 for a busy astrologer, fails at once
  // instead of handing an undefined id to the test.
  expect(answer.status).toBe(201);
  return answer.body.data.id as number;
}

describe('ownership', () => {
  const chatRoutes = [
    'GET /chat/{id}',
    'GET /chat/{id}/messages',
    'POST /chat/{id}/message',
    'POST /chat/{id}/typing',
  ];
  // Expands to routes such as "POST /chat/{id}/read"; the id is filled in once the test has a
  // session.
  const actions = ['read', 'heartbeat', 'accept', 'reject', 'end'].map((a) => `POST /chat/{id}/${a}`);
  const callRoutes = [
    'GET /call/{id}',
    ...['accept', 'reject', 'end', 'heartbeat', 'report-issue'].map((a) => `POST /call/{id}/${a}`),
  ];

  it.each([...chatRoutes, ...actions, ...callRoutes])(
    '%s answers 403 for another astrologer and 404 for unknown or mistyped ids',
    async (route) => {
      // "POST /chat/{id}/read" splits at its only space into the method and the path template.
      const [method, template] = route.split(' ') as [string, string];
      // The session must be of the route's own kind, or the 403 below could not be told from the
      // 404 for a mistyped id.
      const id = await ask(template.startsWith('/chat') ? 'chat' : 'voice');
      const path = (n: number | string) => `/astrologer${template.replace('{id}', String(n))}`;
      // The session exists but belongs to the first astrologer, so the answer is 403 and not 404.
      expect(await api(method, path(id), { token: other.token })).toMatchObject({
        status: 403,
        body: { status: false },
      });
      expect((await api(method, path(99_999))).status).toBe(404);
      expect((await api(method, path('abc'))).status).toBe(404);
      // Swaps only the kind: /astrologer/chat/7/read becomes /astrologer/call/7/read. The token is
      // the owner's and the id is real, so the 404 comes from the kind alone.
      const mistyped = path(id).replace(/\/(chat|call)\//, (_m, kind: string) =>
        kind === 'chat' ? '/call/' : '/chat/',
      );
      expect((await api(method, mistyped)).status).toBe(404);
      // Accept, reject and end are among these routes, so a refused call that still took effect
      // would show as a changed status.
      expect(sandbox.store.sessions.get(id)?.status).toBe('requested');
    },
  );

  it('lists only the astrologer’s own waiting requests', async () => {
    const chat = await ask('chat');
    const voice = await ask('voice');
    // One chat and one call are waiting, so a list that mixed the kinds would hold two ids.
    expect(
      (await api('GET', '/astrologer/chat/requests')).body.data.map((s: { id: number }) => s.id),
    ).toEqual([chat]);
    expect(
      (await api('GET', '/astrologer/call/requests')).body.data.map((s: { id: number }) => s.id),
    ).toEqual([voice]);
    expect((await api('GET', '/astrologer/chat/requests', { token: other.token })).body.data).toEqual([]);
  });
});

describe('channel authorisation', () => {
  // Computes the expected Pusher signature independently of the backend: an HMAC-SHA256 with the
  // app secret over "123.456:private-chat.7", say, put after the app key and a colon.
  const sign = (socket: string, channel: string) =>
    `${sandbox.settings.pusherKey}:${createHmac('sha256', sandbox.settings.pusherSecret).update(`${socket}:${channel}`).digest('hex')}`;

  // Channels are given as functions because neither the session ids nor other.id exist yet when
  // jest builds this table.
  it.each([
    ['its own channel', () => 'private-astrologer.1', 200],
    ['another astrologer’s channel', () => `private-astrologer.${other.id}`, 403],
    ['its own chat', (chat: number) => `private-chat.${chat}`, 200],
    ['its own call', (_chat: number, voice: number) => `private-call.${voice}`, 200],
    ['a chat id as a call', (chat: number) => `private-call.${chat}`, 403],
    ['an unknown session', () => 'private-chat.4242', 403],
    ['a public channel', () => 'astrologer.1', 403],
  ] as const)('%s', async (_case, channelOf, status) => {
    // Both sessions are made in every case, the chat first. A chat id used as a call is therefore
    // a real session of the wrong kind, not an unknown one.
    const channel = channelOf(await ask('chat'), await ask('voice'));
    const asJson = await api('POST', '/broadcasting/auth', {
      token,
      json: { socket_id: '123.456', channel_name: channel },
    });
    expect(asJson.status).toBe(status);
    if (status === 200) expect(asJson.body).toEqual({ auth: sign('123.456', channel) });
    // The same request in the form encoding that Pusher client libraries send. Both encodings must
    // lead to the same decision.
    const asForm = await call(sandbox.url, 'POST', '/broadcasting/auth', {
      token,
      raw: new URLSearchParams({ socket_id: '7.8', channel_name: channel }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(asForm.status).toBe(status);
  });

  it('needs a token and a well-formed socket id', async () => {
    const json = { socket_id: '1.2', channel_name: 'private-astrologer.1' };
    // Passing only json replaces the default options, so this request carries no token.
    expect((await api('POST', '/broadcasting/auth', { json })).status).toBe(401);
    expect(
      (await api('POST', '/broadcasting/auth', { token, json: { ...json, socket_id: 'x' } })).status,
    ).toBe(422);
  });
});

describe('a consultation', () => {
  it('bills each minute against the balance and ends when it runs out, crediting the astrologer', async () => {
    // Rohan has ₹30: three minutes at ₹10.
    const id = await ask('chat', { client_id: 4, rate: 10 });
    // The push is recorded with the request itself, before anybody accepts, and is addressed by
    // the astrologer's id as a string tag.
    expect(sandbox.pushes.at(-1)).toMatchObject({
      filters: { tag: 'astrologer_id', value: '1' },
      data: { type: 'session_request', session_id: id, session_kind: 'chat' },
      buttons: [{ id: 'accept' }, { id: 'decline' }],
    });
    expect((await api('POST', `/astrologer/chat/${id}/accept`)).body.data.status).toBe('ongoing');
    // Nobody ends this chat: billing alone has to move it out of "ongoing", after three minutes of
    // 60 ms each.
    await waitFor(() => sandbox.store.sessions.get(id)?.status !== 'ongoing');

    // The duration counts billed minutes, 3 × 60 = 180 seconds, not the fraction of a second that
    // really passed. Of the ₹30.00 charged, ₹21.00 (70 %) goes to the astrologer.
    const ended = (await api('GET', `/astrologer/chat/${id}`)).body.data;
    expect(ended).toMatchObject({
      status: 'completed',
      end_reason: 'insufficient_balance',
      total_amount: '30.00',
      astrologer_earning: '21.00',
      duration_seconds: 180,
    });
    expect(sandbox.store.clients.get(4)?.balance).toBe(0);
    // The store keeps amounts in hundredths of a rupee, so the 21.00 of the API is 2_100 here.
    expect(sandbox.store.astrologers.get(1)?.earnings.at(-1)).toMatchObject({
      type: 'Credit',
      source: 'session',
      amount: 2_100,
      sessionId: id,
    });
    // The event log outlives the restart of ids, so this filter would also catch an earlier test's
    // chat with the same id. It works because no test above gets a chat accepted.
    const statuses = sandbox.events.filter(
      (e) => e.channel === `private-chat.${id}` && e.event === 'session.status',
    );
    // The three "ongoing" events match the three minutes the balance pays for. A fourth would mean
    // a minute was granted without money.
    expect(statuses.map((e) => (e.data as { session: { status: string } }).session.status)).toEqual([
      'ongoing',
      'ongoing',
      'ongoing',
      'completed',
    ]);
  });

  it('serves a client created for one test', async () => {
    const made = await control('clients', { name: 'Test Client', balance: 40 });
    expect(made).toMatchObject({ status: 201, body: { data: { name: 'Test Client', balance: '40.00' } } });
    const id = await ask('chat', { client_id: made.body.data.id });
    // The comparison is exact: a further field, such as the client's balance, would fail the test.
    expect((await api('GET', `/astrologer/chat/${id}`)).body.data.client).toEqual({
      id: made.body.data.id,
      name: 'Test Client',
    });
    expect((await control('clients', { name: '', image: '../x' })).body.errors).toHaveProperty('image');
  });

  it('hands out call credentials while the call runs, and the media channel accepts only them', async () => {
    const id = await ask('video');
    expect((await api('GET', `/astrologer/call/${id}`)).body.data.agora_token).toBeUndefined();
    // Accepting a call answers with the session and the media credentials side by side, whereas
    // accepting a chat answers with the session itself.
    const accepted = (await api('POST', `/astrologer/call/${id}/accept`)).body.data;
    const { astrologer_token: mediaToken, app_id: appId } = accepted.agora;
    expect(accepted.session).toMatchObject({
      status: 'ongoing',
      type: 'video',
      agora_channel_name: `sandbox-call-${id}`,
    });
    const channel = `/sandbox/media/sandbox-call-${id}`;
    // The app id is right and only the token is wrong, so knowing the app id is not enough to
    // join.
    expect(
      (await control(`media/sandbox-call-${id}/join`, { uid: 1, token: 'forged', app_id: appId })).status,
    ).toBe(403);
    const joined = await control(`media/sandbox-call-${id}/join`, {
      uid: 1,
      token: mediaToken,
      app_id: appId,
    });
    // The client is in the channel as soon as the astrologer joins. The roles are sorted because
    // their order does not matter.
    expect(joined.body.data.participants.map((p: { role: string }) => p.role).sort()).toEqual([
      'astrologer',
      'client',
    ]);

    // A long poll answers as soon as the client leaves.
    const since = joined.body.data.version as number;
    // Left pending on purpose: awaiting it here would hold up the leave that it waits for. The
    // version comes from the join, so the departure counts as news.
    const poll = call(sandbox.url, 'GET', `${channel}?since=${since}&wait=5000`);
    await control(`sessions/${id}/leave`);
    expect((await poll).body.data.participants).toEqual([
      expect.objectContaining({ role: 'astrologer', uid: 1 }),
    ]);

    await api('POST', `/astrologer/call/${id}/end`);
    // The exact comparison shows that the credentials are gone once the call has ended: only the
    // session remains.
    expect((await api('GET', `/astrologer/call/${id}`)).body.data).toEqual({
      session: expect.objectContaining({ status: 'completed' }),
    });
  });

  it('delivers the client’s message over the realtime server to a subscriber authorised by the backend', async () => {
    const id = await ask('chat');
    await api('POST', `/astrologer/chat/${id}/accept`);
    const ws = new WebSocket(
      `ws://127.0.0.1:${sandbox.realtimePort}/app/${sandbox.settings.pusherKey}?protocol=7`,
    );
    const frames: { event: string; data?: string; channel?: string }[] = [];
    // Registered before anything is awaited, so that the server's first frame cannot be missed.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    await waitFor(() => frames.some((f) => f.event === 'pusher:connection_established'));
    // A Pusher frame carries its data as a JSON string inside the JSON frame, hence the second
    // parse.
    const socketId = JSON.parse(frames[0]!.data!).socket_id as string;
    const channel = `private-chat.${id}`;
    // The signature covers the socket id, so it can be asked for only after the connection is
    // established.
    const auth = await api('POST', '/broadcasting/auth', {
      token,
      json: { socket_id: socketId, channel_name: channel },
    });
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } }));
    // An event published before the subscription is confirmed might not reach this socket.
    await waitFor(() => frames.some((f) => f.event === 'pusher_internal:subscription_succeeded'));

    await control(`sessions/${id}/message`, { text: 'Namaste' });
    await control(`sessions/${id}/typing`, { is_typing: true });
    // Typing is sent after the message, so once it has arrived the message must be there too.
    await waitFor(() => frames.some((f) => f.event === 'typing'));
    ws.close();
    // Billing ticks every 60 ms here, so "session.status" events may come between these two.
    const events = frames.filter(
      (f) => f.channel === channel && ['message.sent', 'typing'].includes(f.event),
    );
    expect(events.map((f) => f.event)).toEqual(['message.sent', 'typing']);
    expect(JSON.parse(events[0]!.data!).message).toMatchObject({
      session_id: id,
      sender_type: 'client',
      message: 'Namaste',
    });
  });

  // Each row gives the way the request ends, the status it gets and the text a late accept is
  // answered with.
  it.each([
    [
      'cancelled by the client',
      (id: number) => control(`sessions/${id}/cancel`),
      'cancelled',
      'The client has withdrawn this request.',
    ],
    [
      'declined',
      (id: number) => api('POST', `/astrologer/chat/${id}/reject`),
      'rejected',
      'This request was declined.',
    ],
  ])(
    'a request %s resolves the astrologer’s prompt and can no longer be accepted',
    async (_case, act, status, message) => {
      const id = await ask('chat');
      await act(id);
      // The event goes to the astrologer's own channel, not the chat's, since the prompt shows
      // before any chat is open.
      expect(sandbox.events.at(-1)).toMatchObject({
        channel: 'private-astrologer.1',
        event: 'session.incoming.resolved',
        data: { session_id: id, status },
      });
      expect(await api('POST', `/astrologer/chat/${id}/accept`)).toMatchObject({
        status: 409,
        body: { status: false, message },
      });
    },
  );
});

it('marks a request nobody answers as missed and resolves the prompt', async () => {
  // Needs a sandbox of its own: with a 50 ms expiry, the requests of the other tests would lapse
  // while they still use them.
  const quick = await startTestSandbox({ requestExpiryMs: 50 });
  try {
    const session = await quick.sessions.request({ kind: 'chat' });
    // The session is the live object of the store, so its status changes under the test without
    // another request.
    await waitFor(() => session.status !== 'requested');
    expect(session).toMatchObject({ status: 'missed', endReason: 'no_answer' });
    expect(quick.events.at(-1)).toMatchObject({
      event: 'session.incoming.resolved',
      data: { session_id: session.id },
    });
  } finally {
    await quick.close();
  }
});

describe('one consultation at a time', () => {
  it.each([
    ['a chat', 'chat'],
    ['a voice call', 'voice'],
    ['a video call', 'video'],
  ] as const)('refuses %s for an astrologer in an ongoing session, unless forced', async (_case, kind) => {
    const waiting = await ask('chat');
    // A request still waiting for an answer does not make the astrologer busy.
    const first = await ask('voice');
    expect((await api('POST', `/astrologer/call/${first}/accept`)).status).toBe(200);
    // The event log runs on across tests, so only what is appended after this point counts.
    const before = sandbox.events.length;

    const body = kind === 'chat' ? {} : { type: kind };
    expect(await control(kind === 'chat' ? 'chat' : 'call', body)).toMatchObject({
      status: 409,
      body: { status: false, message: 'The astrologer is in another consultation.' },
    });
    // A refused request must not ring on the astrologer's device either.
    expect(sandbox.events.slice(before).map((e) => e.event)).not.toContain('session.incoming');

    const forced = await ask(kind, { force: true });
    expect(sandbox.store.sessions.get(forced)?.status).toBe('requested');
    expect(sandbox.events.at(-1)).toMatchObject({
      event: 'session.incoming',
      data: { session_id: forced },
    });
    // Another astrologer is not held up by this one's session.
    await control(`astrologers/${other.id}/online`, { is_online: true });
    expect((await control('chat', { astrologer_id: other.id })).status).toBe(201);

    await api('POST', `/astrologer/call/${first}/end`);
    // Accepted without force although two requests are still waiting: only the ongoing call had
    // kept the astrologer busy.
    expect((await control('chat')).status).toBe(201);
    expect(sandbox.store.sessions.get(waiting)?.status).toBe('requested');
  });
});

// Last in the file: the sandbox restarts its ids for every test while its event log runs on, so a
// session of these would share its channel with a session of a later test.
describe('the end of a consultation', () => {
  // A plain end counts as the client's own decision; the reason "disconnected" is recorded as
  // "client_disconnected".
  it.each([
    ['the client ends it', {}, 'client_ended'],
    ["the client's app loses its connection", { reason: 'disconnected' }, 'client_disconnected'],
  ])('says why it ended when %s, in the answer and in the status event', async (_case, body, reason) => {
    const id = await ask('chat');
    await api('POST', `/astrologer/chat/${id}/accept`);
    expect((await control(`sessions/${id}/end`, body)).status).toBe(200);
    expect((await api('GET', `/astrologer/chat/${id}`)).body.data).toMatchObject({
      status: 'completed',
      end_reason: reason,
    });
    // Accepting has already put an "ongoing" status on this channel, so the last event is the one
    // that tells the end.
    const last = sandbox.events
      .filter((e) => e.channel === `private-chat.${id}` && e.event === 'session.status')
      .at(-1);
    expect(last?.data).toMatchObject({ session: { status: 'completed', end_reason: reason } });
  });
});
