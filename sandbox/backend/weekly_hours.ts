import { FieldErrors, isObject } from './http';

/**
 * The astrologer's weekly hours for video bookings, as the app saves them: a slot length and, per
 * weekday, ranges of "HH:mm" texts. Times are read in the sandbox's local time zone (run it with
 * TZ=Asia/Kolkata to play an astrologer in India).
 */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export interface WeeklyHours {
  slot_minutes: number;
  days: Record<DayKey, [string, string][]>;
}

export const MIN_SLOT_MINUTES = 5;
export const MAX_SLOT_MINUTES = 240;
const MAX_RANGES_PER_DAY = 12;
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The hours the demo astrologer starts with. */
export function demoHours(): WeeklyHours {
  const weekday: [string, string][] = [
    ['10:00', '13:00'],
    ['16:00', '20:00'],
  ];
  return {
    slot_minutes: 30,
    days: {
      mon: [...weekday],
      tue: [...weekday],
      wed: [...weekday],
      thu: [...weekday],
      fri: [...weekday],
      sat: [['10:00', '14:00']],
      sun: [],
    },
  };
}

export function minutesOf(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
}

/** Checks the shape the app sends; every problem is reported under its own field name. */
export function readWeeklyHours(
  value: unknown,
  errors: FieldErrors,
  field = 'availability',
): WeeklyHours | undefined {
  if (!isObject(value)) {
    errors.add(field, 'The availability must be an object with "slot_minutes" and "days".');
    return undefined;
  }
  const before = errors.count;
  const slot = value.slot_minutes;
  if (
    typeof slot !== 'number' ||
    !Number.isInteger(slot) ||
    slot < MIN_SLOT_MINUTES ||
    slot > MAX_SLOT_MINUTES
  ) {
    errors.add(
      `${field}.slot_minutes`,
      `The slot length must be a whole number of minutes from ${MIN_SLOT_MINUTES} to ${MAX_SLOT_MINUTES}.`,
    );
  }
  const days = value.days;
  const out = {} as Record<DayKey, [string, string][]>;
  if (!isObject(days)) {
    errors.add(`${field}.days`, 'The days must be an object with the keys mon to sun.');
  } else {
    const unknown = Object.keys(days).filter((k) => !(DAY_KEYS as readonly string[]).includes(k));
    if (unknown.length) errors.add(`${field}.days`, `Unknown day keys: ${unknown.join(', ')}.`);
    for (const key of DAY_KEYS) {
      const ranges = days[key];
      const at = `${field}.days.${key}`;
      if (!Array.isArray(ranges)) {
        errors.add(at, `The day "${key}" must be a list of ranges (empty when unavailable).`);
        continue;
      }
      if (ranges.length > MAX_RANGES_PER_DAY) {
        errors.add(at, `A day holds at most ${MAX_RANGES_PER_DAY} ranges.`);
        continue;
      }
      out[key] = [];
      ranges.forEach((range: unknown, i) => {
        const ok =
          Array.isArray(range) &&
          range.length === 2 &&
          typeof range[0] === 'string' &&
          typeof range[1] === 'string' &&
          HHMM.test(range[0]) &&
          HHMM.test(range[1]);
        if (!ok) {
          errors.add(
            `${at}.${i}`,
            'Each range must be two times written as "HH:mm", such as ["09:00", "12:00"].',
          );
        } else if (minutesOf(range[1]) <= minutesOf(range[0])) {
          errors.add(`${at}.${i}`, 'A range must end after it starts, on the same day.');
        } else {
          out[key].push([range[0], range[1]]);
        }
      });
    }
  }
  if (errors.count !== before) return undefined;
  return { slot_minutes: slot as number, days: out };
}

/** Weekly hours stored on an astrologer, or none when they were never set (or were set by hand oddly). */
export function storedHours(value: unknown): WeeklyHours | undefined {
  const errors = new FieldErrors();
  return readWeeklyHours(value, errors);
}

export function dayKeyOf(date: Date): DayKey {
  return DAY_KEYS[(date.getDay() + 6) % 7]!;
}

export type SlotFit = 'ok' | 'outside' | 'off-boundary';

/** Whether a call at `when` (local time) fills one whole slot inside the hours, starting on a boundary. */
export function slotFit(hours: WeeklyHours, when: Date): SlotFit {
  const minute = when.getHours() * 60 + when.getMinutes();
  const exact = when.getSeconds() === 0 && when.getMilliseconds() === 0;
  let inside = false;
  for (const [start, end] of hours.days[dayKeyOf(when)]) {
    const s = minutesOf(start);
    const e = minutesOf(end);
    if (minute < s || minute >= e) continue;
    inside = true;
    if (exact && (minute - s) % hours.slot_minutes === 0 && minute + hours.slot_minutes <= e) return 'ok';
  }
  return inside ? 'off-boundary' : 'outside';
}

/** Slot starts from `from` on, in time order, over the next `days` days. */
export function* slotsFrom(hours: WeeklyHours, from: Date, days = 14): Generator<Date> {
  for (let d = 0; d <= days; d++) {
    const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + d);
    const starts: number[] = [];
    for (const [start, end] of hours.days[dayKeyOf(day)]) {
      for (let m = minutesOf(start); m + hours.slot_minutes <= minutesOf(end); m += hours.slot_minutes)
        starts.push(m);
    }
    for (const m of [...new Set(starts)].sort((a, b) => a - b)) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(m / 60), m % 60);
      if (at.getTime() >= from.getTime()) yield at;
    }
  }
}
