// The screens that a signed-out start does not need, gathered in one module so that the web build
// fetches them as one chunk: separate chunks would share most of their code, and the web export loads
// whatever chunks share up front with the start-up bundle. Route files reach them through lazyScreen.
export { MainShell } from './main_shell';
export { ProfileScreen } from '@/features/profile/screens/profile_screen';
export { ChatScreen } from '@/features/chat/screens/chat_screen';
export { CallScreen } from '@/features/call/screens/call_screen';
export { IncomingRequestScreen } from '@/features/incoming/screens/incoming_request_screen';
export { RegisterScreen } from '@/features/auth/screens/register_screen';
