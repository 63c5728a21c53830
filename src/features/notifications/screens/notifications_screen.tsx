/*
 * Draws the notification inbox from the state of one controller and sends the user's actions back
 * to it. The body is a spinner, an error text or the list, chosen by the state's status, while the
 * app bar and the pull indicator stay around it in all three cases. A pull reloads the page, and
 * so does a mark once the repository has accepted it; the new state then rerenders the screen
 * through the store. Tiles hold no state: they get a notification and a callback, so a read item
 * changes its look when the reloaded page arrives.
 */
import { useCallback, useRef, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { LIST_SCREEN_STYLES } from '@/core/components/list_screen_styles';
import { TextButton } from '@/core/components/buttons';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatDate } from '@/core/models/date_format';
import { useFamily, useProvider, useStore } from '@/core/providers/container_scope';
import { popOrGoHome, routerProvider } from '@/core/router/app_router';
import { cssWithOpacity } from '@/core/theme/colors';
import { Shades } from '@/core/theme/shades';

import type { AppNotification } from '../models/app_notification';
import { notificationsControllerProvider } from '../providers/notification_providers';

/**
 * Taken from the icon component's own props, so a name in the table below that the component does
 * not accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Both withdrawal outcomes share the wallet icon, so only the title and text tell them apart. The
 * string index lets any type be looked up, including ones with no entry here, which is why the
 * reader of this table has to supply a fallback.
 */
const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  session_request: 'notifications-active',
  session_accepted: 'check-circle',
  session_rejected: 'cancel',
  session_completed: 'event-available',
  withdrawal_approved: 'account-balance-wallet',
  withdrawal_rejected: 'account-balance-wallet',
};

export function notificationIcon(type: string | null): IconName {
  // Null makes the left side false and a type without an entry makes it undefined; `||` turns both
  // into the general icon. For example 'session_rejected' gives 'cancel', while null gives
  // 'notifications'.
  return (type !== null && TYPE_ICONS[type]) || 'notifications';
}

const MUTED = Shades.textMuted;
const UNREAD_DOT = Shades.alert;

/*
 * testIDs: notifications-screen, notifications-mark-all, notifications-loading, notifications-error,
 * notifications-empty, notification-<id> (with -unread-dot, -icon-<icon name>).
 */

