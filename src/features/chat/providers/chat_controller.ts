import { LoadState } from '@/core/models/load_state';
import type { RealtimeEvent } from '@/core/network/realtime_client';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { family } from '@/core/providers/container';
import { appConfigProvider, runtimeConfigProvider } from '@/core/providers/core_providers';

import { chatRepositoryProvider, type ChatRepository } from '../data/chat_repository';
import { ASTROLOGER_SENDER, ChatMessage, type AssetUrls } from '../models/chat_message';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { ChatSession } from '../models/chat_session';
import { timestampFromText } from '@/core/models/json_fields';
import { SessionController, type SessionControllerDeps } from '@/core/consultation/session_controller';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';

export { chatRepositoryProvider } from '../data/chat_repository';
export { HEARTBEAT_INTERVAL_MS, PENDING_POLL_INTERVAL_MS } from '@/core/consultation/session_controller';

/** The repository's operations, so tests can stand in a backend of their own. */
export type ChatRepositoryApi = Pick<ChatRepository, keyof ChatRepository>;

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

export interface ChatControllerDeps extends SessionControllerDeps<ChatSession> {
  readonly repository: ChatRepositoryApi;
  readonly assets?: AssetUrls | null;
}

/**
 * Runs one chat consultation for as long as a screen shows it: loads it, follows its private channel,
 * keeps the backend told that the astrologer is present, and offers the astrologer's actions.
 */
export class ChatController extends SessionController<ChatSession, ChatState, ChatControllerDeps> {
  private _typingTimer: ReturnType<typeof setTimeout> | null = null;
  private _greeted = false;

  constructor(sessionId: number, deps: ChatControllerDeps) {
    super(sessionId, deps, 'chat');
  }

  private get _repo(): ChatRepositoryApi {
    return this._deps.repository;
  }

  protected override _release(): void {
    this._cancelTypingTimer();
  }

  protected async _load(): Promise<void> {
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
    this._syncTimers(session);
    if (session.isOngoing) this._markReadInBackground();
    this.setState(LoadState.data(new ChatState(session, messages, false)));
    if (session.isOngoing && !messages.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  // ---- realtime

  protected override _onSubscribed(): void {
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

  protected _handleEvent(event: RealtimeEvent): void {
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
    this._applySession(session);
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

  protected _fetchSession(): Promise<ChatSession> {
    return this._repo.show(this.sessionId);
  }

  protected override _onPolledSession(session: ChatSession): void {
    if (session.isOngoing) void this._autoSendGreetingIfNeeded();
    super._onPolledSession(session);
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
    // The status event may have greeted while the page was loading: the page can be older than what
    // is shown, so shown messages it lacks are kept.
    const held = this._value?.messages ?? [];
    const messages = mergedById(page.data, held);
    this.setState(LoadState.data(new ChatState(session, messages, this._value?.otherTyping ?? false)));
    this._syncTimers(session);
    // A first load that failed started nothing; the accepted chat still needs its channel.
    this._startRealtime();
    if (!messages.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  protected async _resyncState(): Promise<void> {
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
      this._syncTimers(session);
      if (session.isOngoing) {
        this._sendHeartbeat();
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
/** The page, plus the held messages it does not have, in id order. */
function mergedById(page: readonly ChatMessage[], held: readonly ChatMessage[]): readonly ChatMessage[] {
  const known = new Set(page.map((m) => m.id));
  const missing = held.filter((m) => !known.has(m.id));
  return missing.length ? [...page, ...missing].sort((a, b) => a.id - b.id) : page;
}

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
