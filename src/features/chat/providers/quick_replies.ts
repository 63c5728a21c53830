import { localizationsProvider } from '@/core/l10n/localizations';
import type { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { provider, type Disposable } from '@/core/providers/container';
import { currentUserIdProvider, secureStorageProvider } from '@/core/providers/core_providers';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** One saved answer the astrologer inserts into a chat. */
export interface QuickReply {
  readonly id: string;
  readonly text: string;
}

/**
 * Each reply is kept under its own key, its text as it is: the phone's secure storage refuses values
 * over 2,048 bytes, and 500 characters stay under that in every script (three bytes a character).
 */
export const MAX_REPLY_LENGTH = 500;
export const MAX_REPLIES = 30;

/** The order of an account's replies: a JSON array of their ids. */
export const indexKey = (userId: number) => `quick_replies_v1.${userId}`;
/** One reply's text. */
export const replyKey = (userId: number, id: string) => `quick_reply_v1.${userId}.${id}`;

const ID_PATTERN = /^[a-z0-9]{1,24}$/;

/** The five replies an account starts with, in the language on screen until the first change. */
export function seedReplies(l10n: AppLocalizations): QuickReply[] {
  return [
    { id: 'seed1', text: l10n.quickRepliesSeedGreeting },
    { id: 'seed2', text: l10n.quickRepliesSeedMoment },
    { id: 'seed3', text: l10n.quickRepliesSeedMore },
    { id: 'seed4', text: l10n.quickRepliesSeedRemedy },
    { id: 'seed5', text: l10n.quickRepliesSeedThanks },
  ];
}

export type QuickRepliesState =
  | { readonly status: 'loading' }
  | { readonly status: 'signedOut' }
  | {
      readonly status: 'ready';
      readonly userId: number;
      readonly replies: readonly QuickReply[];
      /** Nothing stored yet: the replies are the seeds, and follow the language. */
      readonly seeded: boolean;
    };

/** Why a text was not taken. */
export type ReplyRefusal = 'empty' | 'tooLong' | 'full' | 'duplicate';

/** The text a reply keeps: trimmed, refused when empty or too long. */
export function replyTextOf(text: string): string | 'empty' | 'tooLong' {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  return trimmed.length > MAX_REPLY_LENGTH ? 'tooLong' : trimmed;
}

/** An index as stored: the ids, or null when the value is missing or not one this app wrote. */
export function parseIndex(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    const ids = value.filter((id): id is string => typeof id === 'string' && ID_PATTERN.test(id));
    return ids.length === value.length ? [...new Set(ids)] : null;
  } catch {
    return null;
  }
}

/** What the store follows: the signed-in account and the language on screen. */
interface Watched<T> {
  readonly state: T;
  subscribe(listener: () => void): () => void;
}

let idCounter = 0;
function newId(): string {
  idCounter = (idCounter + 1) % 1_000;
  return `r${Date.now().toString(36)}${idCounter.toString(36)}`;
}

/**
 * The signed-in astrologer's quick replies, kept on the device per account. The list changes at once
 * on every edit; the writes follow one after another (the reply's text first, then the order), so a
 * write cut short leaves at worst an unlisted text, never a listed reply without one. A stored value
 * this app did not write (a damaged order, a missing or over-long text) is passed over.
 */
