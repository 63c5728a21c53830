import { isJsonMap, textForm } from '@/core/models/json_fields';

/** Day keys in the order the week is shown and written: Monday first. */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const DEFAULT_SLOT_MINUTES = 30;

/** One available stretch of a day, "HH:mm" to "HH:mm"; texts from the backend are kept as sent. */
export class TimeRange {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {
    Object.freeze(this);
  }

  toJson(): [string, string] {
    return [this.start, this.end];
  }
}

export type WeekDays = Readonly<Record<DayKey, readonly TimeRange[]>>;

/**
 * The astrologer's repeating weekly hours for video bookings. Always holds all seven days; an empty day
 * is unavailable. Immutable: the editor's working copy is a chain of `with…` copies.
 */
export class WeeklyAvailability {
  readonly days: WeekDays;

  constructor(
    readonly slotMinutes: number,
    days: Partial<Record<DayKey, readonly TimeRange[]>> = {},
  ) {
    const all = {} as Record<DayKey, readonly TimeRange[]>;
    for (const key of DAY_KEYS) all[key] = Object.freeze([...(days[key] ?? [])]);
    this.days = Object.freeze(all);
    Object.freeze(this);
  }

  static empty(): WeeklyAvailability {
    return new WeeklyAvailability(DEFAULT_SLOT_MINUTES);
  }

  /** From the profile's "availability" member (or its absence); throws a TypeError on a wrong type. */
  static fromJson(json: unknown): WeeklyAvailability {
    const map = isJsonMap(json) ? json : {};
    const daysJson = isJsonMap(map.days) ? map.days : {};
    const slot = map.slot_minutes;
    let slotMinutes = DEFAULT_SLOT_MINUTES;
    if (slot !== undefined && slot !== null) {
      if (typeof slot !== 'number' || !Number.isFinite(slot))
        throw new TypeError('availability "slot_minutes": must be a number');
      slotMinutes = Math.trunc(slot);
    }
    const days: Partial<Record<DayKey, TimeRange[]>> = {};
    for (const key of DAY_KEYS) {
      const value = daysJson[key];
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value)) throw new TypeError(`availability "${key}": must be a list`);
      days[key] = value.map((element, i) => {
        if (!Array.isArray(element) || element.length < 2)
          throw new TypeError(`availability "${key}"[${i}]: must be a list of start and end`);
        return new TimeRange(textForm(element[0]), textForm(element[1]));
      });
    }
    return new WeeklyAvailability(slotMinutes, days);
  }

  toJson(): { slot_minutes: number; days: Record<DayKey, [string, string][]> } {
    const days = {} as Record<DayKey, [string, string][]>;
    for (const key of DAY_KEYS) days[key] = this.days[key].map((r) => r.toJson());
    return { slot_minutes: this.slotMinutes, days };
  }

  withSlotMinutes(slotMinutes: number): WeeklyAvailability {
    return new WeeklyAvailability(slotMinutes, this.days);
  }

  /** Appends the range at the end of the day, keeping the order of entry. */
  withRange(day: DayKey, range: TimeRange): WeeklyAvailability {
    return new WeeklyAvailability(this.slotMinutes, { ...this.days, [day]: [...this.days[day], range] });
  }

  withDay(day: DayKey, ranges: readonly TimeRange[]): WeeklyAvailability {
    return new WeeklyAvailability(this.slotMinutes, { ...this.days, [day]: ranges });
  }

  withoutRange(day: DayKey, index: number): WeeklyAvailability {
    const ranges = this.days[day].filter((_, i) => i !== index);
    return new WeeklyAvailability(this.slotMinutes, { ...this.days, [day]: ranges });
  }
}
