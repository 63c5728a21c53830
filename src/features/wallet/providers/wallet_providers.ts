import type { QueryClient } from '@tanstack/react-query';

import { provider } from '@/core/providers/container';
import { invalidateLists, QueryKeys } from '@/core/providers/query_keys';
import { queryDefinition } from '@/core/providers/query_state';

import { walletRepositoryProvider } from '../data/wallet_repository';

export { walletRepositoryProvider };

/** The balance and the ledger; the totals are derived from it on the device. */
export const walletSummaryProvider = provider('walletSummaryProvider', (c) =>
  queryDefinition(QueryKeys.walletSummary, () => c.read(walletRepositoryProvider).summary()),
);

/** The first page of payout requests; dropped as soon as the withdrawals screen closes. */
export const withdrawalsProvider = provider('withdrawalsProvider', (c) => ({
  ...queryDefinition(QueryKeys.withdrawals, () => c.read(walletRepositoryProvider).withdrawals()),
  gcTime: 0,
}));

/** Pull-to-refresh on home and on the wallet screen. */
export function invalidateWalletSummary(client: QueryClient): void {
  invalidateLists(client, [QueryKeys.walletSummary]);
}

/** After a payout request, and on the withdrawals screen's refresh. */
export function invalidateWallet(client: QueryClient): void {
  invalidateLists(client, [QueryKeys.walletSummary, QueryKeys.withdrawals]);
}
