import { englishLocalizations } from '@/l10n/app_localizations';
// tz-sensitive: runs in UTC and Asia/Kolkata.
import { bookingTime, countdownText, quotedNote, statusLine } from './booking_texts';

const now = new Date(2025, 2, 1, 12, 0, 0);
const later = (ms: number) => new Date(now.getTime() + ms);
const MIN = 60_000;

describe('booking card texts', () => {
  it.each<[string, number, string]>([
    ['90 minutes away', 90 * MIN, 'in 1h 30m'],
    ['59 minutes and 59 seconds away', 59 * MIN + 59_000, 'in 59m'],
    ['exactly now', 0, 'in 0m'],
    ['30 seconds in the past', -30_000, 'starting soon'],
    ['3 days and 2 hours away', (3 * 24 + 2) * 60 * MIN, 'in 3d'],
    ['exactly one hour away', 60 * MIN, 'in 1h 0m'],
    ['23 hours 59 minutes away', (23 * 60 + 59) * MIN, 'in 23h 59m'],
    ['25 hours away', 25 * 60 * MIN, 'in 1d'],
  ])('a call %s reads %s', (_case, offset, text) => {
    expect(countdownText(later(offset), now, englishLocalizations)).toBe(text);
  });

  it.each<[string, string | null]>([
    ['rejected', 'Declined'],
    ['cancelled', 'Cancelled'],
    ['completed', 'Completed'],
    ['expired', 'Expired'],
    ['pending', null],
    ['confirmed', null],
    ['rescheduled', null],
  ])('status %s has the line %p', (status, line) => {
    expect(statusLine(status, englishLocalizations)).toBe(line);
  });

  it.each<[string | null, string | null]>([
    ['Career question', '“Career question”'],
    ['', null],
    [null, null],
  ])('the note %p is shown as %p', (note, shown) => {
    expect(quotedNote(note)).toBe(shown);
  });

  it('writes the time in English with the card’s pattern, in local time', () => {
    expect(bookingTime({ scheduledAt: new Date(2025, 2, 1, 16, 0) })).toBe('Sat, 1 Mar · 4:00 PM');
  });
});
