import { provider } from '@/core/providers/container';
import { QueryKeys } from '@/core/providers/query_keys';
import { queryDefinition } from '@/core/providers/query_state';

import { walletRepositoryProvider } from '../data/wallet_repository';

export { walletRepositoryProvider };
export { invalidateWallet, invalidateWalletSummary } from './wallet_invalidation';

/** The balance and the ledger; the totals are derived from it on the device. */
export const walletSummaryProvider = provider('walletSummaryProvider', (c) =>
  queryDefinition(QueryKeys.walletSummary, () => c.read(walletRepositoryProvider).summary()),
);

/** The first page of payout requests; dropped as soon as the withdrawals screen closes. */
export const withdrawalsProvider = provider('withdrawalsProvider', (c) => ({
  ...queryDefinition(QueryKeys.withdrawals, () => c.read(walletRepositoryProvider).withdrawals()),
  gcTime: 0,
}));
