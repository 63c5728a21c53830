/** @jest-environment node */
import { AppConfig } from '@/core/config/app_config';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { startAuthEndpoint, type AuthEndpoint } from '../../../sandbox/realtime/auth_endpoint';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';

import {
  RealtimeClient,
  RealtimeEvent,
  type RealtimeClientOptions,
  type RealtimeSocket,
} from './realtime_client';
import { RealtimeProbe } from './realtime_probe';
import { FakeClock } from './testing/fake_clock';
import {
  establishedFrame,
  eventually,
  startScriptedWsServer,
  type ScriptedConnection,
  type ScriptedWsServer,
} from './testing/scripted_ws_server';
import { wsSocketFactory } from './testing/ws_socket';

/**
 * The client's config gets just the key, while the auth endpoint gets the whole object. The key
 * therefore shows up twice on the wire: in the socket URL path and as the prefix of each auth
 * value.
 */
const APP = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };

/**
 * Everything a test observes about one client. An attempt and its socket are recorded in the same
 * factory call, so attempts[i] is the clock time at which sockets[i] was created.
 */
interface Harness {
  readonly client: RealtimeClient;
  readonly clock: FakeClock;
  /** Clock time of each connection attempt. */
  readonly attempts: number[];
  readonly sockets: RealtimeSocket[];
  /** Frames the client sent, with the index of the socket they went on. */
  readonly sent: { socket: number; frame: { event: string; data: Record<string, unknown> } }[];
  readonly events: RealtimeEvent[];
}

/**
 * Run in reverse order of creation, so a client is disposed before the servers it talks to are
 * closed; otherwise the closing server would look like a lost connection and set off a retry.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test, even if one of the
  // cleanups throws.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Without a callback the server completes the WebSocket handshake but sends no
 * connection_established, which leaves the client waiting for its socket id.
 */
async function scriptedServer(onConnection?: (c: ScriptedConnection, index: number) => void) {
  const server = await startScriptedWsServer(onConnection);
  cleanups.push(() => server.close());
  return server;
}

async function authEndpoint(statusFor?: (channel: string) => number): Promise<AuthEndpoint> {
  const auth = await startAuthEndpoint({ ...APP, statusFor });
  cleanups.push(() => auth.close());
  return auth;
}

/**
 * Gives each connection its own socket id: index 0 gets 100.1, index 1 gets 100.2. The auth
 * requests can then be matched to the connection they were made for.
 */
const accept = (c: ScriptedConnection, index: number) => c.ws.send(establishedFrame(`100.${index + 1}`));

/**
 * Builds a real client over real local sockets, but with a fake clock. Network traffic passes in
 * real time while the client's time-outs, pings and back-off move only when a test advances the
 * clock, hence the mix of eventually() and clock.advance() below.
 */
async function harness(
  port: number | undefined,
  auth?: AuthEndpoint,
  options: Pick<RealtimeClientOptions, 'probe' | 'network'> = {},
): Promise<Harness> {
  const config = new AppConfig();
  // Without a port the config stays unconfigured, and subscribing returns before it records the
  // channel.
  if (port !== undefined) config.applyRealtimeConfig(APP.key, null, '127.0.0.1', port, 'http');
  const tokens = new TokenStorage(new FakeSecureStorage({ astrologer_token: 'token-7' }));
  const api = new ApiClient(tokens, { baseUrl: (auth ?? (await authEndpoint())).baseUrl });
  const clock = new FakeClock();
  const attempts: number[] = [];
  const sockets: RealtimeSocket[] = [];
  const sent: Harness['sent'] = [];
  const client = new RealtimeClient(api, config, {
    ...options,
    clock,
    createSocket: (url) => {
      // Noted before the socket exists, so an attempt whose connection is refused counts too.
      attempts.push(clock.now());
      const socket = wsSocketFactory(url);
      const index = sockets.push(socket) - 1;
      const send = socket.send.bind(socket);
      // The client sends every frame through this property, so replacing it on the instance
      // records all outgoing traffic. A frame for a socket that is not open is stopped earlier, by
      // the client's own state check, and does not appear here.
      socket.send = (frame: string) => {
        sent.push({ socket: index, frame: JSON.parse(frame) });
        send(frame);
      };
      return socket;
    },
  });
  cleanups.push(() => client.dispose());
  const events: RealtimeEvent[] = [];
  client.events.listen((e) => events.push(e));
  return { client, clock, attempts, sockets, sent, events };
}

