import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
