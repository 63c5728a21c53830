/*
 * Serves /forgot-password from the signInScreens group, which the login route also uses.
 */
import { lazyScreen, signInScreens } from '@/core/router/lazy_screen';

const ForgotPasswordScreen = lazyScreen(signInScreens, (m) => m.ForgotPasswordScreen);

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
