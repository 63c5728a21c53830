/*
 * Runs one HTTP server whose upgraded sockets become channel subscribers and whose signed POSTs
 * send events to them, with all state held in the closure of startRealtimeServer. Two maps carry
 * that state, socket id to connection and channel name to its members; subscribe, unsubscribe and
 * forget keep them in step with each connection's own channel set. An upgrade is checked, then
 * accept registers the connection and passes its frames to handleFrame. HTTP requests run through
 * handleHttp, which throws HttpError to refuse and otherwise reads the maps, publishes or calls a
 * control hook. A timer pings quiet clients and drops those that stay quiet.
 */
import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { randomInt } from 'node:crypto';

import { WebSocketServer, WebSocket, type RawData } from 'ws';

import { isLoopbackHost, isLoopbackOrigin } from '../backend/http';

import { verifyChannelAuth, verifyRestRequest } from './signing';

/**
 * A Pusher Channels protocol 7 server for local development, tests and benchmarks: WebSocket clients
 * on /app/{key}, public and private channels, the signed HTTP events API, and control hooks that
 * simulate network faults.
 */

export const PROTOCOL_VERSION = 7;
/**
 * Seconds without a frame from a client before the sweep pings it; also the value clients are told
 * on connecting.
 */
export const DEFAULT_ACTIVITY_TIMEOUT_SEC = 120;
/** After pinging a silent client, how long it has to show life before it is dropped. */
export const DEFAULT_PONG_TIMEOUT_SEC = 30;
/** Largest frame a client may send; the protocol's own limit for client messages. */
export const DEFAULT_MAX_PAYLOAD_BYTES = 10 * 1024;
/** Largest event "data" the HTTP API accepts. */
export const DEFAULT_MAX_EVENT_BYTES = 10 * 1024;
/**
 * Applies to the events API and the control hooks alike, since both read through readBody; exactly
 * this many bytes still pass.
 */
export const MAX_HTTP_BODY_BYTES = 1024 * 1024;
export const MAX_CHANNELS_PER_EVENT = 100;
/**
 * A batch over the limit is refused whole, not cut down to its first entries.
 */
export const MAX_BATCH_EVENTS = 10;
/** Far more than any app needs (each owner listens on one channel); stops a socket from hoarding memory. */
export const DEFAULT_MAX_CHANNELS_PER_CONNECTION = 100;
/** A client that lets this much of our output pile up unread is cut off rather than buffered forever. */
export const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

/**
 * Each code goes out twice on a refusal: inside a pusher:error frame and as the WebSocket close
 * code.
 */
export const CloseCodes = {
  appKeyUnknown: 4001,
  protocolUnsupported: 4007,
} as const;

/**
 * Checked for subscriptions and for published events alike, so both sides accept the same names: 1
 * to 200 characters from this set, with no spaces or slashes.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export interface RealtimeServerOptions {
  readonly host?: string;
  /**
   * Left out or 0, the system picks a free port; read the real one from RealtimeServer.port.
   */
  readonly port?: number;
  readonly appId: string;
  readonly key: string;
  /**
   * Verifies both private channel signatures and signed HTTP API requests, so backend and server
   * must hold the same value.
   */
  readonly secret: string;
  /** May be fractional in tests; clients are told it rounded up to whole seconds. */
  readonly activityTimeoutSec?: number;
  /**
   * Also sets how long the sockets of an outage stay open after restoreNetwork().
   */
  readonly pongTimeoutSec?: number;
  readonly maxPayloadBytes?: number;
  readonly maxEventBytes?: number;
  readonly maxChannelsPerConnection?: number;
}

export interface ConnectionInfo {
  readonly socketId: string;
  /**
   * A copy taken at the time of the call; later subscriptions do not show up in it.
   */
  readonly channels: readonly string[];
  readonly silent: boolean;
}