const subscribes = (h: Harness) => h.sent.filter((s) => s.frame.event === 'pusher:subscribe');

/**
 * Brings the client to a settled connection with the clock still where it was, normally 0, so idle
 * periods in the tests count from there. Subscribing resolves once the frame is handed to the
 * socket; the extra wait is for its arrival at the server.
 */
async function connected(server: ScriptedWsServer, h: Harness, channel = 'chat.1') {
  await h.client.subscribePrivateChannel(channel);
  expect(h.client.isConnected).toBe(true);
  await eventually(
    () => server.connections.at(-1)?.frames.some((f) => f.event === 'pusher:subscribe') ?? false,
  );
}

it('does nothing at all while realtime is not configured', async () => {
  const h = await harness(undefined);
  await h.client.subscribePrivateChannel('astrologer.7');
  // The refused subscribe left the channel set empty, and reconnect() does nothing without a
  // wanted channel.
  h.client.reconnect();
  expect(h.attempts).toEqual([]);
  expect(h.clock.pendingDelays()).toEqual([]);
});

it('subscribes with the wire name and the backend’s auth value, and sends nothing else', async () => {
  const server = await scriptedServer(accept);
  const auth = await authEndpoint();
  const h = await harness(server.port, auth);
  await connected(server, h, 'astrologer.7');
  expect(auth.requests).toEqual([
    { socketId: '100.1', channel: 'private-astrologer.7', contentType: 'application/json' },
  ]);
  expect(server.connections[0]!.url).toMatch(
    /^\/app\/test-key\?protocol=7&client=[\w-]+&version=[\d.]+&flash=false$/,
  );
  // Comparing the whole list, not just looking for the subscribe frame, is what proves nothing
  // else went out.
  expect(h.sent).toEqual([
    {
      socket: 0,
      frame: {
        event: 'pusher:subscribe',
        data: { channel: 'private-astrologer.7', auth: expect.stringMatching(/^test-key:[0-9a-f]{64}$/) },
      },
    },
  ]);
});

it('gives up on a server that never sends connection_established after 10 s and retries 2 s later', async () => {
  const server = await scriptedServer();
  const h = await harness(server.port);
  const subscribing = h.client.subscribePrivateChannel('chat.1');
  // The handshake happens while the clock stands at 0, so the wait for the socket id, a separate
  // 10 s limit, also begins at 0 and ends at 10_000.
  await eventually(() => h.sockets[0]?.readyState === 1, 3000, 'the handshake');
  await h.clock.advance(9_999);
  // One timer with 1 ms left: the handshake limit was cleared when the socket opened, and no idle
  // timers run because no frame has arrived.
  expect(h.clock.pendingDelays()).toEqual([1]);
  await h.clock.advance(1);
  await subscribing;
  // The time-out fails the attempt, which replaces the expired limit with the first back-off
  // delay; the next attempt comes at 10_000 + 2_000 = 12_000.
  expect(h.clock.pendingDelays()).toEqual([2_000]);
  await eventually(() => server.connections[0]!.closed, 3000, 'the old socket to close');
  await h.clock.advance(2_000);
  expect(h.attempts).toEqual([0, 12_000]);
});

it('retries with back-off when the backend refuses the channel (403)', async () => {
  const server = await scriptedServer(accept);
  const auth = await authEndpoint(() => 403);
  const h = await harness(server.port, auth);
  // A failure inside a connection attempt is caught there and turned into a retry, so the
  // subscriber's promise resolves even though the channel was refused.
  await expect(h.client.subscribePrivateChannel('chat.1')).resolves.toBeUndefined();
  expect(h.client.isConnected).toBe(false);
  // The failed attempt also tore down its socket and idle timers; the lone entry is the retry.
  expect(h.clock.pendingDelays()).toEqual([2_000]);
  await h.clock.advance(2_000);
  await eventually(() => auth.requests.length === 2 && h.clock.pendingDelays().length === 1);
  expect(h.clock.pendingDelays()).toEqual([4_000]);
  // The auth request comes before the subscribe frame, so a refusal means no frame is sent.
  expect(subscribes(h)).toEqual([]);
});

