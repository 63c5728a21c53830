import { WithdrawalsScreen } from '@/features/wallet/screens/withdrawals_screen';

export default function WithdrawalsRoute() {
  return <WithdrawalsScreen />;
}
