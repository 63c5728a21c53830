import { formatDate } from '@/core/models/date_format';

import { BookingStatus, type VideoBooking } from '../models/video_booking';

export const BOOKING_TIME_PATTERN = 'EEE, d MMM · h:mm a';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How far off a confirmed call is, in whole (truncated) units: "in 2d", "in 3h 5m", "in 0m". */
export function countdownText(scheduledAt: Date, now: Date): string {
  const d = scheduledAt.getTime() - now.getTime();
  if (d < 0) return 'starting soon';
  if (d >= DAY_MS) return `in ${Math.floor(d / DAY_MS)}d`;
  if (d >= HOUR_MS) return `in ${Math.floor(d / HOUR_MS)}h ${Math.floor((d % HOUR_MS) / MINUTE_MS)}m`;
  return `in ${Math.floor(d / MINUTE_MS)}m`;
}

/** The grey line of a finished booking; none for the statuses that have buttons or none known. */
export function statusLine(status: string): string | null {
  switch (status) {
    case BookingStatus.rejected:
      return 'Declined';
    case BookingStatus.cancelled:
      return 'Cancelled';
    case BookingStatus.completed:
      return 'Completed';
    case BookingStatus.expired:
      return 'Expired';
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