it('hands a refused extra channel to the caller and keeps it for the next connection', async () => {
  const server = await scriptedServer(accept);
  let refuse = true;
  const auth = await authEndpoint((channel) => (refuse && channel === 'private-call.3' ? 403 : 200));
  const h = await harness(server.port, auth);
  await connected(server, h, 'chat.1');
  // The connection is already up, so this call authorises the channel directly, outside any
  // attempt, and its error reaches the caller. Compare the 403 on a first channel above, which is
  // swallowed and retried.
  const failure = h.client.subscribePrivateChannel('call.3');
  await expect(failure).rejects.toThrow(ApiException);
  await expect(failure).rejects.toThrow('Something went wrong. Please try again.');
  expect(h.client.isConnected).toBe(true);
  // The idle timers are still pending, so the list is not empty; what must be absent is the first
  // back-off delay.
  expect(h.clock.pendingDelays()).not.toContain(2_000);

  refuse = false;
  // The name was added to the channel set before it was authorised, and the refusal did not remove
  // it. The new connection walks the set in insertion order, so chat.1 comes before call.3.
  h.client.reconnect();
  await eventually(() => subscribes(h).filter((s) => s.socket === 1).length === 2);
  expect(subscribes(h).map((s) => [s.socket, s.frame.data.channel])).toEqual([
    [0, 'private-chat.1'],
    [1, 'private-chat.1'],
    [1, 'private-call.3'],
  ]);
});

it('pings a silent server after 60 s and replaces the connection after 120 s, then runs onReconnected', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  const reconnectedAfter: number[] = [];
  // Stores how many subscribe frames had gone out when the callback ran. The expected 2 is one per
  // connection, which shows that the owner hears of the new connection after its channel is
  // subscribed again.
  h.client.onReconnected = () => reconnectedAfter.push(subscribes(h).length);
  await connected(server, h);
  const pings = () => server.connections[0]!.frames.filter((f) => f.event === 'pusher:ping');

  await h.clock.advance(59_999);
  expect(pings()).toEqual([]);
  await h.clock.advance(1);
  await eventually(() => pings().length === 1, 3000, 'the ping');
  expect(pings()).toEqual([{ event: 'pusher:ping', data: {} }]);
  // The server does not answer the ping, so the last frame still dates from 0 and the connection
  // is given up at 120_000.
  await h.clock.advance(59_999);
  expect(h.attempts).toEqual([0]);
  await h.clock.advance(1);
  await eventually(() => reconnectedAfter.length === 1, 3000, 'onReconnected');
  expect(h.attempts).toEqual([0, 120_000]);
  expect(reconnectedAfter).toEqual([2]);
  // The ping is not repeated while the line stays silent: its timer starts again only when a frame
  // arrives.
  expect(pings()).toHaveLength(1);
  await eventually(() => server.connections[0]!.closed);
});

it('answers a server ping with a pong, which also restarts the idle timers', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  await connected(server, h);
  const frames = server.connections[0]!.frames;
  await h.clock.advance(30_000);
  // This frame moves the last activity to 30_000. The ping timer set at 0 still fires at 60_000,
  // finds 30_000 ms left and re-arms itself, so the client's own ping goes out at 90_000: 30_000 +
  // 59_000 is too early, and another 1_000 reaches it.
  server.connections[0]!.ws.send('{"event":"pusher:ping","data":"{}"}');
  await eventually(() => frames.some((f) => f.event === 'pusher:pong'), 3000, 'the pong');
  expect(frames.find((f) => f.event === 'pusher:pong')).toEqual({ event: 'pusher:pong', data: {} });
  await h.clock.advance(59_000);
  expect(frames.filter((f) => f.event === 'pusher:ping')).toEqual([]);
  await h.clock.advance(1_000);
  await eventually(() => frames.some((f) => f.event === 'pusher:ping'), 3000, 'the ping');
});

