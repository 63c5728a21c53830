/*
 * Checks the range rules as plain functions, without a screen. A day and a stored week that both
 * list 14:00 before 09:00 go in, and results are compared as short texts such as "09:00-12:00".
 * Because of that order, the expected results also show that the rules sort their input before
 * they answer.
 */
import { TimeRange, WeeklyAvailability } from '../models/weekly_availability';
import { endsBeforeStart, hasChanges, insertRange, withSortedDays } from './availability_rules';

const r = (start: string, end: string) => new TimeRange(start, end);
const text = (ranges: readonly TimeRange[]) => ranges.map((x) => `${x.start}-${x.end}`);

describe('adding a range to a day', () => {
  // The case 'across both' depends on this order: 10:00-15:00 hits both ranges, and 09:00-12:00 is
  // reported although it stands second here, because insertRange sorts before it looks for the
  // first overlap.
  const day = [r('14:00', '18:00'), r('09:00', '12:00')];

  it.each<[string, TimeRange, string[] | string]>([
    ['before the others', r('07:00', '08:00'), ['07:00-08:00', '09:00-12:00', '14:00-18:00']],
    ['between them', r('12:30', '13:30'), ['09:00-12:00', '12:30-13:30', '14:00-18:00']],
    ['after them', r('19:00', '21:00'), ['09:00-12:00', '14:00-18:00', '19:00-21:00']],
    ['touching both', r('12:00', '14:00'), ['09:00-12:00', '12:00-14:00', '14:00-18:00']],
    ['over the end of one', r('11:00', '13:00'), '09:00-12:00'],
    ['over the start of one', r('13:00', '15:00'), '14:00-18:00'],
    ['the same as one', r('14:00', '18:00'), '14:00-18:00'],
    ['around one', r('08:00', '13:00'), '09:00-12:00'],
    ['inside one', r('15:00', '16:00'), '14:00-18:00'],
    ['across both', r('10:00', '15:00'), '09:00-12:00'],
  ])('%s', (_case, range, expected) => {
    const result = insertRange(day, range);
    if (typeof expected === 'string') {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(text([result.overlaps])).toEqual([expected]);
    } else {
      // For a refused range the left side is false, which cannot equal the expected array, so the
      // case fails instead of passing unnoticed.
      expect(result.ok && text(result.ranges)).toEqual(expected);
    }
  });

  it.each<[string, string, boolean]>([
    ['09:00', '09:00', true],
    ['22:00', '01:00', true],
    ['09:00', '08:59', true],
    ['09:00', '09:01', false],
    ['00:00', '23:59', false],
  ])('%s to %s ends before it starts: %p', (start, end, before) => {
    expect(endsBeforeStart(start, end)).toBe(before);
  });
});

describe('the working copy', () => {
  const stored = new WeeklyAvailability(30, { mon: [r('14:00', '18:00'), r('09:00', '12:00')] });

  it('orders every day by start time', () => {
    expect(text(withSortedDays(stored).days.mon)).toEqual(['09:00-12:00', '14:00-18:00']);
  });

  // hasChanges sorts the saved side but not the edited one, so each edited week here starts from
  // withSortedDays.
  it.each<[string, WeeklyAvailability, boolean, boolean]>([
    ['untouched but sorted', withSortedDays(stored), true, false],
    ['the switch turned', withSortedDays(stored), false, true],
    ['a range added', withSortedDays(stored).withRange('tue', r('10:00', '11:00')), true, true],
    ['another slot length', withSortedDays(stored).withSlotMinutes(45), true, true],
  ])('counts as changed when %s: %p', (_case, availability, acceptBookings, changed) => {
    expect(hasChanges({ availability: stored, acceptBookings: true }, { availability, acceptBookings })).toBe(
      changed,
    );
  });
});
