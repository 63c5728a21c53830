import { LoadState } from '@/core/models/load_state';
import type { RealtimeConnectionState, RealtimeEvent } from '@/core/network/realtime_client';
import { realtimeProbeProvider } from '@/core/network/realtime_probe';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { networkStatusProvider } from '@/core/platform/network_status';
import { family, type Family } from '@/core/providers/container';
import {
  appConfigProvider,
  currentUserIdProvider,
  runtimeConfigProvider,
} from '@/core/providers/core_providers';
import { ApiException } from '@/core/network/api_exception';
import {
  unsentChatStorageProvider,
  type SavedChat,
  type UnsentChatStorage,
} from '@/core/storage/unsent_chat_storage';

import { chatRepositoryProvider, type ChatRepository } from '../data/chat_repository';
import { ASTROLOGER_SENDER, ChatMessage, type AssetUrls } from '../models/chat_message';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { ChatSession } from '../models/chat_session';
import { insertMessage, mergeMessages } from '../models/merge_messages';
import { Paginated } from '@/core/models/paginated';
import { timestampFromText } from '@/core/models/json_fields';
import { SessionController, type SessionControllerDeps } from '@/core/consultation/session_controller';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';

import { ChatOutbox, isRefusal } from './chat_outbox';
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
  type UnsentAtEnd,
} from '@/core/consultation/ongoing_consultations';

export { chatRepositoryProvider } from '../data/chat_repository';
export { HEARTBEAT_INTERVAL_MS, PENDING_POLL_INTERVAL_MS } from '@/core/consultation/session_controller';

/** The repository's operations, so tests can stand in a backend of their own. */
export type ChatRepositoryApi = Pick<ChatRepository, keyof ChatRepository>;

export const OTHER_TYPING_CLEAR_MS = 5_000;
export const GREETING_PREFIX = 'Hello ';
/** Read receipts go out at most this often while client messages keep arriving. */
export const RECEIPT_INTERVAL_MS = 1_000;
/** The composer's text is kept on the device this long after the last edit. */
export const DRAFT_SAVE_DELAY_MS = 500;
/** Waits before a first load that could not reach the backend is tried again; the last one repeats. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000];
/** At most this many older pages are read at the first load to find messages kept from before a restart. */
const RESTORE_PAGES = 10;

/** One chat as the screen shows it. */
export class ChatState {
  constructor(
    readonly session: ChatSession,
    /** The backend's order (oldest first), unique by id. */
    readonly messages: readonly ChatMessage[],
    /** The client is typing right now. */
    readonly otherTyping: boolean = false,
    /** The backend holds messages older than the oldest one here. */
    readonly hasOlder: boolean = false,
    /** An older page is on its way. */
    readonly loadingOlder: boolean = false,
  ) {
    Object.freeze(this.messages);
    Object.freeze(this);
  }

  copyWith(changes: {
    session?: ChatSession;
    messages?: readonly ChatMessage[];
    otherTyping?: boolean;
    hasOlder?: boolean;
    loadingOlder?: boolean;
  }): ChatState {
    return new ChatState(
      changes.session ?? this.session,
      changes.messages ?? this.messages,
      changes.otherTyping ?? this.otherTyping,
      changes.hasOlder ?? this.hasOlder,
      changes.loadingOlder ?? this.loadingOlder,
    );
  }
}

export interface ChatControllerDeps extends SessionControllerDeps<ChatSession> {
  readonly repository: ChatRepositoryApi;
  readonly assets?: AssetUrls | null;
  /** Where what was not sent is kept across a restart, per astrologer; none keeps it in memory only. */
  readonly unsent?: {
    readonly storage: UnsentChatStorage;
    /** The signed-in astrologer's id once known; none when signed out. */
    readonly userId: () => Promise<number | null>;
  };
}

/**
 * Runs one chat consultation for as long as a screen shows it: loads it, follows its private channel,
 * keeps the backend told that the astrologer is present, and offers the astrologer's actions.
 */
