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

/** Marks the lists stale; the ones a screen is showing reload at once, the others when next shown. */
function invalidate(client: QueryClient | undefined, keys: readonly QueryKey[]): void {
  if (!client) return;
  for (const queryKey of keys) void client.invalidateQueries({ queryKey }).catch(() => {});
}

export function invalidateRequestLists(client: QueryClient | undefined): void {
  invalidate(client, [QueryKeys.chatRequests, QueryKeys.callRequests]);
}

export function invalidateBookingLists(client: QueryClient | undefined): void {
  invalidate(client, [QueryKeys.pendingBookings, QueryKeys.upcomingBookings]);
}
