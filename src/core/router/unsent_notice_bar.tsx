import { usePathname } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/core/components/app_bar';
import { ongoingConsultationsProvider, type UnsentAtEnd } from '@/core/consultation/ongoing_consultations';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { routerProvider } from './app_router';
import { TOP_BAR_HEIGHT, TopBarIcon, TopBarText } from './top_bar';

/** White on this red keeps above 4.5:1 for the small line. */
export const UNSENT_RED = Shades.dangerDark;

/** The newest chat that ended with something unsent, unless its screen is the one shown. */
export function useHiddenUnsentNotice(): UnsentAtEnd | null {
  const notices = useStore(useProvider(ongoingConsultationsProvider).unsent);
  const pathname = usePathname();
  for (let i = notices.length - 1; i >= 0; i--) if (notices[i]!.route !== pathname) return notices[i]!;
  return null;
}

/**
 * In the ongoing bar's place: a chat ended off screen while messages of the astrologer's had not gone
 * out. A tap opens its ended view, where they are listed; the cross lets them go.
 */
export function UnsentNoticeBar({ notice }: { notice: UnsentAtEnd }) {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const registry = useProvider(ongoingConsultationsProvider);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: UNSENT_RED }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => navigator.push(notice.route)}
          accessibilityRole="button"
          // named by what it shows; the icon is hidden
          testID="unsent-notice"
          style={({ pressed }) => [styles.open, { opacity: pressed ? 0.85 : 1 }]}
        >
          <TopBarIcon name="error-outline" />
          <TopBarText testID="unsent-notice-text">{l10n.ongoingChatEndedUnsent(notice.count)}</TopBarText>
        </Pressable>
        <IconButton
          icon="close"
          size={20}
          label={l10n.commonClose}
          onPress={() => registry.dismissUnsent(notice.sessionId)}
          testID="unsent-notice-dismiss"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 2,
  },
  open: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
  },
});