export interface RealtimeControls {
  connections(): ConnectionInfo[];
  subscriberCount(channel: string): number;
  /** Resolves once `channel` has at least `count` subscribers. */
  waitForSubscribers(channel: string, count?: number, timeoutMs?: number): Promise<void>;
  /** Delivers an event as the HTTP API would; returns the number of frames sent. */
  publish(channels: string | readonly string[], event: string, data: string, exceptSocketId?: string): number;
  /** Closes one socket with a close frame carrying `code` (1000 or 3000-4999). */
  closeSocket(socketId: string, code?: number, reason?: string): boolean;
  /**
   * Half-open: stops reading from and writing to the given socket (or every open one) while keeping
   * its TCP connection up. Later connections are served normally.
   */
  goSilent(socketId?: string): number;
  /** Cuts every socket at once without a close frame, like a lost network. */
  dropAll(): number;
  /**
   * The network between the app and this server is gone: every open socket goes silent (as
   * `goSilent`) and new connections are refused until `restoreNetwork()`. Returns the sockets silenced.
   */
  cutNetwork(): number;
  restoreNetwork(): void;
}

export interface RealtimeServer {
  readonly port: number;
  readonly controls: RealtimeControls;
  close(): Promise<void>;
}

/**
 * Server-side state of one accepted client. It is in the connections map from accept until forget,
 * and its channels set must mirror its membership in the channels map.
 */
interface Connection {
  readonly ws: WebSocket;
  readonly tcp: Socket;
  readonly socketId: string;
  readonly channels: Set<string>;
  lastSeen: number;
  /**
   * Time of the ping still awaiting a sign of life, or null when none is outstanding. Any message,
   * ping or pong from the client sets it back to null.
   */
  pingSentAt: number | null;
  /**
   * Once true it stays true: a silenced connection is not revived, the client has to open a new
   * one.
   */
  silent: boolean;
  /**
   * True from the first frame of a tick until uncork runs, so that each cork() is matched by
   * exactly one uncork().
   */
  corked: boolean;
}

type JsonObject = Record<string, unknown>;

