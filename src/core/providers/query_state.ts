import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

import { LoadState } from '@/core/models/load_state';

/**
 * A backend value or list as the container hands it out: its key and its fetch. Screens watch it with
 * `useLoadState`, controllers with a `QueryObserver`, and invalidation goes by its `queryKey`.
 */
export type QueryDefinition<T> = UseQueryOptions<T, Error, T, QueryKey> & { readonly queryKey: QueryKey };

export function queryDefinition<T>(queryKey: QueryKey, queryFn: () => Promise<T>): QueryDefinition<T> {
  return { queryKey, queryFn };
}

interface QueryOutcome<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

/** A query's outcome as the screens show it; a refetch keeps the shown value until its answer. */
export function loadStateOf<T>(result: QueryOutcome<T>): LoadState<T> {
  if (result.status === 'error') return LoadState.error(result.error);
  if (result.status === 'success') return LoadState.data(result.data as T);
  return LoadState.loading;
}
