import { action } from '@/core/providers/action';

import { invalidateWallet, walletRepositoryProvider } from './wallet_providers';

/** Asks for a payout of the amount in rupees. */
export const requestPayoutAction = action({
  perform: ({ container }, amount: number) =>
    container.read(walletRepositoryProvider).requestWithdrawal(amount),
  invalidate: invalidateWallet,
  // Also after an answer that could not be read: the request may still have been taken.
  invalidateAfterFailure: true,
});
