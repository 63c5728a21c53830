import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import type { RealtimeEvent } from '@/core/network/realtime_client';
import { appLifecycleProvider, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { family, type Disposable } from '@/core/providers/container';
import { appConfigProvider, runtimeConfigProvider } from '@/core/providers/core_providers';

import { chatRepositoryProvider, type ChatRepository } from '../data/chat_repository';
import { ASTROLOGER_SENDER, ChatMessage, type AssetUrls } from '../models/chat_message';
import { ChatSession, SessionStatus } from '../models/chat_session';
import { timestampFromText } from '../models/json_fields';
import {
  sessionRealtimeFactoryProvider,
  type SessionRealtime,
  type SessionRealtimeFactory,
} from './session_realtime';

export { chatRepositoryProvider } from '../data/chat_repository';

/** The repository's operations, so tests can stand in a backend of their own. */
export type ChatRepositoryApi = Pick<ChatRepository, keyof ChatRepository>;

export const HEARTBEAT_INTERVAL_MS = 15_000;
export const PENDING_POLL_INTERVAL_MS = 3_000;
export const OTHER_TYPING_CLEAR_MS = 5_000;
export const GREETING_PREFIX = 'Hello ';

/** One chat as the screen shows it. */
export class ChatState {
  constructor(
    readonly session: ChatSession,
    /** Display order: the backend's page order, later arrivals appended. */
    readonly messages: readonly ChatMessage[],
    /** The client is typing right now. */
    readonly otherTyping: boolean = false,
  ) {
    Object.freeze(this.messages);
    Object.freeze(this);
  }

  copyWith(changes: {
    session?: ChatSession;
    messages?: readonly ChatMessage[];
    otherTyping?: boolean;
  }): ChatState {
    return new ChatState(
      changes.session ?? this.session,
      changes.messages ?? this.messages,
      changes.otherTyping ?? this.otherTyping,
    );
  }
}

export interface ChatControllerDeps {
  readonly repository: ChatRepositoryApi;
  /** Settles once the realtime settings are final. */
  readonly runtimeConfigReady: () => Promise<unknown>;
  readonly createRealtime: SessionRealtimeFactory;
  readonly lifecycle?: AppLifecycle;
  readonly assets?: AssetUrls | null;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Runs one chat consultation for as long as a screen shows it: loads it, follows its private channel,
 * keeps the backend told that the astrologer is present, and offers the astrologer's actions.
 */
export class ChatController extends Store<LoadState<ChatState>> implements Disposable {
  private _heartbeatTimer: Timer | null = null;
  private _typingTimer: Timer | null = null;
  private _pollTimer: Timer | null = null;
  private _polling = false;
  private _realtime: SessionRealtime | null = null;
  private _realtimeStarted = false;
  private _stopListening: (() => void) | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _greeted = false;
  private _started = false;
  private _disposed = false;

  constructor(
    readonly sessionId: number,
    private readonly _deps: ChatControllerDeps,
  ) {
    super(LoadState.loading);
  }

  private get _repo(): ChatRepositoryApi {
    return this._deps.repository;
  }

  /** The loaded chat, or none while loading, after a failed load, or once released. */
  private get _value(): ChatState | null {
    if (this._disposed || this.state.status !== 'data') return null;
    return this.state.value;
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._stopLifecycle = this._deps.lifecycle?.onResume(() => void this.resync()) ?? null;
    void this._load();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelHeartbeat();
    this._cancelPoll();
    this._cancelTypingTimer();
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._stopListening?.();
    this._stopListening = null;
    this._realtime?.dispose();
    this._realtime = null;
  }

  private async _load(): Promise<void> {
    let session: ChatSession;
    let messages: readonly ChatMessage[];
    try {
      session = await this._repo.show(this.sessionId);
      if (this._disposed) return;
      messages = (await this._repo.messages(this.sessionId)).data;
      if (this._disposed) return;
    } catch (error) {
      if (!this._disposed) this.setState(LoadState.error(error));
      return;
    }
    this._startRealtime();
    this._syncHeartbeat(session);
    this._syncPendingPoll(session);
    if (session.isOngoing) this._markReadInBackground();
    this.setState(LoadState.data(new ChatState(session, messages, false)));
    if (session.isOngoing && !messages.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  // ---- realtime

  private _startRealtime(): void {
    if (this._realtimeStarted) return;
    this._realtimeStarted = true;
    void this._connectRealtime().catch(() => {});
  }

  private async _connectRealtime(): Promise<void> {
    await this._deps.runtimeConfigReady();
    if (this._disposed) return;
    const realtime = this._deps.createRealtime();
    this._realtime = realtime;
    this._stopListening = realtime.events.listen((event) => this._handleEvent(event));
    realtime.onReconnected = () => void this._resyncState();
    await realtime.subscribePrivateChannel(`chat.${this.sessionId}`);
    if (this._disposed) return;
    // Messages stored between the first load and the subscription would otherwise be missed.
    void this._catchUpMessages();
  }

  private async _catchUpMessages(): Promise<void> {
    try {
      if (!this._value) return;
      const page = await this._repo.messages(this.sessionId);
      const value = this._value;
      if (!value) return;
      const held = new Set(value.messages.map((m) => m.id));
      const fresh = page.data.filter((m) => !held.has(m.id));
      if (fresh.length === 0) return;
      const merged = [...value.messages, ...fresh].sort((a, b) => a.id - b.id);
      this.setState(LoadState.data(value.copyWith({ messages: merged })));
    } catch {
      // the next resync fetches the conversation again
    }
  }

  private _handleEvent(event: RealtimeEvent): void {
    if (!this._value) return;
    try {
      switch (event.event) {
        case 'session.status':
          return this._onSessionStatus(event.data);
        case 'message.sent':
          return this._onMessageSent(event.data);
        case 'typing':
          return this._onTyping(event.data);
        case 'messages.read':
          return this._onMessagesRead(event.data);
        default:
          return;
      }
    } catch {
      // A payload that does not parse changes nothing.
    }
  }

  private _onSessionStatus(data: Readonly<Record<string, unknown>>): void {
    const value = this._value;
    if (!value) return;
    const session = ChatSession.fromJson(data.session);
    if (session.id !== this.sessionId) return;
    if (value.session.status === SessionStatus.requested && session.isOngoing) {
      void this._autoSendGreetingIfNeeded();
    }
    const current = this._value ?? value;
    this.setState(LoadState.data(current.copyWith({ session })));
    this._syncHeartbeat(session);
    this._syncPendingPoll(session);
  }

  private _onMessageSent(data: Readonly<Record<string, unknown>>): void {
    const value = this._value;
    if (!value) return;
    const message = ChatMessage.fromJson(data.message, this._deps.assets ?? null);
    if (message.sessionId !== this.sessionId) return;
    if (value.messages.some((m) => m.id === message.id)) return;
    this.setState(LoadState.data(value.copyWith({ messages: [...value.messages, message] })));
    if (!isOwn(message) && value.session.isOngoing) this._markReadInBackground();
  }

  private _onTyping(data: Readonly<Record<string, unknown>>): void {
    if (data.sender_type === ASTROLOGER_SENDER) return;
    const typing = data.is_typing === true;
    this._cancelTypingTimer();
    this._setOtherTyping(typing);
    if (typing) {
      this._typingTimer = setTimeout(() => {
        this._typingTimer = null;
        this._setOtherTyping(false);
      }, OTHER_TYPING_CLEAR_MS);
    }
  }

  private _setOtherTyping(typing: boolean): void {
    const value = this._value;
    if (!value || value.otherTyping === typing) return;
    this.setState(LoadState.data(value.copyWith({ otherTyping: typing })));
  }

  private _onMessagesRead(data: Readonly<Record<string, unknown>>): void {
    if (data.reader_type !== 'client') return;
    const value = this._value;
    if (!value) return;
    const readAt = timestampFromText(data.read_at) ?? new Date();
    let changed = false;
    const messages = value.messages.map((m) => {
      if (!isOwn(m) || m.readAt !== null) return m;
      changed = true;
      return m.copyWith({ readAt });
    });
    if (changed) this.setState(LoadState.data(value.copyWith({ messages })));
  }

  // ---- timers

  private _syncHeartbeat(session: ChatSession): void {
    if (this._disposed) return;
    if (session.isOngoing) {
      this._heartbeatTimer ??= setInterval(() => {
        this._repo.heartbeat(this.sessionId).catch(() => {});
      }, HEARTBEAT_INTERVAL_MS);
    } else if (!session.isActive) {
      this._cancelHeartbeat();
    }
  }

  private _syncPendingPoll(session: ChatSession): void {
    if (this._disposed) return;
    if (session.status !== SessionStatus.requested) {
      this._cancelPoll();
      return;
    }
    this._pollTimer ??= setInterval(() => void this._pollPendingStatus(), PENDING_POLL_INTERVAL_MS);
  }

  private async _pollPendingStatus(): Promise<void> {
    const value = this._value;
    // One poll at a time: a slow answer must not pile up requests behind it.
    if (!value || value.session.status !== SessionStatus.requested || this._polling) return;
    this._polling = true;
    try {
      const session = await this._repo.show(this.sessionId);
      if (!this._value) return;
      if (session.isOngoing) void this._autoSendGreetingIfNeeded();
      this.setState(LoadState.data(this._value.copyWith({ session })));
      this._syncHeartbeat(session);
      this._syncPendingPoll(session);
    } catch {
      // the next tick asks again
    } finally {
      this._polling = false;
    }
  }

  private _cancelHeartbeat(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private _cancelPoll(): void {
    if (this._pollTimer) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _cancelTypingTimer(): void {
    if (this._typingTimer) clearTimeout(this._typingTimer);
    this._typingTimer = null;
  }

  private _markReadInBackground(): void {
    this._repo.markRead(this.sessionId).catch(() => {});
  }

  // ---- greeting

  private async _autoSendGreetingIfNeeded(): Promise<void> {
    // Set before any wait, so racing triggers still greet once.
    if (this._greeted) return;
    this._greeted = true;
    const name = this._value?.session.clientName;
    if (!name) return;
    try {
      await this.sendMessage(GREETING_PREFIX + name);
    } catch {
      // not retried: a second greeting would be worse than none
    }
  }

  // ---- actions

  /** Sends a text message; failures reach the caller and leave the conversation as it was. */
  async sendMessage(text: string): Promise<void> {
    const before = this._value;
    const trimmed = text.trim();
    if (!before || trimmed === '') return;
    const message = await this._repo.sendMessage(this.sessionId, trimmed);
    if (this._disposed) return;
    const value = this._value ?? before;
    if (value.messages.some((m) => m.id === message.id)) return;
    this.setState(LoadState.data(value.copyWith({ messages: [...value.messages, message] })));
  }

  /** Tells the client whether the astrologer is typing; best effort. */
  setTyping(typing: boolean): void {
    if (this._disposed) return;
    this._repo.sendTyping(this.sessionId, typing).catch(() => {});
  }

  async accept(): Promise<void> {
    const session = await this._repo.accept(this.sessionId);
    const page = await this._repo.messages(this.sessionId);
    if (this._disposed) return;
    this.setState(LoadState.data(new ChatState(session, page.data, false)));
    this._syncHeartbeat(session);
    this._syncPendingPoll(session);
    // A first load that failed started nothing; the accepted chat still needs its channel.
    this._startRealtime();
    if (!page.data.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  async reject(): Promise<void> {
    const session = await this._repo.reject(this.sessionId);
    if (this._disposed) return;
    const value = this._value;
    if (value) this.setState(LoadState.data(value.copyWith({ session })));
    this._syncHeartbeat(session);
    this._syncPendingPoll(session);
  }

  async endSession(): Promise<void> {
    const session = await this._repo.end(this.sessionId);
    if (this._disposed) return;
    const value = this._value;
    if (value) this.setState(LoadState.data(value.copyWith({ session })));
    this._cancelHeartbeat();
    this._cancelPoll();
  }

  /** Catches up after the app was in the background; never fails. */
  async resync(): Promise<void> {
    this._realtime?.reconnect();
    await this._resyncState();
  }

  private async _resyncState(): Promise<void> {
    try {
      if (!this._value) return;
      const session = await this._repo.show(this.sessionId);
      if (!this._value) return;
      const page = await this._repo.messages(this.sessionId);
      const value = this._value;
      if (!value) return;
      this.setState(
        LoadState.data(value.copyWith({ session, messages: withLaterArrivals(page.data, value.messages) })),
      );
      this._syncHeartbeat(session);
      this._syncPendingPoll(session);
      if (session.isOngoing) {
        this._repo.heartbeat(this.sessionId).catch(() => {});
        this._markReadInBackground();
      }
    } catch {
      // background work: the next resync or event tries again
    }
  }
}

function isOwn(message: ChatMessage): boolean {
  return message.senderType === ASTROLOGER_SENDER;
}

/**
 * The backend's page replaces the held list; messages that arrived after the page was read (newer than
 * anything on it) are kept at the end instead of vanishing until the next fetch.
 */
function withLaterArrivals(
  page: readonly ChatMessage[],
  held: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (page.length === 0) return page;
  const newest = Math.max(...page.map((m) => m.id));
  const later = held.filter((m) => m.id > newest);
  return later.length ? [...page, ...later] : page;
}

export const chatControllerProvider = family<number, ChatController>(
  'chatControllerProvider',
  (c, sessionId) =>
    new ChatController(sessionId, {
      repository: c.read(chatRepositoryProvider),
      runtimeConfigReady: () => c.read(runtimeConfigProvider).load(),
      createRealtime: c.read(sessionRealtimeFactoryProvider),
      lifecycle: c.read(appLifecycleProvider),
      assets: c.read(appConfigProvider),
    }),
);
