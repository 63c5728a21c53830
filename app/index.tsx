/*
 * Serves the root path, importing its screen directly instead of through lazyScreen.
 */
import { SplashScreen } from '@/features/auth/screens/splash_screen';

export default function SplashRoute() {
  return <SplashScreen />;
}
