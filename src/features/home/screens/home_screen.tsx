import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSwitch } from '@/core/components/app_switch';
import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { TextButton } from '@/core/components/buttons';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useAppTheme } from '@/core/components/use_app_theme';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/components/use_font_scale';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import type { LoadState } from '@/core/models/load_state';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { useContainer, useProvider, useStore } from '@/core/providers/container_scope';
import { invalidateRequestLists, QueryKeys } from '@/core/providers/query_keys';
import { useLoadState } from '@/core/providers/use_load_state';
import { Routes, routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { GOLD } from '@/core/theme/app_theme';
import { accentForSmallText } from '@/core/theme/colors';
import { pendingBookingsProvider } from '@/features/booking/providers/booking_providers';
import type { VideoBooking } from '@/features/booking/models/video_booking';
import type { CallSession } from '@/features/call/models/call_session';
import type { ChatSession } from '@/features/chat/models/chat_session';
import {
  callRequestsProvider,
  chatRequestsProvider,
} from '@/features/dashboard/providers/dashboard_providers';
import { incomingRequestControllerProvider } from '@/features/incoming/providers/incoming_request_provider';
import {
  invalidateUnreadCount,
  unreadCountProvider,
} from '@/features/notifications/providers/notification_providers';
import {
  myProfileProvider,
  onlineStatusProvider,
} from '@/features/profile/providers/astrologer_profile_provider';
import { invalidateWalletSummary, walletSummaryProvider } from '@/features/wallet/providers/wallet_providers';

import { badgeText, bookingWhen, greetingFor, wholeRupees } from './home_rules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ONLINE_GREEN = '#2E7D32';
const OFFLINE_GREY = '#9E9AAB';
const MUTED = '#6B6880';
const BADGE_RED = '#D32F2F';

/*
 * testIDs: home-screen, home-greeting, home-name, home-avatar (-image, -fallback), home-bell, home-bell-badge,
 * home-status-card, home-status-text, home-status-switch, home-earnings (-today, -week, -total, -loading,
 * -error), home-view-wallet, home-chat-requests, home-call-requests, home-bookings (each with -loading,
 * -error, -empty), home-chat-request-<id>, home-call-request-<id> (-video|-voice), home-booking-<id>,
 * home-view-all-bookings, home-go-online.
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

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: QueryKeys.pendingBookings }).catch(() => {});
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
    // A failure shows nothing: the switch stays where it was.
    status.setOnline(value).then(
      () => {
        if (value && mounted()) refresh();
      },
      () => {},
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
      <ScrollView
        ref={scrollRef}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        {/* The web build's spinner, over the top of the content (a pull starts only there). */}
        {pull.indicator}
        <StatusCard online={online} onChange={toggleOnline} />
        <EarningsCard onViewWallet={() => navigator.push(Routes.wallet)} />
        {online ? (
          <RequestSections />
        ) : (
          <AppText align="center" color={MUTED} style={styles.prompt} testID="home-go-online">
            {l10n.dashboardGoOnlinePrompt}
          </AppText>
        )}
      </ScrollView>
    </View>
  );
}

