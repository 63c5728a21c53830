import { ResetPasswordScreen } from '@/features/auth/screens/reset_password_screen';
import { useHandedResetEmail } from '@/features/auth/providers/reset_email';

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen email={useHandedResetEmail()} />;
}
