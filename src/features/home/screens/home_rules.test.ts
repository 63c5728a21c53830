// tz-sensitive: runs in UTC and Asia/Kolkata.
import { en } from '@/l10n/app_localizations_en';

import { badgeText, bookingWhen, greetingFor, wholeRupees } from './home_rules';

// Checks the pure rules without rendering anything.
describe('home rules', () => {
  // Each pair sits on the two sides of a limit: 11 and 12, then 16 and 17, with 0 and 23 as the
  // ends of the day.
  it.each([
    ['00:00', 0, en.greetingMorning],
    ['11:59', 11, en.greetingMorning],
    ['12:00', 12, en.greetingAfternoon],
    ['16:59', 16, en.greetingAfternoon],
    ['17:00', 17, en.greetingEvening],
    ['23:59', 23, en.greetingEvening],
  ])('greets at %s with the right words', (_time, hour, text) => {
    expect(greetingFor(hour, en as never)).toBe(text);
  });

  // NaN fails the "greater than 0" test and so gives no badge, where "NaN" would otherwise be
  // shown.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [Number.NaN, null],
  ])('shows %s unread as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Months count from 0 here, so 2 is March and prints as 3. The dates are built from local parts,
  // so the expected text holds in both time zones.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5/3 · 09:07'],
    [new Date(2026, 10, 12, 21, 30), '12/11 · 21:30'],
  ])('writes a booking at %s as %s', (date, text) => {
    expect(bookingWhen(date)).toBe(text);
  });

  // 123456.78 rounds up to 123457, then is grouped the Indian way: the last three digits, then
  // pairs.
  it('rounds earnings to whole rupees', () => {
    expect(wholeRupees(1234.6)).toBe('₹1,235');
    expect(wholeRupees(123456.78)).toBe('₹1,23,457');
    expect(wholeRupees(0)).toBe('₹0');
  });
});
