import { QueryKeys } from '@/core/providers/query_keys';
import { queryProvider } from '@/core/providers/query_provider';

import { walletRepositoryProvider } from '../data/wallet_repository';

export { walletRepositoryProvider };

export const walletSummaryProvider = queryProvider('walletSummaryProvider', QueryKeys.walletSummary, (c) =>
  c.read(walletRepositoryProvider).summary(),
);

export const withdrawalsProvider = queryProvider('withdrawalsProvider', QueryKeys.withdrawals, (c) =>
  c.read(walletRepositoryProvider).withdrawals(),
);
