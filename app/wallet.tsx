import { WalletScreen } from '@/features/wallet/screens/wallet_screen';

export default function WalletRoute() {
  return <WalletScreen />;
}
