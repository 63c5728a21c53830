import { Store } from '@/core/models/store';
import { provider, type Disposable } from '@/core/providers/container';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** A confirmed video call not yet joined, as the reminder above every screen needs it. */
export interface BookedCall {
  readonly bookingId: number;
  readonly clientName: string | null;
  readonly scheduledAt: Date;
  /** When its joining window closes; none when the backend did not say how long the call is. */
  readonly endsAt: Date | null;
}

/** The reminder comes up this long before a booked call starts. */
export const REMIND_BEFORE_MS = 5 * 60_000;
// a timer's delay is a 32-bit count of milliseconds: a call weeks away is looked at again daily
const LONGEST_WAIT_MS = 24 * 60 * 60_000;

/** Whether `call` is to be reminded of at `now`: from five minutes before its start to its window's end. */
export function remindedAt(call: BookedCall, now: number): boolean {
  const from = call.scheduledAt.getTime() - REMIND_BEFORE_MS;
  return now >= from && (call.endsAt === null || now < call.endsAt.getTime());
}

/** "Video call with Arjun Mehta · in 4 min", then "· now" from its start. */
export function bookedCallText(
  call: Pick<BookedCall, 'clientName' | 'scheduledAt'>,
  now: number,
  l10n: AppLocalizations,
): string {
  const name = call.clientName?.trim() || l10n.commonClient;
  const minutes = Math.ceil((call.scheduledAt.getTime() - now) / 60_000);
  const when = minutes > 0 ? l10n.bookedCallInMinutes(minutes) : l10n.bookedCallNow;
  return `${l10n.bookedCallWith(name)} · ${when}`;
}

/**
 * The booked call to remind the astrologer of, or none: the earliest of the confirmed calls not yet
 * joined whose reminder time has come and whose window is still open. One timer waits for the next
 * moment the answer changes (a reminder's start, a window's end).
 */
export class BookedCallReminder extends Store<BookedCall | null> implements Disposable {
  private _calls: readonly BookedCall[] = [];
  private readonly _joined = new Set<number>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
  }

  /** The confirmed calls still to come, as the backend listed them last. */
  setCalls(calls: readonly BookedCall[]): void {
    this._calls = [...calls].sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
    // a booking the list no longer holds needs no memory of its join
    for (const id of [...this._joined]) if (!calls.some((c) => c.bookingId === id)) this._joined.delete(id);
    this._update();
  }

  /** The astrologer joined it: the reminder goes at once, before the lists have reloaded. */
  joined(bookingId: number): void {
    this._joined.add(bookingId);
    this._update();
  }

  /** Signed out, or nothing shows the lists any more. */
  clear(): void {
    this._calls = [];
    this._joined.clear();
    this._update();
  }

  dispose(): void {
    this._stopTimer();
  }

  private _update(): void {
    this._stopTimer();
    const now = Date.now();
    const waiting = this._calls.filter((c) => !this._joined.has(c.bookingId));
    const shown = waiting.find((c) => remindedAt(c, now)) ?? null;
    if (!sameCall(shown, this.state)) this.setState(shown);
    let next = Infinity;
    for (const c of waiting) {
      const from = c.scheduledAt.getTime() - REMIND_BEFORE_MS;
      if (from > now) next = Math.min(next, from);
      else if (c.endsAt !== null && c.endsAt.getTime() > now) next = Math.min(next, c.endsAt.getTime());
    }
    if (next !== Infinity) {
      this._timer = setTimeout(() => this._update(), Math.min(next - now, LONGEST_WAIT_MS));
    }
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

function sameCall(a: BookedCall | null, b: BookedCall | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.bookingId === b.bookingId &&
    a.clientName === b.clientName &&
    a.scheduledAt.getTime() === b.scheduledAt.getTime() &&
    (a.endsAt?.getTime() ?? null) === (b.endsAt?.getTime() ?? null)
  );
}

export const bookedCallReminderProvider = provider(
  'bookedCallReminderProvider',
  () => new BookedCallReminder(),
);
