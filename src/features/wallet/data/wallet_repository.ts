/*
 * Turns the wallet's HTTP calls into model objects, so callers deal with WalletSummary and
 * Withdrawal rather than raw JSON. It keeps no state besides the API client, and failures of a
 * call or of the parsing reach the caller as rejected promises.
 */
import { Paginated } from '@/core/models/paginated';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';

import { WalletSummary } from '../models/wallet_summary';
import { Withdrawal } from '../models/withdrawal';

/** The wallet endpoints: balance and ledger, payout requests. */
export class WalletRepository {
  constructor(private readonly _api: ApiClient) {}

  async summary(): Promise<WalletSummary> {
    return WalletSummary.fromJson(await this._api.get('/astrologer/wallet'));
  }

  async requestWithdrawal(amount: number): Promise<Withdrawal> {
    // The type check that follows is needed for the cast at the end: `typeof` gives 'object' for
    // null and for arrays too, hence the separate tests for them.
    const data = await this._api.post('/astrologer/wallet/withdraw', { amount });
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new TypeError('withdrawal: expected an object');
    return Withdrawal.fromJson(data as Record<string, unknown>);
  }

  /** Only the first page is ever shown. */
  async withdrawals(): Promise<Paginated<Withdrawal>> {
    const page = await this._api.get('/astrologer/withdrawals', { page: 1 });
    return Paginated.fromJson(page, (item) => Withdrawal.fromJson(item));
  }
}

export const walletRepositoryProvider = provider(
  'walletRepositoryProvider',
  (c) => new WalletRepository(c.read(apiClientProvider)),
);