it('waits 2, 4, 8, 16, 30 and 30 s after six failed attempts in a row', async () => {
  const closed = await startScriptedWsServer();
  const port = closed.port;
  // Closing the server but keeping its port number gives an address where connections are refused
  // quickly, without waiting for the 10 s limits.
  await closed.close();
  const h = await harness(port);
  await h.client.subscribePrivateChannel('chat.1');
  const delays: number[] = [];
  for (let attempt = 1; attempt <= 6; attempt++) {
    await eventually(
      () => h.attempts.length === attempt && h.clock.pendingDelays().length === 1,
      3000,
      `attempt ${attempt}`,
    );
    const [delay] = h.clock.pendingDelays();
    delays.push(delay!);
    await h.clock.advance(delay!);
  }
  // The attempt counter picks the delay and stops at the end of the table, so the sixth failure
  // reuses 30 s. The attempt times are the running sums: 2, 2+4=6, 6+8=14, 14+16=30, then 60 and
  // 90 seconds.
  expect(delays).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  expect(h.attempts).toEqual([0, 2_000, 6_000, 14_000, 30_000, 60_000, 90_000]);
});

it('replaces a healthy connection on reconnect() and runs onReconnected after resubscribing', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  const reconnectedAfter: number[] = [];
  h.client.onReconnected = () => reconnectedAfter.push(subscribes(h).length);
  await connected(server, h);
  // The first successful connection does not count as a reconnection, so the callback stays silent
  // until a later one succeeds.
  expect(reconnectedAfter).toEqual([]);

  h.client.reconnect();
  await eventually(() => reconnectedAfter.length === 1, 3000, 'onReconnected');
  expect(subscribes(h).map((s) => s.socket)).toEqual([0, 1]);
  expect(reconnectedAfter).toEqual([2]);
  await eventually(() => server.connections[0]!.closed, 3000, 'the old socket to close');
  expect(h.client.isConnected).toBe(true);
});

it('stops for good when disposed during a connection attempt', async () => {
  const server = await scriptedServer();
  const h = await harness(server.port);
  const onDone = jest.fn();
  h.client.events.listen(() => {}, onDone);
  const subscribing = h.client.subscribePrivateChannel('chat.1');
  await eventually(() => server.connections.length === 1);
  h.client.dispose();
  // Disposing detaches the socket, which rejects whatever the attempt was waiting for. The attempt
  // ends at once, so this promise resolves without the clock moving.
  await subscribing;
  // Far beyond the 10 s limits and the longest back-off of 30 s, so a leftover timer would show up
  // as a second attempt.
  await h.clock.advance(300_000);
  expect(h.attempts).toEqual([0]);
  expect(h.clock.pendingDelays()).toEqual([]);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(h.client.events.closed).toBe(true);
  // Both calls must stay without effect on a disposed client, even for a channel it has not seen
  // before.
  h.client.reconnect();
  await h.client.subscribePrivateChannel('chat.2');
  expect(h.attempts).toEqual([0]);
  await eventually(() => server.connections[0]!.closed, 3000, 'the socket to close');
});

