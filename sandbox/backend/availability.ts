import { isObject, type FieldErrors } from './http';

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** The weekly hours as stored and served: a slot length and, per day, [start, end] "HH:mm" pairs. */
export type WeeklyHours = {
  slot_minutes: number;
  days: Record<DayKey, [string, string][]>;
};

export const MIN_SLOT_MINUTES = 5;
export const MAX_SLOT_MINUTES = 240;
/** A range every half hour of the day, and more than any editor would make. */
export const MAX_RANGES_PER_DAY = 48;
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const FIELD = 'availability';

/**
 * Checks the "availability" member of a profile update and gives the copy to store: null clears the
 * hours, undefined means it was refused (the reason is in `errors`). Only the known shape is copied,
 * so nothing nested deeper than a range ever reaches the store or the profile answers.
 */
export function readAvailability(value: unknown, errors: FieldErrors): WeeklyHours | null | undefined {
  if (value === null) return null;
  const refuse = (message: string) => {
    errors.add(FIELD, message);
    return undefined;
  };
  if (!isObject(value)) return refuse('The availability must be an object.');

  const slot = value.slot_minutes;
  if (
    typeof slot !== 'number' ||
    !Number.isInteger(slot) ||
    slot < MIN_SLOT_MINUTES ||
    slot > MAX_SLOT_MINUTES
  ) {
    return refuse(
      `The slot length must be a whole number of minutes from ${MIN_SLOT_MINUTES} to ${MAX_SLOT_MINUTES}.`,
    );
  }

  const days = value.days;
  if (!isObject(days)) return refuse('The availability days must be an object.');
  const keys = Object.keys(days);
  if (keys.length !== DAY_KEYS.length || !DAY_KEYS.every((day) => Object.hasOwn(days, day))) {
    return refuse(`The availability days must be exactly ${DAY_KEYS.join(', ')}.`);
  }

  const out = {} as Record<DayKey, [string, string][]>;
  for (const day of DAY_KEYS) {
    const ranges = days[day];
    if (!Array.isArray(ranges)) return refuse(`The hours of ${day} must be a list of ranges.`);
    if (ranges.length > MAX_RANGES_PER_DAY) {
      return refuse(`The hours of ${day} may hold at most ${MAX_RANGES_PER_DAY} ranges.`);
    }
    const kept: [string, string][] = [];
    for (const range of ranges) {
      if (!isTimeRange(range)) {
        return refuse(`Each range of ${day} must be two "HH:mm" times, the end after the start.`);
      }
      kept.push([range[0], range[1]]);
    }
    out[day] = kept;
  }
  return { slot_minutes: slot, days: out };
}

function isTimeRange(range: unknown): range is [string, string] {
  if (!Array.isArray(range) || range.length !== 2) return false;
  const [start, end] = range as unknown[];
  // "HH:mm" texts of the same length sort in time order.
  return (
    typeof start === 'string' && typeof end === 'string' && HHMM.test(start) && HHMM.test(end) && end > start
  );
}
