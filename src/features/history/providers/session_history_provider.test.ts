/*
 * Checks the paging and refresh rules of SessionHistoryController against a page source driven by
 * hand. ScriptedPages leaves a request open until the test resolves or rejects it, so a test
 * decides the order in which answers arrive. Most tests begin with started(), which brings a
 * controller to a loaded first page, then trigger loadMore or refresh, answer the request and look
 * at the state once the promises have settled.
 */
import { LoadState } from '@/core/models/load_state';
import { Paginated } from '@/core/models/paginated';
import { ApiException } from '@/core/network/api_exception';

import { SessionHistoryEntry, type HistoryKind } from '../models/session_history_entry';
import {
  SessionHistoryController,
  type HistoryPages,
  type SessionHistoryState,
} from './session_history_provider';

interface Request {
  readonly kind: HistoryKind;
  readonly page: number;
  resolve(page: Paginated<SessionHistoryEntry>): void;
  reject(error: unknown): void;
}

/** Pages answered by the test, one request at a time. */
class ScriptedPages implements HistoryPages {
  readonly requests: Request[] = [];

  /**
   * Records the request synchronously and hands its resolve and reject to the test; the promise
   * stays pending until one of them is called.
   */
  page(kind: HistoryKind, page: number): Promise<Paginated<SessionHistoryEntry>> {
    return new Promise((resolve, reject) => this.requests.push({ kind, page, resolve, reject }));
  }

  /**
   * The request sent last, answered or not. A test that needs an earlier one must keep it before
   * the next is sent.
   */
  get last(): Request {
    return this.requests[this.requests.length - 1]!;
  }
}

const entry = (id: number) => SessionHistoryEntry.chat({ id, started_at: '2026-05-01T10:00:00Z' });
const ids = (...list: number[]) => list.map(entry);
/**
 * For example, page([4, 5, 6], 2, 3) is page 2 of 3 and holds rows 4 to 6.
 */
const page = (items: number[], current: number, last: number) => new Paginated(ids(...items), current, last);
/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Throws with the actual status when there is no data, so a test fails with a clear message and
 * not on an undefined field.
 */
function loaded(controller: SessionHistoryController): SessionHistoryState {
  const state = controller.state;
  if (state.status !== 'data') throw new Error(`not loaded: ${state.status}`);
  return state.value;
}
const entryIds = (c: SessionHistoryController) => loaded(c).entries.map((e) => e.id);

/**
 * The default first page is 1 of 3, which leaves two more pages to load.
 */
async function started(kind: HistoryKind = 'chat', first = page([1, 2, 3], 1, 3)) {
  const pages = new ScriptedPages();
  const controller = new SessionHistoryController(pages, kind);
  controller.start();
  expect(controller.state).toBe(LoadState.loading);
  pages.last.resolve(first);
  await flush();
  return { pages, controller };
}

