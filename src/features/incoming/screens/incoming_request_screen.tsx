import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatRatePerMin } from '@/core/models/money';
import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { CosmicGradient } from '@/core/components/cosmic_gradient';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useAppTheme } from '@/core/components/use_app_theme';
import { GOLD } from '@/core/theme/app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
} from '@/core/consultation/ongoing_consultations';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { incomingPromptPresenceProvider } from '@/core/router/incoming_prompt';
import { useBackInterceptor } from '@/core/router/use_back_interceptor';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ActionButton } from '../components/action_button';
import { PulsingAvatar } from '../components/pulsing_avatar';
import { shownClientName, type IncomingRequest } from '../models/incoming_request';
import { incomingRequestControllerProvider } from '../providers/incoming_request_provider';

export const DECLINE_RED = Shades.dangerBright;
export const ACCEPT_GREEN = Shades.successBright;

function title(request: IncomingRequest, l10n: AppLocalizations): string {
  if (request.callType === 'video') return l10n.incomingVideoCall;
  if (request.callType === 'voice') return l10n.incomingVoiceCall;
  return l10n.incomingChatRequest;
}

/** "You are in a chat with Ananya Reddy": the consultation that keeps running if this one is taken. */
export function busyLine(consultation: OngoingConsultation, l10n: AppLocalizations): string {
  const who = consultation.clientName?.trim() || l10n.incomingBusyClient;
  if (consultation.kind === 'chat') return l10n.incomingBusyChat(who);
  return consultation.callType === 'video'
    ? l10n.incomingBusyVideoCall(who)
    : l10n.incomingBusyVoiceCall(who);
}

/** What a screen reader says when the prompt opens: the kind of consultation, who asks, the rate. */
export function announcementOf(request: IncomingRequest, l10n: AppLocalizations): string {
  return `${title(request, l10n)}: ${shownClientName(request, l10n.incomingUnnamedClient)}, ${formatRatePerMin(request.ratePerMin, l10n)}`;
}

/**
 * The full-screen prompt for the request the feed holds. It can be left only by answering it or by the
 * feed letting it go (expiry, answered elsewhere, withdrawn); the back gesture declines.
 */
