import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ComponentType, type ReactNode } from 'react';

import { queryClientProvider, registerQueryClientFactory } from './core_providers';
import { useProvider } from './container_scope';

export { queryClientProvider };

/**
 * Backend-owned lists and values. Defaults on purpose:
 * - no retry: nothing but the realtime connection is retried, failures reach the screen once;
 * - no refetch on focus, reconnect or interval: lists never poll, the feed and the acting screen
 *   invalidate what changed;
 * - unwatched queries are dropped after a minute, so lists are released when no screen shows them.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: 60_000,
      },
      mutations: { retry: false },
    },
  });
}

registerQueryClientFactory(createQueryClient);

/** Gives the tree below the container's query client. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return createElement(QueryClientProvider, { client: useProvider(queryClientProvider) }, children);
}

/** A route's screen under its own `QueryRoot`: how the screens fetched on demand bring the client along. */
export function withQueryRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const WithQueryRoot = (props: P) => createElement(QueryRoot, null, createElement(Screen, props));
  WithQueryRoot.displayName = `WithQueryRoot(${Screen.displayName ?? Screen.name})`;
  return WithQueryRoot;
}
