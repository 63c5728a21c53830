import { PlaceholderScreen } from '@/core/components/placeholder_screen';
import { TabBackButton } from '@/core/components/tab_back_button';
import { MainShell } from '@/core/router/main_shell';
import { HomeScreen } from '@/features/home/screens/home_screen';
import { HistoryScreen } from '@/features/history/screens/history_screen';
import { ProfileScreen } from '@/features/profile/screens/profile_screen';

// Tab screens not built yet stand in as placeholders; swap each for its screen as it lands.
export default function HomeRoute() {
  return (
    <MainShell
      home={<HomeScreen />}
      history={<HistoryScreen />}
      bookings={<PlaceholderScreen title="Bookings" testID="bookings-screen" leading={<TabBackButton />} />}
      profile={<ProfileScreen />}
    />
  );
}
