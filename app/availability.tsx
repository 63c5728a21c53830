/*
 * Serves /availability with a screen picked from the laterScreens group through lazyScreen.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const AvailabilityScreen = lazyScreen(laterScreens, (m) => m.AvailabilityScreen);

export default function AvailabilityRoute() {
  return <AvailabilityScreen />;
}
