import { MaterialIcons } from '@/core/components/icon';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatRatePerMin } from '@/core/models/money';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { incomingBannerProvider } from '@/core/router/incoming_prompt';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { shownClientName, type IncomingRequest } from '../models/incoming_request';
import { incomingRequestControllerProvider } from '../providers/incoming_request_provider';

/** The banner grows with large text up to this much; it must not push the consultation away. */
const BANNER_TEXT_MAX_SCALE = 1.5;

/** "New call request · Nisha Verma · ₹30/min". */
export function bannerText(request: IncomingRequest, l10n: AppLocalizations): string {
  const what = request.isCall ? l10n.incomingBannerCall : l10n.incomingBannerChat;
  return `${what} · ${shownClientName(request, l10n.incomingUnnamedClient)} · ${formatRatePerMin(request.ratePerMin, l10n)}`;
}

/** The request the banner shows now: the feed's, while it is the one that arrived as a banner. */
export function useBannerRequest(): IncomingRequest | null {
  const request = useStore(useProvider(incomingRequestControllerProvider));
  const bannered = useStore(useProvider(incomingBannerProvider));
  return request !== null && request.sessionId === bannered ? request : null;
}

/**
 * A request that came while a consultation runs: a slim line at the top instead of the full prompt,
 * so the chat or call stays on screen. View opens the prompt; Decline answers it from here.
 */
export function IncomingBanner({ request, topInset }: { request: IncomingRequest; topInset: number }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const feed = useProvider(incomingRequestControllerProvider);
  const banner = useProvider(incomingBannerProvider);
  const navigator = useProvider(routerProvider);
  const mounted = useMounted();
  const [declining, setDeclining] = useState(false);
  // Read synchronously, so a second tap in the same frame sends nothing more.
  const busy = useRef(false);
  const text = bannerText(request, l10n);
  useAnnouncement(text);

  const view = useCallback(() => {
    if (busy.current) return;
    banner.hide();
    navigator.push(Routes.incoming);
  }, [banner, navigator]);

  const decline = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setDeclining(true);
    // Never fails; the banner goes with the request.
    await feed.decline();
    busy.current = false;
    if (mounted()) setDeclining(false);
  }, [feed, mounted]);

  return (
    <View
      style={[styles.banner, { paddingTop: topInset, backgroundColor: theme.colors.dark }]}
      testID="incoming-banner"
    >
      <View style={styles.row}>
        <MaterialIcons name={request.isCall ? 'call' : 'chat'} size={20} color={GOLD} aria-hidden />
        <AppText
          size={14}
          weight={600}
          color={Shades.onDark}
          maxFontSizeMultiplier={BANNER_TEXT_MAX_SCALE}
          style={styles.text}
          testID="incoming-banner-text"
        >
          {text}
        </AppText>
        <View style={styles.actions}>
          {declining ? (
            <ActivityIndicator size="small" color={Shades.onDark} accessibilityLabel={l10n.incomingDecline} />
          ) : null}
          <BannerButton
            label={l10n.incomingDecline}
            onPress={() => void decline()}
            disabled={declining}
            testID="incoming-banner-decline"
          />
          <BannerButton
            label={l10n.incomingBannerView}
            onPress={view}
            disabled={declining}
            filled
            testID="incoming-banner-view"
          />
        </View>
      </View>
    </View>
  );
}

function BannerButton({
  label,
  onPress,
  disabled,
  filled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  filled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <AppText
        size={13}
        weight={700}
        color={filled ? Shades.onGold : Shades.onDark}
        maxFontSizeMultiplier={BANNER_TEXT_MAX_SCALE}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // a gold edge keeps it apart from the app bar below, which is drawn in the same brand colour
  banner: { width: '100%', borderBottomWidth: 2, borderBottomColor: GOLD },
  row: {
    minHeight: 52,
    paddingVertical: 6,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  text: { flexShrink: 1, flexGrow: 1, flexBasis: 160 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  button: { minHeight: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
  filled: { backgroundColor: GOLD },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)' },
  dimmed: { opacity: 0.6 },
});
