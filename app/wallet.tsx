/*
 * Serves /wallet with a lazily loaded screen that receives no props.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const WalletScreen = lazyScreen(laterScreens, (m) => m.WalletScreen);

export default function WalletRoute() {
  return <WalletScreen />;
}
