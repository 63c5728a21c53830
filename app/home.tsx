/*
 * Builds /home by passing four lazily loaded screens to the shell as ready-made elements, one per
 * named slot.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

// Fetched on the web when signing in, not at start-up (see lazy_screen.tsx).
const MainShell = lazyScreen(laterScreens, (m) => m.MainShell);
const HomeScreen = lazyScreen(laterScreens, (m) => m.HomeScreen);
const HistoryScreen = lazyScreen(laterScreens, (m) => m.HistoryScreen);
const BookingsScreen = lazyScreen(laterScreens, (m) => m.BookingsScreen);
/**
 * Rendered below without the standalone prop, which the /profile route sets on this same screen.
 */
const ProfileScreen = lazyScreen(laterScreens, (m) => m.ProfileScreen);

export default function HomeRoute() {
  return (
    <MainShell
      home={<HomeScreen />}
      history={<HistoryScreen />}
      bookings={<BookingsScreen />}
      profile={<ProfileScreen />}
    />
  );
}
