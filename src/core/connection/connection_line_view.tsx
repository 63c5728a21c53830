import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useL10n } from '@/core/l10n/use_l10n';
import { networkStatusProvider } from '@/core/platform/network_status';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ConnectionLineController, type ConnectionLineState } from './connection_line';
import type { ConnectionSource } from './connection_source';

// Each pair reads at 4.5:1 or better.
const LOOK: Record<Exclude<ConnectionLineState, 'hidden'>, { background: string; text: string }> = {
  reconnecting: { background: Shades.warningSurface, text: Shades.warningText },
  offline: { background: Shades.offlineBar, text: Shades.onDark },
  connected: { background: Shades.success, text: Shades.onDark },
};

function textOf(state: ConnectionLineState, l10n: AppLocalizations): string | null {
  switch (state) {
    case 'reconnecting':
      return l10n.connectionReconnecting;
    case 'offline':
      return l10n.connectionOffline;
    case 'connected':
      return l10n.connectionRestored;
    default:
      return null;
  }
}

/** How `source` stands, for as long as the calling screen shows it (see `ConnectionLineController`). */
export function useConnectionLine(source: ConnectionSource): ConnectionLineState {
  const network = useProvider(networkStatusProvider);
  const controller = useMemo(() => new ConnectionLineController(source, network), [source, network]);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return useStore(controller);
}

/**
 * A slim line under a screen's bar while a realtime connection is down or the device has no network,
 * and for a moment when it is back; nothing while it is healthy. Screen readers hear each change.
 * `shown` false keeps it hidden (home while offline, a consultation that has ended).
 */
export function ConnectionLine({
  source,
  shown = true,
  testID = 'connection-line',
}: {
  source: ConnectionSource;
  shown?: boolean;
  testID?: string;
}) {
  const l10n = useL10n();
  const state = useConnectionLine(source);
  const text = shown ? textOf(state, l10n) : null;
  useAnnouncement(text);
  if (text === null || state === 'hidden') return null;
  const look = LOOK[state];
  return (
    <View style={[styles.line, { backgroundColor: look.background }]} testID={testID}>
      <AppText size={13} weight={600} color={look.text} align="center" testID={`${testID}-${state}`}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 26, paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
});
