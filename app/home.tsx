import { PlaceholderScreen } from '@/core/components/placeholder_screen';
import { TabBackButton } from '@/core/components/tab_back_button';
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

// Fetched on the web when signing in, not at start-up (see lazy_screen.tsx).
const MainShell = lazyScreen(laterScreens, (m) => m.MainShell);
const ProfileScreen = lazyScreen(laterScreens, (m) => m.ProfileScreen);

// Tab screens not built yet stand in as placeholders; swap each for its screen as it lands.
export default function HomeRoute() {
  return (
    <MainShell
      home={<PlaceholderScreen title="Home" testID="home-screen" showBack={false} />}
      history={
        <PlaceholderScreen title="Consultation History" testID="history-screen" leading={<TabBackButton />} />
      }
      bookings={<PlaceholderScreen title="Bookings" testID="bookings-screen" leading={<TabBackButton />} />}
      profile={<ProfileScreen />}
    />
  );
}
