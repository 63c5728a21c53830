// eslint-disable-next-line no-restricted-imports -- a test plays the backend's refusals
import { ApiException } from '@/core/network/api_exception';
import { englishLocalizations } from '@/l10n/app_localizations';

import {
  experienceInputText,
  experienceOf,
  galleryRemovals,
  rateCharacters,
  rateInputText,
  rateOf,
  saveFailureText,
  takePicked,
  problemText,
  validateExperience,
  validateName,
  validateRate,
} from './edit_profile_rules';

describe('edit profile rules', () => {
  // Only rates above 0 are printed, so both 0 and -3 come back as a blank input. 25.0 is the same
  // JavaScript number as 25 and prints without a decimal part.
  it.each([
    [25.0, '25'],
    [12.5, '12.5'],
    [0, ''],
    [-3, ''],
    [9999, '9999'],
  ])('rate %d is shown as "%s"', (rate, text) => {
    expect(rateInputText(rate)).toBe(text);
  });

  // Fewer than 1 year reads as blank, so a profile with 0 years opens with an empty input instead
  // of a zero.
  it.each([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('experience %d is shown as "%s"', (years, text) => {
    expect(experienceInputText(years)).toBe(text);
  });

  // A null message means the text is accepted. The text is trimmed before it is matched, so ' 25 '
  // passes. '12.345' and '.' fail the rupee pattern, while '10000' matches it and is refused only
  // by the 9999 limit, hence its different message.
  it.each<[string, string | null]>([
    ['', null],
    ['0', null],
    [' 25 ', null],
    ['12.5', null],
    ['.5', null],
    ['9999', null],
    ['9999.00', null],
    ['12.50', null],
    ['1.2.3', 'Enter the rate in rupees, e.g. 25 or 12.50'],
    ['12.345', 'Enter the rate in rupees, e.g. 25 or 12.50'],
    ['.', 'Enter the rate in rupees, e.g. 25 or 12.50'],
    ['10000', 'At most ₹9,999 a minute'],
  ])('rate "%s" → %s', (text, message) => {
    const problem = validateRate(text);
    // The && passes a null problem straight through, so the accepted rows compare null with null.
    expect(problem && problemText(problem, englishLocalizations)).toBe(message);
  });

  // 4.5 lies within the range but is not a whole number, so it gets the same message as 61, which
  // breaks the upper bound of 60.
  it.each<[string, string | null]>([
    ['', null],
    ['0', null],
    ['60', null],
    ['61', 'Enter 0–60'],
    ['4.5', 'Enter 0–60'],
  ])('experience "%s" → %s', (text, message) => {
    const problem = validateExperience(text);
    expect(problem && problemText(problem, englishLocalizations)).toBe(message);
  });

  it.each<[string, string | null]>([
    ['', 'Enter your name'],
    ['   ', 'Enter your name'],
    ['Asha', null],
  ])('name "%s" → %s', (text, message) => {
    const problem = validateName(text);
    expect(problem && problemText(problem, englishLocalizations)).toBe(message);
  });

  it('reads empty inputs as 0 and filters what may be typed', () => {
    expect(rateOf('')).toBe(0);
    expect(rateOf(' 12.5 ')).toBe(12.5);
    expect(experienceOf('')).toBe(0);
    expect(experienceOf('60')).toBe(60);
    // Everything but digits and dots is dropped, including the comma and the minus sign, which
    // leaves '12.5'.
    expect(rateCharacters('₹ 1,2a.5-')).toBe('12.5');
  });

  // The entry without a path is filtered out before the list is cut, so it uses up no room: with
  // room for 1 the result is a.png, not an empty list.
  it('takes picked files with a path, up to the room left, in order', () => {
    const picked = [
      { path: null, name: null },
      { path: 'a.png', name: 'a.png' },
      { path: 'b.png', name: 'b.png' },
      { path: 'c.png', name: 'c.png' },
    ];
    expect(takePicked(picked, 1).map((p) => p.path)).toEqual(['a.png']);
    expect(takePicked(picked, 0)).toEqual([]);
  });

  it('removes only stored photos that are no longer kept, in profile order', () => {
    // The kept names come in another order on purpose: only membership counts, and the result
    // follows the stored list.
    expect(galleryRemovals(['a', 'b', 'c'], ['c', 'a'])).toEqual(['b']);
  });

  it.each<[string, ApiException, string]>([
    [
      'the first field error',
      new ApiException('Bad', { name: ['Name please.'], bio: ['Too long.'] }),
      'Name please.',
    ],
    ['a field error given as text', new ApiException('Bad', { name: 'Name please.' }), 'Name please.'],
    ['the message without field errors', new ApiException('Server down'), 'Server down'],
  ])('a refusal shows %s', (_case, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
