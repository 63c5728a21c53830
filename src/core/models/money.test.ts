/*
 * Pins the exact text of rupee amounts, rates and billed minutes through tables of inputs and
 * expected results. Rates and the ended line take their wording from the localizations, so a
 * changed translation fails here too. The other helpers are called without one.
 */
import { buildAppLocalizations, englishLocalizations } from '@/l10n/app_localizations';
import { hi } from '@/l10n/app_localizations_hi';

import {
  billedMinutes,
  earningLine,
  formatAmount,
  formatRatePerMin,
  formatWholeRupees,
  groupIndian,
} from './money';

const en = englishLocalizations;

describe('money and minutes', () => {
  it.each([
    [25, '₹25/min'],
    [24.5, '₹25/min'],
    [0, '₹0/min'],
    [1500, '₹1,500/min'],
  ])('rate %p shows as %p', (rate, text) => expect(formatRatePerMin(rate, en)).toBe(text));

  it('writes a rate in the astrologer’s language', () => {
    expect(formatRatePerMin(25, buildAppLocalizations('hi', hi))).toBe('₹25/मिनट');
  });

  // One style everywhere: the rupee sign, Indian grouping (lakhs, crores), the sign before the rupee.
  it.each([
    [0, '₹0.00', '₹0'],
    [999.5, '₹999.50', '₹1,000'],
    [1000, '₹1,000.00', '₹1,000'],
    [17.5, '₹17.50', '₹18'],
    [1234.567, '₹1,234.57', '₹1,235'],
    [123456.78, '₹1,23,456.78', '₹1,23,457'],
    [12345678.9, '₹1,23,45,678.90', '₹1,23,45,679'],
    [-1234.5, '-₹1,234.50', '-₹1,235'],
    [-0.001, '₹0.00', '₹0'],
    [Number.NaN, '₹0.00', '₹0'],
  ])('%p shows as %p with decimals and %p without', (amount, withDecimals, whole) => {
    // The rounding happens on the absolute value: -1234.5 becomes 1235 and then gets its minus
    // sign, while -0.001 rounds to zero and loses it.
    expect(formatAmount(amount)).toBe(withDecimals);
    expect(formatWholeRupees(amount)).toBe(whole);
  });

  it.each([
    ['1', '1'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '1,00,000'],
    ['1234567', '12,34,567'],
  ])('groups %p as %p', (digits, grouped) => expect(groupIndian(digits)).toBe(grouped));

  // For -5 the ceiling is negative zero, which toBe tells apart from 0; Math.max(0, ...) turns it
  // into plain 0.
  it.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [-5, 0],
  ])('%p seconds bill %p minutes', (seconds, minutes) => expect(billedMinutes(seconds)).toBe(minutes));

  it('writes the ended line', () => expect(earningLine(17.5, 61, en)).toBe('Earned: ₹17.50 • 2 min'));
});
