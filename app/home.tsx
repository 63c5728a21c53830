import { MainShell } from '@/core/router/main_shell';
import { HomeScreen } from '@/features/home/screens/home_screen';
import { HistoryScreen } from '@/features/history/screens/history_screen';
import { BookingsScreen } from '@/features/booking/screens/bookings_screen';
import { ProfileScreen } from '@/features/profile/screens/profile_screen';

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
