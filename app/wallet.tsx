import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function WalletRoute() {
  return <PlaceholderScreen title="Earnings" testID="wallet-screen" />;
}
