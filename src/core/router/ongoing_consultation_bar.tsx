import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app_text';
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
} from '@/core/consultation/ongoing_consultations';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { routerProvider } from './app_router';
import { PressableTopBar, TOP_BAR_TEXT_MAX_SCALE, TopBarHint, TopBarText } from './top_bar';

/** White on this green keeps a contrast above 4.5:1 even for the small line. */
export const ONGOING_GREEN = Shades.successStrong;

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
    // named by what it shows (who, the clock, "Tap to return")
    <PressableTopBar
      color={ONGOING_GREEN}
      icon={consultation.kind === 'chat' ? 'chat' : 'call'}
      onPress={() => navigator.push(consultation.route)}
      testID="ongoing-bar"
    >
      <TopBarText testID="ongoing-bar-text">{text}</TopBarText>
      <AppText
        size={14}
        weight={600}
        color={Shades.onDark}
        maxFontSizeMultiplier={TOP_BAR_TEXT_MAX_SCALE}
        testID="ongoing-bar-clock"
        style={styles.clock}
      >
        {clock}
      </AppText>
      <TopBarHint>{l10n.ongoingTapToReturn}</TopBarHint>
    </PressableTopBar>
  );
}

const styles = StyleSheet.create({
  clock: { fontVariant: ['tabular-nums'] },
});
