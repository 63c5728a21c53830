import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { LoadState } from '@/core/models/load_state';

import type { Provider } from './container';
import { useProvider } from './container_scope';
import { loadStateOf, type QueryDefinition } from './query_state';

/** Watches a query definition of the container; the query lives while some screen watches it. */
export function useLoadState<T>(definition: Provider<QueryDefinition<T>>): LoadState<T> {
  const result = useQuery(useProvider(definition));
  const { status, data, error } = result;
  return useMemo(() => loadStateOf<T>({ status, data, error }), [status, data, error]);
}
