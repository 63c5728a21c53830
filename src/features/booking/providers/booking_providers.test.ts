/*
 * Checks which queries the booking invalidation helpers reload, and how the profile query behaves
 * after a failed parse. The tests use a real QueryClient and replace only the repositories, so
 * keys, providers and invalidation run together. Observers are subscribed first, because by
 * default an invalidated query is fetched again at once only while something watches it. Each test
 * then settles the first load, invalidates, settles again and compares the result.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { Container, override } from '@/core/providers/container';
import { queryClientProvider } from '@/core/providers/query_client';
import { invalidateBookingLists } from '@/core/providers/query_keys';
import { loadStateOf } from '@/core/providers/query_state';
import { AstrologerProfileRepository } from '@/features/profile/data/astrologer_profile_repository';
import { AstrologerProfile } from '@/features/profile/models/astrologer_profile';
import {
  astrologerProfileRepositoryProvider,
  invalidateMyProfile,
  myProfileProvider,
} from '@/features/profile/providers/astrologer_profile_provider';

import { BookingRepository, type BookingListFilter } from '../data/booking_repository';
import { fakeVideoBookingJson } from '../data/fake_booking_json';
import { VideoBooking } from '../models/video_booking';
import {
  bookingRepositoryProvider,
  invalidateAllBookingLists,
  invalidateUpcomingBookings,
  pastBookingsProvider,
  pendingBookingsProvider,
  upcomingBookingsProvider,
} from './booking_providers';

/**
 * Notes each filter passed to list, in call order, and answers with one booking whose status is
 * that filter. The null handed to the base constructor is never reached through list, since the
 * override does not call super.list.
 */
class CountingBookings extends BookingRepository {
  readonly asked: BookingListFilter[] = [];
  constructor() {
    super(null as never);
  }
  override async list(filter: BookingListFilter): Promise<VideoBooking[]> {
    this.asked.push(filter);
    return [VideoBooking.fromJson(fakeVideoBookingJson({ status: filter }))];
  }
}

/**
 * The first call parses a numeric name, which makes fromJson throw inside the async method, so the
 * caller sees a rejected promise; later calls succeed with the name "Dev".
 */
class FailingProfile extends AstrologerProfileRepository {
  calls = 0;
  constructor() {
    super(null as never);
  }
  override async profile(): Promise<AstrologerProfile> {
    this.calls += 1;
    if (this.calls === 1) return AstrologerProfile.fromJson({ name: 7 });
    return AstrologerProfile.fromJson({ name: 'Dev' });
  }
}

function setUp() {
  const bookings = new CountingBookings();
  const profiles = new FailingProfile();
  // Without retry: false a failed query would be tried again with growing delays and would not be
  // an error after one settle. The infinite gcTime keeps cache clean-up timers from being started.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const c = new Container([
    override(queryClientProvider, client),
    override(bookingRepositoryProvider, bookings),
    override(astrologerProfileRepositoryProvider, profiles),
  ]);
  const stops: (() => void)[] = [];
  // Subscribing is what starts the fetch; the unsubscribe functions collect in stops so that stop
  // can end them together.
  const watch = <T>(options: ConstructorParameters<typeof QueryObserver<T>>[1]) => {
    const observer = new QueryObserver<T>(client, options);
    stops.push(observer.subscribe(() => {}));
    return observer;
  };
  return { bookings, profiles, client, c, watch, stop: () => stops.forEach((s) => s()) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the fakes'
 * immediate answers time to reach the observers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('booking lists', () => {
  it.each<[string, (client: QueryClient) => void, BookingListFilter[]]>([
    ['a card action', invalidateAllBookingLists, ['pending', 'upcoming', 'past']],
    ['the feed’s "feed.updated"', invalidateBookingLists, ['pending', 'upcoming']],
    ['saved weekly hours', invalidateUpcomingBookings, ['upcoming']],
  ])('after %s reload exactly those lists', async (_case, invalidate, reloaded) => {
    const h = setUp();
    h.watch(h.c.read(pendingBookingsProvider));
    h.watch(h.c.read(upcomingBookingsProvider));
    h.watch(h.c.read(pastBookingsProvider));
    await settle();
    expect([...h.bookings.asked].sort()).toEqual(['past', 'pending', 'upcoming']);
    // Emptied in place so the three first loads do not count towards the comparison after the
    // invalidation.
    h.bookings.asked.length = 0;
    invalidate(h.client);
    await settle();
    expect([...h.bookings.asked].sort()).toEqual([...reloaded].sort());
    h.stop();
  });
});

describe('myProfileProvider', () => {
  it('holds a parse failure as an error and loads again when invalidated', async () => {
    const h = setUp();
    const observer = h.watch(h.c.read(myProfileProvider));
    await settle();
    const failed = loadStateOf(observer.getCurrentResult());
    expect(failed.status).toBe('error');
    // The check on status narrows the union for TypeScript; with any other status the expression
    // is false and the assertion fails.
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(TypeError);
    invalidateMyProfile(h.client);
    await settle();
    const loaded = loadStateOf(observer.getCurrentResult());
    expect(loaded.status === 'data' && loaded.value.name).toBe('Dev');
    h.stop();
  });
});
