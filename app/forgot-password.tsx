import { lazyScreen, passwordResetScreens } from '@/core/router/lazy_screen';

const ForgotPasswordScreen = lazyScreen(passwordResetScreens, (m) => m.ForgotPasswordScreen);

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
