import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';

import { deviceUses24HourClock } from './clock_format';

export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

export interface TimePickRequest {
  /** The dialog's heading, saying what is being picked. */
  readonly helpText: string;
  readonly initial: TimeOfDay;
}

/** The platform's time-of-day dialog: answers the time chosen, or null when cancelled. */
export interface TimePicker {
  pick(request: TimePickRequest): Promise<TimeOfDay | null>;
}

export interface PendingTimePick extends TimePickRequest {
  readonly id: number;
}

/**
 * The app's picker: a request waits here until the `TimePickerHost` on screen answers it. Only one
 * dialog is open at a time; a new request cancels the one before.
 */
export class HostedTimePicker extends Store<PendingTimePick | null> implements TimePicker {
  private _resolve: ((time: TimeOfDay | null) => void) | null = null;
  private _nextId = 1;

  constructor() {
    super(null);
  }

  pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    this.answer(null);
    return new Promise((resolve) => {
      this._resolve = resolve;
      this.setState({ ...request, id: this._nextId++ });
    });
  }

  /** The host's answer for the open dialog (null: cancelled, or the host went away). */
  answer(time: TimeOfDay | null): void {
    const resolve = this._resolve;
    this._resolve = null;
    if (this.state !== null) this.setState(null);
    resolve?.(time);
  }
}

export const timePickerProvider = provider<TimePicker>('timePickerProvider', () => new HostedTimePicker());

/** "HH:mm" for a time of day. */
export function hhmm(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The device's clock: 24-hour ("14:30") or 12-hour ("2:30 PM"). The picker and the texts follow it. */
export interface ClockFormat {
  readonly uses24Hour: boolean;
}

export const clockFormatProvider = provider<ClockFormat>('clockFormatProvider', () => ({
  uses24Hour: deviceUses24HourClock(),
}));

/** A time of day, or an "HH:mm" text, as the device's clock writes it: "14:30" or "2:30 PM". */
export function clockTime(time: TimeOfDay | string, clock: ClockFormat): string {
  const t = typeof time === 'string' ? parseHhmm(time) : time;
  if (!t) return String(time);
  if (clock.uses24Hour) return hhmm(t);
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** The time of an "HH:mm" text; null for anything else. */
export function parseHhmm(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
