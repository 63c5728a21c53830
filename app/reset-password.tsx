/*
 * Serves /reset-password, passing on the email that useHandedResetEmail returns; being a hook, it
 * must run on every render.
 */
import { lazyScreen, signInScreens } from '@/core/router/lazy_screen';
import { useHandedResetEmail } from '@/features/auth/providers/reset_email';

const ResetPasswordScreen = lazyScreen(signInScreens, (m) => m.ResetPasswordScreen);

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen email={useHandedResetEmail()} />;
}
