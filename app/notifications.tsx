/*
 * Serves /notifications; the lazy component is created once, outside the render function.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const NotificationsScreen = lazyScreen(laterScreens, (m) => m.NotificationsScreen);

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
