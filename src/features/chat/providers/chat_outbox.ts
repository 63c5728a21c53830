import { Store } from '@/core/models/store';
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import type { SavedOutboxEntry } from '@/core/storage/unsent_chat_storage';

import type { ChatMessage } from '../models/chat_message';

/** Waits between automatic tries while the backend cannot be reached; the last one repeats. */
export const OUTBOX_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 10_000];
/** How long messages are retried on their own once the backend stopped answering; then a tap sends them. */
export const OUTBOX_AUTO_RETRY_MS = 10 * 60_000;

/**
 * One message of the astrologer's that is not stored yet, as the conversation shows it below the
 * stored ones: "sending" while it is on its way or waits its turn, "failed" while it waits for the
 * connection or for a tap.
 */
export interface OutboxEntry {
  /** Stable for the life of the entry (a row key); never a backend id. */
  readonly key: number;
  readonly text: string;
  /** When it was typed. */
  readonly createdAt: Date;
  readonly delivery: 'sending' | 'failed';
  /** The backend refused it (its message); none while it failed to reach the backend. */
  readonly refusal: string | null;
}

export interface ChatOutboxDeps {
  /** Stores one message on the backend and answers it. */
  send(text: string): Promise<ChatMessage>;
  /**
   * Fetches the newest messages from the backend, folds them into the conversation, and answers what
   * is held afterwards. Fails when the backend cannot be reached.
   */
  fetchHeld(): Promise<readonly ChatMessage[]>;
  /** The newest message id held right now (0 for none). */
  newestHeldId(): number;
  /** A message of this outbox is stored: it joins the conversation. */
  delivered(message: ChatMessage): void;
}

interface Item {
  readonly key: number;
  readonly text: string;
  readonly createdAt: Date;
  /** A request with it has left: the backend may hold it although no answer said so. */
  attempted: boolean;
  /** Any stored copy of it has an id above this: the newest id held before its first try. */
  baseline: number;
  inFlight: boolean;
  /** It waited through a failed try of the line: shown as not sent while the line is stalled. */
  stalled: boolean;
  refusal: string | null;
  /** Settles the promise `enqueue` returned: stored, or shown as not sent. */
  readonly settle: () => void;
}

const TRANSPORT_MESSAGES: readonly string[] = [ApiMessages.timeout, ApiMessages.connect, ApiMessages.unknown];

/** Answers that say nothing final about the message: try again later (and look for it first). */
const TRANSIENT_STATUSES: readonly number[] = [408, 429];

/**
 * Whether a failed send was refused by the backend (so not stored) rather than lost on the way: a
 * time-out, a cut connection, a server failure (also one with a message) or an answer that does not
 * read as a message may each hide a message that was stored all the same; too many requests passes.
 */
export function isRefusal(error: unknown): error is ApiException {
  if (!(error instanceof ApiException) || TRANSPORT_MESSAGES.includes(error.message)) return false;
  const { status } = error;
  return status === undefined || (status < 500 && !TRANSIENT_STATUSES.includes(status));
}

/**
 * The astrologer's messages on their way to the backend. Each shows at once; they go out in the order
 * typed, one at a time. One that fails to reach the backend stops the line: it and the ones behind it
 * show as not sent and are tried again after a short wait, at once when the connection comes back
 * (`kick`), and for at most ten minutes; after that a tap (`retry`) or a new message sends them. A
 * message whose fate is unknown (time-out, cut connection, unreadable answer) is first looked for
 * among the messages fetched from the backend, and counts as sent when it is there, so no retry ever
 * stores it twice. A message the backend refused waits for a tap; the ones behind it go on.
 */
export class ChatOutbox extends Store<readonly OutboxEntry[]> {
  private _items: Item[] = [];
  private _nextKey = 1;
  private _pumping = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the backend stopped answering; none while messages flow. */
  private _stalledSince: number | null = null;
  private _failures = 0;
  /** The automatic tries have run out: only a tap or a new message sends again. */
  private _givenUp = false;
  private _closed = false;
  /** Stored messages that an entry of this outbox became, so no other entry takes them for its own. */
  private readonly _claimed = new Set<number>();
  private readonly _refusalListeners = new Set<(message: string) => void>();
  private readonly _changeListeners = new Set<() => void>();
  /** The newest message id that `saved` has seen held. */
  private _newestSeen = 0;