/**
 * A refusal meant for the caller: thrown anywhere below handleHttp, it becomes the response
 * status, and its message is sent as the body. Other errors are answered with a bare 500, so put
 * nothing in the message that the client should not read.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startRealtimeServer(options: RealtimeServerOptions): Promise<RealtimeServer> {
  const host = options.host ?? '127.0.0.1';
  const activityMs = (options.activityTimeoutSec ?? DEFAULT_ACTIVITY_TIMEOUT_SEC) * 1000;
  const pongTimeoutMs = (options.pongTimeoutSec ?? DEFAULT_PONG_TIMEOUT_SEC) * 1000;
  const maxEventBytes = options.maxEventBytes ?? DEFAULT_MAX_EVENT_BYTES;
  const maxChannels = options.maxChannelsPerConnection ?? DEFAULT_MAX_CHANNELS_PER_CONNECTION;
  // Rounded up with a floor of one second: 0.2 becomes 1 and 1.5 becomes 2. The sweep itself keeps
  // using the exact activityMs.
  const advertisedActivity = Math.max(1, Math.ceil(activityMs / 1000));

  const connections = new Map<string, Connection>();
  // Holds occupied channels only: subscribe creates the set and unsubscribe deletes it with its
  // last member. The channel listing relies on this and does not filter out empty sets.
  const channels = new Map<string, Set<Connection>>();
  // Emits the channel name as the event, with the new member count, after each successful
  // subscription; waitForSubscribers listens here. The listener limit is lifted because many
  // waiters on one channel are normal and would otherwise trigger Node's leak warning.
  const subscribed = new EventEmitter();
  subscribed.setMaxListeners(0);
  let nextSocket = 0;
  let networkCut = false;
  /** The sockets an outage silenced: dead for good, forgotten once the network is back. */
  let cutOff: Connection[] = [];

  // Has no port of its own: the HTTP server's upgrade handler hands sockets over. Client tracking
  // is off because the connections map does that job.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxPayloadBytes ?? DEFAULT_MAX_PAYLOAD_BYTES,
    clientTracking: false,
  });

  // Returns whether the frame was handed to the socket, not whether it arrived; publish counts
  // these results. A silent connection gets nothing, which is half of what makes it look dead.
  const send = (conn: Connection, frame: string): boolean => {
    if (conn.silent || conn.ws.readyState !== WebSocket.OPEN) return false;
    if (conn.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      // The close event that follows runs forget, so the maps need no cleaning here.
      conn.ws.terminate();
      return false;
    }
    // Frames sent in the same tick leave in one write instead of one system call each.
    if (!conn.corked) {
      conn.corked = true;
      conn.tcp.cork();
      process.nextTick(uncork, conn);
    }
    conn.ws.send(frame);
    return true;
  };

  const sendError = (conn: Connection, message: string, code: number | null = null) =>
    send(conn, JSON.stringify({ event: 'pusher:error', data: { code, message } }));

  // Harmless for a channel the connection never joined: the deletes then find nothing. Both sides
  // of the membership are updated together.
  const unsubscribe = (conn: Connection, channel: string) => {
    conn.channels.delete(channel);
    const members = channels.get(channel);
    if (!members) return;
    members.delete(conn);
    if (members.size === 0) channels.delete(channel);
  };

  const forget = (conn: Connection) => {
    // Makes repeated calls do nothing. closeSocket, dropAll and restoreNetwork forget a connection
    // early, and its close event calls this again later.
    if (connections.get(conn.socketId) !== conn) return;
    connections.delete(conn.socketId);
    // Iterates over a copy because unsubscribe removes entries from conn.channels during the loop.
    for (const channel of [...conn.channels]) unsubscribe(conn, channel);
  };

  // Checks run from cheap to costly, with the signature last, and each refusal leaves the
  // connection open with its other channels intact. Subscribing again to a joined channel succeeds
  // and is confirmed again without adding a second membership.
  const subscribe = (conn: Connection, data: unknown) => {
    const request = objectFrom(data);
    const channel = request?.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      sendError(conn, 'Invalid channel name');
      return;
    }
    // A channel already joined does not count against the limit: with 100 of 100 in use, repeating
    // one of them passes and a new one is refused.
    if (!conn.channels.has(channel) && conn.channels.size >= maxChannels) {
      sendError(conn, `Subscription to ${channel} refused: at most ${maxChannels} channels per connection`);
      return;
    }
    // Must come before the private- check, because private-encrypted- names also start with
    // private- and would otherwise be accepted as plain private channels.
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      sendError(conn, `Subscription to ${channel} refused: channel type not supported`);
      return;
    }
    // The signature covers this connection's socket id, so an auth value issued for one socket
    // does not open the channel on another, including after a reconnect.
    if (
      channel.startsWith('private-') &&
      !verifyChannelAuth(options.key, options.secret, conn.socketId, channel, request?.auth)
    ) {
      sendError(conn, `Invalid signature: subscription to ${channel} refused`);
      return;
    }
    conn.channels.add(channel);
    let members = channels.get(channel);
    if (!members) channels.set(channel, (members = new Set()));
    members.add(conn);
    send(conn, JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
    // Emitted after the member is added, so a waiter that wakes up can publish at once and reach
    // it.
    subscribed.emit(channel, members.size);
  };

  const handleFrame = (conn: Connection, raw: RawData, isBinary: boolean) => {
    if (isBinary) {
      sendError(conn, 'Binary frames are not supported');
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      sendError(conn, 'Invalid JSON');
      return;
    }
    if (!isObject(frame) || typeof frame.event !== 'string') {
      sendError(conn, 'Invalid frame: expected an object with an "event"');
      return;
    }
    const event = frame.event;
    if (event === 'pusher:ping') {
      send(conn, '{"event":"pusher:pong","data":"{}"}');
    } else if (event === 'pusher:subscribe') {
      subscribe(conn, frame.data);
    } else if (event === 'pusher:unsubscribe') {
      // The data may be an object or JSON text. A malformed request is ignored without an error
      // frame.
      const channel = objectFrom(frame.data)?.channel;
      if (typeof channel === 'string') unsubscribe(conn, channel);
    } else if (event.startsWith('client-')) {
      sendError(conn, 'Client events are not enabled');
    }
    // pusher:pong and anything unknown: life was already noted, nothing else to do.
  };

  // Takes over a socket after the WebSocket handshake. A wrong key or protocol is refused only
  // now, since a close code can be sent only over an established WebSocket. Refused sockets are
  // not registered and so do not appear in the controls.
  const accept = (ws: WebSocket, tcp: Socket, request: IncomingMessage, appKey: string) => {
    ws.on('error', () => {
      // An oversized or invalid frame: ws closes the socket itself; 'close' cleans up.
    });
    const query = (request.url ?? '').split('?')[1] ?? '';
    // A missing parameter gives null, which Number turns into 0, so it is refused like any other
    // wrong version.
    const protocol = Number(new URLSearchParams(query).get('protocol'));
    const refuse = (code: number, message: string) => {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
      ws.close(code, message);
    };
    if (appKey !== options.key)
      return refuse(CloseCodes.appKeyUnknown, `App key ${appKey} not in this cluster`);
    if (protocol !== PROTOCOL_VERSION) {
      return refuse(CloseCodes.protocolUnsupported, 'Unsupported protocol version');
    }

    const conn: Connection = {
      ws,
      tcp,
      socketId: `${randomInt(1, 1_000_000_000)}.${++nextSocket}`,
      channels: new Set(),
      lastSeen: Date.now(),
      pingSentAt: null,
      silent: false,
      corked: false,
    };
    // Registered before the greeting is sent, so the client's id is known to the controls and to
    // publish by the time the client learns it.
    connections.set(conn.socketId, conn);
    const alive = () => {
      conn.lastSeen = Date.now();
      conn.pingSentAt = null;
    };
    ws.on('message', (raw, isBinary) => {
      alive();
      // Pausing the TCP socket does not recall data already read, so frames may still surface
      // after goSilent; they must go unanswered.
      if (conn.silent) return;
      try {
        handleFrame(conn, raw, isBinary);
      } catch {
        // A frame we did not foresee must not take the server down.
        sendError(conn, 'Internal error');
      }
    });
    ws.on('ping', alive);
    ws.on('pong', alive);
    ws.on('close', () => forget(conn));
    // The inner data is JSON text inside JSON, hence the double stringify; a client parses it a
    // second time to get its socket id.
    send(
      conn,
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: advertisedActivity }),
      }),
    );
  };

  // Shared by the HTTP API and the controls. Channels without subscribers are skipped and add 0.
  // With three members, one of them exceptSocketId and one silent, the result is 1.
  const publish = (
    names: string | readonly string[],
    event: string,
    data: string,
    exceptSocketId?: string,
  ): number => {
    let sent = 0;
    for (const channel of typeof names === 'string' ? [names] : names) {
      const members = channels.get(channel);
      if (!members) continue;
      const frame = JSON.stringify({ event, channel, data });
      for (const conn of members) {
        if (conn.socketId !== exceptSocketId && send(conn, frame)) sent++;
      }
    }
    return sent;
  };

  // A quarter of the shorter timeout, kept between 20 ms and 1 s. The defaults give 30000 / 4 =
  // 7500, capped to 1000; an activity timeout of 0.2 s gives 200 / 4 = 50.
  const sweepMs = Math.max(20, Math.min(1000, Math.min(activityMs, pongTimeoutMs) / 4));
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const conn of connections.values()) {
      // Silenced sockets must keep their TCP connection up, so they are neither pinged nor dropped
      // for not answering.
      if (conn.silent) continue;
      // Two stages: with the defaults a client last heard at 0 s is pinged at about 120 s and
      // terminated at about 150 s, each up to one sweep late. Any frame in between resets it to
      // the first stage.
      if (conn.pingSentAt === null) {
        if (now - conn.lastSeen >= activityMs) {
          conn.pingSentAt = now;
          send(conn, '{"event":"pusher:ping","data":"{}"}');
        }
      } else if (now - conn.pingSentAt >= pongTimeoutMs) {
        conn.ws.terminate();
      }
    }
  }, sweepMs);
  // The timer alone must not keep the process running.
  (sweep as unknown as { unref?: () => void }).unref?.();

  const http = createServer((req, res) => {
    handleHttp(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal error';
      // Headers can be written once; if a handler fails after sending them, the response is just
      // ended.
      if (!res.headersSent) {
        res.writeHead(status, {
          'content-type': 'text/plain',
          connection: status === 413 ? 'close' : 'keep-alive',
        });
      }
      res.end(message);
    });
  });

  // The order matters: foreign requests are turned away before anything else, control hooks branch
  // off because they carry no signature, and the body is read before verification because the
  // signature covers its hash.
  const handleHttp = async (req: IncomingMessage, res: ServerResponse) => {
    const foreign = foreignRequest(req);
    if (foreign) throw new HttpError(403, foreign);
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/_control/')) return handleControl(req, res, url);
    // The channel name stays percent-encoded here, because the signature is checked against the
    // path as it stands in the URL; it is decoded only afterwards.
    const match = /^\/apps\/([^/]+)\/(events|batch_events|channels)(?:\/([^/]+))?$/.exec(url.pathname);
    if (!match) throw new HttpError(404, 'Not found');
    const [, appId, resource, channelName] = match;
    if (appId !== options.appId) throw new HttpError(404, 'Unknown app');
    const body = await readBody(req);
    const refusal = verifyRestRequest(
      { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, body },
      options.key,
      options.secret,
    );
    if (refusal) throw new HttpError(401, refusal);

    if (resource === 'channels') {
      if (req.method !== 'GET') throw new HttpError(405, 'Method not allowed');
      if (channelName !== undefined) {
        const name = safeDecode(channelName);
        if (name === undefined) throw new HttpError(400, 'Invalid channel name');
        const count = channels.get(name)?.size ?? 0;
        return json(res, 200, { occupied: count > 0, subscription_count: count });
      }
      const prefix = url.searchParams.get('filter_by_prefix') ?? '';
      const list: Record<string, object> = {};
      for (const name of channels.keys()) if (name.startsWith(prefix)) list[name] = {};
      return json(res, 200, { channels: list });
    }
    // The pattern also lets a trailing name through for events and batch_events, such as
    // /apps/1/events/x; that is refused here.
    if (req.method !== 'POST' || channelName !== undefined) throw new HttpError(405, 'Method not allowed');
    const parsed = parseJson(body);
    if (resource === 'events') {
      const event = validateEvent(parsed, maxEventBytes);
      publish(event.channels, event.name, event.data, event.socketId);
      return json(res, 200, {});
    }
    const batch = isObject(parsed) ? parsed.batch : undefined;
    if (!Array.isArray(batch) || batch.length > MAX_BATCH_EVENTS) {
      throw new HttpError(400, `"batch" must be a list of at most ${MAX_BATCH_EVENTS} events`);
    }
    // Validate all before sending any, so a bad batch delivers nothing.
    const events = batch.map((entry) => validateEvent(entry, maxEventBytes));
    for (const event of events) publish(event.channels, event.name, event.data, event.socketId);
    return json(res, 200, { batch: events.map(() => ({})) });
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'Control hooks are loopback-only');
    // A page can post a form or plain text to any address without asking; JSON (or nothing) it cannot.
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (req.method === 'POST' && type !== '' && type !== 'application/json') {
      throw new HttpError(415, 'Control hooks take JSON only');
    }
    const body = req.method === 'POST' ? parseJson(await readBody(req), true) : {};
    const args = isObject(body) ? body : {};
    // Undefined means no particular socket: silence then applies to every connection, while
    // close-socket answers 400.
    const socketId = typeof args.socket_id === 'string' ? args.socket_id : undefined;
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /_control/connections':
        return json(res, 200, { connections: controls.connections() });
      case 'POST /_control/close-socket':
        if (!socketId) throw new HttpError(400, 'socket_id required');
        return json(res, 200, {
          closed: controls.closeSocket(socketId, typeof args.code === 'number' ? args.code : undefined),
        });
      case 'POST /_control/silence':
        return json(res, 200, { silenced: controls.goSilent(socketId) });
      case 'POST /_control/drop-all':
        return json(res, 200, { dropped: controls.dropAll() });
      default:
        throw new HttpError(404, 'Not found');
    }
  };

  http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    // Node hands over the raw socket on upgrade, so a reset with no error listener would raise an
    // uncaught exception.
    socket.on('error', () => socket.destroy());
    if (networkCut) {
      // Cut without any HTTP answer, since a reply would show the client that the server is
      // reachable.
      socket.destroy();
      return;
    }
    if (foreignRequest(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // The key is the single path segment after /app/: /app/abc?protocol=7 gives abc, while
    // /app/abc/d does not match and gets 404.
    const match = /^\/app\/([^/?]+)(?:\?|$)/.exec(req.url ?? '');
    const appKey = match ? safeDecode(match[1]!) : undefined;
    if (appKey === undefined) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, socket, req, appKey));
  });
  http.on('clientError', (_error, socket) => socket.destroy());

  const controls: RealtimeControls = {
    connections: () =>
      [...connections.values()].map((c) => ({
        socketId: c.socketId,
        channels: [...c.channels],
        silent: c.silent,
      })),
    subscriberCount: (channel) => channels.get(channel)?.size ?? 0,
    waitForSubscribers: (channel, count = 1, timeoutMs = 5000) =>
      new Promise<void>((resolve, reject) => {
        // Checked first because the emitter reports only future subscriptions; a count already
        // reached would otherwise wait until the timeout.
        if ((channels.get(channel)?.size ?? 0) >= count) return resolve();
        const onSubscribed = (size: number) => {
          if (size < count) return;
          clearTimeout(timer);
          subscribed.off(channel, onSubscribed);
          resolve();
        };
        // Both ways out remove the listener, and success clears the timer too, so a finished wait
        // leaves nothing behind. The error tells how many had subscribed by then.
        const timer = setTimeout(() => {
          subscribed.off(channel, onSubscribed);
          reject(new Error(`${channel}: ${channels.get(channel)?.size ?? 0} of ${count} subscribers`));
        }, timeoutMs);
        subscribed.on(channel, onSubscribed);
      }),
    publish,
    closeSocket: (socketId, code = 1000, reason = '') => {
      const conn = connections.get(socketId);
      // Other codes are refused before anything changes, so false means the connection, if there
      // is one, was left as it was.
      if (!conn || !(code === 1000 || (code >= 3000 && code <= 4999))) return false;
      // Forgotten before the close handshake completes, so counts drop and publishing stops at
      // once instead of when the client answers.
      forget(conn);
      conn.ws.close(code, reason);
      return true;
    },
    goSilent: (socketId) => {
      let count = 0;
      for (const conn of connections.values()) {
        if (socketId !== undefined && conn.socketId !== socketId) continue;
        conn.silent = true;
        // With reading paused and send blocked by the flag, the client sees an open connection
        // that no longer responds. It stays in the maps, so subscriber counts still include it.
        conn.tcp.pause();
        count++;
      }
      return count;
    },
    dropAll: () => {
      // The list is taken first because forget empties the map, and the count is still needed for
      // the result.
      const all = [...connections.values()];
      for (const conn of all) {
        forget(conn);
        conn.ws.terminate();
      }
      return all.length;
    },
    cutNetwork: () => {
      networkCut = true;
      // Must be collected before goSilent marks every connection silent. Sockets silenced
      // individually beforehand are left out and stay registered after restoreNetwork().
      const open = [...connections.values()].filter((c) => !c.silent);
      cutOff.push(...open);
      return controls.goSilent();
    },
    restoreNetwork: () => {
      networkCut = false;
      // The server's side of a connection that went through the outage is gone (it would have timed
      // out); the app's side stays open and silent until the app gives it up.
      const dead = cutOff;
      cutOff = [];
      // Frees the memberships at once, so subscriber counts after the outage cover reconnected
      // clients and not their dead predecessors.
      for (const conn of dead) forget(conn);
      const later = setTimeout(() => dead.forEach((conn) => conn.tcp.destroy()), pongTimeoutMs);
      (later as unknown as { unref?: () => void }).unref?.();
    },
  };

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected promise; the listener
    // is removed once listening succeeds.
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });

  return {
    port: (http.address() as AddressInfo).port,
    controls,
    close: async () => {
      clearInterval(sweep);
      // WebSockets go first: http.closeAllConnections() does not cover upgraded sockets, and
      // http.close() calls back only after open connections have ended.
      controls.dropAll();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

interface ValidEvent {
  readonly name: string;
  readonly data: string;
  readonly channels: readonly string[];
  readonly socketId?: string;
}

function uncork(conn: Connection): void {
  conn.corked = false;
  conn.tcp.uncork();
}

/**
 * Turns one untrusted API event into a ValidEvent or throws: 413 for oversized data, 400 for the
 * rest. It has no side effects, which lets a batch be checked in full before anything is
 * published.
 */
function validateEvent(value: unknown, maxEventBytes: number): ValidEvent {
  if (!isObject(value)) throw new HttpError(400, 'Event must be an object');
  const { name, data, channel, channels, socket_id: socketId } = value;
  if (typeof name !== 'string' || name.length === 0 || name.length > 200) {
    throw new HttpError(400, '"name" must be a text of 1 to 200 characters');
  }
  if (typeof data !== 'string') throw new HttpError(400, '"data" must be a text');
  // Measured in UTF-8 bytes, not characters: an "é" counts as 2. The limit itself still passes, so
  // by default 10240 bytes are accepted and 10241 are not.
  if (Buffer.byteLength(data, 'utf8') > maxEventBytes)
    throw new HttpError(413, `"data" over ${maxEventBytes} bytes`);
  // If both fields are present, "channels" wins and "channel" is ignored; a single channel becomes
  // a list of one.
  const list = channels !== undefined ? channels : channel !== undefined ? [channel] : undefined;
  if (
    !Array.isArray(list) ||
    list.length === 0 ||
    list.length > MAX_CHANNELS_PER_EVENT ||
    !list.every((c) => typeof c === 'string' && CHANNEL_NAME.test(c))
  ) {
    throw new HttpError(400, `"channels" must list 1 to ${MAX_CHANNELS_PER_EVENT} valid channel names`);
  }
  if (socketId !== undefined && (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId))) {
    throw new HttpError(400, 'Invalid "socket_id"');
  }
  return { name, data, channels: list as string[], socketId };
}

/**
 * Collects the body in memory up to the limit. The size is counted as chunks arrive, so it does
 * not depend on a declared content length.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_HTTP_BODY_BYTES) {
        // Answer at once and discard the rest; the 413 closes the connection.
        req.removeAllListeners('data');
        // Keeps the request flowing with no listener left to store it. The end event still fires
        // later, but resolving a promise already rejected has no effect.
        req.resume();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * With allowEmpty, an empty body counts as an empty object, so control hooks without arguments can
 * be posted with no body at all.
 */
function parseJson(body: Buffer, allowEmpty = false): unknown {
  if (allowEmpty && body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Invalid JSON');
  }
}

/**
 * Accepts an object or JSON text of one, since frame data may come either way: {"channel":"a"} and
 * the same as a string give equal results. Lists, null, numbers and broken JSON give undefined.
 */
function objectFrom(data: unknown): JsonObject | undefined {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return isObject(data) ? data : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * decodeURIComponent throws on malformed escapes such as "%zz"; undefined lets callers answer 400
 * or 404 instead of failing with a 500.
 */
function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Why a request is not from this machine's own pages and tools, if it is not: a foreign Host (a page
 * on another name resolving to 127.0.0.1) or a page from another site, which browsers mark by Origin.
 */
function foreignRequest(req: IncomingMessage): string | undefined {
  if (!isLoopbackHost(req.headers.host)) return 'The realtime server answers loopback host names only';
  const origin = req.headers.origin;
  // Command-line tools and server-side clients usually send no Origin, so its absence is accepted
  // and the Host check alone decides.
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return 'The realtime server answers pages served from this machine only';
  }
  return undefined;
}

function isLoopback(address: string | undefined): boolean {
  // The last form is how an IPv4 loopback client appears on a socket that listens on IPv6.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length must be in bytes; text.length would be too small as soon as the body holds a
  // non-ASCII character.
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}
