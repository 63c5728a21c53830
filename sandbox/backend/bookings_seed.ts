import type { BookingService, BookingStatus } from './bookings';
import { DEMO_EMAIL, type Store } from './store';
import { demoHours, slotsFrom } from './weekly_hours';

/** Clients who only book video calls in the seed, after the four of the consultation seed. */
const BOOKING_CLIENTS = [
  { name: 'Ananya Reddy', image: null, balance: 80_000 },
  { name: 'Vikram Singh', image: 'client-2.png', balance: 45_000 },
  { name: 'Sneha Patel', image: 'client-4.png', balance: 60_000 },
  { name: 'Rahul Verma', image: null, balance: 25_000 },
] as const;

const DAY_MS = 24 * 60 * 60_000;

/**
 * The demo astrologer's weekly hours and bookings in every state, so that the bookings tabs are full
 * the first time a newcomer opens them. Times are relative to now: requests and a confirmed call in
 * the coming days, a confirmed call starting now, and finished bookings in the past days.
 */
export function seedBookings(store: Store, bookings: BookingService): void {
  bookings.clear();
  const demo = store.astrologerByEmail(DEMO_EMAIL);
  if (!demo) return;
  const hours = demoHours();
  demo.availability = hours as unknown as Record<string, unknown>;
  demo.isAvailableVideo = true;

  const clientIds = [...store.clients.values()].slice(0, 4).map((c) => c.id);
  for (const c of BOOKING_CLIENTS) {
    const id = store.nextId('client');
    store.clients.set(id, { id, ...c });
    clientIds.push(id);
  }
  const [priya, arjun, kavya, rohan, ananya, vikram, sneha, rahul] = clientIds as number[];

  const now = Date.now();
  const slots = [...slotsFrom(hours, new Date(now + DAY_MS))];
  // Future slots spread over the coming days, never two bookings on one slot.
  const future = (index: number) => slots[Math.min(index * 5, slots.length - 1)]!;
  const pastAt = (daysAgo: number, hour: number) => {
    const d = new Date(now - daysAgo * DAY_MS);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 0);
  };
  // Starts this minute, so that Join Call shows for a whole slot after the sandbox starts.
  const currentSlot = new Date(now);
  currentSlot.setSeconds(0, 0);

  const add = (
    clientId: number | undefined,
    scheduledAt: Date,
    status: BookingStatus,
    clientNote: string | null,
    rejectReason: string | null = null,
  ) => {
    if (clientId === undefined) return;
    bookings.add({
      astrologerId: demo.id,
      clientId,
      scheduledAt,
      durationMinutes: hours.slot_minutes,
      status,
      ratePerMin: demo.perMinVideoRate,
      clientNote,
      rejectReason,
      callSessionId: null,
      createdAt: new Date(Math.min(scheduledAt.getTime(), now) - 2 * DAY_MS),
    });
  };

  add(ananya, future(0), 'pending', 'I am thinking of changing jobs next year. Is this a good time?');
  add(arjun, future(1), 'pending', 'Kundli matching before our engagement.');
  add(kavya, future(3), 'pending', null);
  add(priya, currentSlot, 'confirmed', 'Follow-up on last month’s reading.');
  add(rohan, future(2), 'confirmed', 'Questions about my father’s health.');
  add(
    vikram,
    pastAt(1, 11),
    'rejected',
    'Property purchase muhurat',
    'I am travelling that day. Please book next week.',
  );
  add(sneha, pastAt(2, 17), 'completed', 'Marriage timing');
  add(rahul, pastAt(3, 12), 'cancelled', null);
  add(kavya, pastAt(4, 18), 'expired', 'Career guidance for my daughter');
}
