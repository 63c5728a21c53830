/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import Pusher from 'pusher';
import WebSocket from 'ws';

import { startAuthEndpoint, type AuthEndpoint } from './auth_endpoint';
import { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './server';
import { channelAuth } from './signing';

const PusherJs = require('pusher-js');
/**
 * The SDK's own signer, called directly so that a test can send a signed query along with a body,
 * path or time that does not match it.
 */
const { createSignedQueryString } = require('pusher/lib/requests');
const Token = require('pusher/lib/token');

const APP = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };

/**
 * `data` stays unknown because its form varies: the greeting and events carry JSON as text,
 * pusher:error carries a plain object.
 */
type Frame = { event?: string; channel?: string; data?: unknown };

/** A bare protocol client: collects decoded frames and the close code. */
class RawClient {
  readonly ws: WebSocket;
  readonly frames: Frame[] = [];
  /**
   * The listener is attached in the constructor, so a close that comes before the test awaits it
   * is not lost. 1006 means that the connection ended without a close frame.
   */
  readonly closed: Promise<number>;
  private _waiters: (() => void)[] = [];

  constructor(url: string) {
    this.ws = new WebSocket(url);
    // An emitter throws an 'error' event that has no listener, which would fail tests where the
    // failure is expected.
    this.ws.on('error', () => {});
    this.ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()));
      // splice(0) takes the waiting next() calls and empties the list in one step; those that
      // still find no match queue up again.
      for (const wake of this._waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)));
  }

  /** The first frame after `from` (an index into frames) for which `match` holds. */
  async next(match: (f: Frame) => boolean = () => true, from = 0, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Looks through the stored frames first, so a frame that arrived before the call counts too.
      // `from` itself is included: 1 skips just the greeting at index 0.
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no matching frame in ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this._waiters.push(resolve);
        // Without the timer a silent server would leave the loop waiting and the deadline
        // unchecked. A resolver that the timer has already settled stays in _waiters until the
        // next message, where calling it again does nothing.
        setTimeout(resolve, 20);
      });
    }
  }

  async socketId(): Promise<string> {
    // Waiting for the greeting also guarantees an open socket: ws throws when send() is called
    // while it is still connecting, so tests await this first.
    const established = await this.next((f) => f.event === 'pusher:connection_established');
    return JSON.parse(established.data as string).socket_id;
  }

  send(frame: unknown): void {
    // Text and buffers go out untouched, which is how tests send broken JSON and binary frames.
    this.ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  }
}

/**
 * raw() and sdk() read the port from here when they are called, so start() must have finished by
 * then.
 */
let server: RealtimeServer;
const cleanups: (() => unknown)[] = [];

async function start(extra: Partial<RealtimeServerOptions> = {}) {
  // Port 0 lets the system choose a free port; the one in use is read from server.port.
  server = await startRealtimeServer({ ...APP, port: 0, ...extra });
  cleanups.push(() => server.close());
  return server;
}

function raw(path = `/app/${APP.key}?protocol=7&client=test&version=1.0.0`): RawClient {
  const client = new RawClient(`ws://127.0.0.1:${server.port}${path}`);
  cleanups.push(() => client.ws.terminate());
  return client;
}

const sdk = (overrides: Partial<typeof APP> = {}) =>
  new Pusher({ ...APP, ...overrides, host: '127.0.0.1', port: String(server.port), useTLS: false });

