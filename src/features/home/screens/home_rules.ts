import { formatDate } from '@/core/models/date_format';
import { formatWholeRupees } from '@/core/models/money';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Morning until 11:59, afternoon from 12:00 to 16:59, evening from 17:00. */
export function greetingFor(hour: number, l10n: AppLocalizations): string {
  if (hour < 12) return l10n.greetingMorning;
  if (hour < 17) return l10n.greetingAfternoon;
  return l10n.greetingEvening;
}

/** The bell's badge: none for 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}

/** A booking request's time, e.g. "5/3 · 09:07". */
export function bookingWhen(scheduledAt: Date): string {
  return formatDate(scheduledAt, 'd/M · HH:mm');
}

/** Whole rupees, rounded and grouped: "₹1,235" for 1234.6. */
export function wholeRupees(amount: number): string {
  return formatWholeRupees(amount);
}
