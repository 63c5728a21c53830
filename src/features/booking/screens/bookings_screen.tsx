/*
 * Shows the booking lists as swipeable tabs under an app bar. `BOOKING_LISTS` drives it: an
 * entry's kind becomes the route key, which picks the list to render and forms the tab's testID.
 * The selected index is held here and handed to the tab view, which reports changes back through
 * `setIndex`.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { AppBar, IconButton } from '@/core/components/app_bar';
import { fontFor } from '@/core/components/app_text';
import { TabBackButton } from '@/core/components/tab_back_button';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { Routes, routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

import { BookingList, BOOKING_LISTS, type BookingListKind } from '../components/booking_list';

interface TabRoute {
  readonly key: BookingListKind;
  readonly title: string;
}

/**
 * The library's scene props joined with a navigation state narrowed to `TabRoute`, so the bar
 * accepts the same routes the tab view is given.
 */
type TabBarProps = SceneRendererProps & { navigationState: NavigationState<TabRoute> };

/**
 * The third tab: booking requests, upcoming and past video calls, swipeable between the three.
 * testIDs: bookings-screen, bookings-app-bar, bookings-availability, bookings-tab-<kind>,
 * bookings-list-<kind> (requests, upcoming, past).
 */
export function BookingsScreen() {
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const { width } = useWindowDimensions();
  // A position in `routes`, not a kind: 0 opens the first entry of `BOOKING_LISTS`, so reordering
  // that array changes the opening tab.
  const [index, setIndex] = useState(0);
  const l10n = useL10n();
  // Rebuilt when the localizations change, so titles follow the language; a swipe changes just
  // `index` and keeps the same array.
  const routes = useMemo<TabRoute[]>(
    () => BOOKING_LISTS.map((list) => ({ key: list.kind, title: list.title(l10n) })),
    [l10n],
  );

  // `props` is spread first so that the colours set after it win over what the tab view passes in.
  const renderTabBar = (props: TabBarProps) => (
    <TabBar
      {...props}
      style={{ backgroundColor: theme.appBar.backgroundColor }}
      indicatorStyle={{ backgroundColor: theme.colors.accent, height: 3 }}
      activeColor={Shades.onDark}
      inactiveColor="rgba(255,255,255,0.78)"
      pressColor="rgba(255,255,255,0.12)"
    />
  );

  // `lazy` mounts a scene when its tab is first opened, so an unopened list loads nothing; the
  // placeholder fills the space until then. `initialLayout` gives the tab view a width before it
  // has measured itself.
  return (
    <View style={styles.page} testID="bookings-screen">
      <AppBar
        title={l10n.bookingsTitle}
        leading={<TabBackButton />}
        actions={
          <IconButton
            icon="edit-calendar"
            label={l10n.bookingsAvailability}
            onPress={() => navigator.push(Routes.availability)}
            testID="bookings-availability"
          />
        }
        testID="bookings-app-bar"
      />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <BookingList kind={route.key} />}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        commonOptions={{ labelStyle: styles.tabLabel }}
        options={Object.fromEntries(
          routes.map((r) => [r.key, { testID: `bookings-tab-${r.key}`, accessibilityLabel: r.title }]),
        )}
        lazy
        renderLazyPlaceholder={() => <View style={styles.page} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  tabLabel: { fontFamily: fontFor(600), fontSize: 14 },
});
