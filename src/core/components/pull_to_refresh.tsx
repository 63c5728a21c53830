/*
 * Provides pull-to-refresh through React Native's RefreshControl, which the caller attaches to its
 * list. The control draws its own spinner, so `indicator` is null here.
 */
import { RefreshControl } from 'react-native';

import {
  useRefreshRunner,
  type PullToRefresh,
  type PullToRefreshOptions,
  type Scrollable,
} from './pull_to_refresh_shared';
import { useAppTheme } from './use_app_theme';

export type { PullToRefresh, PullToRefreshOptions, Scrollable } from './pull_to_refresh_shared';

export function usePullToRefresh<T extends Scrollable = Scrollable>({
  onRefresh,
  scrollRef,
  testID,
}: PullToRefreshOptions<T>): PullToRefresh {
  const theme = useAppTheme();
  // `refreshing` is true from the start of `run` until `onRefresh` settles, even if it fails, and
  // drives the control's spinner.
  const { refreshing, run } = useRefreshRunner(onRefresh);
  return {
    // The web build's spinner is drawn in the accent too.
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void run()}
        colors={[theme.colors.accent]}
        testID={`${testID}-refresh`}
      />
    ),
    indicator: null,
    refreshing,
  };
}