describe('SessionHistoryController', () => {
  it('loads page 1 of its own kind', async () => {
    const { pages, controller } = await started('calls');
    expect(pages.requests.map((r) => [r.kind, r.page])).toEqual([['calls', 1]]);
    expect(loaded(controller)).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
  });

  it('appends the next page, and two quick triggers send only one request', async () => {
    const { pages, controller } = await started();
    // Not awaited, because the request stays open until the test answers it and an await here
    // would never finish.
    void controller.loadMore();
    void controller.loadMore();
    // One request comes from start() and one from the two triggers together.
    expect(pages.requests).toHaveLength(2);
    expect(loaded(controller).loadingMore).toBe(true);
    pages.last.resolve(page([4, 5, 6], 2, 3));
    await flush();
    expect(entryIds(controller)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(loaded(controller)).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    void controller.loadMore();
    expect(pages.last.page).toBe(3);
    pages.last.resolve(page([7], 3, 3));
    await flush();
    expect(loaded(controller).hasMore).toBe(false);
    // Page 3 of 3 is already in, so this trigger sends nothing and the count stays at 3.
    void controller.loadMore();
    expect(pages.requests).toHaveLength(3);
  });

  it('never asks again when the only page is the last', async () => {
    const { pages, controller } = await started('chat', page([1], 1, 1));
    await controller.loadMore();
    expect(pages.requests).toHaveLength(1);
    expect(loaded(controller).hasMore).toBe(false);
  });

  it('drops a failed next page silently, and the next trigger asks for the same page', async () => {
    const { pages, controller } = await started();
    void controller.loadMore();
    pages.last.reject(new ApiException('offline'));
    await flush();
    expect(loaded(controller)).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    expect(entryIds(controller)).toEqual([1, 2, 3]);
    void controller.loadMore();
    // The failure left the page at 1, so the next trigger asks for 2 again and not for 3.
    expect(pages.last.page).toBe(2);
  });

  it('does nothing while the first page loads or after it failed', async () => {
    const pages = new ScriptedPages();
    const controller = new SessionHistoryController(pages, 'chat');
    controller.start();
    // This await finishes although page 1 is still unanswered, because loadMore returns without
    // sending anything.
    await controller.loadMore();
    expect(pages.requests).toHaveLength(1);
    pages.last.reject(new TypeError('chat history row "id": must be an integer'));
    await flush();
    expect(controller.state.status).toBe('error');
    await controller.loadMore();
    expect(pages.requests).toHaveLength(1);
  });

  it('keeps the old list while refreshing, then replaces it; a failed refresh shows the error', async () => {
    const { pages, controller } = await started();
    const refreshing = controller.refresh();
    // Checked before the refresh is answered: the old rows are still the published data and the
    // status has not gone back to loading.
    expect(entryIds(controller)).toEqual([1, 2, 3]);
    pages.last.resolve(page([9, 1, 2], 1, 4));
    await refreshing;
    expect(entryIds(controller)).toEqual([9, 1, 2]);
    expect(loaded(controller).page).toBe(1);
    const failing = controller.refresh();
    pages.last.reject(new ApiException('Server down'));
    await failing;
    // Unlike a failed next page, a failed refresh replaces the loaded list with the error.
    expect(controller.state).toMatchObject({ status: 'error', error: expect.any(ApiException) });
  });

  it('throws away a next page that arrives after a refresh replaced the list', async () => {
    const { pages, controller } = await started();
    void controller.loadMore();
    // Kept before refresh() is called, since pages.last points to the refresh request from then
    // on.
    const more = pages.last;
    const refreshing = controller.refresh();
    pages.last.resolve(page([10, 11], 1, 2));
    await refreshing;
    // The answer for page 2 of the old list comes in last. Appending it would put rows 4 to 6
    // behind 10 and 11.
    more.resolve(page([4, 5, 6], 2, 3));
    await flush();
    expect(entryIds(controller)).toEqual([10, 11]);
    expect(loaded(controller)).toMatchObject({ page: 1, loadingMore: false });
  });

  it('lets the newest of two refreshes win', async () => {
    const { pages, controller } = await started();
    const first = controller.refresh();
    const older = pages.last;
    const second = controller.refresh();
    // Answered in reverse order: the newer refresh first, then the older one, whose row 30 must
    // not replace row 20.
    pages.last.resolve(page([20], 1, 1));
    older.resolve(page([30], 1, 1));
    await Promise.all([first, second]);
    expect(entryIds(controller)).toEqual([20]);
  });

  it('does not show a row twice when the list moved down between pages', async () => {
    const { pages, controller } = await started();
    void controller.loadMore();
    // Row 3 comes back at the top of page 2, as happens when a new session pushes the rows down by
    // one. It is kept once, in its first place.
    pages.last.resolve(page([3, 4, 5], 2, 3));
    await flush();
    expect(entryIds(controller)).toEqual([1, 2, 3, 4, 5]);
  });

  it('publishes nothing after it is disposed', async () => {
    const pages = new ScriptedPages();
    const controller = new SessionHistoryController(pages, 'chat');
    controller.start();
    controller.dispose();
    // The answer arrives after dispose(), so the state must stay at the loading value it had
    // before.
    pages.last.resolve(page([1], 1, 1));
    await flush();
    expect(controller.state).toBe(LoadState.loading);
  });
});