it('delivers application events unchanged and drops malformed and protocol frames', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  await connected(server, h);
  // Just the last three frames may come through. The rest fail on one rule each: not a text frame,
  // not JSON, not an object at the top, a payload that is not an object, a name that is missing or
  // not a string, or a name with a protocol prefix.
  const frames: (string | Buffer)[] = [
    Buffer.from('{"event":"binary","data":{}}'),
    'not json',
    '[1,2]',
    '"text"',
    JSON.stringify({ event: 'array.text', channel: 'private-chat.1', data: '[1]' }),
    JSON.stringify({ event: 'array', channel: 'private-chat.1', data: [1] }),
    JSON.stringify({ event: 'missing', channel: 'private-chat.1' }),
    JSON.stringify({ event: 'null', channel: 'private-chat.1', data: null }),
    JSON.stringify({ event: 'string', channel: 'private-chat.1', data: '"hello"' }),
    JSON.stringify({ event: 'bad.text', channel: 'private-chat.1', data: '{"a":' }),
    JSON.stringify({ event: 7, data: {} }),
    JSON.stringify({ data: { nameless: true } }),
    JSON.stringify({ event: 'pusher:pong', data: {} }),
    JSON.stringify({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'private-chat.1',
      data: '{}',
    }),
    JSON.stringify({ event: 'pusher:error', data: { code: null, message: 'x' } }),
    JSON.stringify({
      event: 'chat.message',
      channel: 'private-chat.1',
      data: '{"id":1,"text":"hi","meta":{"n":[1]}}',
    }),
    JSON.stringify({ event: 'chat.message', channel: 'private-chat.1', data: { id: 2, text: 'yo' } }),
    JSON.stringify({ event: 'chat.typing', channel: 'private-chat.1', data: {} }),
  ];
  for (const frame of frames) server.connections[0]!.ws.send(frame);
  await eventually(() => h.events.length === 3);
  // Real time, not the fake clock: a stray fourth event would otherwise arrive after the check.
  // The result also shows that a payload sent as JSON text and one sent as an object are delivered
  // alike.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(h.events).toEqual([
    new RealtimeEvent('chat.message', { id: 1, text: 'hi', meta: { n: [1] } }),
    new RealtimeEvent('chat.message', { id: 2, text: 'yo' }),
    new RealtimeEvent('chat.typing', {}),
  ]);
  expect(h.client.isConnected).toBe(true);
  expect(h.attempts).toHaveLength(1);
});

it('delivers each event after the frame handler, to the listeners present at delivery', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  await connected(server, h);
  const late: string[] = [];
  let stop = () => {};
  // The added listener misses 'first', since delivery is walking the listener list as it was
  // before the change. For the same reason it still gets 'second' although it is removed during
  // that delivery, and then misses 'third'.
  h.client.events.listen((e) => {
    if (e.event === 'first') stop = h.client.events.listen((x) => late.push(x.event));
    if (e.event === 'second') stop();
  });
  for (const event of ['first', 'second', 'third']) {
    server.connections[0]!.ws.send(JSON.stringify({ event, channel: 'private-chat.1', data: {} }));
  }
  await eventually(() => h.events.length === 3);
  expect(late).toEqual(['second']);
});

it('reports its connection state: connecting, connected, reconnecting after a loss, idle when disposed', async () => {
  const server = await scriptedServer(accept);
  const h = await harness(server.port);
  const states: string[] = [];
  h.client.onConnectionStateChange((s) => states.push(s));
  expect(h.client.connectionState).toBe('idle');
  await connected(server, h);
  // The initial 'idle' is absent because a new listener is not told the current state, only
  // changes.
  expect(states).toEqual(['connecting', 'connected']);

  // Drops the connection without a closing handshake, as a broken line would.
  server.connections[0]!.ws.terminate();
  await eventually(() => states.length === 3, 3000, 'the loss');
  expect(h.client.connectionState).toBe('reconnecting');
  await h.clock.advance(2_000);
  await eventually(() => h.client.isConnected, 3000, 'the new connection');
  // The retry itself adds no entry: waiting and attempting again are both 'reconnecting', and an
  // unchanged state is not reported.
  expect(states).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);

  h.client.dispose();
  expect(states.at(-1)).toBe('idle');
});

it('calls a failed first connection reconnecting while it waits for the retry', async () => {
  const closed = await startScriptedWsServer();
  const port = closed.port;
  await closed.close();
  const h = await harness(port);
  await h.client.subscribePrivateChannel('chat.1');
  // No connection has been up yet; the failed attempt alone is enough to leave 'connecting'.
  expect(h.client.connectionState).toBe('reconnecting');
});

