import type { AppConfig } from '@/core/config/app_config';
import type { NetworkStatus } from '@/core/platform/network_status';

import type { ApiClient } from './api_client';
import { IDLE_PROBE, type ProbeTimings, type RealtimeProbe } from './realtime_probe';

export const HANDSHAKE_TIMEOUT_MS = 10_000;
export const SOCKET_ID_TIMEOUT_MS = 10_000;
/** Outside consultations (see `RealtimeProbe` for the faster pace during one). */
export const PING_AFTER_IDLE_MS = IDLE_PROBE.pingAfterIdleMs;
export const STALE_AFTER_IDLE_MS = IDLE_PROBE.staleAfterIdleMs;
/** Longer than a ping's answer takes on a slow link: a connection quiet for its ping period and this is suspect. */
export const QUIET_GRACE_MS = 3_000;
/** Wait before retry n (counted from 0 after the last good connection); the last entry repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

const CHANNEL_PREFIX = 'private-';
const PING_FRAME = '{"event":"pusher:ping","data":{}}';
const PONG_FRAME = '{"event":"pusher:pong","data":{}}';
const SOCKET_OPEN = 1;
/** The Pusher protocol's close code for a connection whose credentials are no longer valid. */
export const CLOSE_UNAUTHORIZED = 4009;

type JsonObject = Record<string, unknown>;

/** One application event from the realtime server: its name and its decoded payload. */
export class RealtimeEvent {
  constructor(
    readonly event: string,
    readonly data: Readonly<JsonObject>,
  ) {
    Object.freeze(this);
  }
}

/** What the client needs of a WebSocket; React Native's, the browser's and the `ws` package's all fit. */
export interface RealtimeSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type RealtimeSocketFactory = (url: string) => RealtimeSocket;

export interface RealtimeClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RealtimeClientOptions {
  readonly createSocket?: RealtimeSocketFactory;
  readonly clock?: RealtimeClock;
  /** How soon a silent connection is probed and replaced; the idle pace without one. */
  readonly probe?: RealtimeProbe;
  /** The device's network: its return, or a move to another one, reconnects at once. */
  readonly network?: NetworkStatus;
}

/**
 * How the connection stands: `idle` (no channel wanted), `connecting` (the first connection is being
 * made), `connected`, or `reconnecting` (a connection that was up went away, or an attempt failed).
 */
export type RealtimeConnectionState = 'idle' | 'connecting' | 'connected' | 'reconnecting';

export interface RealtimeEventStream {
  /**
   * Receives every event delivered while listening, asynchronously after it arrived; `onDone` runs once
   * when the client is disposed. Returns the function that stops listening.
   */
  listen(onEvent: (event: RealtimeEvent) => void, onDone?: () => void): () => void;
  readonly closed: boolean;
}

// Read the globals at call time so that fake timers installed after import still apply.
const systemClock: RealtimeClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const platformSocket: RealtimeSocketFactory = (url) => new WebSocket(url) as unknown as RealtimeSocket;

/**
 * One WebSocket connection to a Pusher-protocol server, for one owner: subscribes private channels
 * authorised by the backend, notices dead connections itself, reconnects with back-off and subscribes
 * everything again, then tells the owner through `onReconnected`.
 */
export class RealtimeClient {
  onReconnected: (() => void) | undefined;

  private readonly _events = new EventBroadcast();
  private readonly _channels = new Set<string>();
  private readonly _createSocket: RealtimeSocketFactory;
  private readonly _clock: RealtimeClock;
  /** The current socket with its listener and socket-id promise, or none. */
  private _link: SocketLink | undefined;
  private _reconnectTimer: unknown;
  private _pingTimer: unknown;
  private _staleTimer: unknown;
  private _lastFrameAt = 0;
  /** The stale timer fires no earlier than this, so a probe made faster leaves time for the pong. */
  private _staleNotBefore = 0;
  private readonly _probe: RealtimeProbe | undefined;
  private _online: boolean | undefined;
  private readonly _stopWatching: readonly (() => void)[];
  private _attempts = 0;
  private _connecting = false;
  private _disposed = false;
  private _connectedBefore = false;
  /** A connection was lost or an attempt failed since the client was made: waiting is "reconnecting". */
  private _attemptFailed = false;
  /** The running attempt was dropped for a fresh one (the network came back): no back-off after it. */
  private _restartAttempt = false;
  private _state: RealtimeConnectionState = 'idle';
  private _stateListeners: readonly ((state: RealtimeConnectionState) => void)[] = [];

