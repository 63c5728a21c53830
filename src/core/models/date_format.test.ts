// tz-sensitive: runs in UTC and Asia/Kolkata.
import { formatDate } from './date_format';

describe('formatDate', () => {
  // Local wall-clock dates, so every pattern reads the same in any zone.
  const afternoon = new Date(2026, 2, 7, 14, 5, 9); // Sat 7 Mar 2026, 14:05:09
  const midnight = new Date(2026, 11, 31, 0, 30); // Thu 31 Dec 2026, 00:30
  const noon = new Date(2026, 0, 1, 12, 0); // Thu 1 Jan 2026, 12:00

  it.each([
    [afternoon, 'h:mm a', '2:05 PM'],
    [midnight, 'h:mm a', '12:30 AM'],
    [noon, 'h:mm a', '12:00 PM'],
    [afternoon, 'EEE, d MMM · h:mm a', 'Sat, 7 Mar · 2:05 PM'],
    [afternoon, 'd MMM yyyy, h:mm a', '7 Mar 2026, 2:05 PM'],
    [afternoon, 'd/M · HH:mm', '7/3 · 14:05'],
    [midnight, 'dd/MM HH:mm:ss', '31/12 00:30:00'],
    [afternoon, "d MMM 'at' H", '7 Mar at 14'],
  ])('%s as "%s" gives "%s"', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('reads the local time of a UTC instant', () => {
    const instant = new Date('2026-03-07T08:35:00Z');
    const expected = process.env.TZ === 'Asia/Kolkata' ? '2:05 PM' : '8:35 AM';
    expect(formatDate(instant, 'h:mm a')).toBe(expected);
  });
});
