import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  useRefreshRunner,
  type PullToRefresh,
  type PullToRefreshOptions,
  type Scrollable,
} from './pull_to_refresh_shared';
import { useAppTheme } from './use_app_theme';
import { Shades } from '@/core/theme/shades';

export type { PullToRefresh, PullToRefreshOptions, Scrollable } from './pull_to_refresh_shared';

/** How far a pull from the top must travel before it refreshes. */
const PULL_DISTANCE = 64;

/**
 * The browser has no refresh control: a downward touch drag that starts while the list is at its top
 * refreshes it, with a spinner drawn above the list.
 */
export function usePullToRefresh<T extends Scrollable = Scrollable>({
  onRefresh,
  scrollRef,
  testID,
}: PullToRefreshOptions<T>): PullToRefresh {
  const theme = useAppTheme();
  const { refreshing, run } = useRefreshRunner(onRefresh);
  const runRef = useRef(run);
  const busy = useRef(false);
  // A screen may swap its list (an error text for the loaded list): the drag follows the node shown.
  const attached = useRef<{ node: HTMLElement; detach: () => void } | null>(null);
  useEffect(() => {
    runRef.current = run;
    busy.current = refreshing;
    const node = (scrollRef.current?.getScrollableNode?.() as HTMLElement | undefined) ?? null;
    if (attached.current?.node === node) return;
    attached.current?.detach();
    attached.current =
      node && typeof node.addEventListener === 'function'
        ? {
            node,
            detach: listen(node, () => {
              if (!busy.current) void runRef.current();
            }),
          }
        : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  return {
    refreshControl: undefined,
    indicator: refreshing ? (
      <View style={styles.indicator} testID={`${testID}-refreshing`} pointerEvents="none">
        <View style={styles.bubble}>
          <ActivityIndicator size="small" color={theme.colors.accent} />
        </View>
      </View>
    ) : null,
    refreshing,
  };
}

/** Starts `pulled` once a touch that began at the top has travelled far enough; returns the detach. */
function listen(node: HTMLElement, pulled: () => void): () => void {
  let startY: number | null = null;
  const onStart = (e: TouchEvent) => {
    startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (startY === null) return;
    const touch = e.touches[0];
    if (touch && touch.clientY - startY >= PULL_DISTANCE && node.scrollTop <= 0) {
      startY = null;
      pulled();
    }
  };
  const onEnd = () => {
    startY = null;
  };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: true });
  node.addEventListener('touchend', onEnd, { passive: true });
  node.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onEnd);
  };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Shades.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Shades.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
