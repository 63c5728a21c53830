/*
 * Draws the strip at the top of Home from two independent sources, the profile query and the
 * unread count, so neither holds up the other. Until the profile has data, the avatar gets no
 * picture address and the name line is left out; the greeting and the bell are drawn regardless.
 * The count passes through badgeText, and its result decides both whether the badge is drawn and
 * which label a screen reader hears. Presses on the bell go back to the caller through onBell.
 */
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { MaterialCommunityIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { Shades } from '@/core/theme/shades';
import { unreadCountProvider } from '@/features/notifications/providers/notification_providers';
import { myProfileProvider } from '@/features/profile/providers/astrologer_profile_provider';

import { badgeText, greetingFor } from '../screens/home_rules';
import { homeStyles } from './home_styles';

const BADGE_RED = Shades.danger;

/** Home's app bar: the astrologer's picture, the greeting and name, and the bell with its count. */
export function HomeBar({ onBell }: { onBell: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // Reads just the data, so a profile still loading and one that failed look the same here:
  // undefined, with no spinner or error in the bar.
  const profile = useQuery(useProvider(myProfileProvider)).data;
  const unread = useLoadState(unreadCountProvider);
  // Loading and error both count as 0, which badgeText turns into null, so a failed count hides
  // the badge.
  const count = unread.status === 'data' ? unread.value : 0;
  // The badge is shortened but the spoken label is not: for 12 unread the badge reads "9+", while
  // the label is built from 12.
  const badge = badgeText(count);
  // A missing profile and a name of spaces both end as '', which is falsy, so no empty text line
  // is left under the greeting.
  const name = profile?.name.trim() ?? '';
  // The hour is read from the device clock during render and no timer is set, so passing noon
  // changes the greeting at the next render. The top inset is padding on the coloured view, so the
  // colour reaches behind the status bar while the row starts below it.
  return (
    <View style={{ backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Avatar
          url={profile?.profileImageUrl}
          size={36}
          backgroundColor="rgba(255,255,255,0.18)"
          fallbackColor={Shades.onDark}
          testID="home-avatar"
        />
        <View style={styles.greeting}>
          <AppText size={12.5} color={Shades.onDarkMuted} testID="home-greeting">
            {greetingFor(new Date().getHours(), l10n)}
          </AppText>
          {name ? (
            <AppText size={16} weight={700} color={Shades.onDark} testID="home-name">
              {name}
            </AppText>
          ) : null}
        </View>
        <Pressable
          onPress={onBell}
          accessibilityRole="button"
          accessibilityLabel={
            badge
              ? `${l10n.dashboardNotifications}, ${l10n.dashboardUnreadCount(count)}`
              : l10n.dashboardNotifications
          }
          hitSlop={8}
          testID="home-bell"
          style={({ pressed }) => [styles.bell, pressed && homeStyles.pressed]}
        >
          <MaterialCommunityIcons name="bell-outline" size={26} color={Shades.onDark} />
          {badge ? (
            <View style={styles.badge} testID="home-bell-badge">
              <AppText size={10.5} weight={700} color={Shades.onDark}>
                {badge}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely inside the bell's 48 by 48 box, so its coming and going does not
 * move the icon. Its minimum width equals its height and the radius is half of that: a circle for
 * one digit, stretching sideways for wider text.
 */
const styles = StyleSheet.create({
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
});