export class QuickRepliesStore extends Store<QuickRepliesState> implements Disposable {
  private _writes: Promise<void> = Promise.resolve();
  private _loadingFor: number | null = null;
  private _unsure = false;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _userId: Watched<LoadState<number | null>>,
    private readonly _l10n: Watched<AppLocalizations>,
  ) {
    super({ status: 'loading' });
    this._stops.push(_userId.subscribe(() => this._follow()));
    this._stops.push(_l10n.subscribe(() => this._relabelSeeds()));
    this._follow();
  }

  /** Every write so far has reached the storage (or failed); for tests and for leaving a screen. */
  settled(): Promise<void> {
    return this._writes;
  }

  add(text: string): ReplyRefusal | null {
    const state = this.state;
    if (state.status !== 'ready') return 'empty';
    const kept = replyTextOf(text);
    if (kept === 'empty' || kept === 'tooLong') return kept;
    if (state.replies.some((r) => r.text === kept)) return 'duplicate';
    if (state.replies.length >= MAX_REPLIES) return 'full';
    this._change(state, [...state.replies, { id: newId(), text: kept }]);
    return null;
  }

  update(id: string, text: string): ReplyRefusal | null {
    const state = this.state;
    if (state.status !== 'ready') return 'empty';
    const kept = replyTextOf(text);
    if (kept === 'empty' || kept === 'tooLong') return kept;
    if (state.replies.some((r) => r.id !== id && r.text === kept)) return 'duplicate';
    this._change(
      state,
      state.replies.map((r) => (r.id === id ? { id, text: kept } : r)),
    );
    return null;
  }

  remove(id: string): void {
    const state = this.state;
    if (state.status !== 'ready') return;
    this._change(
      state,
      state.replies.filter((r) => r.id !== id),
      [id],
    );
  }

  /** Moves a reply one place up (-1) or down (+1). */
  move(id: string, by: -1 | 1): void {
    const state = this.state;
    if (state.status !== 'ready') return;
    const from = state.replies.findIndex((r) => r.id === id);
    const to = from + by;
    if (from < 0 || to < 0 || to >= state.replies.length) return;
    const next = [...state.replies];
    [next[from], next[to]] = [next[to]!, next[from]!];
    this._change(state, next);
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _change(
    state: Extract<QuickRepliesState, { status: 'ready' }>,
    replies: QuickReply[],
    removed: string[] = [],
  ): void {
    const { userId } = state;
    const before = new Map((state.seeded ? [] : state.replies).map((r) => [r.id, r.text]));
    this.setState({ status: 'ready', userId, replies, seeded: false });
    const changed = replies.filter((r) => before.get(r.id) !== r.text);
    const index = JSON.stringify(replies.map((r) => r.id));
    this._queue(async () => {
      // after a failed write nothing is known to be stored: every text goes again
      const written = this._unsure ? replies : changed;
      for (const r of written) await this._storage.setItem(replyKey(userId, r.id), r.text);
      await this._storage.setItem(indexKey(userId), index);
      this._unsure = false;
      for (const id of removed) await this._storage.deleteItem(replyKey(userId, id));
    });
  }

  private _queue(write: () => Promise<void>): void {
    // a failed write leaves the list on screen as it is; the next change writes it whole
    this._writes = this._writes.then(write).catch(() => {
      this._unsure = true;
    });
  }

  private _follow(): void {
    const id = this._userId.state;
    if (id.status === 'loading') return; // still reading which account is signed in
    const userId = id.status === 'data' ? id.value : null;
    if (userId === null) {
      this._loadingFor = null;
      if (this.state.status !== 'signedOut') this.setState({ status: 'signedOut' });
      return;
    }
    const state = this.state;
    if ((state.status === 'ready' && state.userId === userId) || this._loadingFor === userId) return;
    this._loadingFor = userId;
    if (state.status !== 'loading') this.setState({ status: 'loading' });
    void this._load(userId);
  }

  private async _load(userId: number): Promise<void> {
    // after the writes already on their way, so a quick sign-out and back in reads what was kept
    await this._writes;
    let replies: QuickReply[] | null = null;
    try {
      const ids = parseIndex(await this._storage.getItem(indexKey(userId)));
      if (ids !== null) {
        replies = [];
        for (const id of ids) {
          const text = await this._storage.getItem(replyKey(userId, id));
          if (text !== null && replyTextOf(text) === text) replies.push({ id, text });
        }
      }
    } catch {
      replies = null;
    }
    // another account may have signed in meanwhile
    if (this._loadingFor !== userId) return;
    this._loadingFor = null;
    this.setState(
      replies === null
        ? { status: 'ready', userId, replies: seedReplies(this._l10n.state), seeded: true }
        : { status: 'ready', userId, replies, seeded: false },
    );
  }

  private _relabelSeeds(): void {
    const state = this.state;
    if (state.status === 'ready' && state.seeded) {
      this.setState({ ...state, replies: seedReplies(this._l10n.state) });
    }
  }
}

export const quickRepliesProvider = provider(
  'quickRepliesProvider',
  (c) =>
    new QuickRepliesStore(
      c.read(secureStorageProvider),
      c.read(currentUserIdProvider),
      c.read(localizationsProvider),
    ),
);
