import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { useSnackBar } from '@/core/components/snack_bar';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useMounted } from '@/core/components/use_mounted';
import { ConnectionLine } from '@/core/connection/connection_line_view';
import { useL10n } from '@/core/l10n/use_l10n';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { useContainer, useProvider, useStore } from '@/core/providers/container_scope';
import { invalidateRequestLists, QueryKeys } from '@/core/providers/query_keys';
import { Routes, routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';
import {
  feedConnectionProvider,
  incomingRequestControllerProvider,
} from '@/features/incoming/providers/incoming_request_provider';
import { invalidateUnreadCount } from '@/features/notifications/providers/notification_providers';
import { onlineStatusProvider } from '@/features/profile/providers/astrologer_profile_provider';
import { invalidateWalletSummary } from '@/features/wallet/providers/wallet_providers';

import { DueBookedCalls } from '../components/due_booked_calls';
import { EarningsCard } from '../components/earnings_card';
import { HomeBar } from '../components/home_bar';
import { MUTED } from '../components/home_styles';
import { RequestSections } from '../components/request_sections';
import { StatusCard } from '../components/status_card';

/*
 * testIDs: home-screen, home-greeting, home-name, home-avatar (-image, -fallback), home-bell, home-bell-badge,
 * home-status-card, home-status-text, home-status-switch, home-status-loading, home-earnings (-today, -week, -total, -loading,
 * -error), home-view-wallet, home-chat-requests, home-call-requests, home-bookings (each with -loading,
 * -error, -empty), home-chat-request-<id>, home-call-request-<id> (-video|-voice), home-booking-<id>,
 * home-view-all-bookings, home-go-online, home-due-call-<id> (-text, -join), home-connection-line
 * (-reconnecting, -offline, -connected).
 */

/** The first tab: greeting, online switch, earnings and, while online, who is waiting. */
export function HomeScreen() {
  const container = useContainer();
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const navigator = useProvider(routerProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const status = useProvider(onlineStatusProvider);
  const online = useStore(status);
  const mounted = useMounted();
  const snackBar = useSnackBar();
  const feedConnection = useProvider(feedConnectionProvider);

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: QueryKeys.pendingBookings }).catch(() => {});
    // the booked call that is due shows first
    void queryClient.invalidateQueries({ queryKey: QueryKeys.upcomingBookings }).catch(() => {});
    if (status.state) invalidateRequestLists(queryClient);
  }, [queryClient, status]);

  useEffect(() => {
    // After the first frame: make sure the incoming feed runs, then load what is waiting.
    const frame = requestAnimationFrame(() => {
      if (!mounted()) return;
      container.read(incomingRequestControllerProvider);
      refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, refresh, mounted]);

  useEffect(
    () =>
      lifecycle.onResume(() => {
        refresh();
        invalidateUnreadCount(queryClient);
      }),
    [lifecycle, refresh, queryClient],
  );

  // The bell recounts when the inbox it opened is closed again, that is when home is shown again.
  const inboxOpened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!inboxOpened.current) return;
      inboxOpened.current = false;
      invalidateUnreadCount(queryClient);
    }, [queryClient]),
  );
  const openInbox = () => {
    inboxOpened.current = true;
    navigator.push(Routes.notifications);
  };

  const toggleOnline = (value: boolean) => {
    // A failure says what the backend said; the switch stays where it was.
    status.setOnline(value).then(
      () => {
        if (value && mounted()) refresh();
      },
      (error: unknown) => {
        const failure = apiFailure(error);
        if (failure && mounted()) snackBar.show(failure.message);
      },
    );
  };

  const onPull = useCallback(() => {
    refresh();
    invalidateWalletSummary(queryClient);
    invalidateUnreadCount(queryClient);
  }, [refresh, queryClient]);
  const scrollRef = useRef<ScrollView>(null);
  const pull = usePullToRefresh({ onRefresh: onPull, scrollRef, testID: 'home-scroll' });

  return (
    <View style={styles.page} testID="home-screen">
      <HomeBar onBell={openInbox} />
      {/* Only while online: then requests are expected, and a dead connection would miss them. */}
      <ConnectionLine source={feedConnection} shown={online === true} testID="home-connection-line" />
      <ScrollView
        ref={scrollRef}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        {/* The web build's spinner, over the top of the content (a pull starts only there). */}
        {pull.indicator}
        <DueBookedCalls />
        <StatusCard online={online} onChange={toggleOnline} />
        <EarningsCard onViewWallet={() => navigator.push(Routes.wallet)} />
        {/* While the status is not known yet, neither: the requests would be fetched for nothing. */}
        {online === true && <RequestSections />}
        {online === false && (
          <AppText align="center" color={MUTED} style={styles.prompt} testID="home-go-online">
            {l10n.dashboardGoOnlinePrompt}
          </AppText>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surfaceTint },
  content: { padding: 16, paddingBottom: 32 },
  prompt: { marginTop: 32, paddingHorizontal: 24 },
});
