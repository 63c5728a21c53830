import { PlaceholderScreen } from '@/core/components/placeholder_screen';
import { TabBackButton } from '@/core/components/tab_back_button';
import { MainShell } from '@/core/router/main_shell';
import { BookingsScreen } from '@/features/booking/screens/bookings_screen';
import { ProfileScreen } from '@/features/profile/screens/profile_screen';

// Tab screens not built yet stand in as placeholders; swap each for its screen as it lands.
export default function HomeRoute() {
  return (
    <MainShell
      home={<PlaceholderScreen title="Home" testID="home-screen" showBack={false} />}
      history={
        <PlaceholderScreen title="Consultation History" testID="history-screen" leading={<TabBackButton />} />
      }
      bookings={<BookingsScreen />}
      profile={<ProfileScreen />}
    />
  );
}
