/*
 * Pins the texts of the money helpers, mostly through tables of input and expected output.
 */
import { billedMinutes, earningLine, formatAmount, formatRatePerMin } from './money';

describe('money and minutes', () => {
  it.each([
    [25, '₹25/min'],
    [24.5, '₹25/min'],
    [0, '₹0/min'],
  ])('rate %p shows as %p', (rate, text) => expect(formatRatePerMin(rate)).toBe(text));

  it.each([
    [17.5, '₹17.50'],
    [0, '₹0.00'],
    [1234.567, '₹1234.57'],
  ])('amount %p shows as %p', (amount, text) => expect(formatAmount(amount)).toBe(text));

  // For -5 Math.ceil gives -0, and Math.max(0, -0) turns it into the plain 0 that toBe insists on.
  it.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [-5, 0],
  ])('%p seconds bill %p minutes', (seconds, minutes) => expect(billedMinutes(seconds)).toBe(minutes));

  it('writes the ended line', () => expect(earningLine(17.5, 61)).toBe('Earned: ₹17.50 • 2 min'));
});
