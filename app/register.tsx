/*
 * Serves /register from laterScreens, unlike login, which uses signInScreens.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const RegisterScreen = lazyScreen(laterScreens, (m) => m.RegisterScreen);

export default function RegisterRoute() {
  return <RegisterScreen />;
}
