import { RefreshControl } from 'react-native';

import { useRefreshRunner, type PullToRefresh, type PullToRefreshOptions } from './pull_to_refresh_shared';

export type { PullToRefresh, PullToRefreshOptions, Scrollable } from './pull_to_refresh_shared';

export function usePullToRefresh({ onRefresh, testID }: PullToRefreshOptions): PullToRefresh {
  const { refreshing, run } = useRefreshRunner(onRefresh);
  return {
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={() => void run()} testID={`${testID}-refresh`} />
    ),
    indicator: null,
    refreshing,
  };
}
