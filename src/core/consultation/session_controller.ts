import { ConnectionRelay } from '@/core/connection/connection_source';
import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import type { RealtimeConnectionState, RealtimeEvent } from '@/core/network/realtime_client';
import type { RealtimeProbe } from '@/core/network/realtime_probe';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { NetworkStatus } from '@/core/platform/network_status';
import type { Disposable } from '@/core/providers/container';

import { SessionStatus, sessionProgress, type ConsultationSession } from './consultation_session';
import type { OngoingConsultation, OngoingConsultations, UnsentAtEnd } from './ongoing_consultations';
import type { SessionRealtime, SessionRealtimeFactory } from './session_realtime';

export const HEARTBEAT_INTERVAL_MS = 15_000;
export const PENDING_POLL_INTERVAL_MS = 3_000;
/** While ongoing and the realtime connection is not known to be healthy, the backend is asked this often. */
export const UNHEALTHY_POLL_INTERVAL_MS = 3_000;

/** The session endpoints every consultation has. */
export interface SessionRepositoryApi<S> {
  reject(sessionId: number): Promise<S>;
  end(sessionId: number): Promise<S>;
  heartbeat(sessionId: number): Promise<void>;
}

export interface SessionControllerDeps<S> {
  readonly repository: SessionRepositoryApi<S>;
  /** Settles once the realtime settings are final. */
  readonly runtimeConfigReady: () => Promise<unknown>;
  readonly createRealtime: SessionRealtimeFactory;
  readonly lifecycle?: AppLifecycle;
  /** Held while the session is ongoing, so that a dead connection is noticed in seconds. */
  readonly probe?: RealtimeProbe;
  /** The device's network: no polling while there is none, and a poll as soon as it is back. */
  readonly network?: NetworkStatus;
  /** Where an ongoing consultation is kept alive while its screen is not shown. */
  readonly ongoing?: {
    readonly registry: OngoingConsultations;
    /** Retains this controller; returns the release. */
    readonly hold: () => () => void;
  };
}

/** What a controller publishes: at least the session, which can be replaced. */
interface SessionState<S, V> {
  readonly session: S;
  copyWith(changes: { session: S }): V;
}

type Timer = ReturnType<typeof setInterval>;

/**
 * What the chat and call controllers share while a screen shows their consultation: the private
 * realtime channel, the heartbeat while it is ongoing, the status poll while it is requested, a resync
 * when the app comes back, and the teardown of all of it. Subclasses load the session and handle their
 * channel's events.
 */
export abstract class SessionController<
  S extends ConsultationSession,
  V extends SessionState<S, V>,
  D extends SessionControllerDeps<S>,