/** The inbox: newest first, unread ones tinted with a red dot; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const controller = useFamily(notificationsControllerProvider, 'inbox');
  const state = useStore(controller);
  // The indicator stays until the reload has answered.
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  // One ref serves both the error list and the data list, whichever is mounted. It is null during
  // the first load, because the spinner branch has no list.
  const listRef = useRef<FlatList<AppNotification>>(null);
  // The hook's result is used in two places: `refreshControl` goes into whichever list is mounted,
  // and `indicator` is placed after the body.
  const pull = usePullToRefresh({ onRefresh, scrollRef: listRef, testID: 'notifications-list' });

  // A failed mark leaves the item as it was and shows nothing.
  const markRead = useCallback((id: number) => void controller.markRead(id).catch(() => {}), [controller]);

  let body;
  // Covers the first load only. The controller sets a state when an answer is there and never goes
  // back to loading, so a reload leaves the list or the error text in place.
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="notifications-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    // A list without items instead of a plain view, because a refresh control needs something
    // scrollable and a pull is the way to retry from here. With no data the empty component is
    // what shows, so `renderItem` is never needed. The text has two lines, the general sentence
    // and then the one for this error.
    body = (
      <FlatList<AppNotification>
        ref={listRef}
        data={[]}
        renderItem={null}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.centreList}
        ListEmptyComponent={
          <AppText align="center" color={MUTED} testID="notifications-error">
            {`${l10n.commonLoadError(l10n.notificationsLoadWord)}\n${errorMessage(state.error, l10n)}`}
          </AppText>
        }
      />
    );
  } else {
    // Rows appear in the order the repository's page has them; nothing is sorted or loaded further
    // here. The numeric id becomes a string because list keys must be strings. A page with no
    // items takes the same container style as the error text.
    body = (
      <FlatList
        ref={listRef}
        data={state.value.data}
        keyExtractor={(n) => String(n.id)}
        refreshControl={pull.refreshControl}
        contentContainerStyle={state.value.data.length ? styles.list : styles.centreList}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <NotificationTile notification={item} onMarkRead={markRead} />}
        // keyboard users scroll a list that may hold no control (everything read) by focusing it
        focusable
        ListEmptyComponent={
          <AppText align="center" color={MUTED} testID="notifications-empty">
            {l10n.notificationsEmpty}
          </AppText>
        }
      />
    );
  }

  // Mark-all can be pressed in every state, also while loading or after an error. The controller
  // passes a failed mark on to its caller, so the catch here keeps it from becoming an unhandled
  // rejection.
  return (
    <View style={styles.page} testID="notifications-screen">
      <AppBar
        title={l10n.notificationsTitle}
        onBack={() => popOrGoHome(navigator)}
        testID="notifications-app-bar"
        actions={
          <TextButton
            label={l10n.notificationsMarkAllRead}
            color={Shades.onDark}
            onPress={() => void controller.markAllRead().catch(() => {})}
            testID="notifications-mark-all"
          />
        }
      />
      <View style={styles.body}>
        {body}
        {pull.indicator}
      </View>
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; one written inline
 * would be a new component type each time and be remounted. The list puts it between items only,
 * not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function NotificationTile({
  notification: n,
  onMarkRead,
}: {
  notification: AppNotification;
  onMarkRead: (id: number) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const unread = n.isUnread;
  // The resolved name also ends up in a testID: id 7 with type 'session_accepted' gives
  // notification-7-icon-check-circle.
  const icon = notificationIcon(n.type);
  // A read tile loses its handler, button role and hint together, so screen readers do not offer
  // an action that would do nothing. The text line is chosen with a ternary because `n.text && …`
  // would put a bare empty string inside a View, which React Native does not allow outside a Text.
  return (
    <Pressable
      onPress={unread ? () => onMarkRead(n.id) : undefined}
      disabled={!unread}
      accessibilityRole={unread ? 'button' : undefined}
      accessibilityState={unread ? { disabled: false } : undefined}
      accessibilityHint={unread ? l10n.notificationsMarksRead : undefined}
      testID={`notification-${n.id}`}
      style={[
        styles.tile,
        unread
          ? {
              backgroundColor: cssWithOpacity(theme.colors.dark, 0.04),
              borderColor: cssWithOpacity(theme.colors.dark, 0.15),
            }
          : styles.readTile,
      ]}
    >
      <View
        style={[styles.icon, { backgroundColor: theme.colors.dark }]}
        testID={`notification-${n.id}-icon-${icon}`}
      >
        <MaterialIcons
          name={icon}
          size={22}
          color={Shades.onDark}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.texts}>
        <AppText size={15} weight={unread ? 700 : 600}>
          {n.title}
        </AppText>
        {n.text ? (
          <AppText size={13.5} color={Shades.textBody} style={styles.line}>
            {n.text}
          </AppText>
        ) : null}
        <AppText size={12} color={MUTED} style={styles.line}>
          {formatDate(n.createdAt, 'd MMM yyyy, h:mm a')}
        </AppText>
      </View>
      {unread ? (
        <View
          style={styles.dot}
          testID={`notification-${n.id}-unread-dot`}
          accessibilityLabel={l10n.notificationsUnread}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below would replace the shared
 * one; `page`, `body`, `centre`, `list` and `centreList` come from there. `tile` sets the border's
 * width but no colours: the unread branch and `readTile` each supply both background and border
 * colour.
 */
const styles = StyleSheet.create({
  ...LIST_SCREEN_STYLES,
  separator: { height: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  readTile: { backgroundColor: Shades.surface, borderColor: Shades.borderStrong },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  line: { marginTop: 3 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: UNREAD_DOT, marginLeft: 10 },
});
