import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useSecondClock } from '@/core/components/session_clock';
import { bookedCallText, type BookedCall } from '@/core/consultation/booked_call_reminder';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { routerProvider, Routes } from './app_router';
import { mainShellTabProvider } from './main_shell_tab';
import { ONGOING_BAR_HEIGHT } from './ongoing_consultation_bar';

/** White on this amber keeps above 4.5:1 for the small line; it reads apart from the dark app bar. */
export const REMINDER_AMBER = Shades.warning;
const BAR_TEXT_MAX_SCALE = 1.5;

/**
 * In the ongoing bar's place when no consultation runs: the booked video call that is about to start,
 * from five minutes before it until it is joined or its window closes. A tap opens home, where Join is.
 */
export function BookedCallBar({ call }: { call: BookedCall }) {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const insets = useSafeAreaInsets();
  const now = useSecondClock(true);
  return (
    <Pressable
      onPress={() => {
        tabs.select('home');
        navigator.go(Routes.home);
      }}
      accessibilityRole="button"
      // named by what it shows; the icon is hidden
      testID="booked-call-bar"
      style={({ pressed }) => [
        styles.bar,
        { paddingTop: insets.top, opacity: pressed ? 0.9 : 1, backgroundColor: REMINDER_AMBER },
      ]}
    >
      <View style={styles.row}>
        <MaterialIcons name="videocam" size={18} color={Shades.onDark} aria-hidden />
        <AppText
          size={14}
          weight={600}
          color={Shades.onDark}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          style={styles.text}
          testID="booked-call-bar-text"
        >
          {bookedCallText(call, now, l10n)}
        </AppText>
        <AppText
          size={12}
          color={Shades.onDark}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          style={styles.hint}
        >
          {l10n.bookedCallOpen}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    minHeight: ONGOING_BAR_HEIGHT,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  text: { flexShrink: 1 },
  // the hint keeps its words whole (up to a third of the bar); the text beside it wraps instead
  hint: { marginLeft: 'auto', flexShrink: 0, maxWidth: '33%', textAlign: 'right' },
});