afterEach(async () => {
  // Runs the newest cleanup first, one at a time, so clients go before the server they are
  // connected to. splice(0) leaves the list empty for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('with the official SDKs', () => {
  let auth: AuthEndpoint;
  beforeEach(async () => {
    await start();
    auth = await startAuthEndpoint(APP);
    cleanups.push(() => auth.close());
  });

  it('lets pusher-js subscribe a private channel through the auth endpoint and receive what pusher triggers', async () => {
    const connect = () => {
      const client = new PusherJs(APP.key, {
        cluster: 'local',
        wsHost: '127.0.0.1',
        wsPort: server.port,
        forceTLS: false,
        enabledTransports: ['ws'],
        disableStats: true,
        channelAuthorization: { endpoint: `${auth.baseUrl}/broadcasting/auth`, transport: 'ajax' },
      });
      cleanups.push(() => client.disconnect());
      return client;
    };
    const [first, second] = [connect(), connect()];
    const received: [string, unknown][] = [];
    const subscribed = (client: typeof first, tag: string) =>
      new Promise<void>((resolve, reject) => {
        const channel = client.subscribe('private-astrologer.7');
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', reject);
        channel.bind('session.incoming', (data: unknown) => received.push([tag, data]));
      });
    // Both must be subscribed before the first trigger; a client that joined later would miss the
    // event and the count below.
    await Promise.all([subscribed(first, 'first'), subscribed(second, 'second')]);
    expect(first.connection.socket_id).toMatch(/^\d+\.\d+$/);
    expect(first.connection.socket_id).not.toBe(second.connection.socket_id);
    expect(auth.requests[0]).toMatchObject({
      channel: 'private-astrologer.7',
      contentType: expect.stringContaining('form'),
    });

    // socket_id leaves out the sender, as the protocol's exclusion rule says.
    await sdk().trigger(
      'private-astrologer.7',
      'session.incoming',
      { n: 1 },
      { socket_id: first.connection.socket_id },
    );
    await sdk().trigger(['private-astrologer.7', 'private-other'], 'session.incoming', { n: 2 });
    await sdk().triggerBatch([{ channel: 'private-astrologer.7', name: 'session.incoming', data: { n: 3 } }]);
    // Waits for five deliveries: { n: 1 } reaches only the second client, { n: 2 } and { n: 3 }
    // reach both, so 1 + 2 + 2. Gives up after about a second.
    for (let i = 0; i < 100 && received.length < 5; i++) await new Promise((r) => setTimeout(r, 10));
    // sort() compares the pairs as text, in which every data object reads [object Object], so it
    // groups by tag and, being stable, keeps each client's own order of arrival. The order between
    // the two sockets is not fixed.
    expect(received.sort()).toEqual([
      ['first', { n: 2 }],
      ['first', { n: 3 }],
      ['second', { n: 1 }],
      ['second', { n: 2 }],
      ['second', { n: 3 }],
    ]);
    const channels = await (await sdk().get({ path: '/channels' })).json();
    expect(channels).toEqual({ channels: { 'private-astrologer.7': {} } });
  });

  // The rows hold functions because the table is built before beforeEach has started a server, and
  // sdk() needs its port.
  it.each([
    ['a wrong secret', () => sdk({ secret: 'guessed' })],
    ['an unknown key', () => sdk({ key: 'other-key' })],
  ])('refuses a trigger signed with %s', async (_, make) => {
    await expect(make().trigger('private-a', 'x', {})).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a tampered body, a stale timestamp and an unknown app', async () => {
    const path = `/apps/${APP.appId}/events`;
    const body = JSON.stringify({ name: 'x', channel: 'private-a', data: '{}' });
    // The signature covers method, path, body and time. One query is used for three posts, so each
    // refusal comes from the part that was changed.
    const query = createSignedQueryString(new Token(APP.key, APP.secret), { method: 'POST', path, body });
    const post = (url: string, text: string) =>
      fetch(`http://127.0.0.1:${server.port}${url}`, {
        method: 'POST',
        body: text,
        headers: { 'content-type': 'application/json' },
      });
    expect((await post(`${path}?${query}`, body)).status).toBe(200);
    expect((await post(`${path}?${query}`, body.replace('private-a', 'private-b'))).status).toBe(401);
    // 404 rather than 401, although the signature does not fit this path either: the app id is
    // judged before the signature.
    expect((await post(`/apps/other/events?${query}`, body)).status).toBe(404);
    const now = Date.now();
    // The clock is set back an hour (3,600,000 ms) for the signing alone. The server runs in this
    // process, so without mockRestore() it would judge the request by the same false time.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now - 3_600_000);
    const stale = createSignedQueryString(new Token(APP.key, APP.secret), { method: 'POST', path, body });
    spy.mockRestore();
    expect((await post(`${path}?${stale}`, body)).status).toBe(401);
  });

  it.each([
    ['data that is not text', { name: 'x', channel: 'private-a', data: { a: 1 } }, 400],
    ['no channel', { name: 'x', data: '{}' }, 400],
    ['an invalid channel name', { name: 'x', channel: 'bad channel', data: '{}' }, 400],
    ['too much data', { name: 'x', channel: 'private-a', data: 'x'.repeat(20_000) }, 413],
  ])('answers a signed event with %s with an error', async (_, body, status) => {
    // post() signs the body without the checks that trigger() makes first, so the bad event
    // reaches the server with a valid signature.
    await expect(sdk().post({ path: '/events', body: body as unknown as string })).rejects.toMatchObject({
      status,
    });
  });
});

