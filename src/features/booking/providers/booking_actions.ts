import { bookedCallReminderProvider } from '@/core/consultation/booked_call_reminder';
import { action } from '@/core/providers/action';
import { snackBarProvider } from '@/core/components/snack_bar';
import { hhmm, timePickerProvider, type TimeOfDay } from '@/core/platform/time_picker';
import { routerProvider, Routes } from '@/core/router/app_router';
import {
  astrologerProfileRepositoryProvider,
  invalidateMyProfile,
} from '@/features/profile/providers/astrologer_profile_provider';

import type { DayKey, WeeklyAvailability } from '../models/weekly_availability';
import { endsBeforeStart } from '../screens/availability_rules';
import {
  bookingRepositoryProvider,
  invalidateAllBookingLists,
  invalidateUpcomingBookings,
} from './booking_providers';

/** The astrologer's answer to one booking, from its card. */
export type BookingAnswer =
  | { readonly kind: 'confirm'; readonly bookingId: number }
  | { readonly kind: 'reject'; readonly bookingId: number; readonly reason: string }
  | { readonly kind: 'join'; readonly bookingId: number };

/** Confirm, decline or join; a booking may then have moved between any of the lists. */
export const answerBookingAction = action({
  perform: async ({ container }, answer: BookingAnswer): Promise<void> => {
    const repository = container.read(bookingRepositoryProvider);
    switch (answer.kind) {
      case 'confirm':
        await repository.confirm(answer.bookingId);
        return;
      case 'reject':
        await repository.reject(answer.bookingId, answer.reason);
        return;
      case 'join': {
        const sessionId = await repository.join(answer.bookingId);
        container.read(bookedCallReminderProvider).joined(answer.bookingId);
        // The call is live on the backend now: open it even if a refresh took the card away
        // meanwhile, or the client would wait (and be billed) with nobody there.
        container.read(routerProvider).push(Routes.call(sessionId));
        return;
      }
    }
  },
  invalidate: invalidateAllBookingLists,
});

/** Saves the weekly hours; the profile carries them, and the upcoming list depends on them. */
export const saveAvailabilityAction = action({
  perform: ({ container }, availability: WeeklyAvailability, acceptBookings: boolean) =>
    container.read(astrologerProfileRepositoryProvider).setAvailability(availability, acceptBookings),
  invalidate: (client) => {
    invalidateMyProfile(client);
    invalidateUpcomingBookings(client);
  },
});

/** The end of a range proposed after its start: an hour later, same minute, past midnight wrapping. */
export function proposedEnd(start: { hour: number; minute: number }) {
  return { hour: (start.hour + 1) % 24, minute: start.minute };
}

/** The picker's help texts, and what an end before the start is told. */
export interface TimeRangeTexts {
  readonly start: string;
  readonly end: string;
  /** The end picker's help text once an end was refused, naming the start that stays chosen. */
  readonly endAfter: (start: TimeOfDay) => string;
  readonly endBeforeStart: string;
}

/**
 * Asks for a day's start, then its end time ("HH:mm" each); null when either is cancelled. An end that
 * is not after the start is refused with a message and asked for again, the start kept. The end is
 * not asked for once the screen has gone: the picker is shared, and its next screen would show it.
 */
export const pickTimeRangeAction = action({
  perform: async (
    { container, stillShown },
    day: DayKey,
    texts: TimeRangeTexts,
  ): Promise<{ readonly day: DayKey; readonly from: string; readonly to: string } | null> => {
    const picker = container.read(timePickerProvider);
    const start = await picker.pick({ helpText: texts.start, initial: { hour: 10, minute: 0 } });
    if (!start || !stillShown()) return null;
    const from = hhmm(start);
    let helpText = texts.end;
    for (;;) {
      const end = await picker.pick({ helpText, initial: proposedEnd(start) });
      if (!end) return null;
      const to = hhmm(end);
      if (!endsBeforeStart(from, to)) return { day, from, to };
      if (!stillShown()) return null;
      container.read(snackBarProvider).show(texts.endBeforeStart);
      helpText = texts.endAfter(start);
    }
  },
});
