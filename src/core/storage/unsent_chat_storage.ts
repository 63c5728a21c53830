import { plainStorageProvider, type PlainStorage } from '@/core/platform/plain_storage';
import { provider } from '@/core/providers/container';

/** One astrologer's chats with words not yet sent: a JSON object, see `parseStored`. */
export const unsentChatsKey = (userId: number) => `chat_unsent_v1.${userId}`;

/** At most this many chats are kept per astrologer; the ones saved longest ago go first. */
export const MAX_SAVED_CHATS = 10;
/** At most this many messages of one chat; those behind them are not kept. */
export const MAX_SAVED_ENTRIES = 200;
/** A message longer than this is not kept (nor any behind it); a longer draft is cut. */
export const MAX_SAVED_TEXT = 10_000;
/** The messages of one chat together, in characters. */
export const MAX_SAVED_CHAT_CHARS = 50_000;

/** A message of the astrologer's that was not stored when last seen. */
export interface SavedOutboxEntry {
  readonly text: string;
  /** When it was typed, in ms since the epoch. */
  readonly createdAt: number;
  /** Any stored copy of it has an id above this. */
  readonly baseline: number;
  /** The backend refused it (its message): it waits for a tap. */
  readonly refusal: string | null;
}

/** What one chat had not sent: its messages in the order typed, and the composer's text. */
export interface SavedChat {
  readonly sessionId: number;
  readonly entries: readonly SavedOutboxEntry[];
  readonly draft: string;
  /** When it was last saved, in ms since the epoch. */
  readonly savedAt: number;
}

interface Stored {
  readonly version: 1;
  readonly userId: number;
  readonly chats: readonly SavedChat[];
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parseEntry(raw: unknown): SavedOutboxEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { text, createdAt, baseline, refusal } = raw as Record<string, unknown>;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_SAVED_TEXT) return null;
  if (!isTime(createdAt) || !(Number.isSafeInteger(baseline) && (baseline as number) >= 0)) return null;
  if (refusal !== null && typeof refusal !== 'string') return null;
  return { text, createdAt, baseline: baseline as number, refusal };
}

function parseChat(raw: unknown): SavedChat | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { sessionId, entries, draft, savedAt } = raw as Record<string, unknown>;
  if (!isId(sessionId) || !isTime(savedAt) || typeof draft !== 'string' || !Array.isArray(entries))
    return null;
  // Messages go in order: one that does not read ends the list, so none behind it jumps the gap.
  const kept: SavedOutboxEntry[] = [];
  for (const item of entries) {
    const entry = parseEntry(item);
    if (!entry) break;
    kept.push(entry);
  }
  const chat = bounded({ sessionId, entries: kept, draft, savedAt });
  return chat.entries.length === 0 && chat.draft.trim() === '' ? null : chat;
}

/**
 * The chats stored for `userId`: empty for a missing value, one that does not parse, one of another
 * version, or one written for another astrologer.
 */
export function parseStored(raw: string | null, userId: number): SavedChat[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null) return [];
  const stored = value as Partial<Record<keyof Stored, unknown>>;
  if (stored.version !== 1 || stored.userId !== userId || !Array.isArray(stored.chats)) return [];
  const chats = new Map<number, SavedChat>();
  for (const item of stored.chats) {
    const chat = parseChat(item);
    if (chat && !chats.has(chat.sessionId)) chats.set(chat.sessionId, chat);
  }
  return newestFirst([...chats.values()]).slice(0, MAX_SAVED_CHATS);
}

function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const head = text.slice(0, length);
  // never half a character of a pair
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

/** Within the bounds: the messages in order while they fit, the draft cut to length. */
function bounded(chat: SavedChat): SavedChat {
  const entries: SavedOutboxEntry[] = [];
  let chars = 0;
  for (const entry of chat.entries) {
    chars += entry.text.length;
    if (
      entries.length >= MAX_SAVED_ENTRIES ||
      entry.text.length > MAX_SAVED_TEXT ||
      chars > MAX_SAVED_CHAT_CHARS
    )
      break;
    entries.push(entry);
  }
  const draft = cut(chat.draft, MAX_SAVED_TEXT);
  if (entries.length === chat.entries.length && draft === chat.draft) return chat;
  return { ...chat, entries, draft };
}

