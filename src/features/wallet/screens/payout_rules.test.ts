/*
 * Pins the payout form's rules as tables: which texts pass against a balance, which chips a
 * balance offers and what a chip writes. Messages are compared as literal English, so a change of
 * wording fails here too.
 */
import { en } from '@/l10n/app_localizations_en';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { parseAmount, payoutError, presetAmounts, presetLabel, presetText } from './payout_rules';

const l10n = en as unknown as AppLocalizations;

describe('payout validation', () => {
  // "1e999" parses to Infinity, which is above 0 and so gets the "at most" message; "12,5" fails
  // the pattern, becomes NaN and counts as no amount.
  it.each([
    ['0', 1000, 'Enter an amount'],
    ['-5', 1000, 'Enter an amount'],
    ['abc', 1000, 'Enter an amount'],
    ['', 1000, 'Enter an amount'],
    ['   ', 1000, 'Enter an amount'],
    ['1500', 1000, 'You can withdraw at most ₹1000.00'],
    ['1e999', 1000, 'You can withdraw at most ₹1000.00'],
    ['250.50', 1000, null],
    [' 1000 ', 1000, null],
    ['1000.01', 1000, 'You can withdraw at most ₹1000.00'],
    ['2.5e2', 1000, null],
    ['.5', 1000, null],
    ['12,5', 1000, 'Enter an amount'],
  ])('"%s" with %d available: %s', (text, available, message) => {
    expect(payoutError(text, available, l10n)).toBe(message);
  });

  it('sends 250.50 as 250.5', () => {
    expect(parseAmount(' 250.50 ')).toBe(250.5);
  });
});

describe('preset chips', () => {
  it.each([
    [1000, ['₹500', '₹1000']],
    [300, ['₹300']],
    [2500, ['₹500', '₹1000', '₹2000', '₹2500']],
    [2000, ['₹500', '₹1000', '₹2000']],
    [0, []],
    [1234.5, ['₹500', '₹1000', '₹1235']],
  ])('with %d available: %j', (available, labels) => {
    expect(presetAmounts(available).map(presetLabel)).toEqual(labels);
  });

  // The text is cut down, not rounded: 1234.567 gives 123456 paise and "1234.56", which stays
  // within the balance.
  it.each([
    [500, '500'],
    [1234.5, '1234.50'],
    [1234.567, '1234.56'],
    [0.1 + 0.2, '0.30'],
  ])('chip of %d writes %s, which the field accepts', (amount, text) => {
    expect(presetText(amount)).toBe(text);
    expect(payoutError(text, amount, l10n)).toBeNull();
  });
});
