import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { LoadState } from '@/core/models/load_state';

import type { Container } from './container';
import { useContainer } from './container_root';

/**
 * A backend-owned value held by the query client under a fixed key: fetched when a screen first
 * watches it, kept while watched, dropped a minute after the last watcher leaves, fetched again after
 * an invalidation.
 */
export interface QueryProvider<T> {
  readonly name: string;
  readonly queryKey: QueryKey;
  readonly fetch: (container: Container) => Promise<T>;
}

export function queryProvider<T>(
  name: string,
  queryKey: QueryKey,
  fetch: (container: Container) => Promise<T>,
): QueryProvider<T> {
  return { name, queryKey, fetch };
}

export interface QueryState<T> {
  readonly state: LoadState<T>;
  /** The loaded value, or the last one while a reload runs or after it failed. */
  readonly lastValue: T | undefined;
}

/**
 * Watches a query provider. A reload after an invalidation keeps showing the loaded value; a failed
 * one shows the error. `enabled: false` neither watches nor fetches.
 */
export function useQueryProvider<T>(p: QueryProvider<T>, { enabled = true } = {}): QueryState<T> {
  const container = useContainer();
  const query = useQuery({ queryKey: p.queryKey, queryFn: () => p.fetch(container), enabled });
  const state: LoadState<T> =
    query.status === 'error'
      ? LoadState.error(query.error)
      : query.status === 'success'
        ? LoadState.data(query.data)
        : LoadState.loading;
  return { state, lastValue: query.data };
}

/** Marks the value stale; a watched one reloads at once, an unwatched one when next watched. */
export function invalidateQuery(client: QueryClient, p: Pick<QueryProvider<unknown>, 'queryKey'>): void {
  void client.invalidateQueries({ queryKey: p.queryKey }).catch(() => {});
}