export class ChatController extends SessionController<ChatSession, ChatState, ChatControllerDeps> {
  private _typingTimer: ReturnType<typeof setTimeout> | null = null;
  private _greeted = false;
  /**
   * Every message up to this id is held: the newest id of the last fetch that reached back to the one
   * before it. A later fetch pages back until it meets it, so an outage of any length leaves no gap.
   */
  private _syncedThrough = 0;
  /** The oldest page fetched when scrolling back. */
  private _olderPage = 1;
  private _receiptPending = false;
  private _receiptTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastReceiptAt = -Infinity;
  /** The astrologer's messages that are not stored yet; shown below the conversation. */
  readonly outbox: ChatOutbox;
  private _draft = '';
  /** The ended view has been shown (or its notice dismissed): nothing more is kept for it. */
  private _endedSeen = false;
  /** Whose storage this chat's unsent words go to, once read from it; none before or without storage. */
  private _keptFor: { readonly userId: number; readonly generation: number } | null = null;
  /** What was last written there, so that a change the storage would not see writes nothing. */
  private _lastKept = '';
  /**
   * What was kept has been taken back (or there was none): only from then on does what this chat
   * holds stand for it. Before, its empty outbox and draft would write over what waits for it.
   */
  private _keptTaken = false;
  private _draftTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadFailures = 0;
  private _loading = false;
  private _keptReading: Promise<SavedChat | null> | null = null;
  private _firstLoad: Promise<void> | null = null;
  private _settleFirstLoad: (() => void) | null = null;

  constructor(sessionId: number, deps: ChatControllerDeps) {
    super(sessionId, deps, 'chat');
    this.outbox = new ChatOutbox({
      send: (text) => this._repo.sendMessage(this.sessionId, text),
      fetchHeld: async () => {
        if (!this._value) throw new Error('chat closed');
        await this._fetchNewest();
        const value = this._value;
        if (!value) throw new Error('chat closed');
        return value.messages;
      },
      newestHeldId: () => this._value?.messages.at(-1)?.id ?? 0,
      delivered: (message) => {
        const value = this._value;
        if (!value) return;
        const messages = insertMessage(value.messages, message);
        if (messages !== value.messages) this.setState(LoadState.data(value.copyWith({ messages })));
      },
    });
    // A send still on its way when the chat ended may yet be stored: what is kept follows the outbox.
    this.outbox.subscribe(() => {
      const session = this._value?.session;
      if (session && !session.isActive) this._syncOngoing(session);
    });
    // Every change of what waits is kept on the device at once.
    this.outbox.onChange(() => this._keep());
  }

  private _stopNetwork: (() => void) | null = null;

  override start(): void {
    if (this._disposed) return;
    this._stopNetwork ??=
      this._deps.network?.onChange((online) => {
        if (!online) return;
        this.outbox.kick();
        if (this.state.status === 'error') this._retryLoad();
      }) ?? null;
    super.start();
  }

  /**
   * Settles once the first load has an answer: the chat is held, the backend refused it, or the
   * controller was released. A load that could not reach the backend is tried again meanwhile.
   */
  firstLoad(): Promise<void> {
    this._firstLoad ??= new Promise<void>((resolve) => {
      this._settleFirstLoad = resolve;
      if (this._disposed || this.state.status === 'data') resolve();
    });
    return this._firstLoad;
  }

  private _firstLoadDone(): void {
    this._firstLoad ??= Promise.resolve();
    this._settleFirstLoad?.();
    this._settleFirstLoad = null;
  }

  /** Back in the foreground: a load that failed is tried again at once. */
  override async resync(): Promise<void> {
    if (this.state.status === 'error') {
      this._retryLoad();
      return;
    }
    await super.resync();
  }

  /** Every new conversation is checked for messages of the outbox that it shows stored. */
  protected override setState(
    next: LoadState<ChatState> | ((current: LoadState<ChatState>) => LoadState<ChatState>),
  ): void {
    const before = this._value?.messages;
    super.setState(next);
    if (this.state.status === 'data') this._firstLoadDone();
    const messages = this._value?.messages;
    if (messages && messages !== before && !this.outbox.isEmpty) this.outbox.reconcile(messages);
  }

