import { LoadState } from '@/core/models/load_state';
import type { Paginated } from '@/core/models/paginated';
import { Store } from '@/core/models/store';
import { family, type Disposable } from '@/core/providers/container';

import { sessionHistoryRepositoryProvider } from '../data/session_history_repository';
import type { HistoryKind, SessionHistoryEntry } from '../models/session_history_entry';

export interface SessionHistoryState {
  /** Every row loaded so far, pages appended in order. */
  readonly entries: readonly SessionHistoryEntry[];
  /** The number of the last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A next-page request is running. */
  readonly loadingMore: boolean;
}

export function copyWithLoadingMore(state: SessionHistoryState, loadingMore: boolean): SessionHistoryState {
  return Object.freeze({ ...state, loadingMore });
}

export interface HistoryPages {
  page(kind: HistoryKind, page: number): Promise<Paginated<SessionHistoryEntry>>;
}

/** One list of the History tab: its first page, pull-to-refresh, and the next pages as it scrolls. */
export class SessionHistoryController extends Store<LoadState<SessionHistoryState>> implements Disposable {
  private _disposed = false;
  private _refreshes = 0;

  constructor(
    private readonly _pages: HistoryPages,
    readonly kind: HistoryKind,
  ) {
    super(LoadState.loading);
  }

  start(): void {
    void this.refresh();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Loads page 1 again and replaces the whole value; the old value stays shown meanwhile. */
  async refresh(): Promise<void> {
    const ticket = ++this._refreshes;
    let next: LoadState<SessionHistoryState>;
    try {
      const page = await this._pages.page(this.kind, 1);
      next = LoadState.data(
        Object.freeze({
          entries: page.data,
          page: page.currentPage,
          hasMore: page.hasMore,
          loadingMore: false,
        }),
      );
    } catch (error) {
      next = LoadState.error(error);
    }
    // A later refresh owns the value now.
    if (this._disposed || ticket !== this._refreshes) return;
    this.setState(next);
  }

  /** The next page; never reports an error (the next scroll near the end tries the same page again). */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (this._disposed || current.status !== 'data') return;
    const taken = current.value;
    if (!taken.hasMore || taken.loadingMore) return;
    const marked = LoadState.data(copyWithLoadingMore(taken, true));
    this.setState(marked);
    let next: LoadState<SessionHistoryState>;
    try {
      const page = await this._pages.page(this.kind, taken.page + 1);
      next = LoadState.data(
        Object.freeze({
          entries: appendNew(taken.entries, page.data),
          page: page.currentPage,
          hasMore: page.hasMore,
          loadingMore: false,
        }),
      );
    } catch {
      next = LoadState.data(taken);
    }
    // A refresh that landed meanwhile replaced the list; this page belongs to the old one.
    if (this._disposed || this.state !== marked) return;
    this.setState(next);
  }
}

/**
 * Rows of the next page after the loaded ones. A session that ended since page 1 was loaded pushes
 * every row one place down, so the next page may repeat the last row seen: it is not shown twice.
 */
function appendNew(
  loaded: readonly SessionHistoryEntry[],
  more: readonly SessionHistoryEntry[],
): readonly SessionHistoryEntry[] {
  if (more.length === 0) return loaded;
  const seen = new Set(loaded.map((e) => e.id));
  const fresh = more.filter((e) => !seen.has(e.id));
  return Object.freeze([...loaded, ...fresh]);
}

export const sessionHistoryControllerProvider = family<HistoryKind, SessionHistoryController>(
  'sessionHistoryControllerProvider',
  (c, kind) => new SessionHistoryController(c.read(sessionHistoryRepositoryProvider), kind),
);
