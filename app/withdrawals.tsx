import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function WithdrawalsRoute() {
  return <PlaceholderScreen title="Withdrawals" testID="withdrawals-screen" />;
}
