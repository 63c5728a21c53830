import { DAY_KEYS, TimeRange, type WeeklyAvailability } from '../models/weekly_availability';

/** What adding a range to a day gives: the day's new ranges in order, or the range it would overlap. */
export type AddRangeResult =
  | { readonly ok: true; readonly ranges: readonly TimeRange[] }
  | { readonly ok: false; readonly overlaps: TimeRange };

// Fixed-width "HH:mm" texts compare as times of the same day.
const byStart = (a: TimeRange, b: TimeRange) =>
  a.start < b.start ? -1 : a.start > b.start ? 1 : a.end < b.end ? -1 : a.end > b.end ? 1 : 0;

/** A day's ranges by start time. */
export function sortedRanges(ranges: readonly TimeRange[]): TimeRange[] {
  return [...ranges].sort(byStart);
}

/**
 * The day's ranges with `range` in its place by start time, or the first one it overlaps. Ranges that
 * only touch (09:00 – 12:00 and 12:00 – 14:00) do not overlap: a client can book up to the end of one
 * and from the start of the next.
 */
export function insertRange(ranges: readonly TimeRange[], range: TimeRange): AddRangeResult {
  const sorted = sortedRanges(ranges);
  const overlaps = sorted.find((r) => range.start < r.end && r.start < range.end);
  if (overlaps) return { ok: false, overlaps };
  return { ok: true, ranges: sortedRanges([...sorted, range]) };
}

/** A range whose end is not after its start (none over midnight): what the end pick must say. */
export function endsBeforeStart(start: string, end: string): boolean {
  return end <= start;
}

/** Every day by start time, as the editor shows and saves it. */
export function withSortedDays(availability: WeeklyAvailability): WeeklyAvailability {
  let sorted = availability;
  for (const day of DAY_KEYS) sorted = sorted.withDay(day, sortedRanges(availability.days[day]));
  return sorted;
}

/** Whether the working copy differs from what the profile holds (the day order aside). */
export function hasChanges(
  saved: { availability: WeeklyAvailability; acceptBookings: boolean },
  edited: { availability: WeeklyAvailability; acceptBookings: boolean },
): boolean {
  if (saved.acceptBookings !== edited.acceptBookings) return true;
  const a = withSortedDays(saved.availability).toJson();
  const b = edited.availability.toJson();
  return JSON.stringify(a) !== JSON.stringify(b);
}
