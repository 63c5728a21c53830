import { formatDate } from '@/core/models/date_format';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { BookingStatus, type VideoBooking } from '../models/video_booking';

export const BOOKING_TIME_PATTERN = 'EEE, d MMM · h:mm a';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How far off a confirmed call is, in whole (truncated) units: "in 2d", "in 3h 5m", "in 0m". */
export function countdownText(scheduledAt: Date, now: Date, l10n: AppLocalizations): string {
  const d = scheduledAt.getTime() - now.getTime();
  if (d < 0) return l10n.bookingsStartingSoon;
  if (d >= DAY_MS) return l10n.bookingsInDays(Math.floor(d / DAY_MS));
  if (d >= HOUR_MS)
    return l10n.bookingsInHours(Math.floor(d / HOUR_MS), Math.floor((d % HOUR_MS) / MINUTE_MS));
  return l10n.bookingsInMinutes(Math.floor(d / MINUTE_MS));
}

/** The grey line of a finished booking; none for the statuses that have buttons or none known. */
export function statusLine(status: string, l10n: AppLocalizations): string | null {
  switch (status) {
    case BookingStatus.rejected:
      return l10n.bookingsStatusDeclined;
    case BookingStatus.cancelled:
      return l10n.bookingsStatusCancelled;
    case BookingStatus.completed:
      return l10n.bookingsStatusCompleted;
    case BookingStatus.expired:
      return l10n.bookingsStatusExpired;
    default:
      return null;
  }
}

export function bookingTime(booking: Pick<VideoBooking, 'scheduledAt'>): string {
  return formatDate(booking.scheduledAt, BOOKING_TIME_PATTERN);
}

/** The client's note between typographic quotes, or none when there is nothing to say. */
export function quotedNote(note: string | null): string | null {
  return note ? `“${note}”` : null;
}
