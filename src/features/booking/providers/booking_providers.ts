import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { provider } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';
import { invalidateLists, QueryKeys } from '@/core/providers/query_keys';
import { queryDefinition } from '@/core/providers/query_state';

import { BookingRepository, type BookingListFilter } from '../data/booking_repository';

export const bookingRepositoryProvider = provider(
  'bookingRepositoryProvider',
  (c) => new BookingRepository(c.read(apiClientProvider), c.read(appConfigProvider)),
);

/** Only the bookings screen refreshes the past list, so its key stays here. */
export const PAST_BOOKINGS_KEY = ['bookings', 'past'] as const;

function bookingList(name: string, filter: BookingListFilter, queryKey: QueryKey) {
  return provider(name, (c) =>
    queryDefinition(queryKey, () => c.read(bookingRepositoryProvider).list(filter)),
  );
}

/** Requests waiting for the astrologer's answer. */
export const pendingBookingsProvider = bookingList(
  'pendingBookingsProvider',
  'pending',
  QueryKeys.pendingBookings,
);
/** Confirmed calls still to come. */
export const upcomingBookingsProvider = bookingList(
  'upcomingBookingsProvider',
  'upcoming',
  QueryKeys.upcomingBookings,
);
/** Finished bookings. */
export const pastBookingsProvider = bookingList('pastBookingsProvider', 'past', PAST_BOOKINGS_KEY);

/** After a confirm, decline or join: a booking may have moved between any of the lists. */
export function invalidateAllBookingLists(client: QueryClient): void {
  invalidateLists(client, [QueryKeys.pendingBookings, QueryKeys.upcomingBookings, PAST_BOOKINGS_KEY]);
}

/** After the weekly hours were saved. */
export function invalidateUpcomingBookings(client: QueryClient): void {
  invalidateLists(client, [QueryKeys.upcomingBookings]);
}

/** Pull-to-refresh of one list: only that list reloads. */
export function invalidateBookingList(client: QueryClient, queryKey: QueryKey): void {
  void client.invalidateQueries({ queryKey }).catch(() => {});
}