>
  extends Store<LoadState<V>>
  implements Disposable
{
  private _heartbeatTimer: Timer | null = null;
  private _pollTimer: Timer | null = null;
  private _polling = false;
  private _realtime: SessionRealtime | null = null;
  private _realtimeStarted = false;
  private _stopListening: (() => void) | null = null;
  private _stopConnectionState: (() => void) | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _started = false;
  private _releaseProbe: (() => void) | null = null;
  private _unhealthyPollTimer: Timer | null = null;
  private _unhealthyPolling = false;
  private _stopHealthWatch: (() => void)[] = [];
  protected _disposed = false;
  /** How this consultation's realtime connection stands, for the connection line. */
  readonly connection = new ConnectionRelay();

  protected constructor(
    readonly sessionId: number,
    protected readonly _deps: D,
    /** The private channel is `<prefix>.<session id>`. */
    private readonly _channelPrefix: 'chat' | 'call',
  ) {
    super(LoadState.loading);
  }

  /** The loaded consultation, or none while loading, after a failed load, or once released. */
  protected get _value(): V | null {
    if (this._disposed || this.state.status !== 'data') return null;
    return this.state.value;
  }

  protected _publish(update: (value: V) => V): void {
    const value = this._value;
    if (value) this.setState(LoadState.data(update(value)));
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._stopLifecycle = this._deps.lifecycle?.onResume(() => void this.resync()) ?? null;
    const network = this._deps.network;
    if (network) {
      this._stopHealthWatch.push(
        network.onChange((online) => {
          if (online) void this._pollWhileUnhealthy();
        }),
      );
    }
    void this._load();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopTimers();
    this._holdProbe(false);
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._stopListening?.();
    this._stopListening = null;
    this._stopConnectionState?.();
    this._stopConnectionState = null;
    for (const stop of this._stopHealthWatch.splice(0)) stop();
    this._realtime?.dispose();
    this._realtime = null;
    this.connection.follow(null);
    this._release();
    this._deps.ongoing?.registry.untrack(this.sessionId);
  }

  /** Frees what the subclass holds beyond the shared machinery. */
  protected _release(): void {}

  protected abstract _load(): Promise<void>;

  // ---- realtime

  protected _startRealtime(): void {
    if (this._realtimeStarted) return;
    this._realtimeStarted = true;
    void this._connectRealtime().catch(() => {});
  }

  private async _connectRealtime(): Promise<void> {
    await this._deps.runtimeConfigReady();
    if (this._disposed) return;
    const realtime = this._deps.createRealtime();
    this._realtime = realtime;
    this.connection.follow(realtime);
    this._stopListening = realtime.events.listen((event) => this._handleEvent(event));
    realtime.onReconnected = () => void this._resyncState();
    this._stopConnectionState = realtime.onConnectionStateChange((state) => {
      if (!this._disposed) this._onConnectionState(state);
    });
    await realtime.subscribePrivateChannel(`${this._channelPrefix}.${this.sessionId}`);
    if (this._disposed) return;
    void this._onSubscribed();
  }

  protected abstract _handleEvent(event: RealtimeEvent): void;

  /** Every change of the realtime connection's state, for subclasses that act on it. */
  protected _onConnectionState(_state: RealtimeConnectionState): void {}

  /**
   * The realtime connection is up, has been heard from lately, and the device has a network. A socket
   * that went silent turns quiet after the probe's ping goes unanswered, well before it is replaced.
   */
  protected get _realtimeHealthy(): boolean {
    const realtime = this._realtime;
    return (
      realtime?.connectionState === 'connected' && !realtime.isQuiet && this._deps.network?.isOnline !== false
    );
  }

  /**
   * While ongoing, checks every few seconds whether the realtime connection is healthy, and asks the
   * backend when it is not (a check costs nothing; only an unhealthy one makes a request).
   */
  private _syncUnhealthyPoll(session: S): void {
    if (!this._disposed && session.isOngoing) {
      this._unhealthyPollTimer ??= setInterval(
        () => void this._pollWhileUnhealthy(),
        UNHEALTHY_POLL_INTERVAL_MS,
      );
    } else if (this._unhealthyPollTimer) {
      clearInterval(this._unhealthyPollTimer);
      this._unhealthyPollTimer = null;
    }
  }

  private async _pollWhileUnhealthy(): Promise<void> {
    if (this._unhealthyPolling || this._realtimeHealthy || this._deps.network?.isOnline === false) return;
    if (!this._value?.session.isOngoing) return;
    // One at a time: while the backend hangs, a tick must not pile up requests behind the first.
    this._unhealthyPolling = true;
    try {
      await this._catchUpWhileUnhealthy();
    } catch {
      // the next tick asks again
    } finally {
      this._unhealthyPolling = false;
    }
  }

  /** What one poll without a healthy connection fetches: the session; chats add their newest messages. */
  protected async _catchUpWhileUnhealthy(): Promise<void> {
    await this._refreshSession();
  }

  /**
   * Runs once the private channel is subscribed. What changed between the first load and this moment
   * was published before anyone listened (the client or the backend may have ended the session), so
   * the session is fetched again.
   */
  protected async _onSubscribed(): Promise<void> {
    await this._refreshSession();
  }

  /**
   * Fetches the session and shows it unless a newer report came in meanwhile; nothing to ask once it
   * has ended. Never fails: a later resync or reconnection asks again.
   */
  protected async _refreshSession(): Promise<void> {
    const asked = this._value?.session;
    if (!asked?.isActive) return;
    try {
      const session = await this._fetchSession();
      this._applyFetchedSession(session, asked);
    } catch {
      // the next resync or reconnection fetches it again
    }
  }

  // ---- timers

  /** Heartbeat while ongoing, status poll while requested, both stopped once the session has ended. */
  protected _syncTimers(session: S): void {
    if (this._disposed) return;
    this._syncOngoing(session);
    this._syncUnhealthyPoll(session);
    if (session.isOngoing) {
      this._heartbeatTimer ??= setInterval(() => this._sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
    } else if (!session.isActive) {
      this._cancelHeartbeat();
    }
    if (session.status !== SessionStatus.requested) {
      this._cancelPoll();
      return;
    }
    this._pollTimer ??= setInterval(() => void this._pollPendingStatus(), PENDING_POLL_INTERVAL_MS);
  }

  /**
   * An ongoing session stays alive and reachable from every screen until it ends; one that ended with
   * something of the astrologer's unsent stays until that has been seen.
   */
  protected _syncOngoing(session: S): void {
    this._holdProbe(session.isOngoing && !this._disposed);
    const ongoing = this._deps.ongoing;
    if (!ongoing || this._disposed) return;
    if (session.isOngoing) {
      ongoing.registry.track(this._describeOngoing(session), ongoing.hold);
      return;
    }
    const unsent = this._unsentAtEnd(session);
    if (unsent) ongoing.registry.keepUnsent(unsent, ongoing.hold);
    else ongoing.registry.untrack(this.sessionId);
  }

  /** What the session left unsent when it ended and nobody has seen yet; none by default. */
  protected _unsentAtEnd(_session: S): UnsentAtEnd | null {
    return null;
  }

  private _holdProbe(hold: boolean): void {
    if (hold) this._releaseProbe ??= this._deps.probe?.hold() ?? null;
    else {
      this._releaseProbe?.();
      this._releaseProbe = null;
    }
  }

  /** How the way back to this consultation names it. */
  protected abstract _describeOngoing(session: S): OngoingConsultation;

  protected _stopTimers(): void {
    this._cancelHeartbeat();
    this._cancelPoll();
    if (this._unhealthyPollTimer) clearInterval(this._unhealthyPollTimer);
    this._unhealthyPollTimer = null;
  }

  protected _sendHeartbeat(): void {
    this._deps.repository.heartbeat(this.sessionId).catch(() => {});
  }

  private async _pollPendingStatus(): Promise<void> {
    const value = this._value;
    // One poll at a time: a slow answer must not pile up requests behind it.
    if (!value || value.session.status !== SessionStatus.requested || this._polling) return;
    this._polling = true;
    try {
      const session = await this._fetchSession();
      this._applyFetchedSession(session, value.session);
    } catch {
      // the next tick asks again
    } finally {
      this._polling = false;
    }
  }

  /** The session as the backend has it now, for the pending poll and the check after subscribing. */
  protected abstract _fetchSession(): Promise<S>;

  /**
   * Shows a session the backend reported and sets the timers by its status. A report that would take
   * the session back (ended to ongoing, ongoing to requested) is older than what is held and is
   * dropped. Returns whether it was shown.
   */
  protected _applySession(session: S): boolean {
    const held = this._value?.session;
    if (!held || sessionProgress(session.status) < sessionProgress(held.status)) return false;
    this._publish((v) => v.copyWith({ session }));
    this._syncTimers(session);
    return true;
  }

  /**
   * Applies a session fetched while `asked` was held. When another report replaced the held session
   * while the request was out, that report is at least as new, so the answer counts only when it is
   * further along.
   */
  protected _applyFetchedSession(session: S, asked: S): boolean {
    const held = this._value?.session;
    if (!held) return false;
    if (held !== asked && sessionProgress(session.status) <= sessionProgress(held.status)) return false;
    return this._applySession(session);
  }

  private _cancelHeartbeat(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private _cancelPoll(): void {
    if (this._pollTimer) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  // ---- actions

  /**
   * Keeps this controller alive until `work` settles, even when its screen goes away meanwhile: an
   * accept that succeeds after the astrologer left must still register the ongoing session (bar,
   * heartbeat, media), exactly as if the screen had been left after it.
   */
  protected async _heldWhile<T>(work: () => Promise<T>): Promise<T> {
    const release = this._disposed ? null : (this._deps.ongoing?.hold() ?? null);
    try {
      return await work();
    } finally {
      release?.();
    }
  }

  async reject(): Promise<void> {
    const session = await this._deps.repository.reject(this.sessionId);
    if (this._disposed) return;
    this._applySession(session);
  }

  async endSession(): Promise<void> {
    const session = await this._deps.repository.end(this.sessionId);
    if (this._disposed) return;
    this._publish((v) => v.copyWith({ session }));
    this._stopTimers();
    this._syncOngoing(session);
  }

  /** Catches up after the app was in the background; never fails. */
  async resync(): Promise<void> {
    this._realtime?.reconnect();
    await this._resyncState();
  }

  /** Fetches the consultation again after a reconnect or a resume; never fails. */
  protected abstract _resyncState(): Promise<void>;
}
