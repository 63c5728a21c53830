import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Keys of the backend lists that change without the screen showing them doing anything: the feed and
 * the push actions invalidate them by these keys, and each list's query definition uses the same one.
 */
export const QueryKeys = {
  /** Pending chat requests of the dashboard. */
  chatRequests: ['dashboard', 'chat-requests'],
  /** Pending call requests of the dashboard. */
  callRequests: ['dashboard', 'call-requests'],
  /** Video bookings waiting for the astrologer's answer. */
  pendingBookings: ['bookings', 'pending'],
  /** Accepted video bookings still to come. */
  upcomingBookings: ['bookings', 'upcoming'],
  /** The wallet balance and ledger. */
  walletSummary: ['wallet', 'summary'],
  /** The first page of payout requests. */
  withdrawals: ['wallet', 'withdrawals'],
  /** The number of unread notifications the home bell shows. */
  unreadCount: ['notifications', 'unread-count'],
} as const satisfies Record<string, QueryKey>;

/**
 * Marks the lists stale after the backend announced a change; the ones a screen is showing reload at
 * once, the others when next shown. A first load still on its way may have been answered before the
 * change, and TanStack hands a refetch the load in flight unless the query already has data: such a
 * load is replaced by a new one, as TanStack itself does for a query with data.
 */
export function invalidateLists(client: QueryClient | undefined, keys: readonly QueryKey[]): void {
  if (!client) return;
  for (const queryKey of keys) {
    for (const query of client.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' })) {
      if (query.state.data !== undefined) continue;
      void query.cancel({ silent: true });
      void query.fetch().catch(() => {});
    }
    void client.invalidateQueries({ queryKey }).catch(() => {});
  }
}

export function invalidateRequestLists(client: QueryClient | undefined): void {
  invalidateLists(client, [QueryKeys.chatRequests, QueryKeys.callRequests]);
}

export function invalidateBookingLists(client: QueryClient | undefined): void {
  invalidateLists(client, [QueryKeys.pendingBookings, QueryKeys.upcomingBookings]);
}