function HomeBar({ onBell }: { onBell: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const profile = useQuery(useProvider(myProfileProvider)).data;
  const unread = useLoadState(unreadCountProvider);
  const count = unread.status === 'data' ? unread.value : 0;
  const badge = badgeText(count);
  const name = profile?.name.trim() ?? '';
  return (
    <View style={{ backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Avatar
          url={profile?.profileImageUrl}
          size={36}
          backgroundColor="rgba(255,255,255,0.18)"
          fallbackColor="#FFFFFF"
          testID="home-avatar"
        />
        <View style={styles.greeting}>
          <AppText size={12.5} color="#D9D3EC" testID="home-greeting">
            {greetingFor(new Date().getHours(), l10n)}
          </AppText>
          {name ? (
            <AppText size={16} weight={700} color="#FFFFFF" testID="home-name">
              {name}
            </AppText>
          ) : null}
        </View>
        <Pressable
          onPress={onBell}
          accessibilityRole="button"
          accessibilityLabel={
            badge ? `${l10n.dashboardNotifications}, ${count} unread` : l10n.dashboardNotifications
          }
          hitSlop={8}
          testID="home-bell"
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="bell-outline" size={26} color="#FFFFFF" />
          {badge ? (
            <View style={styles.badge} testID="home-bell-badge">
              <AppText size={10.5} weight={700} color="#FFFFFF">
                {badge}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

function StatusCard({ online, onChange }: { online: boolean; onChange: (value: boolean) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const text = online ? l10n.dashboardOnline : l10n.dashboardOffline;
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: online ? '#A5D6A7' : theme.colors.border,
          backgroundColor: online ? '#EEF8EF' : '#FFFFFF',
        },
      ]}
      testID="home-status-card"
    >
      <View style={[styles.dot, { backgroundColor: online ? ONLINE_GREEN : OFFLINE_GREY }]} />
      <AppText size={15} weight={600} style={styles.statusText} testID="home-status-text">
        {text}
      </AppText>
      <AppSwitch
        value={online}
        onValueChange={onChange}
        label={text}
        onColor="#81C784"
        offColor="#D6D3DF"
        onThumbColor={ONLINE_GREEN}
        testID="home-status-switch"
      />
    </View>
  );
}

function EarningsCard({ onViewWallet }: { onViewWallet: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const wallet = useLoadState(walletSummaryProvider);
  // At large text the three figures cannot share a row whole: they stack.
  const stacked = useFontScale() >= LARGE_TEXT_SCALE;
  let body: ReactNode;
  if (wallet.status === 'error') {
    body = (
      <AppText color={MUTED} testID="home-earnings-error">
        {l10n.commonLoadError(l10n.walletLoadWord)}
      </AppText>
    );
  } else {
    const totals = wallet.status === 'data' ? wallet.value.totalsAt(new Date()) : null;
    body = (
      <View
        style={[styles.boxes, stacked && styles.stackedBoxes]}
        testID={totals ? undefined : 'home-earnings-loading'}
      >
        <EarningBox
          label={l10n.dashboardEarningsToday}
          value={totals?.earnedToday}
          stacked={stacked}
          testID="home-earnings-today"
        />
        <EarningBox
          label={l10n.dashboardEarningsThisWeek}
          value={totals?.earnedThisWeek}
          stacked={stacked}
          testID="home-earnings-week"
        />
        <EarningBox
          label={l10n.dashboardEarningsTotal}
          value={totals?.lifetimeEarned}
          gold
          stacked={stacked}
          testID="home-earnings-total"
        />
      </View>
    );
  }
  return (
    <View style={[styles.card, styles.column, { borderColor: theme.colors.border }]} testID="home-earnings">
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="wallet-outline" size={20} color={theme.colors.dark} />
        <AppText size={15} weight={700} style={styles.cardTitle}>
          {l10n.dashboardEarnings}
        </AppText>
        <Pressable
          onPress={onViewWallet}
          accessibilityRole="link"
          accessibilityLabel={l10n.dashboardViewWallet}
          hitSlop={8}
          testID="home-view-wallet"
          style={styles.link}
        >
          <AppText size={13} weight={600} color={theme.colors.dark}>
            {l10n.dashboardViewWallet}
          </AppText>
          <MaterialCommunityIcons name="chevron-right" size={18} color={theme.colors.dark} aria-hidden />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

function EarningBox({
  label,
  value,
  gold,
  stacked,
  testID,
}: {
  label: string;
  value?: number;
  gold?: boolean;
  /** One under the other: the label on the left, the figure on the right. */
  stacked: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.box, gold && styles.goldBox, stacked && styles.stackedBox]} testID={testID}>
      {value === undefined ? (
        <View style={styles.placeholder} testID={`${testID}-placeholder`} />
      ) : (
        <AppText size={17} weight={800} align="center" testID={`${testID}-value`}>
          {wholeRupees(value)}
        </AppText>
      )}
      <AppText size={12} color="#4A4757" align="center" style={!stacked && styles.boxLabel}>
        {label}
      </AppText>
    </View>
  );
}

function RequestSections() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const chats = useLoadState(chatRequestsProvider);
  const calls = useLoadState(callRequestsProvider);
  const bookings = useLoadState(pendingBookingsProvider);
  return (
    <View>
      <SectionHeader icon="chat" title={l10n.dashboardChatRequests} />
      <RequestList
        state={chats}
        testID="home-chat-requests"
        loadWord={l10n.dashboardLoadWordChatRequests}
        empty={{ icon: 'chat-outline', text: l10n.dashboardNoChatRequests }}
        render={(s: ChatSession) => (
          <RequestCard
            key={s.id}
            icon="chat"
            title={l10n.commonRatePerMin(String(Math.round(s.ratePerMin)))}
            subtitle={l10n.dashboardTapToRespond}
            onPress={() => navigator.push(Routes.chat(s.id))}
            testID={`home-chat-request-${s.id}`}
          />
        )}
      />
      <SectionHeader icon="phone" title={l10n.dashboardCallRequests} />
      <RequestList
        state={calls}
        testID="home-call-requests"
        loadWord={l10n.dashboardLoadWordCallRequests}
        empty={{ icon: 'phone-outline', text: l10n.dashboardNoCallRequests }}
        render={(s: CallSession) => (
          <RequestCard
            key={s.id}
            icon={s.type === 'video' ? 'video' : 'phone'}
            title={l10n.commonRatePerMin(String(Math.round(s.ratePerMin)))}
            subtitle={l10n.dashboardTapToRespond}
            onPress={() => navigator.push(Routes.call(s.id))}
            testID={`home-call-request-${s.id}`}
            iconTestID={`home-call-request-${s.id}-${s.type === 'video' ? 'video' : 'voice'}`}
          />
        )}
      />
      <View style={styles.sectionRow}>
        <SectionHeader
          icon="calendar-month"
          title={l10n.dashboardScheduledVideoCalls}
          style={styles.sectionRowHeader}
        />
        <TextButton
          label={l10n.commonViewAll}
          onPress={() => tabs.select(2)}
          color={accentForSmallText(theme.colors.accent)}
          testID="home-view-all-bookings"
        />
      </View>
      <RequestList
        state={bookings}
        testID="home-bookings"
        loadWord={l10n.dashboardLoadWordBookings}
        empty={{ icon: 'calendar-check-outline', text: l10n.dashboardNoBookingRequests }}
        render={(b: VideoBooking) => (
          <RequestCard
            key={b.id}
            icon="video"
            title={b.clientName ?? l10n.commonClient}
            subtitle={bookingWhen(b.scheduledAt)}
            action={l10n.dashboardRespond}
            onPress={() => tabs.select(2)}
            testID={`home-booking-${b.id}`}
          />
        )}
      />
    </View>
  );
}

function SectionHeader({
  icon,
  title,
  style,
}: {
  icon: IconName;
  title: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sectionHeader, style]}>
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.dark} />
      <AppText size={16} weight={700} style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

function RequestList<T>({
  state,
  testID,
  loadWord,
  empty,
  render,
}: {
  state: LoadState<readonly T[]>;
  testID: string;
  loadWord: string;
  empty: { icon: IconName; text: string };
  render: (item: T) => ReactNode;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  if (state.status === 'loading')
    return <ActivityIndicator style={styles.spinner} testID={`${testID}-loading`} />;
  if (state.status === 'error')
    return (
      <AppText color={MUTED} style={styles.listNote} testID={`${testID}-error`}>
        {l10n.commonLoadError(loadWord)}
      </AppText>
    );
  if (state.value.length === 0)
    return (
      <View style={[styles.empty, { borderColor: theme.colors.border }]} testID={`${testID}-empty`}>
        <MaterialCommunityIcons name={empty.icon} size={28} color={OFFLINE_GREY} />
        <AppText size={13.5} color={MUTED} align="center" style={styles.emptyText}>
          {empty.text}
        </AppText>
      </View>
    );
  return (
    <View style={styles.items} testID={testID}>
      {state.value.map(render)}
    </View>
  );
}

function RequestCard({
  icon,
  title,
  subtitle,
  action,
  onPress,
  testID,
  iconTestID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /** Words in place of the chevron, saying what a press does. */
  action?: string;
  onPress: () => void;
  testID: string;
  iconTestID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // named by its texts, as a sighted reader reads them; the icons are hidden
      testID={testID}
      style={({ pressed }) => [
        styles.request,
        { borderColor: theme.colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.requestIcon, { backgroundColor: theme.colors.dark }]} testID={iconTestID}>
        <MaterialCommunityIcons name={icon} size={20} color="#FFFFFF" aria-hidden />
      </View>
      <View style={styles.requestTexts}>
        <AppText size={15} weight={700}>
          {title}
        </AppText>
        <AppText size={12.5} color={MUTED} style={styles.requestSubtitle}>
          {subtitle}
        </AppText>
      </View>
      {action ? (
        <AppText size={13} weight={700} color={accentForSmallText(theme.colors.accent)}>
          {action}
        </AppText>
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={MUTED} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F7FB' },
  bar: {
    minHeight: 60,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
  },
  greeting: { flex: 1, marginLeft: 10 },
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    backgroundColor: '#FFFFFF',
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  statusText: { flex: 1, marginHorizontal: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { flex: 1, marginLeft: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  boxes: { flexDirection: 'row', gap: 10 },
  stackedBoxes: { flexDirection: 'column' },
  // the figure comes first for screen readers, as in the row, and is drawn on the right
  stackedBox: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    minHeight: 0,
    paddingHorizontal: 14,
  },
  box: {
    flex: 1,
    minHeight: 68,
    borderRadius: 12,
    backgroundColor: '#F3F1F8',
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldBox: { backgroundColor: '#FFF4DA', borderWidth: 1, borderColor: GOLD },
  placeholder: { width: '70%', height: 20, borderRadius: 6, backgroundColor: '#E2DFEA' },
  boxLabel: { marginTop: 4 },
  prompt: { marginTop: 32, paddingHorizontal: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionRowHeader: { flexShrink: 1, marginRight: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 10 },
  sectionTitle: { marginLeft: 8, flexShrink: 1 },
  spinner: { marginVertical: 16 },
  listNote: { marginVertical: 8 },
  empty: {
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  emptyText: { marginTop: 6 },
  items: { gap: 10 },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    backgroundColor: '#FFFFFF',
  },
  requestIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  requestTexts: { flex: 1, marginHorizontal: 12 },
  requestSubtitle: { marginTop: 2 },
});
