/*
 * Serves /login, taking its screen from signInScreens rather than laterScreens.
 */
import { lazyScreen, signInScreens } from '@/core/router/lazy_screen';

const LoginScreen = lazyScreen(signInScreens, (m) => m.LoginScreen);

export default function LoginRoute() {
  return <LoginScreen />;
}
