/*
 * Serves the wallet-report route with `EarningsReportScreen`, picked lazily from `laterScreens`.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const EarningsReportScreen = lazyScreen(laterScreens, (m) => m.EarningsReportScreen);

export default function WalletReportRoute() {
  return <EarningsReportScreen />;
}
