// A composition file: one of the few places in core that names features (see eslint.config.js).
// The screens that a signed-out start does not need, gathered in one module so that the web build
// fetches them as one chunk: separate chunks would share most of their code, and the web export loads
// whatever chunks share up front with the start-up bundle. Route files reach them through lazyScreen.
// Each brings the backend lists' query client along, whose code is in this chunk too.
import { withQueryRoot } from '@/core/providers/query_client';
import { HomeScreen as BareHomeScreen } from '@/features/home/screens/home_screen';
import { HistoryScreen as BareHistoryScreen } from '@/features/history/screens/history_screen';
import { BookingsScreen as BareBookingsScreen } from '@/features/booking/screens/bookings_screen';
import { AvailabilityScreen as BareAvailabilityScreen } from '@/features/booking/screens/availability_screen';
import { ProfileScreen as BareProfileScreen } from '@/features/profile/screens/profile_screen';
import { EditProfileScreen as BareEditProfileScreen } from '@/features/profile/screens/edit_profile_screen';
import { WalletScreen as BareWalletScreen } from '@/features/wallet/screens/wallet_screen';
import { EarningsReportScreen as BareEarningsReportScreen } from '@/features/wallet/screens/earnings_report_screen';
import { WithdrawalsScreen as BareWithdrawalsScreen } from '@/features/wallet/screens/withdrawals_screen';
import { NotificationsScreen as BareNotificationsScreen } from '@/features/notifications/screens/notifications_screen';
import { ChatScreen as BareChatScreen } from '@/features/chat/screens/chat_screen';
import { CallScreen as BareCallScreen } from '@/features/call/screens/call_screen';
import { QuickRepliesScreen as BareQuickRepliesScreen } from '@/features/chat/screens/quick_replies_screen';
import { IncomingRequestScreen as BareIncomingRequestScreen } from '@/features/incoming/screens/incoming_request_screen';
import { RegisterScreen as BareRegisterScreen } from '@/features/auth/screens/register_screen';

// The shell shows no list itself; each tab's screen brings the client.
export { MainShell } from './main_shell';
export const HomeScreen = withQueryRoot(BareHomeScreen);
export const HistoryScreen = withQueryRoot(BareHistoryScreen);
export const BookingsScreen = withQueryRoot(BareBookingsScreen);
export const AvailabilityScreen = withQueryRoot(BareAvailabilityScreen);
export const ProfileScreen = withQueryRoot(BareProfileScreen);
export const EditProfileScreen = withQueryRoot(BareEditProfileScreen);
export const WalletScreen = withQueryRoot(BareWalletScreen);
export const EarningsReportScreen = withQueryRoot(BareEarningsReportScreen);
export const WithdrawalsScreen = withQueryRoot(BareWithdrawalsScreen);
export const NotificationsScreen = withQueryRoot(BareNotificationsScreen);
export const ChatScreen = withQueryRoot(BareChatScreen);
export const CallScreen = withQueryRoot(BareCallScreen);
export const QuickRepliesScreen = withQueryRoot(BareQuickRepliesScreen);
export const IncomingRequestScreen = withQueryRoot(BareIncomingRequestScreen);
export const RegisterScreen = withQueryRoot(BareRegisterScreen);
// Used by the feed once a request is accepted, from this chunk so that the first page stays small.
export { holdAcceptedSession } from '@/features/incoming/providers/hold_accepted_session';
// Used after a sign-in when chats kept words not sent on the device, from this chunk for the same reason.
export { restoreUnsentChats } from '@/features/chat/providers/unsent_chat_restore';
