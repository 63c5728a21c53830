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

  it('lets the code field hold six digits and nothing else', () => {
    expect(codeInput('12a3-45 678')).toBe('123456');
  });
});