  private get _repo(): ChatRepositoryApi {
    return this._deps.repository;
  }

  protected override _release(): void {
    this._stopNetwork?.();
    this._stopNetwork = null;
    if (this._loadRetryTimer) clearTimeout(this._loadRetryTimer);
    this._loadRetryTimer = null;
    // Its notice closed: what it left is let go for good. Otherwise a draft edited just now is kept.
    if (this._deps.ongoing?.registry.wasDismissed(this.sessionId)) this._forget();
    else this._keep();
    this.outbox.dispose();
    this._firstLoadDone();
    this._cancelTypingTimer();
    if (this._receiptTimer) clearTimeout(this._receiptTimer);
    this._receiptTimer = null;
  }

  protected async _load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      await this._loadOnce();
    } finally {
      this._loading = false;
    }
  }

  private async _loadOnce(): Promise<void> {
    let session: ChatSession;
    let page: Paginated<ChatMessage>;
    let kept: SavedChat | null;
    // What was not sent before a restart is read (once) while the chat loads.
    const reading = (this._keptReading ??= this._keptChat());
    try {
      session = await this._repo.show(this.sessionId);
      if (this._disposed) return;
      page = await this._repo.messages(this.sessionId);
      if (this._disposed) return;
      kept = await reading;
      if (this._disposed) return;
    } catch (error) {
      if (this._disposed) return;
      this.setState(LoadState.error(error));
      this._loadFailed(error);
      return;
    }
    // Another load (a retry) got there first.
    if (this._value) return;
    let fetched = page.data;
    let hasOlder = page.hasMore;
    if (kept && kept.entries.length > 0) {
      // A kept message may be stored already, further back than the newest page: read back to where
      // the oldest one was typed, so that it is found rather than sent again.
      const older = await this._pagesBackTo(Math.min(...kept.entries.map((e) => e.baseline)), page);
      if (this._disposed || this._value) return;
      fetched = [...older.data, ...fetched];
      hasOlder = older.hasMore;
    }
    this._restoreKept(kept);
    const messages = mergeMessages([], fetched);
    this._noteSynced(messages);
    this._startRealtime();
    this._syncTimers(session);
    if (session.isOngoing) this._markReadInBackground();
    this.setState(LoadState.data(new ChatState(session, messages, false, hasOlder)));
    // Messages kept from before a restart go now, once each.
    if (session.isOngoing) this.outbox.resume();
    // Only a conversation seen from its start can tell that the astrologer has not written yet.
    if (session.isOngoing && !hasOlder && !messages.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  /**
   * The pages after `first`, oldest last, until one reaches back to `baseline` (the newest id held
   * when the oldest kept message was typed), for a few pages at most; a failure stops early.
   */
  private async _pagesBackTo(
    baseline: number,
    first: Paginated<ChatMessage>,
  ): Promise<{ data: ChatMessage[]; hasMore: boolean }> {
    const data: ChatMessage[] = [];
    let hasMore = first.hasMore;
    let oldest = first.data[0]?.id ?? 0;
    for (let number = 2; hasMore && oldest > baseline && number <= RESTORE_PAGES + 1; number++) {
      let page: Paginated<ChatMessage>;
      try {
        page = await this._repo.messages(this.sessionId, number);
      } catch {
        break;
      }
      if (this._disposed) break;
      data.unshift(...page.data);
      this._olderPage = Math.max(this._olderPage, page.currentPage);
      hasMore = page.hasMore;
      oldest = page.data[0]?.id ?? 0;
      if (page.data.length === 0) break;
    }
    return { data, hasMore };
  }

  // ---- kept across a restart

  /** What this chat kept on the device for the signed-in astrologer; never fails. */
  private async _keptChat(): Promise<SavedChat | null> {
    const unsent = this._deps.unsent;
    if (!unsent) return null;
    try {
      const userId = await unsent.userId();
      if (userId === null || this._disposed) return null;
      const generation = unsent.storage.generation(userId);
      const kept = await unsent.storage.chat(userId, this.sessionId);
      // A sign-out meanwhile let go of this astrologer's chats.
      if (this._disposed || generation !== unsent.storage.generation(userId)) return null;
      this._keptFor = { userId, generation };
      return kept;
    } catch {
      return null;
    }
  }

  /** Messages and the draft kept from before a restart rejoin the chat (a draft typed since wins). */
  private _restoreKept(kept: SavedChat | null): void {
    this._keptTaken = true;
    if (!kept) return;
    this._lastKept = JSON.stringify({ entries: kept.entries, draft: kept.draft });
    if (this._draft === '') this._draft = kept.draft;
    if (kept.entries.length > 0) {
      // The greeting went before, or is among them.
      this._greeted = true;
      this.outbox.restore(kept.entries);
    }
  }

  /** Writes what waits and the draft, unless that is what was last written. */
  private _keep(): void {
    this._cancelDraftTimer();
    const unsent = this._deps.unsent;
    const keptFor = this._keptFor;
    if (!unsent || !keptFor || !this._keptTaken || this._endedSeen) return;
    const entries = this.outbox.saved();
    const draft = this._draft;
    const text = JSON.stringify({ entries, draft });
    if (text === this._lastKept) return;
    this._lastKept = text;
    void unsent.storage.save(keptFor.userId, keptFor.generation, {
      sessionId: this.sessionId,
      entries,
      draft,
    });
  }

  /** Nothing of this chat is kept any more. */
  private _forget(): void {
    this._cancelDraftTimer();
    const unsent = this._deps.unsent;
    const keptFor = this._keptFor;
    this._keptFor = null;
    if (unsent && keptFor) void unsent.storage.remove(keptFor.userId, keptFor.generation, this.sessionId);
  }

  private _cancelDraftTimer(): void {
    if (this._draftTimer) clearTimeout(this._draftTimer);
    this._draftTimer = null;
  }

  /**
   * A first load that could not reach the backend is tried again after a wait, and at once when the
   * network or the app comes back; a refusal or an answer that does not read stands (a refusal of a
   * chat that is gone or not this astrologer's forgets what it kept).
   */
  private _loadFailed(error: unknown): void {
    if (!(error instanceof ApiException) || isRefusal(error)) {
      if (error instanceof ApiException && (error.status === 403 || error.status === 404)) {
        void this._keptReading?.then(() => this._forget());
      }
      this._firstLoadDone();
      return;
    }
    if (this._loadRetryTimer) return;
    const delay = LOAD_RETRY_DELAYS_MS[Math.min(this._loadFailures, LOAD_RETRY_DELAYS_MS.length - 1)]!;
    this._loadFailures += 1;
    this._loadRetryTimer = setTimeout(() => {
      this._loadRetryTimer = null;
      this._retryLoad();
    }, delay);
  }

  private _retryLoad(): void {
    if (this._disposed || this.state.status !== 'error') return;
    if (this._loadRetryTimer) clearTimeout(this._loadRetryTimer);
    this._loadRetryTimer = null;
    void this._load();
  }

  // ---- realtime

  protected override async _onSubscribed(): Promise<void> {
    // One resync: the session (it may have ended before the channel was heard), then the messages
    // stored in between.
    await this._refreshSession();
    try {
      const before = this._value?.messages;
      if (!before) return;
      await this._fetchNewest();
      // Client messages that only the catch-up brought are on screen now: tell the client they were read.
      const value = this._value;
      if (!value?.session.isOngoing || value.messages === before) return;
      const held = new Set(before.map((m) => m.id));
      if (value.messages.some((m) => !isOwn(m) && !held.has(m.id))) this._markReadAfterFrame();
    } catch {
      // the next resync fetches the conversation again
    }
  }

  /**
   * Fetches the newest pages, back to the last point known to be in sync, and merges them into what is
   * held at the time each answer arrives.
   */
  private async _fetchNewest(): Promise<void> {
    const since = this._syncedThrough;
    const fetched: ChatMessage[] = [];
    let hasMore = false;
    for (let number = 1; ; number++) {
      const page = await this._repo.messages(this.sessionId, number);
      if (!this._value) return;
      fetched.push(...page.data);
      this._mergeFetched(page.data);
      if (number === 1) hasMore = page.hasMore;
      const reached = page.data.length === 0 || page.data.some((m) => m.id <= since);
      if (reached || !page.hasMore) break;
    }
    this._noteSynced(fetched);
    // A first page that did not cover everything once means older pages exist.
    if (hasMore && !this._value?.hasOlder) this._publish((v) => v.copyWith({ hasOlder: true }));
  }

  /**
   * Without a healthy realtime connection the client's messages would wait for the next reconnection:
   * the newest page is fetched and merged instead (and the session, which may have ended meanwhile).
   */
  protected override async _catchUpWhileUnhealthy(): Promise<void> {
    await super._catchUpWhileUnhealthy();
    const before = this._value?.messages;
    if (!before) return;
    await this._fetchNewest();
    // The backend answers although the socket does not: what waited in the outbox goes now.
    this.outbox.kick();
    const value = this._value;
    if (!value?.session.isOngoing || value.messages === before) return;
    const held = new Set(before.map((m) => m.id));
    if (value.messages.some((m) => !isOwn(m) && !held.has(m.id))) this._markReadAfterFrame();
  }

  private _mergeFetched(fetched: readonly ChatMessage[]): void {
    const value = this._value;
    if (!value) return;
    const messages = mergeMessages(value.messages, fetched);
    if (messages !== value.messages) this.setState(LoadState.data(value.copyWith({ messages })));
  }

  private _noteSynced(fetched: readonly ChatMessage[]): void {
    for (const m of fetched) if (m.id > this._syncedThrough) this._syncedThrough = m.id;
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
    this._applySession(session);
  }

  private _onMessageSent(data: Readonly<Record<string, unknown>>): void {
    const value = this._value;
    if (!value) return;
    const message = ChatMessage.fromJson(data.message, this._deps.assets ?? null);
    if (message.sessionId !== this.sessionId) return;
    const messages = insertMessage(value.messages, message);
    if (messages === value.messages) return;
    this.setState(LoadState.data(value.copyWith({ messages })));
    if (!isOwn(message) && value.session.isOngoing) this._markReadAfterFrame();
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

  protected _describeOngoing(session: ChatSession): OngoingConsultation {
    return {
      sessionId: this.sessionId,
      kind: 'chat',
      callType: null,
      clientName: session.clientName,
      startedAt: session.startedAt,
      route: `/chat/${this.sessionId}`,
    };
  }

  protected override _unsentAtEnd(session: ChatSession): UnsentAtEnd | null {
    if (this._endedSeen || session.isActive) return null;
    const count = this.outbox.state.length + (this._draft.trim() === '' ? 0 : 1);
    if (count === 0) return null;
    return {
      sessionId: this.sessionId,
      clientName: session.clientName,
      count,
      route: `/chat/${this.sessionId}`,
    };
  }

  /**
   * The ended view, with what was not sent, is on screen: once the astrologer has seen it, the chat is
   * no longer kept for it (the screen itself still holds it while shown).
   */
  endedViewSeen(): void {
    const session = this._value?.session;
    if (this._endedSeen || !session || session.isActive) return;
    this._forget();
    this._endedSeen = true;
    this._syncOngoing(session);
  }

  // ---- timers

  protected _fetchSession(): Promise<ChatSession> {
    return this._repo.show(this.sessionId);
  }

  /** Whatever ends the chat, nothing more is sent; messages that did not go stay as not sent. */
  protected override _syncTimers(session: ChatSession): void {
    super._syncTimers(session);
    if (!session.isActive) this.outbox.close();
  }

  /** Ended here: nothing more is sent, though the channel that would also say so may be down. */
  override async endSession(): Promise<void> {
    await super.endSession();
    this.outbox.close();
  }

  /** The connection is back: messages that waited go now. */
  protected override _onConnectionState(state: RealtimeConnectionState): void {
    if (state === 'connected') this.outbox.kick();
  }

  /** Wherever the news comes from (event, poll, resync), a chat that has just been accepted greets. */
  protected override _applySession(session: ChatSession): boolean {
    const held = this._value?.session;
    if (!super._applySession(session)) return false;
    if (held?.status === SessionStatus.requested && session.isOngoing)
      void this._autoSendGreetingIfNeeded(held.clientName);
    return true;
  }

  private _cancelTypingTimer(): void {
    if (this._typingTimer) clearTimeout(this._typingTimer);
    this._typingTimer = null;
  }

  private _markReadInBackground(): void {
    this._repo.markRead(this.sessionId).catch(() => {});
  }

  /**
   * One receipt for a burst of client messages, sent once the new bubbles are drawn (the request
   * stays off the path from the event to the screen), and no more than one a second while they keep
   * coming: each receipt covers every message before it.
   */
  private _markReadAfterFrame(): void {
    if (this._receiptPending) return;
    this._receiptPending = true;
    const send = () => {
      this._receiptTimer = null;
      this._receiptPending = false;
      if (this._disposed || !this._value?.session.isOngoing) return;
      this._lastReceiptAt = Date.now();
      this._markReadInBackground();
    };
    afterNextFrame(() => {
      if (this._disposed) return;
      const wait = this._lastReceiptAt + RECEIPT_INTERVAL_MS - Date.now();
      if (wait > 0) this._receiptTimer = setTimeout(send, wait);
      else send();
    });
  }

  // ---- greeting

  private _autoSendGreetingIfNeeded(name = this._value?.session.clientName): void {
    // Set before any wait, so racing triggers still greet once.
    if (this._greeted) return;
    this._greeted = true;
    if (!name) return;
    // Through the outbox like any message: a retry never stores it twice.
    void this.sendMessage(GREETING_PREFIX + name);
  }

  // ---- actions

  /**
   * Sends a text message through the outbox: it shows at once and goes out in turn; a failure leaves
   * it on screen as not sent (see `ChatOutbox`). Blank text, or a chat that is not ongoing, sends nothing.
   * Settles once the message is stored or shows as not sent; never fails.
   */
  sendMessage(text: string): Promise<void> {
    if (!this._value?.session.isOngoing || text.trim() === '') return Promise.resolve();
    return this.outbox.enqueue(text);
  }

  /** What the composer holds, kept while the screen is away (the controller lives on while ongoing). */
  get draft(): string {
    return this._draft;
  }

  keepDraft(text: string): void {
    if (text === this._draft) return;
    this._draft = text;
    if (!this._keptFor || this._disposed) return;
    this._cancelDraftTimer();
    this._draftTimer = setTimeout(() => {
      this._draftTimer = null;
      this._keep();
    }, DRAFT_SAVE_DELAY_MS);
  }

  /** A tap on a message that was not sent. */
  retrySending(): void {
    this.outbox.retry();
  }

  /**
   * Loads the page before the oldest held message; one request at a time, failures leave the list as
   * it was (scrolling up again retries).
   */
  async loadOlder(): Promise<void> {
    const value = this._value;
    if (!value || !value.hasOlder || value.loadingOlder) return;
    this._publish((v) => v.copyWith({ loadingOlder: true }));
    let hasOlder = true;
    try {
      const oldest = value.messages[0]?.id ?? Infinity;
      // Pages count from the newest, so messages that arrived since shift them: read on until one
      // reaches past the oldest held message or the pages end.
      for (let number = this._olderPage + 1; ; number++) {
        const page = await this._repo.messages(this.sessionId, number);
        if (!this._value) return;
        this._olderPage = Math.max(this._olderPage, page.currentPage);
        this._mergeFetched(page.data);
        hasOlder = page.hasMore;
        if (!page.hasMore || page.data.some((m) => m.id < oldest)) break;
      }
    } catch {
      // kept as it was
    } finally {
      this._publish((v) => v.copyWith({ loadingOlder: false, hasOlder: hasOlder && v.hasOlder }));
    }
  }

  /** Tells the client whether the astrologer is typing; best effort. */
  setTyping(typing: boolean): void {
    if (this._disposed) return;
    this._repo.sendTyping(this.sessionId, typing).catch(() => {});
  }

  accept(): Promise<void> {
    return this._heldWhile(() => this._accept());
  }

  private async _accept(): Promise<void> {
    const session = await this._repo.accept(this.sessionId);
    if (this._disposed) return;
    let page: Paginated<ChatMessage>;
    try {
      page = await this._repo.messages(this.sessionId);
    } catch {
      // Accepted all the same: the chat is ongoing and must be held; the channel's catch-up and the
      // next resync bring the messages.
      page = new Paginated<ChatMessage>([]);
    }
    if (this._disposed) return;
    const held = this._value;
    const messages = mergeMessages(held?.messages ?? [], page.data);
    this._noteSynced(page.data);
    // A chat only asked for has nothing kept: what it holds from now on is what to keep.
    this._keptTaken = true;
    this.setState(
      LoadState.data(
        held
          ? held.copyWith({ session, messages, hasOlder: held.hasOlder || page.hasMore })
          : new ChatState(session, messages, false, page.hasMore),
      ),
    );
    this._syncTimers(session);
    // A first load that failed started nothing; the accepted chat still needs its channel.
    this._startRealtime();
    if (!page.hasMore && !messages.some(isOwn)) void this._autoSendGreetingIfNeeded();
  }

  protected async _resyncState(): Promise<void> {
    try {
      const asked = this._value?.session;
      if (!asked) return;
      const session = await this._repo.show(this.sessionId);
      this._applyFetchedSession(session, asked);
      if (!this._value) return;
      await this._fetchNewest();
      // Reachable again: what waited in the outbox goes now.
      this.outbox.kick();
      // An event during the fetch may have said more than the answer.
      const held = this._value?.session;
      if (held?.isOngoing) {
        this._sendHeartbeat();
        this._markReadInBackground();
      }
    } catch {
      // background work: the next resync or event tries again
    }
  }
}

/** Runs `work` after the next frame is painted; without frames (tests, Node), on the next turn. */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** The stored id once it has been read (none when it could not be). */
function knownUserId(store: {
  readonly state: LoadState<number | null>;
  subscribe(listener: () => void): () => void;
}): Promise<number | null> {
  return new Promise((resolve) => {
    const answer = (): boolean => {
      const { state } = store;
      if (state.status === 'loading') return false;
      resolve(state.status === 'data' ? state.value : null);
      return true;
    };
    if (answer()) return;
    const stop = store.subscribe(() => {
      if (answer()) stop();
    });
  });
}

function isOwn(message: ChatMessage): boolean {
  return message.senderType === ASTROLOGER_SENDER;
}

export const chatControllerProvider: Family<number, ChatController> = family<number, ChatController>(
  'chatControllerProvider',
  (c, sessionId) =>
    new ChatController(sessionId, {
      repository: c.read(chatRepositoryProvider),
      runtimeConfigReady: () => c.read(runtimeConfigProvider).load(),
      createRealtime: c.read(sessionRealtimeFactoryProvider),
      lifecycle: c.read(appLifecycleProvider),
      probe: c.read(realtimeProbeProvider),
      network: c.read(networkStatusProvider),
      assets: c.read(appConfigProvider),
      unsent: {
        storage: c.read(unsentChatStorageProvider),
        userId: () => knownUserId(c.read(currentUserIdProvider)),
      },
      ongoing: {
        registry: c.read(ongoingConsultationsProvider),
        hold: (): (() => void) => c.retain(chatControllerProvider, sessionId).release,
      },
    }),
);