function newestFirst(chats: SavedChat[]): SavedChat[] {
  return chats.sort((a, b) => b.savedAt - a.savedAt);
}

/**
 * What the astrologer typed in chats and had not sent (messages on their way, the composer's text),
 * kept on the device per astrologer so that a killed app or a reload loses none of it. One value per
 * astrologer holds their chats, newest first and bounded; every change writes it again, one write
 * after the other. Storage failures are swallowed: what is in memory goes on as before.
 *
 * `clear` forgets an astrologer's chats for good: a write that was asked before it (a controller
 * still being let go) is dropped, as the `generation` its caller read no longer matches.
 */
export class UnsentChatStorage {
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _generations = new Map<number, number>();

  constructor(
    private readonly _storage: PlainStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Bumped by every `clear` of the astrologer's chats. */
  generation(userId: number): number {
    return this._generations.get(userId) ?? 0;
  }

  /** Every write asked so far has reached the storage (or failed). */
  settled(): Promise<void> {
    return this._queue.then(() => {});
  }

  /** The astrologer's chats with something kept, newest first. */
  chats(userId: number): Promise<SavedChat[]> {
    return this._run(() => this._read(userId), []);
  }

  /** What `sessionId` kept for the astrologer, or none. */
  async chat(userId: number, sessionId: number): Promise<SavedChat | null> {
    return (await this.chats(userId)).find((c) => c.sessionId === sessionId) ?? null;
  }

  /**
   * Keeps what `sessionId` has not sent, or forgets it when nothing is left; ignored when the
   * astrologer's chats were cleared since `generation` was read.
   */
  save(
    userId: number,
    generation: number,
    chat: { sessionId: number; entries: readonly SavedOutboxEntry[]; draft: string },
  ): Promise<void> {
    return this._run(async () => {
      if (generation !== this.generation(userId)) return;
      const others = (await this._read(userId)).filter((c) => c.sessionId !== chat.sessionId);
      const saved = bounded({
        sessionId: chat.sessionId,
        entries: chat.entries,
        draft: chat.draft,
        savedAt: this._now(),
      });
      const empty = saved.entries.length === 0 && saved.draft.trim() === '';
      await this._write(userId, empty ? others : [saved, ...others].slice(0, MAX_SAVED_CHATS));
    }, undefined);
  }

  /** Forgets what `sessionId` kept (its ended view was seen, or its notice closed). */
  remove(userId: number, generation: number, sessionId: number): Promise<void> {
    return this.save(userId, generation, { sessionId, entries: [], draft: '' });
  }

  /** Forgets every chat of the astrologer (they signed out). */
  clear(userId: number): Promise<void> {
    this._generations.set(userId, this.generation(userId) + 1);
    return this._run(() => this._storage.deleteItem(unsentChatsKey(userId)), undefined);
  }

  private async _read(userId: number): Promise<SavedChat[]> {
    return parseStored(await this._storage.getItem(unsentChatsKey(userId)), userId);
  }

  private async _write(userId: number, chats: SavedChat[]): Promise<void> {
    const key = unsentChatsKey(userId);
    if (chats.length === 0) return this._storage.deleteItem(key);
    const stored: Stored = { version: 1, userId, chats };
    return this._storage.setItem(key, JSON.stringify(stored));
  }

  /** One step after the other; a failing step answers `fallback` and the next goes on. */
  private _run<T>(step: () => Promise<T>, fallback: T): Promise<T> {
    const result = this._queue.then(step).catch(() => fallback);
    this._queue = result;
    return result;
  }
}

export const unsentChatStorageProvider = provider(
  'unsentChatStorageProvider',
  (c) => new UnsentChatStorage(c.read(plainStorageProvider)),
);
