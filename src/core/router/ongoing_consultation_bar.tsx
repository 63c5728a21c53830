import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
} from '@/core/consultation/ongoing_consultations';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { routerProvider } from './app_router';

/** White on this green keeps a contrast above 4.5:1 even for the small line. */
export const ONGOING_GREEN = Shades.successStrong;
export const ONGOING_BAR_HEIGHT = 44;
/** The bar stays slim above every screen: its texts grow to one and a half times at most. */
const BAR_TEXT_MAX_SCALE = 1.5;

/** "4:05", or "1:02:09" past the hour. */
export function formatElapsed(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The consultation to lead back to: the newest ongoing one whose screen is not the one shown. */
export function useHiddenOngoingConsultation(): OngoingConsultation | null {
  const ongoing = useStore(useProvider(ongoingConsultationsProvider));
  const pathname = usePathname();
  for (let i = ongoing.length - 1; i >= 0; i--) if (ongoing[i]!.route !== pathname) return ongoing[i]!;
  return null;
}

/**
 * The slim bar above every screen while a billed chat or call runs without its screen: who, what
 * and for how long, and one tap back to it. It takes the top safe-area inset itself.
 */
export function OngoingConsultationBar({ consultation }: { consultation: OngoingConsultation }) {
  const navigator = useProvider(routerProvider);
  const insets = useSafeAreaInsets();
  const [trackedAt] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(timer);
  }, []);

  const since = consultation.startedAt?.getTime() ?? trackedAt;
  const clock = formatElapsed(now - since);
  const l10n = useL10n();
  const who = consultation.clientName?.trim() || l10n.ongoingAClient;
  const text =
    consultation.kind === 'chat'
      ? l10n.ongoingChatWith(who)
      : consultation.callType === 'video'
        ? l10n.ongoingVideoCallWith(who)
        : l10n.ongoingVoiceCallWith(who);
  return (
    <Pressable
      onPress={() => navigator.push(consultation.route)}
      accessibilityRole="button"
      // named by what it shows (who, the clock, "Tap to return"); the icon is hidden
      testID="ongoing-bar"
      style={({ pressed }) => [
        styles.bar,
        { paddingTop: insets.top, opacity: pressed ? 0.9 : 1, backgroundColor: ONGOING_GREEN },
      ]}
    >
      <View style={styles.row}>
        <MaterialIcons
          name={consultation.kind === 'chat' ? 'chat' : 'call'}
          size={18}
          color={Shades.onDark}
          aria-hidden
        />
        <AppText
          size={14}
          weight={600}
          color={Shades.onDark}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          style={styles.text}
          testID="ongoing-bar-text"
        >
          {text}
        </AppText>
        <AppText
          size={14}
          weight={600}
          color={Shades.onDark}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          testID="ongoing-bar-clock"
          style={styles.clock}
        >
          {clock}
        </AppText>
        <AppText
          size={12}
          color={Shades.onDark}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          style={styles.hint}
        >
          {l10n.ongoingTapToReturn}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    // grows when large text wraps; the screens below are laid out after it, not under it
    minHeight: ONGOING_BAR_HEIGHT,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  text: { flexShrink: 1 },
  clock: { fontVariant: ['tabular-nums'] },
  // the hint keeps its words whole (up to a third of the bar); the text beside it wraps instead
  hint: { marginLeft: 'auto', flexShrink: 0, maxWidth: '33%', textAlign: 'right' },
});
