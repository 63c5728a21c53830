import type { QueryClient } from '@tanstack/react-query';

import type { LoadState } from '@/core/models/load_state';
import { ConnectionRelay } from '@/core/connection/connection_source';
import { Store } from '@/core/models/store';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { RealtimeClient, type RealtimeEvent } from '@/core/network/realtime_client';
import { realtimeProbeProvider } from '@/core/network/realtime_probe';
import { networkStatusProvider } from '@/core/platform/network_status';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { provider, type Container } from '@/core/providers/container';
import {
  apiClientProvider,
  appConfigProvider,
  existingQueryClient,
  runtimeConfigProvider,
  tokenStorageProvider,
} from '@/core/providers/core_providers';
import { invalidateBookingLists, invalidateRequestLists } from '@/core/providers/query_keys';
import { ringtoneServiceProvider } from '@/core/ringing/ringtone_service';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';
import { callRepositoryProvider } from '@/features/call/data/call_repository';
import { chatRepositoryProvider } from '@/features/chat/data/chat_repository';
import { invalidateUnreadCount } from '@/features/notifications/providers/unread_count_invalidation';
import { invalidateWallet, invalidateWalletSummary } from '@/features/wallet/providers/wallet_invalidation';
import { intFromText } from '@/core/models/json_fields';
import { laterScreens } from '@/core/router/lazy_screen';

import { IncomingRequest } from '../models/incoming_request';

/** An unanswered request is given up after this long. */
export const REQUEST_EXPIRY_MS = 90_000;
/** How often a shown request is checked against the backend, to notice it was withdrawn or taken. */
export const STILL_PENDING_POLL_MS = 3_000;

export const INCOMING_EVENT = 'session.incoming';
export const RESOLVED_EVENT = 'session.incoming.resolved';
export const FEED_UPDATED_EVENT = 'feed.updated';
/** A payout request was paid or rejected. */
export const WITHDRAWAL_UPDATED_EVENT = 'withdrawal.updated';

/** The members of the realtime client the feed uses. */
export type FeedRealtimeClient = Pick<
  RealtimeClient,
  | 'events'
  | 'subscribePrivateChannel'
  | 'reconnect'
  | 'dispose'
  | 'onReconnected'
  | 'connectionState'
  | 'onConnectionStateChange'
>;