// A consultation is represented by a hold on the probe, which shortens the idle limits from 60 and
// 120 s to 15 and 25 s.
describe('during a consultation', () => {
  const pingsOn = (server: ScriptedWsServer, index: number) =>
    server.connections[index]!.frames.filter((f) => f.event === 'pusher:ping');

  it('pings after 15 s without a frame and replaces the connection 10 s later, until the hold is released', async () => {
    const server = await scriptedServer(accept);
    const probe = new RealtimeProbe();
    const h = await harness(server.port, undefined, { probe });
    const reconnected = jest.fn();
    h.client.onReconnected = reconnected;
    // Held before connecting, so the first idle timers already start with the short limits.
    const release = probe.hold();
    await connected(server, h);

    await h.clock.advance(14_999);
    expect(pingsOn(server, 0)).toEqual([]);
    await h.clock.advance(1);
    await eventually(() => pingsOn(server, 0).length === 1, 3000, 'the ping');
    await h.clock.advance(9_999);
    expect(h.attempts).toEqual([0]);
    await h.clock.advance(1);
    await eventually(() => reconnected.mock.calls.length === 1, 3000, 'the fresh connection');
    // 15 s of silence until the ping plus 10 s for an answer: the connection is replaced at
    // 25_000.
    expect(h.attempts).toEqual([0, 25_000]);

    // a second hold and its release leave the pace as it was; the last release restores the idle one
    probe.hold()();
    release();
    release();
    // The new connection got its last frame at 25_000, so with the idle pace back its ping is due
    // at 85_000, a full 60 s later.
    await h.clock.advance(59_999);
    expect(pingsOn(server, 1)).toEqual([]);
    await h.clock.advance(1);
    await eventually(() => pingsOn(server, 1).length === 1, 3000, 'the idle ping');
    expect(h.attempts).toEqual([0, 25_000]);
  });

  it('probes a quiet connection at once when a consultation starts, and gives the pong 10 s', async () => {
    const server = await scriptedServer(accept);
    const probe = new RealtimeProbe();
    const h = await harness(server.port, undefined, { probe });
    await connected(server, h);
    await h.clock.advance(40_000);
    // The line has been silent for 40 s, longer than both short limits. The ping is overdue and
    // gets a delay of 0, but the stale limit, which by itself would have passed at 25_000, is
    // pushed to 40_000 + 10_000 = 50_000 so that the server has a chance to answer.
    probe.hold();
    await h.clock.advance(0);
    await eventually(() => pingsOn(server, 0).length === 1, 3000, 'the ping');
    await h.clock.advance(9_999);
    expect(h.attempts).toEqual([0]);
    await h.clock.advance(1);
    await eventually(() => h.attempts.length === 2, 3000, 'the fresh connection');
    expect(h.attempts).toEqual([0, 50_000]);
  });

  it('calls a connected line quiet once its ping has gone unanswered for 3 s', async () => {
    const server = await scriptedServer(accept);
    const probe = new RealtimeProbe();
    const h = await harness(server.port, undefined, { probe });
    probe.hold();
    await connected(server, h);
    // Exactly 15_000 for the ping period plus 3_000 of grace. The comparison is strict, so the
    // line counts as quiet from 18_001 on, while the connection itself is kept until 25_000.
    await h.clock.advance(18_000);
    expect(h.client.isQuiet).toBe(false);
    await h.clock.advance(1);
    expect(h.client.isQuiet).toBe(true);
    server.connections[0]!.ws.send('{"event":"pusher:pong","data":"{}"}');
    await eventually(() => !h.client.isQuiet, 3000, 'the pong');
  });

  it('keeps a connection that answers: every frame restarts the 15 s', async () => {
    const server = await scriptedServer((c, i) => {
      accept(c, i);
      c.ws.on('message', (raw) => {
        if (JSON.parse(String(raw)).event === 'pusher:ping') c.ws.send('{"event":"pusher:pong","data":"{}"}');
      });
    });
    const probe = new RealtimeProbe();
    const h = await harness(server.port, undefined, { probe });
    probe.hold();
    await connected(server, h);
    // Each pong restarts the period, so pings go out at 15, 30, 45 and 60 s. Had the answers not
    // counted, the connection would have been replaced at 25 s.
    for (let round = 1; round <= 4; round++) {
      await h.clock.advance(15_000);
      await eventually(() => pingsOn(server, 0).length === round, 3000, `ping ${round}`);
    }
    await h.clock.advance(20_000);
    expect(h.attempts).toEqual([0]);
  });
});

