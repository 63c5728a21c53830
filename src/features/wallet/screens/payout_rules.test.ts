/*
 * Runs tables of typed text and balances through the payout amount functions and compares exact
 * results: the English message, the parsed number, the chip labels or the chip text. The last
 * table joins two of the functions, since the text a chip writes must also pass the field's own
 * check.
 */
import { en } from '@/l10n/app_localizations_en';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { parseAmount, payoutError, presetAmounts, presetLabel, presetText } from './payout_rules';

const l10n = en as unknown as AppLocalizations;

describe('payout validation', () => {
  it.each([
    ['0', 1000, 'Enter an amount'],
    ['-5', 1000, 'Enter an amount'],
    ['abc', 1000, 'Enter an amount'],
    ['', 1000, 'Enter an amount'],
    ['   ', 1000, 'Enter an amount'],
    ['1500', 1000, 'You can withdraw at most ₹1,000.00'],
    ['1e999', 1000, 'You can withdraw at most ₹1,000.00'],
    ['250.50', 1000, null],
    [' 1000 ', 1000, null],
    ['1000.01', 1000, 'You can withdraw at most ₹1,000.00'],
    ['2.5e2', 1000, null],
    ['.5', 1000, null],
    ['12,5', 1000, 'Enter an amount'],
    // the grouping a keyboard or locale writes is read past; only whole paise can be paid out
    ['1,234.56', 5000, null],
    ['1,23,456.78', 200000, null],
    ['123,456', 200000, null],
    ['1,234.56', 1000, 'You can withdraw at most ₹1,000.00'],
    ['1,2,3', 1000, 'Enter an amount'],
    [',500', 1000, 'Enter an amount'],
    ['500,', 1000, 'Enter an amount'],
    ['12.345', 1000, 'Enter at most two decimals'],
    ['1,234.567', 5000, 'Enter at most two decimals'],
    ['12.30', 1000, null],
  ])('"%s" with %d available: %s', (text, available, message) => {
    // "1e999" parses to Infinity, which skips the decimals check because it is not finite and so
    // gets the "at most" message.
    expect(payoutError(text, available, l10n)).toBe(message);
  });

  it.each([
    [' 250.50 ', 250.5],
    ['1,234.56', 1234.56],
    ['1,23,456', 123456],
  ])('sends %j as %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe('preset chips', () => {
  it.each([
    [1000, ['₹500', '₹1,000']],
    [300, ['₹300']],
    [2500, ['₹500', '₹1,000', '₹2,000', '₹2,500']],
    [2000, ['₹500', '₹1,000', '₹2,000']],
    [0, []],
    [1234.5, ['₹500', '₹1,000', '₹1,235']],
  ])('with %d available: %j', (available, labels) => {
    expect(presetAmounts(available).map(presetLabel)).toEqual(labels);
  });

  it.each([
    [500, '500'],
    [1234.5, '1234.50'],
    [1234.567, '1234.56'],
    [0.1 + 0.2, '0.30'],
  ])('chip of %d writes %s, which the field accepts', (amount, text) => {
    // Paise are cut, not rounded: 1234.567 gives 123456 paise and "1234.56", while 0.1 + 0.2 still
    // gives "0.30".
    expect(presetText(amount)).toBe(text);
    // The amount doubles as the balance, so a text rounded up to 1234.57 would exceed 1234.567 and
    // fail here.
    expect(payoutError(text, amount, l10n)).toBeNull();
  });
});
