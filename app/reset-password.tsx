import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen } from '@/features/auth/screens/reset_password_screen';

export default function ResetPasswordRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <ResetPasswordScreen email={typeof email === 'string' && email !== '' ? email : null} />;
}