  constructor(
    private readonly _deps: ChatOutboxDeps,
    private readonly _now: () => number = Date.now,
  ) {
    super([]);
  }

  /** Nothing is on its way or waiting. */
  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /**
   * Queues a message; it shows at once. Empty text is ignored; the text is sent trimmed. The answer
   * settles once the message is stored or shows as not sent; it never fails.
   */
  enqueue(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this._closed) return Promise.resolve();
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    this._items.push({
      settle,
      key: this._nextKey++,
      text: trimmed,
      createdAt: new Date(this._now()),
      attempted: false,
      // Set again at its first try; kept from now on, so a copy of it is told apart after a restart.
      baseline: this._deps.newestHeldId(),
      inFlight: false,
      stalled: false,
      refusal: null,
    });
    // The astrologer is writing: whatever waited goes now (also what was left for a tap), ahead of
    // the new one.
    if (this._givenUp) this._restart();
    else this._cancelRetry();
    this._publishItems();
    void this._pump();
    return settled;
  }

  /**
   * Messages kept from before the app was last stopped, in the order typed, joining the line behind
   * any already in it. Whether a request with one had left is not known, so each is first looked for
   * among the stored messages (newer than its `baseline`) before it is sent. Nothing goes before
   * `resume`.
   */
  restore(entries: readonly SavedOutboxEntry[]): void {
    if (entries.length === 0) return;
    for (const entry of entries) {
      const text = entry.text.trim();
      if (text === '') continue;
      this._items.push({
        settle: () => {},
        key: this._nextKey++,
        text,
        createdAt: new Date(entry.createdAt),
        attempted: true,
        baseline: entry.baseline,
        inFlight: false,
        stalled: false,
        refusal: entry.refusal,
      });
    }
    this._publishItems();
  }

  /** The line goes (restored messages once the conversation is held). */
  resume(): void {
    if (this._closed || this._items.length === 0) return;
    this._cancelRetry();
    void this._pump();
  }

  /** What is kept across a restart: each waiting message with what tells a stored copy of it. */
  saved(): SavedOutboxEntry[] {
    // One not tried yet has no stored copy: every message held so far is older than any it will have.
    // Its own baseline may predate a twin of the same text that went before it, which must not be
    // taken for it after a restart. (Nothing is held once the chat is let go: the highest seen stays.)
    this._newestSeen = Math.max(this._newestSeen, this._deps.newestHeldId());
    return this._items.map((i) => ({
      text: i.text,
      createdAt: i.createdAt.getTime(),
      baseline: i.attempted ? i.baseline : Math.max(i.baseline, this._newestSeen),
      refusal: i.refusal,
    }));
  }

  /** Called after every change of the messages waiting, also of what only `saved` shows. */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => void this._changeListeners.delete(listener);
  }

  /** A tap on a message that was not sent: every waiting message goes again, in order. */
  retry(): void {
    if (this._closed) return;
    for (const item of this._items) {
      item.refusal = null;
      item.stalled = false;
    }
    this._restart();
    this._publishItems();
    void this._pump();
  }

  /** The connection is back: a line that waited goes now (not one left for a tap). */
  kick(): void {
    if (this._closed || this._givenUp || this._stalledSince === null) return;
    this._cancelRetry();
    void this._pump();
  }

  /**
   * Looks for the messages on their way among the conversation held now (an event or a fetch may
   * have brought a message whose send has not answered, or answered with a failure).
   */
  reconcile(held: readonly ChatMessage[]): void {
    if (!this._items.some((i) => i.attempted)) return;
    let changed = false;
    for (const item of [...this._items]) {
      if (!item.attempted) continue;
      const stored = this._storedCopyOf(item, held);
      if (stored) {
        this._settle(item, null);
        this._claimed.add(stored.id);
        changed = true;
      }
    }
    if (changed) {
      this._publishItems();
      // What waited behind it may go.
      if (this._stalledSince !== null && !this._givenUp) this.kick();
    }
  }

  /**
   * The session is over: nothing more is sent. What did not go stays as not sent; a request on its
   * way still settles its message.
   */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelRetry();
    this._publishItems();
  }

  /** Called with the backend's message whenever it refuses one; returns the function that stops it. */
  onRefusal(listener: (message: string) => void): () => void {
    this._refusalListeners.add(listener);
    return () => void this._refusalListeners.delete(listener);
  }

  dispose(): void {
    this.close();
    this._refusalListeners.clear();
    this._changeListeners.clear();
  }

  // ---- the line

  private async _pump(): Promise<void> {
    if (this._pumping) return;
    this._pumping = true;
    try {
      while (!this._closed && this._retryTimer === null) {
        const head = this._items.find((i) => i.refusal === null);
        if (!head) break;
        if (!(await this._sendOne(head))) break;
      }
    } finally {
      this._pumping = false;
    }
  }

  /** One try of the first waiting message; answers whether the line may go on. */
  private async _sendOne(item: Item): Promise<boolean> {
    if (item.attempted) {
      // It may be stored already: look before sending it again.
      let held: readonly ChatMessage[];
      try {
        held = await this._deps.fetchHeld();
      } catch {
        return this._stall();
      }
      if (!this._items.includes(item)) return true; // the fetch itself found it (reconcile)
      const stored = this._storedCopyOf(item, held);
      if (stored) {
        this._claimed.add(stored.id);
        this._settle(item, null);
        this._flowing();
        this._publishItems();
        return true;
      }
      if (this._closed) return false;
    } else {
      item.baseline = this._deps.newestHeldId();
    }
    item.attempted = true;
    item.inFlight = true;
    this._publishItems();
    let message: ChatMessage;
    try {
      message = await this._deps.send(item.text);
    } catch (error) {
      item.inFlight = false;
      // An event or a fetch showed it stored while the request failed.
      if (!this._items.includes(item)) return true;
      if (isRefusal(error)) {
        item.refusal = error.message;
        this._publishItems();
        for (const listener of [...this._refusalListeners]) listener(error.message);
        return true;
      }
      return this._stall();
    }
    item.inFlight = false;
    this._claimed.add(message.id);
    this._settle(item, message);
    this._flowing();
    this._publishItems();
    return true;
  }

  /** The stored message that is this item: the astrologer's, same text, newer than its first try. */
  private _storedCopyOf(item: Item, held: readonly ChatMessage[]): ChatMessage | null {
    for (const m of held) {
      if (m.id > item.baseline && m.isMine && !this._claimed.has(m.id) && m.message?.trim() === item.text) {
        return m;
      }
    }
    return null;
  }

  private _settle(item: Item, message: ChatMessage | null): void {
    this._items = this._items.filter((i) => i !== item);
    if (message) this._deps.delivered(message);
    item.settle();
  }

  /** A try reached the backend: the line flows again. */
  private _flowing(): void {
    this._stalledSince = null;
    this._failures = 0;
  }

  /** The backend could not be reached: wait and try again, or give up after the window. */
  private _stall(): boolean {
    const now = this._now();
    this._stalledSince ??= now;
    for (const item of this._items) item.stalled = true;
    if (this._closed) {
      // The chat ended while it was on its way: it shows as not sent now.
      this._publishItems();
      return false;
    }
    if (now - this._stalledSince >= OUTBOX_AUTO_RETRY_MS) {
      this._givenUp = true;
      this._publishItems();
      return false;
    }
    const delay = OUTBOX_RETRY_DELAYS_MS[Math.min(this._failures, OUTBOX_RETRY_DELAYS_MS.length - 1)]!;
    this._failures += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._pump();
    }, delay);
    this._publishItems();
    return false;
  }

  private _restart(): void {
    this._givenUp = false;
    this._stalledSince = null;
    this._failures = 0;
    this._cancelRetry();
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _publishItems(): void {
    this._showItems();
    for (const listener of [...this._changeListeners]) listener();
  }

  private _showItems(): void {
    const stopped = this._closed || this._givenUp;
    const stalled = this._stalledSince !== null;
    const previous = this.state;
    const next = this._items.map((item): OutboxEntry => {
      const failed = stopped || item.refusal !== null || (stalled && item.stalled);
      const delivery = item.inFlight || !failed ? ('sending' as const) : ('failed' as const);
      if (delivery === 'failed') item.settle();
      const old = previous.find((e) => e.key === item.key);
      if (old && old.delivery === delivery && old.refusal === item.refusal) return old;
      return Object.freeze({
        key: item.key,
        text: item.text,
        createdAt: item.createdAt,
        delivery,
        refusal: item.refusal,
      });
    });
    if (next.length === previous.length && next.every((e, i) => e === previous[i])) return;
    this.setState(next);
  }
}
