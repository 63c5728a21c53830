/*
 * Serves the quick-replies route with a screen picked lazily from `laterScreens`.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const QuickRepliesScreen = lazyScreen(laterScreens, (m) => m.QuickRepliesScreen);

export default function QuickRepliesRoute() {
  return <QuickRepliesScreen />;
}