export function IncomingRequestScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const feed = useProvider(incomingRequestControllerProvider);
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  const request = useStore(feed);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // While another consultation runs, Accept first asks; this is the request the question is about.
  const [confirming, setConfirming] = useState<IncomingRequest | null>(null);
  const ongoing = useStore(useProvider(ongoingConsultationsProvider));
  const running = ongoing.at(-1) ?? null;
  // Read synchronously, so a second tap in the same frame is ignored before the re-render.
  const busyRef = useRef(false);
  // Set once this screen has navigated away; nothing it does afterwards may move the stack again.
  const leftRef = useRef(false);
  // While mounted, a newer request replacing the shown one needs no prompt of its own.
  const presence = useProvider(incomingPromptPresenceProvider);
  useEffect(() => presence.enter(), [presence]);

  // The screen appears over whatever the astrologer was doing: say at once who asks and for what.
  useAnnouncement(request ? announcementOf(request, l10n) : null);

  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  const leave = useCallback(() => {
    if (leftRef.current) return;
    leftRef.current = true;
    if (navigator.canPop()) navigator.pop();
    else navigator.go(Routes.home);
  }, [navigator]);

  // A request that arrived while the shown one was being answered rings on; it needs a prompt.
  const newerThan = useCallback(
    (shown: IncomingRequest) => {
      const now = feed.getSnapshot();
      return now !== null && now.sessionId !== shown.sessionId;
    },
    [feed],
  );

  const accept = useCallback(
    async (shown: IncomingRequest) => {
      if (busyRef.current) return;
      setBusyBoth(true);
      try {
        await feed.accept();
        if (mounted() && !leftRef.current) {
          leftRef.current = true;
          navigator.replace(shown.sessionRoute);
          // Stays busy: the session screen is taking this one's place, with a prompt of its own on
          // top for the newer request.
          if (newerThan(shown)) navigator.push(Routes.incoming);
          return;
        }
      } catch (error) {
        const failure = apiFailure(error);
        if (failure && mounted()) {
          snackBar.show(failure.message);
          if (!newerThan(shown)) leave();
        }
        // Anything else has cleared the request as well; the screen leaves once busy is cleared.
      }
      if (mounted()) setBusyBoth(false);
    },
    [feed, mounted, navigator, snackBar, leave, setBusyBoth, newerThan],
  );

  const decline = useCallback(
    async (shown: IncomingRequest) => {
      if (busyRef.current) return;
      setBusyBoth(true);
      await feed.decline();
      if (!mounted()) return;
      // The newer request takes this prompt over; otherwise busy stays set, the screen is on its way out.
      if (newerThan(shown)) setBusyBoth(false);
      else leave();
    },
    [feed, mounted, leave, setBusyBoth, newerThan],
  );

  const onConfirmClose = useCallback(
    (confirmed: boolean) => {
      const asked = confirming;
      setConfirming(null);
      // A newer request that replaced the one asked about is not taken without being seen.
      const shown = feed.getSnapshot();
      if (confirmed && asked && shown?.sessionId === asked.sessionId) void accept(asked);
    },
    [confirming, feed, accept],
  );

  // The feed let the request go (expired, withdrawn, answered elsewhere, signed out).
  useEffect(() => {
    if (request === null && !busy) leave();
  }, [request, busy, leave]);

  // The back gesture declines.
  useBackInterceptor(() => {
    const shown = feed.getSnapshot();
    if (shown) void decline(shown);
    else leave();
  }, leftRef);

  // The browser's own back button removes the screen without asking it first; a request left that
  // way is declined as well, rather than ringing on behind the screen the astrologer went back to.
  const shownRef = useRef(request);
  useEffect(() => {
    shownRef.current = request;
  });
  useEffect(
    () => () => {
      const shown = shownRef.current;
      if (!leftRef.current && shown && feed.getSnapshot()?.sessionId === shown.sessionId) void feed.decline();
    },
    [feed],
  );

  if (request === null) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.cosmicGradient[1] }]} testID="incoming-empty" />
    );
  }

  const onAccept = busy
    ? null
    : () => {
        if (running) setConfirming(request);
        else void accept(request);
      };
  const onDecline = busy ? null : () => void decline(request);

  return (
    <CosmicGradient testID="incoming-screen">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.content}>
          <AppText
            size={16}
            weight={600}
            color="rgba(255,255,255,0.85)"
            align="center"
            testID="incoming-title"
          >
            {title(request, l10n)}
          </AppText>
          <View style={styles.avatar}>
            <PulsingAvatar imageUrl={request.clientImageUrl} />
          </View>
          <AppText size={28} weight={700} color={Shades.onDark} align="center" testID="incoming-client-name">
            {shownClientName(request, l10n.incomingUnnamedClient)}
          </AppText>
          <AppText
            size={18}
            weight={600}
            color={GOLD}
            align="center"
            style={styles.rate}
            testID="incoming-rate"
          >
            {formatRatePerMin(request.ratePerMin, l10n)}
          </AppText>
          {running ? (
            <View style={styles.busyLine}>
              <AppText
                size={14}
                weight={600}
                color={Shades.onDark}
                align="center"
                testID="incoming-busy-line"
              >
                {busyLine(running, l10n)}
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <View style={styles.buttons}>
            <ActionButton
              icon="close"
              color={DECLINE_RED}
              label={l10n.incomingDecline}
              onPress={onDecline}
              testID="incoming-decline"
            />
            <ActionButton
              icon={request.isCall ? 'call' : 'chat-bubble'}
              color={ACCEPT_GREEN}
              label={l10n.incomingAccept}
              onPress={onAccept}
              testID="incoming-accept"
            />
          </View>
          <View style={styles.busySlot}>
            {busy ? (
              <ActivityIndicator
                size="small"
                color={Shades.onDark}
                accessibilityLabel={l10n.incomingAnswering}
                testID="incoming-busy"
              />
            ) : null}
          </View>
        </View>
      </SafeAreaView>
      <ConfirmDialog
        visible={confirming !== null}
        title={l10n.incomingConfirmTitle}
        message={l10n.incomingConfirmMessage}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.incomingAccept}
        onClose={onConfirmClose}
        testID="incoming-confirm"
      />
    </CosmicGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  avatar: { marginVertical: 28 },
  rate: { marginTop: 8 },
  busyLine: {
    marginTop: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  actions: { paddingHorizontal: 40, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  busySlot: { height: 36, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
