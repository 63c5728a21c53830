/*
 * Serves /incoming with the request screen; it takes no parameters from the URL.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const IncomingRequestScreen = lazyScreen(laterScreens, (m) => m.IncomingRequestScreen);

export default function IncomingRoute() {
  return <IncomingRequestScreen />;
}
