import { AppTheme, _parseHex, _shade } from './app_theme';
import { toCss } from './colors';

describe('colour parsing', () => {
  it.each([
    ['#F46228', 0xfff46228],
    ['F46228', 0xfff46228],
    ['  #f46228 ', 0xfff46228],
    ['FFF46228', 0xfff46228],
    ['80F46228', 0x80f46228],
    ['#FFF', undefined],
    ['not a colour', undefined],
    [null, undefined],
  ])('%p gives %p', (text, expected) => {
    expect(_parseHex(text)).toBe(expected);
  });
});

describe('shade', () => {
  it('gives the default gradient ends', () => {
    expect(toCss(_shade(0xff2e1c56, 0.12))).toBe('#472B84');
    expect(toCss(_shade(0xff2e1c56, -0.14))).toBe('#110A20');
  });
  it('clamps lightness', () => {
    expect(_shade(0xffffffff, 0.12)).toBe(0xffffffff);
    expect(_shade(0xff000000, -0.14)).toBe(0xff000000);
  });
});

describe('AppTheme.apply', () => {
  afterEach(() => AppTheme.reset());
  it('changes primary colours and keeps the accent when the accent text is not a colour', () => {
    AppTheme.apply('nope', '#1A237E');
    expect(toCss(AppTheme.dark)).toBe('#1A237E');
    expect(toCss(AppTheme.seed)).toBe('#1A237E');
    expect(toCss(AppTheme.cosmicGradientMid)).toBe('#1A237E');
    expect(toCss(AppTheme.accent)).toBe('#F46228');
    expect(AppTheme.light.colors.dark).toBe('#1A237E');
  });
  it('reads the first byte of eight digits as alpha', () => {
    AppTheme.apply(undefined, '1A237E80');
    expect(AppTheme.dark >>> 24).toBe(0x1a);
  });
});
