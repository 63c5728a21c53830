/*
 * Serves /withdrawals as its own route, separate from /wallet.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const WithdrawalsScreen = lazyScreen(laterScreens, (m) => m.WithdrawalsScreen);

export default function WithdrawalsRoute() {
  return <WithdrawalsScreen />;
}
