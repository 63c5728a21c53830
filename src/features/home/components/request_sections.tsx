/*
 * Lists what waits for an answer in three stacked sections: chat requests, call requests and video
 * bookings. RequestSections reads one load state per section and hands it to RequestList, which
 * picks between a spinner, an error line, an empty box and the cards. The sections share no state,
 * so one that fails leaves the other two as they are. A press leaves through one of two ways: chat
 * and call cards push the session's own route, while booking cards and "View all" switch the main
 * tab to the bookings.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { MaterialCommunityIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import type { LoadState } from '@/core/models/load_state';
import { formatRatePerMin } from '@/core/models/money';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { Routes, routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { accentForSmallText } from '@/core/theme/colors';
import { Shades } from '@/core/theme/shades';
import type { VideoBooking } from '@/features/booking/models/video_booking';
import { pendingBookingsProvider } from '@/features/booking/providers/booking_providers';
import type { CallSession } from '@/features/call/models/call_session';
import type { ChatSession } from '@/features/chat/models/chat_session';
import {
  callRequestsProvider,
  chatRequestsProvider,
} from '@/features/dashboard/providers/dashboard_providers';

import { bookingWhen } from '../screens/home_rules';
import { homeStyles, MUTED, OFFLINE_GREY } from './home_styles';

/**
 * Taken from the icon component's own props, so section headers, empty boxes and cards accept
 * exactly the names that component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Shown while online: the pending chat and call requests and the video bookings to answer. */
export function RequestSections() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Pushes a screen on top of Home, so going back returns here. Used for chats and calls, which
  // have a route per session id.
  const navigator = useProvider(routerProvider);
  // Switches the tab without pushing a route. A booking's id is not passed along, so pressing a
  // certain booking opens the tab and not that booking.
  const tabs = useProvider(mainShellTabProvider);
  // Three separate load states: chats can show cards while calls still spin and bookings show an
  // error.
  const chats = useLoadState(chatRequestsProvider);
  const calls = useLoadState(callRequestsProvider);
  const bookings = useLoadState(pendingBookingsProvider);
  // The sections differ in the words, icons and render function they pass to RequestList. A call
  // whose type is anything but 'video' gets the phone icon and the "voice" test id, so a new call
  // type would show as a voice call until both conditions in that card are changed. A booking
  // without a client name falls back to the general word for a client; an empty string would be
  // kept, since ?? replaces just null and undefined.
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
            title={formatRatePerMin(s.ratePerMin, l10n)}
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
            title={formatRatePerMin(s.ratePerMin, l10n)}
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
          onPress={() => tabs.select('bookings')}
          color={accentForSmallText(theme.colors.accent)}
          style={styles.viewAll}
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
            onPress={() => tabs.select('bookings')}
            testID={`home-booking-${b.id}`}
          />
        )}
      />
    </View>
  );
}

/**
 * The passed style comes after the base style and so wins where both set the same property. The
 * bookings header uses this to shrink beside "View all"; the other two pass nothing.
 */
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

/**
 * Shows one of four things, tested in a fixed order: loading, error, no items, items. The order
 * matters to the types as well, since the value can be read once the first two states are ruled
 * out. T is set by the render function of each caller, so chats, calls and bookings share this
 * code without a common base type.
 */
function RequestList<T>({
  state,
  testID,
  loadWord,
  empty,
  render,
}: {
  /**
   * Read-only, because the list belongs to the provider: it is mapped here and must not be sorted
   * or changed in place.
   */
  state: LoadState<readonly T[]>;
  /**
   * The bare id marks a list that has cards; the other outcomes add "-loading", "-error" or
   * "-empty". A test that finds "home-bookings" therefore knows that at least one booking arrived.
   */
  testID: string;
  /**
   * The words for what failed to load, placed into the shared error sentence: "chat requests"
   * gives "Could not load chat requests." in English.
   */
  loadWord: string;
  empty: { icon: IconName; text: string };
  /**
   * Must return an element with its own key, since the results of map are put straight into the
   * view and no key is added here.
   */
  render: (item: T) => ReactNode;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Nothing else is drawn while loading, so cards shown earlier give way to the spinner if the
  // state goes back to loading.
  if (state.status === 'loading')
    return <ActivityIndicator style={styles.spinner} testID={`${testID}-loading`} />;
  if (state.status === 'error')
    return (
      <AppText color={MUTED} style={styles.listNote} testID={`${testID}-error`}>
        {l10n.commonLoadError(loadWord)}
      </AppText>
    );
  // An empty list is a good answer and not an error, so it gets a bordered box with its own icon
  // and text.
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

/**
 * One pressable row for all three kinds of request. It knows nothing of sessions or bookings: the
 * caller supplies the texts and what a press does.
 */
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
  /**
   * Runs for a press anywhere on the card. The action words are plain text inside it and not a
   * second button.
   */
  onPress: () => void;
  testID: string;
  /**
   * Goes on the round icon holder and not on the card, so a test can tell a video call from a
   * voice call without looking at the icon. Left out for chats and bookings.
   */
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
        pressed && homeStyles.pressed,
      ]}
    >
      <View style={[styles.requestIcon, { backgroundColor: theme.colors.dark }]} testID={iconTestID}>
        <MaterialCommunityIcons name={icon} size={20} color={Shades.onDark} aria-hidden />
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

/**
 * The space between cards comes from the gap on the list, so the last card adds none below it. The
 * texts take the width left between the icon and the chevron or action words, which keeps those at
 * the right edge.
 */
const styles = StyleSheet.create({
  // a header too long to share its line (Tamil's) keeps it, and "View all" goes under it, at the right
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sectionRowHeader: { flexShrink: 1, marginRight: 8 },
  viewAll: { marginLeft: 'auto' },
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
    backgroundColor: Shades.surface,
  },
  emptyText: { marginTop: 6 },
  items: { gap: 10 },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    backgroundColor: Shades.surface,
  },
  requestIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  requestTexts: { flex: 1, marginHorizontal: 12 },
  requestSubtitle: { marginTop: 2 },
});
