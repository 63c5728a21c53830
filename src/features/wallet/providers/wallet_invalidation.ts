import type { QueryClient } from '@tanstack/react-query';

import { invalidateLists, QueryKeys } from '@/core/providers/query_keys';

// Apart from the query definitions, so that the feed (on the first page) can refresh the wallet
// without bringing the wallet's models along.

/** Pull-to-refresh on home and on the wallet screen; a consultation that ended. */
export function invalidateWalletSummary(client: QueryClient | undefined): void {
  invalidateLists(client, [QueryKeys.walletSummary]);
}

/** After a payout request, on the withdrawals screen's refresh, and when a payout was answered. */
export function invalidateWallet(client: QueryClient | undefined): void {
  invalidateLists(client, [QueryKeys.walletSummary, QueryKeys.withdrawals]);
}
