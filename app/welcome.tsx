/*
 * Serves /welcome with a directly imported screen, as the root route does.
 */
import { WelcomeScreen } from '@/features/auth/screens/welcome_screen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
