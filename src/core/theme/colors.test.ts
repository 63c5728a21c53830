/*
 * Pins the colour arithmetic behind the theme: parsing hex text, shifting lightness, measuring
 * contrast and darkening or tinting colours until text reads. Most checks go from CSS text to a
 * number, through a helper, and back to CSS text or a contrast ratio. The theme tests go through
 * AppTheme, whose colours are shared static state, so those groups reset it after each test and
 * may rely on the defaults at the start.
 */
import { AppTheme, _parseHex, _shade } from './app_theme';
import {
  accentForSmallText,
  contrastRatio,
  readableOnOwnTint,
  readableOnWhite,
  readableShade,
  tintOnWhite,
  toCss,
} from './colors';

const WHITE = 0xffffffff;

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
    // Traced: lightness 0.224 goes up to 0.344 with saturation kept at 0.509, so the channels
    // spread from 0.169 to 0.518, which round to 2B and 84.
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
    // The unsigned shift leaves just the top byte. Had the text been read in CSS order, RRGGBBAA,
    // this would be 0x80.
    expect(AppTheme.dark >>> 24).toBe(0x1a);
  });
});

describe('accentForSmallText', () => {
  const contrast = (a: string, b: string) => contrastRatio(_parseHex(a)!, _parseHex(b)!);

  it.each(['#FFFFFF', '#F8F7FB', '#FFF3DC'])('reaches 4.5:1 for the brand orange on %s', (background) => {
    expect(contrast('#F46228', background)).toBeLessThan(4.5);
    // Shading is measured against #FFF3DC, the darkest background listed, so the lighter ones gain
    // contrast from the same result.
    expect(contrast(accentForSmallText('#F46228'), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a colour it cannot read as it is', () => {
    expect(accentForSmallText('orange')).toBe('orange');
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#F46228', '#FFFFFF', 3.17],
    ['#757575', '#FFFFFF', 4.61],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(_parseHex(a)!, _parseHex(b)!)).toBeCloseTo(ratio, 2);
  });

  it.each(['#F46228', '#F44336', '#8A8799', '#FFD27D', '#FFFFFF'])(
    'a shade of %s for small text on white reads at 4.5:1, no darker than needed',
    (css) => {
      const c = _parseHex(css)!;
      const shaded = readableShade(c, WHITE);
      expect(contrastRatio(shaded, WHITE)).toBeGreaterThanOrEqual(4.5);
      // One step of 0.01 lighter must fail, which proves the search stopped at the first shade
      // that reads. White, for example, ends at #757575 (4.61:1), and a step lighter is #787878
      // (about 4.4:1). A colour listed here has to start below 4.5:1 on white.
      expect(contrastRatio(_shade(shaded, 0.01), WHITE)).toBeLessThan(4.5);
    },
  );

  it('keeps a colour that already reads', () => {
    expect(readableOnWhite('#2E1C56')).toBe('#2E1C56');
    expect(readableOnWhite('not a colour')).toBe('not a colour');
  });

  it.each(['#2E7D32', '#C62828', '#B45309'])(
    'text in %s on its own 12 %% tint (a status badge) reads at 4.5:1',
    (css) => {
      const tint = _parseHex(tintOnWhite(css, 0.12))!;
      expect(tintOnWhite(css, 0.12)).toMatch(/^#[0-9A-F]{6}$/i);
      expect(contrastRatio(_parseHex(readableOnOwnTint(css, 0.12))!, tint)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('tints a colour over white and leaves one it cannot read as it is', () => {
    // Black at half opacity gives 255 - 127.5 = 127.5 per channel, which rounds up to 128, or
    // 0x80.
    expect(tintOnWhite('#000000', 0.5)).toBe(toCss(_parseHex('#808080')!));
    expect(tintOnWhite('nope', 0.12)).toBe('nope');
    expect(readableOnOwnTint('nope', 0.12)).toBe('nope');
  });
});

describe('the light theme keeps the brand colours readable', () => {
  afterEach(() => AppTheme.reset());

  it.each([
    // white on the default orange reads only as large text: the label becomes large (19 bold)
    [null, 19, 700, '#FFFFFF'],
    ['#B23C0C', 16, 600, '#FFFFFF'],
    // too light even for large white text: the label takes the dark brand colour
    ['#FFD27D', 16, 600, '#2E1C56'],
  ])('accent %p gives a %p/%p main button label in %s', (accent, size, weight, colour) => {
    // A null accent skips apply, so that row tests the default orange left by the reset.
    if (accent) AppTheme.apply(accent, null);
    const { button } = AppTheme.light;
    expect([button.fontSize, button.fontWeight, button.foreground]).toEqual([size, weight, colour]);
    expect(button.backgroundColor).toBe(accent ?? '#F46228');
  });

  it('gives small accent text a darker shade of the accent, and keeps the accent itself', () => {
    const { colors } = AppTheme.light;
    expect(colors.accent).toBe('#F46228');
    expect(contrastRatio(_parseHex(colors.accentText)!, WHITE)).toBeGreaterThanOrEqual(4.5);
    // Twelve steps of 0.01 down from the orange's lightness of 0.557; it reaches about 4.53:1 on
    // white, while eleven steps give about 4.35:1.
    expect(colors.accentText).toBe('#D4440B');
  });
});