describe('the WebSocket side', () => {
  beforeEach(() => start());

  it('greets with a unique socket id and the activity timeout, and answers pings', async () => {
    const [a, b] = [raw(), raw()];
    const [idA, idB] = [await a.socketId(), await b.socketId()];
    expect(idA).toMatch(/^\d+\.\d+$/);
    expect(idA).not.toBe(idB);
    expect(JSON.parse((await a.next()).data as string)).toEqual({ socket_id: idA, activity_timeout: 120 });
    a.send({ event: 'pusher:ping', data: {} });
    expect(await a.next((f) => f.event === 'pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  it.each([
    ['an unknown app key', `/app/other-key?protocol=7`, 4001],
    ['an old protocol', `/app/${APP.key}?protocol=6`, 4007],
    ['no protocol', `/app/${APP.key}`, 4007],
  ])('closes a connection with %s', async (_, path, code) => {
    // These upgrades succeed: the refusal comes as one pusher:error frame followed by the close
    // code, and no greeting is sent before it.
    const client = raw(path);
    expect(await client.closed).toBe(code);
    expect(client.frames).toEqual([{ event: 'pusher:error', data: { code, message: expect.any(String) } }]);
  });

  it.each(['/socket', '/app/%E0%A4%A?protocol=7', '/app/'])('refuses the upgrade on %s', async (path) => {
    const client = raw(path);
    const refused = await new Promise<number>((resolve) =>
      client.ws.on('unexpected-response', (_, res) => resolve(res.statusCode ?? 0)),
    );
    expect(refused).toBe(404);
    // A fresh connection shows that the server survived the request; decodeURIComponent, for one,
    // throws on the cut-off escape in the second path.
    await raw().socketId();
  });

  // Has the right key and the length of a hex SHA-256 digest, so the refusal cannot be due to its
  // shape alone.
  const forged = (socketId: string) => `${APP.key}:${'0'.repeat(64)}`;
  // The frame is built from the live socket id because a signature is bound to it. The row with
  // another key signs the right socket and channel with the right secret, so that only the key
  // before the colon is wrong.
  it.each<[string, (socketId: string) => unknown, RegExp]>([
    ['malformed JSON', () => '{"event":', /Invalid JSON/],
    ['a frame that is not an object', () => '[1,2]', /Invalid frame/],
    ['a binary frame', () => Buffer.from([1, 2, 3]), /Binary/],
    [
      'a subscribe without auth',
      () => ({ event: 'pusher:subscribe', data: { channel: 'private-a' } }),
      /Invalid signature/,
    ],
    [
      'a forged signature',
      (id) => ({ event: 'pusher:subscribe', data: { channel: 'private-a', auth: forged(id) } }),
      /Invalid signature/,
    ],
    [
      'a signature for another socket',
      () => ({
        event: 'pusher:subscribe',
        data: { channel: 'private-a', auth: channelAuth(APP.key, APP.secret, '1.1', 'private-a') },
      }),
      /Invalid signature/,
    ],
    [
      'a signature under another key',
      (id) => ({
        event: 'pusher:subscribe',
        data: { channel: 'private-a', auth: channelAuth('k2', APP.secret, id, 'private-a') },
      }),
      /Invalid signature/,
    ],
    [
      'an auth value without a colon',
      () => ({ event: 'pusher:subscribe', data: { channel: 'private-a', auth: 'abc' } }),
      /Invalid signature/,
    ],
    [
      'an invalid channel name',
      () => ({ event: 'pusher:subscribe', data: { channel: 'a b' } }),
      /Invalid channel/,
    ],
    ['a subscribe without data', () => ({ event: 'pusher:subscribe' }), /Invalid channel/],
    [
      'a presence channel',
      () => ({ event: 'pusher:subscribe', data: { channel: 'presence-a', auth: 'x' } }),
      /not supported/,
    ],
    ['a client event', () => ({ event: 'client-typing', channel: 'private-a', data: {} }), /not enabled/],
  ])('refuses %s with pusher:error and keeps serving', async (_, frame, message) => {
    const client = raw();
    const id = await client.socketId();
    client.send(frame(id));
    const error = await client.next((f) => f.event === 'pusher:error');
    // A null code marks an error that leaves the connection open, unlike the 4001 and 4007 above.
    expect(error.data).toEqual({ code: null, message: expect.stringMatching(message) });
    expect(server.controls.subscriberCount('private-a')).toBe(0);
    client.send({ event: 'pusher:ping', data: {} });
    await client.next((f) => f.event === 'pusher:pong');
  });

  it('ignores unknown events and closes a connection that sends an oversized frame, and nothing else', async () => {
    const [client, bystander] = [raw(), raw()];
    await Promise.all([client.socketId(), bystander.socketId()]);
    client.send({ event: 'pusher:unheard_of', data: {} });
    client.send({ event: 'pusher:ping', data: {} });
    // An answer to the unknown event would come before the pong and be found first; from 1 skips
    // the greeting.
    expect((await client.next((f) => f.event !== 'pusher:connection_established', 1)).event).toBe(
      'pusher:pong',
    );
    client.send({ event: 'pusher:ping', data: { pad: 'x'.repeat(20_000) } });
    expect(await client.closed).toBe(1009);
    bystander.send({ event: 'pusher:ping', data: {} });
    await bystander.next((f) => f.event === 'pusher:pong');
  });

  it('delivers in order and only to sockets subscribed to the channel', async () => {
    const [a, b, none] = [raw(), raw(), raw()];
    const subscribe = async (client: RawClient, channel: string) => {
      const id = await client.socketId();
      client.send({
        event: 'pusher:subscribe',
        data: { channel, auth: channelAuth(APP.key, APP.secret, id, channel) },
      });
      expect(await client.next((f) => f.event === 'pusher_internal:subscription_succeeded')).toEqual({
        event: 'pusher_internal:subscription_succeeded',
        channel,
        data: '{}',
      });
    };
    await Promise.all([subscribe(a, 'private-a'), subscribe(b, 'private-b'), none.socketId()]);
    const pusher = sdk();
    const triggers = [];
    for (let n = 0; n < 50; n++) {
      triggers.push(
        pusher.triggerBatch(
          Array.from({ length: 10 }, (_, i) => ({
            channel: 'private-a',
            name: 'seq',
            data: { n: n * 10 + i },
          })),
        ),
      );
      // Separate HTTP requests could overtake each other; waiting for each answer fixes the order
      // that `seen` is compared with.
      await triggers.at(-1);
    }
    await Promise.all(triggers);
    await pusher.trigger('private-b', 'seq', { n: 'b' });
    await b.next((f) => f.event === 'seq');
    // 499 is the last number sent, so on a socket that keeps order all the others have arrived by
    // then.
    await a.next((f) => f.event === 'seq' && JSON.parse(f.data as string).n === 499);
    const seen = a.frames.filter((f) => f.event === 'seq').map((f) => JSON.parse(f.data as string).n);
    expect(seen).toEqual(Array.from({ length: 500 }, (_, i) => i));
    expect(a.frames.filter((f) => f.event === 'seq').every((f) => f.channel === 'private-a')).toBe(true);
    expect(b.frames.filter((f) => f.event === 'seq')).toHaveLength(1);
    expect(none.frames).toHaveLength(1);

    a.send({ event: 'pusher:unsubscribe', data: { channel: 'private-a' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(server.controls.subscriberCount('private-a')).toBe(0);
  });
});

describe('keep-alive', () => {
  // Fractions of a second keep the tests short: a ping is due after 150 ms of silence, the drop
  // another 150 ms later.
  beforeEach(() => start({ activityTimeoutSec: 0.15, pongTimeoutSec: 0.15 }));

  it('pings a silent client after its activity timeout and drops it when it stays silent', async () => {
    const client = raw();
    await client.socketId();
    expect(await client.next((f) => f.event === 'pusher:ping', 1)).toEqual({
      event: 'pusher:ping',
      data: '{}',
    });
    expect(await client.closed).toBe(1006);
  });

  it.each([
    ['pusher:pong frames', (c: RawClient) => c.send({ event: 'pusher:pong', data: {} })],
    ['WebSocket ping control frames', (c: RawClient) => c.ws.ping()],
  ])('counts %s as life', async (_, beat) => {
    const client = raw();
    await client.socketId();
    // A beat every 50 ms stays well within the 150 ms limit, and 500 ms outlasts ping and drop
    // together (300 ms), so a beat that did not count would show.
    const timer = setInterval(() => beat(client), 50);
    await new Promise((r) => setTimeout(r, 500));
    clearInterval(timer);
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    expect(client.frames.filter((f) => f.event === 'pusher:ping')).toEqual([]);
  });
});

describe('fault hooks', () => {
  beforeEach(() => start());

  it('closes one socket with a given code', async () => {
    const [a, b] = [raw(), raw()];
    const id = await a.socketId();
    await b.socketId();
    expect(server.controls.closeSocket(id, 4200, 'bye')).toBe(true);
    expect(server.controls.closeSocket('1.1', 4200)).toBe(false);
    expect(await a.closed).toBe(4200);
    expect(server.controls.connections()).toHaveLength(1);
  });

  it('goes silent while keeping the socket open, then drops everything at once', async () => {
    const [a, b] = [raw(), raw()];
    const id = await a.socketId();
    await b.socketId();
    a.send({ event: 'pusher:subscribe', data: { channel: 'public-news' } });
    await a.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    expect(server.controls.goSilent(id)).toBe(1);
    a.send({ event: 'pusher:ping', data: {} });
    // The count covers sockets actually reached: `a` has subscribed, but a silenced socket gets
    // nothing.
    expect(server.controls.publish('public-news', 'x', '{}')).toBe(0);
    // Absence needs time to show: a pong or event sent by mistake would arrive within this wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.frames.map((f) => f.event)).toEqual([
      'pusher:connection_established',
      'pusher_internal:subscription_succeeded',
    ]);
    expect(a.ws.readyState).toBe(WebSocket.OPEN);

    const response = await fetch(`http://127.0.0.1:${server.port}/_control/drop-all`, { method: 'POST' });
    expect(await response.json()).toEqual({ dropped: 2 });
    expect(await Promise.all([a.closed, b.closed])).toEqual([1006, 1006]);
    const fresh = raw();
    await fresh.socketId();
  });
});

describe('only this machine', () => {
  beforeEach(() => start());

  /** An HTTP request with hand-set headers (fetch may not set Host). */
  function request(
    method: string,
    path: string,
    headers: Record<string, string>,
    body = '',
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // Reduces the outcome to one number: 101 when the socket opened, the HTTP status when it was
  // refused, 0 when it failed without an answer.
  const upgrade = (headers: Record<string, string>) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/${APP.key}?protocol=7`, { headers });
      ws.on('open', () => {
        ws.terminate();
        resolve(101);
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => resolve(0));
    });

  // The ports in the accepted origins need not be the server's own: the web build is served from a
  // different one.
  it.each([
    ['a foreign host name', { host: 'evil.example' }, 403],
    ['a page from another site', { origin: 'https://evil.example' }, 403],
    ['a page of the web build', { origin: 'http://127.0.0.1:8081' }, 101],
    ['a tool that sends no origin', {}, 101],
    ['localhost', { host: 'localhost', origin: 'http://localhost:8081' }, 101],
  ])('WebSocket from %s', async (_case, headers, status) => {
    expect(await upgrade(headers)).toBe(status);
  });

  // The three content types are the ones an HTML form can send to another site without a preflight
  // request. Those rows set no origin, so the content type alone gets them refused.
  it.each([
    ['a foreign host name', { host: 'evil.example' }, '', 403],
    ['a page from another site', { origin: 'https://evil.example' }, '', 403],
    ['a cross-site form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['a cross-site text post', { 'content-type': 'text/plain' }, '{}', 415],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
  ])('refuses a fault hook call from %s', async (_case, headers, body, status) => {
    // One live connection makes a refusal provable: had drop-all run, the list at the end would be
    // empty.
    const a = raw();
    await a.socketId();
    const answer = await request('POST', '/_control/drop-all', headers, body);
    expect(answer.status).toBe(status);
    expect(server.controls.connections()).toHaveLength(1);
  });

  it('takes fault hook calls as JSON or with no body', async () => {
    const a = raw();
    await a.socketId();
    const json = { 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' };
    expect((await request('POST', '/_control/silence', json, '{}')).status).toBe(200);
    // Neither body nor content type is sent here. The connection silenced just before still counts
    // as one to drop.
    expect(await request('POST', '/_control/drop-all', {})).toEqual({ status: 200, text: '{"dropped":1}' });
  });

  it('refuses the events API on a foreign host name', async () => {
    // The request is unsigned, so 403 instead of 401 shows that the host is checked before the
    // signature.
    expect((await request('GET', `/apps/${APP.appId}/channels`, { host: 'evil.example' })).status).toBe(403);
  });
});

describe('subscriptions per connection', () => {
  beforeEach(() => start({ maxChannelsPerConnection: 3 }));

  it('refuses one channel too many with a protocol error and keeps the connection', async () => {
    const client = raw();
    await client.socketId();
    const subscribe = (channel: string) => client.send({ event: 'pusher:subscribe', data: { channel } });
    // The second 'a' repeats a channel already held and takes no further place: three distinct
    // channels fill the limit, and only 'd' goes over it.
    for (const channel of ['a', 'b', 'c', 'a']) subscribe(channel);
    subscribe('d');
    const error = await client.next((f) => f.event === 'pusher:error');
    expect(error.data).toEqual({
      code: null,
      message: 'Subscription to d refused: at most 3 channels per connection',
    });
    expect(server.controls.connections()[0]?.channels).toEqual(['a', 'b', 'c']);
    expect(client.ws.readyState).toBe(WebSocket.OPEN);

    // Leaving one makes room again.
    client.send({ event: 'pusher:unsubscribe', data: { channel: 'b' } });
    // Taken before subscribing again, so that next() skips the earlier confirmations; from index 0
    // it would return the one for 'a'.
    const from = client.frames.length;
    subscribe('d');
    expect(
      await client.next((f) => f.event === 'pusher_internal:subscription_succeeded', from),
    ).toMatchObject({
      channel: 'd',
    });
  });
});

describe('subscriptions per connection by default', () => {
  beforeEach(() => start());

  it('caps at 100', async () => {
    const client = raw();
    await client.socketId();
    // Runs to 100 inclusive, which makes 101 channels: c0 to c99 fill the default limit and c100
    // is the one refused.
    for (let i = 0; i <= 100; i++) client.send({ event: 'pusher:subscribe', data: { channel: `c${i}` } });
    const error = await client.next((f) => f.event === 'pusher:error');
    expect((error.data as { message: string }).message).toBe(
      'Subscription to c100 refused: at most 100 channels per connection',
    );
    expect(server.controls.connections()[0]?.channels).toHaveLength(100);
  });
});
