/*
 * Checks when a booked call is due for a reminder and which call the reminder holds as time
 * passes. The plain time rule is tested first, then the object that applies it with its own timer.
 * Bookings are placed relative to a fixed moment at which the fake clock starts.
 */
import { BookedCallReminder, remindedAt, REMIND_BEFORE_MS, type BookedCall } from './booked_call_reminder';

const NOW = new Date('2026-03-05T14:00:00Z').getTime();
const MIN = 60_000;

/**
 * Times are in milliseconds from NOW, negative for the past; a null length means no known end.
 * With 20 and 10 minutes, the call starts at minute 20 and ends at minute 30.
 */
function call(
  id: number,
  startsIn: number,
  lasts: number | null = 30 * MIN,
  name = `Client ${id}`,
): BookedCall {
  const scheduledAt = new Date(NOW + startsIn);
  return {
    bookingId: id,
    clientName: name,
    scheduledAt,
    endsAt: lasts === null ? null : new Date(scheduledAt.getTime() + lasts),
  };
}

let reminder: BookedCallReminder;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  reminder = new BookedCallReminder();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so its timer is cleared from the clock that
  // holds it.
  reminder.dispose();
  jest.useRealTimers();
});

describe('remindedAt', () => {
  // The window includes its first moment, five minutes before the start, and excludes its end: a
  // 30-minute call begun 30 minutes ago is no longer shown. Without an end it stays shown.
  it.each([
    ['six minutes before', 6 * MIN, 30 * MIN, false],
    ['five minutes before', 5 * MIN, 30 * MIN, true],
    ['at the start', 0, 30 * MIN, true],
    ['in the last second of the window', -30 * MIN + 1_000, 30 * MIN, true],
    ['once the window has closed', -30 * MIN, 30 * MIN, false],
    ['long after, with no known length', -3 * 60 * MIN, null, true],
  ])('%s: %s', (_case, startsIn, lasts, shown) => {
    expect(remindedAt(call(1, startsIn as number, lasts as number | null), NOW)).toBe(shown);
  });
});

describe('BookedCallReminder', () => {
  const shown = () => reminder.state?.bookingId ?? null;

  it('comes up five minutes before the start and goes when the window closes, on its own timer', async () => {
    // Starts at minute 20 and ends at minute 30, so the reminder is due from minute 15 to 30: two
    // waits of 15 minutes.
    reminder.setCalls([call(1, 20 * MIN, 10 * MIN)]);
    expect(shown()).toBeNull();
    await jest.advanceTimersByTimeAsync(15 * MIN - 1);
    expect(shown()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(1);
    expect(REMIND_BEFORE_MS).toBe(5 * MIN);
    await jest.advanceTimersByTimeAsync(15 * MIN - 1);
    expect(shown()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the earliest due call, and the next one once the first is joined', () => {
    // Both calls are already due, and the later one is listed first, so the choice must follow the
    // start time and not the list order.
    reminder.setCalls([call(2, 3 * MIN), call(1, 1 * MIN)]);
    expect(shown()).toBe(1);
    reminder.joined(1);
    expect(shown()).toBe(2);
    // a reload that still lists the joined call (its session not yet reported) keeps it away
    reminder.setCalls([call(2, 3 * MIN), call(1, 1 * MIN)]);
    expect(shown()).toBe(2);
  });

  it('publishes only when the reminded call changes, and clears on sign-out', () => {
    const changes = jest.fn();
    reminder.subscribe(changes);
    reminder.setCalls([call(1, 0)]);
    // A new object with equal content, so the comparison cannot rest on identity.
    reminder.setCalls([call(1, 0)]);
    expect(changes).toHaveBeenCalledTimes(1);
    // Same booking with another name: this counts as a change and is published.
    reminder.setCalls([call(1, 0, 30 * MIN, 'Arjun Mehta')]);
    expect(reminder.state?.clientName).toBe('Arjun Mehta');
    reminder.clear();
    expect(shown()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('looks again daily at a call weeks away rather than overflowing its timer', async () => {
    // Forty days are 3,456,000,000 ms, above the 2,147,483,647 ms that setTimeout can hold; a
    // longer delay would fire almost at once.
    reminder.setCalls([call(1, 40 * 24 * 60 * MIN)]);
    await jest.advanceTimersByTimeAsync(60 * MIN);
    expect(shown()).toBeNull();
    // After an hour exactly one timer is pending, so the distant call is still being watched.
    expect(jest.getTimerCount()).toBe(1);
  });
});
