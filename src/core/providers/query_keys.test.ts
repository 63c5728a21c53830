/*
 * Checks how invalidating the booking lists treats loads that are already running, against a real
 * query client. Each fetch waits until the test resolves it by index, so the order of backend
 * answers and invalidations is fully controlled. The cases cover a first load with no data yet,
 * watched or not, and a reload of a list that already has rows.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { invalidateBookingLists, QueryKeys } from './query_keys';

/** A list fetch whose answers the test gives, one per call, in call order. */
function scriptedFetch() {
  const pending: ((value: string[]) => void)[] = [];
  const queryFn = () => new Promise<string[]>((resolve) => pending.push(resolve));
  return { queryFn, pending };
}

/**
 * A zero-delay timeout lets queued promise callbacks and the client's batched notifications run
 * before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('invalidateLists', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  it.each([
    ['a screen shows the list', true],
    ['nothing shows the list yet', false],
  ])('a change announced while the first load is on its way loads again (%s)', async (_, watched) => {
    const fetch = scriptedFetch();
    const queryKey = QueryKeys.pendingBookings;
    const observer = new QueryObserver(client, { queryKey, queryFn: fetch.queryFn });
    const stop = watched ? observer.subscribe(() => {}) : () => {};
    // An observer without a subscriber does not fetch, so the unwatched case starts its load
    // through the client.
    const first = watched ? null : client.fetchQuery({ queryKey, queryFn: fetch.queryFn });
    await flush();
    expect(fetch.pending).toHaveLength(1);

    // The backend answered the first load before the booking was made; the event comes first.
    invalidateBookingLists(client);
    await flush();
    // With no data yet, the running load is cancelled and a second one started rather than shared.
    expect(fetch.pending).toHaveLength(2);
    // The outdated empty answer arrives first and must not end up in the cache.
    fetch.pending[0]!([]);
    fetch.pending[1]!(['booking 14']);
    await flush();

    expect(client.getQueryData(queryKey)).toEqual(['booking 14']);
    // The caller of the replaced fetch is expected to receive the new load's rows, not a
    // cancellation error.
    if (first) await expect(first).resolves.toEqual(['booking 14']);
    else expect(observer.getCurrentResult().data).toEqual(['booking 14']);
    stop();
  });

  it('a shown list keeps its rows while it reloads, and the last reload decides', async () => {
    const fetch = scriptedFetch();
    const queryKey = QueryKeys.pendingBookings;
    const observer = new QueryObserver(client, { queryKey, queryFn: fetch.queryFn });
    const stop = observer.subscribe(() => {});
    await flush();
    fetch.pending[0]!(['booking 1']);
    await flush();

    invalidateBookingLists(client);
    invalidateBookingLists(client);
    await flush();
    expect(observer.getCurrentResult().data).toEqual(['booking 1']);
    // A list with data: the second call replaces the first refetch, as TanStack does.
    expect(fetch.pending).toHaveLength(3);
    // Index 0 was the first load and 1 the replaced reload, which stays unanswered; only the
    // answer to 2 should count.
    fetch.pending[2]!(['booking 1', 'booking 2']);
    await flush();
    expect(observer.getCurrentResult().data).toEqual(['booking 1', 'booking 2']);
    stop();
  });
});
