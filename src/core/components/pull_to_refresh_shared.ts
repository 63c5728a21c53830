import { useCallback, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { RefreshControlProps } from 'react-native';

import { useMounted } from './use_mounted';

/** What a list or scroll view exposes of itself; the browser build reads its DOM node. */
export interface Scrollable {
  getScrollableNode?: () => unknown;
}

export interface PullToRefreshOptions<T extends Scrollable = Scrollable> {
  /** The indicator stays until this settles; return at once to end it at once. */
  readonly onRefresh: () => Promise<void> | void;
  /** The list's ref; a screen may swap lists behind it (an error text for the loaded list). */
  readonly scrollRef: RefObject<T | null>;
  readonly testID: string;
}

export interface PullToRefresh {
  /** For the list's `refreshControl` (phones). */
  readonly refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Drawn above the list by the browser build, which has no native refresh control. */
  readonly indicator: ReactNode;
  readonly refreshing: boolean;
}

export function useRefreshRunner(onRefresh: PullToRefreshOptions['onRefresh']) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [onRefresh, mounted]);
  return { refreshing, run };
}