export function feedChannelName(userId: number): string {
  return `astrologer.${userId}`;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The request a client is making of this astrologer right now, or null. While signed in it keeps its
 * own realtime connection on the astrologer's private channel; the newest request replaces the shown
 * one (there is no queue). A shown request rings (softly and once, during a consultation), is checked
 * every 3 s and is given up after 90 s. The channel's other news, and a consultation that ended,
 * refresh the lists, the wallet and the bell that depend on them.
 */
export class IncomingRequestController extends Store<IncomingRequest | null> {
  private _signedIn = false;
  // Bumped by every teardown, so a connection that was still being made when signed out is dropped.
  private _epoch = 0;
  private _connectingEpoch: number | null = null;
  private _realtime: FeedRealtimeClient | null = null;
  private _unlisten: (() => void) | null = null;
  private _expiryTimer: Timer | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Sessions whose still-pending check is on its way; one hanging check must not silence another's. */
  private readonly _pollsInFlight = new Set<number>();
  private _answer: { sessionId: number; done: Promise<void> } | null = null;
  private _disposed = false;
  private readonly _stopAuth: () => void;
  private readonly _connection: ConnectionRelay;
  private readonly _stopLifecycle: () => void;
  private readonly _stopOngoing: () => void;

  constructor(private readonly _c: Container) {
    super(null);
    this._connection = _c.read(feedConnectionProvider);
    this._stopLifecycle = _c.read(appLifecycleProvider).onResume(() => {
      this._realtime?.reconnect();
      this._resyncFeeds();
    });
    // A consultation that ended has earned (and told the inbox): what home shows follows it.
    const ongoing = _c.read(ongoingConsultationsProvider);
    let running = new Set(ongoing.getSnapshot().map((e) => e.sessionId));
    this._stopOngoing = ongoing.subscribe(() => {
      const now = new Set(ongoing.getSnapshot().map((e) => e.sessionId));
      const ended = [...running].some((id) => !now.has(id));
      running = now;
      if (ended) this._consultationEnded();
    });
    const auth = _c.read(authControllerProvider);
    this._stopAuth = auth.subscribe(() => this._onAuth(auth.getSnapshot()));
    this._onAuth(auth.getSnapshot());
  }

  get request(): IncomingRequest | null {
    return this.state;
  }

  /** The realtime connection exists (signed in, with a stored user id). */
  get isConnected(): boolean {
    return this._realtime !== null;
  }

  /**
   * Accepts the shown request. The prompt is cleared and the lists refreshed whatever the outcome;
   * a failure (the backend's `ApiException`) then reaches the caller.
   */
  accept(): Promise<void> {
    return this._respond('accept');
  }

  /**
   * Accepts `sessionId` away from the prompt (a notification's accept button). Like an accept from the
   * prompt, the session counts as running from the backend's answer on, so a request arriving before
   * its screen has loaded it comes as a banner; fails with the backend's `ApiException`.
   */
  async acceptElsewhere(kind: 'chat' | 'call', sessionId: number): Promise<void> {
    const epoch = this._epoch;
    if (kind === 'call') await this._c.read(callRepositoryProvider).accept(sessionId);
    else await this._c.read(chatRepositoryProvider).accept(sessionId);
    this._accepted(kind, sessionId, epoch);
  }

  /** Declines the shown request; never fails. */
  decline(): Promise<void> {
    return this._respond('reject').catch(() => {});
  }

  /** Stops ringing and drops the shown request (a push quick action answered it). */
  clear(): void {
    void this._stopRinging();
    if (this.state !== null) this.setState(null);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopAuth();
    this._stopLifecycle();
    this._stopOngoing();
    this._teardown();
  }

  private _onAuth(state: LoadState<boolean>): void {
    if (this._disposed) return;
    // Loading and error keep the last known answer.
    if (state.status === 'data') this._signedIn = state.value;
    if (this._signedIn) {
      void this._connect();
    } else {
      this._teardown();
      if (this.state !== null) this.setState(null);
    }
  }

  private async _connect(): Promise<void> {
    const epoch = this._epoch;
    if (this._realtime || this._connectingEpoch === epoch) return;
    this._connectingEpoch = epoch;
    const current = () => !this._disposed && this._epoch === epoch;
    let client: FeedRealtimeClient;
    let userId: number | null;
    try {
      // The realtime settings must be final before the client reads them.
      await this._c
        .read(runtimeConfigProvider)
        .load()
        .catch(() => {});
      if (!current()) return;
      userId = await this._c
        .read(tokenStorageProvider)
        .readUserId()
        .catch(() => null);
      if (!current() || userId === null) return;
      client = this._c.read(incomingRealtimeFactoryProvider)();
      client.onReconnected = () => this._resyncFeeds();
      this._unlisten = client.events.listen((event) => this._onEvent(event));
      this._realtime = client;
      this._connection.follow(client);
    } finally {
      if (this._connectingEpoch === epoch) this._connectingEpoch = null;
    }
    try {
      await client.subscribePrivateChannel(feedChannelName(userId));
    } catch {
      // the client keeps retrying on its own
    }
  }

  private _teardown(): void {
    this._epoch += 1;
    this._cancelTimers();
    this._unlisten?.();
    this._unlisten = null;
    this._realtime?.dispose();
    this._realtime = null;
    this._connection.follow(null);
    void this._ringtoneStop();
  }

  private _onEvent(event: RealtimeEvent): void {
    switch (event.event) {
      case INCOMING_EVENT:
        if (this._handleIncoming(event.data)) {
          this._refreshRequestFeed();
          this._refreshUnreadCount();
        }
        return;
      case RESOLVED_EVENT: {
        const sessionId = intFromText(event.data.session_id);
        if (sessionId !== null && sessionId === this.state?.sessionId) this.clear();
        this._refreshRequestFeed();
        this._refreshUnreadCount();
        return;
      }
      case FEED_UPDATED_EVENT:
        this._refreshBookings();
        return;
      case WITHDRAWAL_UPDATED_EVENT:
        invalidateWallet(this._queryClient);
        this._refreshUnreadCount();
        return;
      default:
        return;
    }
  }

  /** False when the payload could not be trusted and was dropped. */
  private _handleIncoming(data: unknown): boolean {
    let request: IncomingRequest;
    try {
      request = IncomingRequest.fromJson(data, this._c.read(appConfigProvider));
    } catch {
      return false;
    }
    // The same request again keeps its ringtone and its deadline.
    if (this.state?.sessionId === request.sessionId) return true;
    // During a consultation the request must not take over the screen or drown the client out: it
    // rings softly, once, and the app shows it as a banner.
    const quiet = this._c.read(ongoingConsultationsProvider).inConsultation;
    this.setState(request);
    const ringtone = this._c.read(ringtoneServiceProvider);
    void (quiet ? ringtone.ringOnce() : ringtone.start()).catch(() => {});
    this._cancelTimers();
    this._expiryTimer = setTimeout(() => this.clear(), REQUEST_EXPIRY_MS);
    this._pollTimer = setInterval(() => void this._checkStillPending(request), STILL_PENDING_POLL_MS);
    return true;
  }

  private async _checkStillPending(request: IncomingRequest): Promise<void> {
    // A slow answer must not pile up checks behind it.
    const id = request.sessionId;
    if (this.state?.sessionId !== id || this._pollsInFlight.has(id)) return;
    this._pollsInFlight.add(id);
    try {
      const status = request.isCall
        ? (await this._c.read(callRepositoryProvider).show(request.sessionId)).session.status
        : (await this._c.read(chatRepositoryProvider).show(request.sessionId)).status;
      if (status !== 'requested' && this.state?.sessionId === request.sessionId) {
        this.clear();
        this._refreshRequestFeed();
      }
    } catch {
      // tried again on the next tick, until the expiry gives up
    } finally {
      this._pollsInFlight.delete(id);
    }
  }

  private _respond(action: 'accept' | 'reject'): Promise<void> {
    const request = this.state;
    if (!request) return Promise.resolve();
    // A second tap while the first answer is on its way gets that answer, not a second request.
    if (this._answer?.sessionId === request.sessionId) return this._answer.done;
    const answer: { sessionId: number; done: Promise<void> } = {
      sessionId: request.sessionId,
      done: Promise.resolve(),
    };
    // A sign-out while the answer was on its way ends what it would start: nothing of it is kept.
    const epoch = this._epoch;
    answer.done = (async () => {
      try {
        await this._stopRinging();
        if (request.isCall) await this._c.read(callRepositoryProvider)[action](request.sessionId);
        else await this._c.read(chatRepositoryProvider)[action](request.sessionId);
        if (action === 'accept') this._accepted(request.isCall ? 'call' : 'chat', request.sessionId, epoch);
      } finally {
        if (this._answer === answer) this._answer = null;
        // A newer request that arrived meanwhile stays on screen.
        if (this.state?.sessionId === request.sessionId) this.setState(null);
        this._refreshRequestFeed();
      }
    })();
    this._answer = answer;
    return answer.done;
  }

  /**
   * The backend accepted `sessionId`: ongoing from now on, though its screen has still to load it, so a
   * request arriving meanwhile must not take the screen either. Its controller is held until it has
   * loaded, so the session is kept ongoing even when no screen opens it. An accept answered after a
   * sign-out (`epoch` has moved on) starts nothing.
   */
  private _accepted(kind: 'chat' | 'call', sessionId: number, epoch: number): void {
    if (this._disposed || this._epoch !== epoch) return;
    this._c.read(ongoingConsultationsProvider).starting(sessionId);
    holdAccepted(this._c, kind, sessionId);
  }

  private async _stopRinging(): Promise<void> {
    this._cancelTimers();
    await this._ringtoneStop();
  }

  private _ringtoneStop(): Promise<void> {
    return this._c
      .read(ringtoneServiceProvider)
      .stop()
      .catch(() => {});
  }

  private _cancelTimers(): void {
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._expiryTimer = null;
    this._pollTimer = null;
  }

  private get _queryClient(): QueryClient | undefined {
    return existingQueryClient(this._c);
  }

  private _refreshRequestFeed(): void {
    invalidateRequestLists(this._queryClient);
  }

  private _refreshBookings(): void {
    invalidateBookingLists(this._queryClient);
  }

  private _refreshUnreadCount(): void {
    invalidateUnreadCount(this._queryClient);
  }

  private _consultationEnded(): void {
    invalidateWalletSummary(this._queryClient);
    this._refreshRequestFeed();
    this._refreshUnreadCount();
  }

  /** Events may have been missed while disconnected or in the background (a payout answered). */
  private _resyncFeeds(): void {
    this._refreshRequestFeed();
    this._refreshBookings();
    invalidateWallet(this._queryClient);
    this._refreshUnreadCount();
  }
}

/**
 * An accepted session is held until its controller has loaded, so it is kept ongoing (heartbeat, the
 * bar) even when the prompt was left before the answer came and its screen never opens.
 */
function holdAccepted(c: Container, kind: 'chat' | 'call', sessionId: number): void {
  laterScreens()
    .then((m) => m.holdAcceptedSession(c, kind, sessionId))
    .catch(() => {});
}

/** Makes the feed's own realtime connection; tests substitute a socket or the whole client. */
export const incomingRealtimeFactoryProvider = provider<() => FeedRealtimeClient>(
  'incomingRealtimeFactoryProvider',
  (c) => () =>
    new RealtimeClient(c.read(apiClientProvider), c.read(appConfigProvider), {
      probe: c.read(realtimeProbeProvider),
      network: c.read(networkStatusProvider),
    }),
);

/** How the feed's own realtime connection stands, while signed in (idle otherwise). */
export const feedConnectionProvider = provider('feedConnectionProvider', () => new ConnectionRelay());

export const incomingRequestControllerProvider = provider(
  'incomingRequestControllerProvider',
  (c) => new IncomingRequestController(c),
);
