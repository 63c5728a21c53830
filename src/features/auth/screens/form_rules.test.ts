/*
 * Pins the limits of the form rules with tables of input and expected result, mostly values on
 * either side of a limit.
 */
import { codeInput, hasAt, isPhone, isSixDigitCode, parseExperience } from './form_rules';

describe('form rules', () => {
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['60', 60],
    ['', null],
    ['   ', null],
    ['61', undefined],
    ['-1', undefined],
    ['ten', undefined],
    ['4.5', undefined],
  ])('years of experience %o → %o', (text, years) => {
    // toBe keeps null and undefined apart: null means left empty, which is allowed, and undefined
    // means invalid. '4.5' is within 0–60 but not whole, so it is undefined.
    expect(parseExperience(text)).toBe(years);
  });

  it.each([
    ['a@', true],
    ['@', true],
    ['asha.example.com', false],
  ])('email %o valid: %o', (text, valid) => expect(hasAt(text)).toBe(valid));

  it.each([
    ['  1234567  ', false],
    ['12345678', true],
    [' 98765 43210 ', true],
  ])('phone %o valid: %o', (text, valid) => expect(isPhone(text)).toBe(valid));

  it.each([
    ['12345', false],
    [' 123456 ', true],
    ['1234567', false],
  ])('code %o valid: %o', (text, valid) => expect(isSixDigitCode(text)).toBe(valid));

  it.each([
    ['12a3-45 678', '123456'],
    // pasted codes: the spaces go first, so no digit is lost to the cap
    [' 196396', '196396'],
    ['123 456', '123456'],
    ['1 2 3 4 5 6 7', '123456'],
  ])('lets the code field hold six digits and nothing else: %j gives %j', (text, expected) => {
    expect(codeInput(text)).toBe(expected);
  });
});
