import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';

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
