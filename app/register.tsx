import { RegisterScreen } from '@/features/auth/screens/register_screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