describe('when the device’s network changes', () => {
  // Both cases end in an online report that follows a known earlier state, and that is what makes
  // the client reconnect.
  it.each([
    ['comes back', (n: FakeNetworkStatus) => (n.set(false), n.set(true))],
    ['moves to another network', (n: FakeNetworkStatus) => n.switchNetwork()],
  ])('reconnects at once when the network %s', async (_name, change) => {
    const server = await scriptedServer(accept);
    const network = new FakeNetworkStatus();
    const h = await harness(server.port, undefined, { network });
    const reconnected = jest.fn();
    h.client.onReconnected = reconnected;
    await connected(server, h);
    await h.clock.advance(1_000);
    change(network);
    await eventually(() => reconnected.mock.calls.length === 1, 3000, 'the fresh connection');
    // The second attempt carries the time of the change itself, so no back-off delay came between
    // them.
    expect(h.attempts).toEqual([0, 1_000]);
  });

  it('does not wait out the back-off once the network is back', async () => {
    const server = await scriptedServer(accept);
    const network = new FakeNetworkStatus();
    const h = await harness(server.port, undefined, { network });
    await connected(server, h);
    network.set(false);
    server.connections[0]!.ws.terminate();
    await eventually(() => h.clock.pendingDelays().length === 1, 3000, 'the retry timer');
    expect(h.clock.pendingDelays()).toEqual([2_000]);
    await h.clock.advance(1_500);
    network.set(true);
    await eventually(() => h.client.isConnected, 3000, 'the new connection');
    expect(h.attempts).toEqual([0, 1_500]);
    // Passes 2_000, when the original retry was due. Still two attempts means that reconnecting
    // cancelled that timer.
    await h.clock.advance(10_000);
    expect(h.attempts).toEqual([0, 1_500]);
  });

  it('drops an attempt that hangs from before the network came back and starts a fresh one', async () => {
    // the first socket never hears connection_established; later ones do
    const server = await scriptedServer((c, i) => {
      if (i > 0) accept(c, i);
    });
    // Starts as known to be offline, so the later online report is a real return and not a first
    // report, which would leave the running attempt alone.
    const network = new FakeNetworkStatus(false);
    const h = await harness(server.port, undefined, { network });
    const subscribing = h.client.subscribePrivateChannel('chat.1');
    await eventually(() => server.connections.length === 1, 3000, 'the first attempt');
    await h.clock.advance(4_000);
    network.set(true);
    // The dropped attempt ends as a caught failure and resolves this promise; the fresh attempt
    // runs on its own, so its success needs the separate wait below.
    await subscribing;
    await eventually(() => h.client.isConnected, 3000, 'the fresh connection');
    // Left to itself, the hanging attempt would have timed out at 10_000 and been retried at
    // 12_000.
    expect(h.attempts).toEqual([0, 4_000]);
  });

  it('leaves an attempt under way alone when the platform’s first report says online', async () => {
    let waiting: ScriptedConnection | undefined;
    const server = await scriptedServer((c) => (waiting = c));
    // Undefined means the platform has not reported yet. The first online report then says nothing
    // new about an attempt already running, so it must not be dropped.
    const network = new FakeNetworkStatus(undefined);
    const h = await harness(server.port, undefined, { network });
    const subscribing = h.client.subscribePrivateChannel('chat.1');
    await eventually(() => waiting !== undefined, 3000, 'the first attempt');
    network.set(true);
    // The server held back connection_established until after the report, so the report is certain
    // to arrive in the middle of the attempt.
    accept(waiting!, 0);
    await subscribing;
    await eventually(() => h.client.isConnected, 3000, 'the connection');
    expect(h.attempts).toEqual([0]);
  });

  it('leaves a healthy connection alone on the platform’s first report, and stops listening when disposed', async () => {
    const server = await scriptedServer(accept);
    const network = new FakeNetworkStatus(undefined);
    const h = await harness(server.port, undefined, { network });
    await connected(server, h);
    network.set(true);
    await h.clock.advance(1_000);
    h.client.dispose();
    // Going offline and back would reconnect a live client, as the first test of this group shows;
    // after dispose() the client no longer listens to the network.
    network.set(false);
    network.set(true);
    await h.clock.advance(10_000);
    expect(h.attempts).toEqual([0]);
  });
});