  constructor(
    private readonly _api: ApiClient,
    private readonly _config: AppConfig,
    options: RealtimeClientOptions = {},
  ) {
    this._createSocket = options.createSocket ?? platformSocket;
    this._clock = options.clock ?? systemClock;
    this._onPingDue = this._onPingDue.bind(this);
    this._onStaleDue = this._onStaleDue.bind(this);
    this._probe = options.probe;
    const network = options.network;
    this._online = network?.isOnline;
    this._stopWatching = [
      ...(network ? [network.onChange((online) => this._onNetworkChange(online))] : []),
      ...(this._probe ? [this._probe.onChange(() => this._onProbeChange())] : []),
    ];
  }

  get events(): RealtimeEventStream {
    return this._events;
  }

  /** A socket is open, its socket id has arrived and no connection attempt is running. */
  get isConnected(): boolean {
    return this._link?.socketId.settled === 'resolved' && !this._connecting;
  }

  /**
   * Connected, but nothing has arrived for longer than the probe's ping period and the time its
   * answer takes: the line may be dead, and events sent now may never arrive.
   */
  get isQuiet(): boolean {
    if (!this.isConnected) return false;
    return this._clock.now() - this._lastFrameAt > this._timings().pingAfterIdleMs + QUIET_GRACE_MS;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get connectionState(): RealtimeConnectionState {
    return this._state;
  }

  /**
   * Calls `listener` synchronously whenever `connectionState` changes (not with the current value).
   * Returns the function that stops listening; disposing the client drops every listener.
   */
  onConnectionStateChange(listener: (state: RealtimeConnectionState) => void): () => void {
    if (this._disposed) return ignore;
    this._stateListeners = [...this._stateListeners, listener];
    return () => {
      this._stateListeners = this._stateListeners.filter((l) => l !== listener);
    };
  }

  async subscribePrivateChannel(name: string): Promise<void> {
    if (this._disposed || !this._config.realtimeConfigured) return;
    const isNew = !this._channels.has(name);
    this._channels.add(name);
    if (!this.isConnected) {
      // A running attempt subscribes every channel in the set, this one included.
      if (!this._connecting) await this._connect();
      return;
    }
    if (isNew) await this._authAndSubscribe(name, false);
  }

  reconnect(): void {
    if (this._disposed || this._connecting || this._channels.size === 0) return;
    this._attempts = 0;
    this._cancelReconnectTimer();
    void this._connect();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.onReconnected = undefined;
    for (const stop of this._stopWatching) stop();
    this._cancelReconnectTimer();
    this._teardownSocket();
    this._events.close();
    this._updateState();
    this._stateListeners = [];
  }

  /**
   * A network that came back, or a move to another one (whose sockets die without a word), gets a
   * fresh connection now rather than at the end of the back-off. The platform's first report only
   * counts while the client waits to retry: an attempt under way was made with the network it reports.
   */
  private _onNetworkChange(online: boolean): void {
    const previous = this._online;
    this._online = online;
    if (!online || (previous === undefined && (this.isConnected || this._connecting))) return;
    if (this._connecting) {
      // An attempt begun without a network may hang until its time-out: drop it and start over now.
      this._restartAttempt = true;
      this._teardownSocket();
      return;
    }
    this.reconnect();
  }

  private _timings(): ProbeTimings {
    return this._probe?.timings ?? IDLE_PROBE;
  }

  /**
   * A faster pace applies to the connection at once: a ping goes out now if the line has been quiet
   * that long, and the connection is given up only if nothing answers it in time.
   */
  private _onProbeChange(): void {
    if (this._disposed || (this._pingTimer === undefined && this._staleTimer === undefined)) return;
    const { pingAfterIdleMs, staleAfterIdleMs } = this._timings();
    const now = this._clock.now();
    const pingIn = Math.max(0, this._lastFrameAt + pingAfterIdleMs - now);
    this._staleNotBefore = now + pingIn + (staleAfterIdleMs - pingAfterIdleMs);
    this._cancelActivityTimers();
    this._pingTimer = this._clock.setTimeout(this._onPingDue, pingIn);
    this._staleTimer = this._clock.setTimeout(
      this._onStaleDue,
      Math.max(this._lastFrameAt + staleAfterIdleMs, this._staleNotBefore) - now,
    );
  }

  private _updateState(): void {
    let next: RealtimeConnectionState;
    if (this._disposed || (this._channels.size === 0 && !this._connecting)) next = 'idle';
    else if (this.isConnected) next = 'connected';
    else next = this._connectedBefore || this._attemptFailed ? 'reconnecting' : 'connecting';
    if (next === this._state) return;
    this._state = next;
    for (const listener of this._stateListeners) {
      try {
        listener(next);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  private async _connect(): Promise<void> {
    if (this._disposed || this._connecting) return;
    this._connecting = true;
    this._updateState();
    // A retry still pending from an earlier failure must not replace the connection made now.
    this._cancelReconnectTimer();
    let succeeded = false;
    let failed = false;
    try {
      this._teardownSocket();
      const link = new SocketLink(this._createSocket(this._config.realtimeWsUrl));
      this._link = link;
      this._attach(link);

      await this._within(link.opened.promise, HANDSHAKE_TIMEOUT_MS);
      if (this._disposed) return;
      await this._within(link.socketId.promise, SOCKET_ID_TIMEOUT_MS);
      if (this._disposed) return;
      // Live iteration: a channel added while an earlier one is being authorised is subscribed too.
      for (const name of this._channels) {
        await this._authAndSubscribe(name, true);
        if (this._disposed) return;
      }
      this._attempts = 0;
      this._bumpActivity();
      succeeded = true;
    } catch {
      failed = true;
    } finally {
      this._connecting = false;
    }
    if (failed) this._attemptFailed = true;
    this._updateState();
    if (failed) {
      // Waiting means no socket: a half-made connection must not keep ticking timers or taking frames.
      if (!this._disposed) this._teardownSocket();
      if (this._restartAttempt && !this._disposed && this._channels.size > 0) {
        this._restartAttempt = false;
        this._attempts = 0;
        void this._connect();
        return;
      }
      this._scheduleReconnect();
      return;
    }
    this._restartAttempt = false;
    if (!succeeded) return;
    const reconnected = this._connectedBefore;
    this._connectedBefore = true;
    if (reconnected) runOwnerCallback(this.onReconnected);
  }

  private _attach(link: SocketLink): void {
    const { socket } = link;
    const ended = () => {
      if (!link.active) return;
      link.detach();
      if (this._link === link) {
        this._cancelActivityTimers();
        this._link = undefined;
      }
      this._updateState();
      this._scheduleReconnect();
    };
    socket.onopen = () => {
      socket.onopen = null;
      link.opened.resolve();
    };
    socket.onmessage = (event) => {
      if (link.active) this._handleRawMessage(event.data);
    };
    socket.onerror = ended;
    socket.onclose = (event) => {
      // The backend revoked the token that authorised this connection: its owner signs out.
      if (link.active && closeCode(event) === CLOSE_UNAUTHORIZED) this._api.credentialsRejected();
      ended();
    };
  }

  private _teardownSocket(): void {
    this._cancelActivityTimers();
    const link = this._link;
    this._link = undefined;
    if (!link) return;
    link.detach();
    // Not waited for: a half-open server would never finish the closing handshake.
    try {
      link.socket.close();
    } catch {
      // Already closed.
    }
  }

  private async _authAndSubscribe(name: string, duringAttempt: boolean): Promise<void> {
    const link = this._link;
    if (!link) return;
    const socketId = await link.socketId.promise;
    if (this._disposed) return;
    const wireName = CHANNEL_PREFIX + name;
    const answer = await this._api.rawPost({ socket_id: socketId, channel_name: wireName });
    if (this._disposed) return;
    if (this._link !== link) {
      // The connection went away meanwhile; the next one subscribes every channel again.
      if (duringAttempt) throw new Error('socket closed');
      return;
    }
    sendOn(
      link.socket,
      JSON.stringify({ event: 'pusher:subscribe', data: { channel: wireName, auth: answer.auth } }),
    );
  }

  private _scheduleReconnect(): void {
    if (
      this._disposed ||
      this._connecting ||
      this._reconnectTimer !== undefined ||
      this._channels.size === 0
    ) {
      return;
    }
    const delay = RECONNECT_DELAYS_MS[Math.min(this._attempts, RECONNECT_DELAYS_MS.length - 1)]!;
    if (this._attempts < RECONNECT_DELAYS_MS.length) this._attempts++;
    this._reconnectTimer = this._clock.setTimeout(() => {
      this._reconnectTimer = undefined;
      void this._connect();
    }, delay);
  }

  private _cancelReconnectTimer(): void {
    if (this._reconnectTimer === undefined) return;
    this._clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  /**
   * Every incoming frame restarts both idle timers. Rather than re-arming two timers per frame (costly
   * at high event rates), a timer that fires early re-arms itself for the rest of the idle period, so
   * it still fires exactly that long after the last frame.
   */
  private _bumpActivity(): void {
    this._lastFrameAt = this._clock.now();
    this._staleNotBefore = 0;
    if (this._disposed) return;
    const { pingAfterIdleMs, staleAfterIdleMs } = this._timings();
    if (this._pingTimer === undefined) {
      this._pingTimer = this._clock.setTimeout(this._onPingDue, pingAfterIdleMs);
    }
    if (this._staleTimer === undefined) {
      this._staleTimer = this._clock.setTimeout(this._onStaleDue, staleAfterIdleMs);
    }
  }

  private _onPingDue(): void {
    this._pingTimer = undefined;
    const rest = this._lastFrameAt + this._timings().pingAfterIdleMs - this._clock.now();
    if (rest > 0) {
      this._pingTimer = this._clock.setTimeout(this._onPingDue, rest);
      return;
    }
    // One-shot: the next ping waits for some frame (normally the pong) to restart the timer.
    if (this._link) trySend(this._link.socket, PING_FRAME);
  }

  private _onStaleDue(): void {
    this._staleTimer = undefined;
    const due = Math.max(this._lastFrameAt + this._timings().staleAfterIdleMs, this._staleNotBefore);
    const rest = due - this._clock.now();
    if (rest > 0) {
      this._staleTimer = this._clock.setTimeout(this._onStaleDue, rest);
      return;
    }
    if (!this._disposed && !this._connecting) void this._connect();
  }

  private _cancelActivityTimers(): void {
    if (this._pingTimer !== undefined) this._clock.clearTimeout(this._pingTimer);
    if (this._staleTimer !== undefined) this._clock.clearTimeout(this._staleTimer);
    this._pingTimer = undefined;
    this._staleTimer = undefined;
  }

  private _handleRawMessage(raw: unknown): void {
    this._bumpActivity();
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    const event = frame.event ?? '';
    if (typeof event !== 'string') return;

    if (event === 'pusher:connection_established') {
      const socketId = decodeObject(frame.data)?.socket_id;
      // Only the first one counts: a settled promise ignores later ones.
      if (typeof socketId === 'string') this._link?.socketId.resolve(socketId);
      return;
    }
    if (event === 'pusher:ping') {
      if (this._link) trySend(this._link.socket, PONG_FRAME);
      return;
    }
    // A frame without a name is not an application event either.
    if (event === '' || event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
    const data = decodeObject(frame.data);
    if (data) this._events.add(new RealtimeEvent(event, data));
  }

  /** Rejects after `ms` unless `promise` settles first. */
  private _within<T>(promise: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this._clock.setTimeout(() => reject(new Error('timed out')), ms);
      promise.then(
        (value) => {
          this._clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this._clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

type Listener = { readonly onEvent: (event: RealtimeEvent) => void; readonly onDone?: () => void };

/** A broadcast stream: delivered in a microtask, in arrival order, to the listeners present then. */
class EventBroadcast implements RealtimeEventStream {
  // Replaced, never mutated, so delivery can iterate it while listeners come and go.
  private _listeners: readonly Listener[] = [];
  private _queue: RealtimeEvent[] = [];
  private _flushScheduled = false;
  private _closing = false;
  private _closed = false;

  get closed(): boolean {
    return this._closing;
  }

  listen(onEvent: (event: RealtimeEvent) => void, onDone?: () => void): () => void {
    const listener: Listener = { onEvent, onDone };
    if (this._closed) {
      if (onDone) void Promise.resolve().then(() => runOwnerCallback(onDone));
      return ignore;
    }
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  add(event: RealtimeEvent): void {
    if (this._closing) return;
    this._queue.push(event);
    this._scheduleFlush();
  }

  close(): void {
    if (this._closing) return;
    this._closing = true;
    this._scheduleFlush();
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    void Promise.resolve().then(() => this._flush());
  }

  private _flush(): void {
    this._flushScheduled = false;
    const queue = this._queue;
    this._queue = [];
    for (const event of queue) {
      for (const listener of this._listeners) {
        try {
          listener.onEvent(event);
        } catch (error) {
          rethrowLater(error);
        }
      }
    }
    if (this._closing && !this._closed) {
      this._closed = true;
      const listeners = this._listeners;
      this._listeners = [];
      for (const listener of listeners) runOwnerCallback(listener.onDone);
    }
  }
}

/** One socket and what belongs to it: its listener (active until detached) and its socket id. */
class SocketLink {
  active = true;
  readonly opened = new Deferred<void>();
  readonly socketId = new Deferred<string>();

  constructor(readonly socket: RealtimeSocket) {}

  detach(): void {
    if (!this.active) return;
    this.active = false;
    this.socket.onopen = null;
    this.socket.onmessage = null;
    this.socket.onclose = null;
    // Some implementations report a late error (e.g. closing before the handshake finished) and
    // treat an error without a listener as fatal.
    this.socket.onerror = ignore;
    this.opened.reject(new Error('socket closed'));
    this.socketId.reject(new Error('socket closed'));
  }
}

class Deferred<T> {
  readonly promise: Promise<T>;
  settled: 'resolved' | 'rejected' | undefined;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Nobody may be waiting when it fails (e.g. the socket closes before anyone asks for its id).
    this.promise.catch(ignore);
  }

  resolve(value: T): void {
    if (this.settled) return;
    this.settled = 'resolved';
    this._resolve(value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = 'rejected';
    this._reject(error);
  }
}

function sendOn(socket: RealtimeSocket, frame: string): void {
  // React Native throws on a closed socket but `ws` drops the frame silently: treat both as a failure.
  if (socket.readyState !== SOCKET_OPEN) throw new Error('socket not open');
  socket.send(frame);
}

function trySend(socket: RealtimeSocket, frame: string): void {
  try {
    sendOn(socket, frame);
  } catch {
    // Keep-alive frames are best effort; a dead socket is noticed by the stale timer or its end.
  }
}

function decodeObject(data: unknown): JsonObject | undefined {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return isObject(data) ? data : undefined;
}

function closeCode(event: unknown): unknown {
  return typeof event === 'object' && event !== null ? (event as { code?: unknown }).code : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Owner code must not break the client; its failure still surfaces as an unhandled rejection. */
function runOwnerCallback(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    rethrowLater(error);
  }
}

function rethrowLater(error: unknown): void {
  void Promise.reject(error);
}

function ignore(): void {}
