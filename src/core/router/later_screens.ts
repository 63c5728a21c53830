// The screens that a signed-out start does not need, gathered in one module so that the web build
// fetches them as one chunk: separate chunks would share most of their code, and the web export loads
// whatever chunks share up front with the start-up bundle. Route files reach them through lazyScreen.
export { MainShell } from './main_shell';
export { HomeScreen } from '@/features/home/screens/home_screen';
export { HistoryScreen } from '@/features/history/screens/history_screen';
export { BookingsScreen } from '@/features/booking/screens/bookings_screen';
export { AvailabilityScreen } from '@/features/booking/screens/availability_screen';
export { ProfileScreen } from '@/features/profile/screens/profile_screen';
export { EditProfileScreen } from '@/features/profile/screens/edit_profile_screen';
export { WalletScreen } from '@/features/wallet/screens/wallet_screen';
export { WithdrawalsScreen } from '@/features/wallet/screens/withdrawals_screen';
export { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
export { ChatScreen } from '@/features/chat/screens/chat_screen';
export { CallScreen } from '@/features/call/screens/call_screen';
export { IncomingRequestScreen } from '@/features/incoming/screens/incoming_request_screen';
export { RegisterScreen } from '@/features/auth/screens/register_screen';
