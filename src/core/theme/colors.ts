/** Colours as 32-bit ARGB numbers, with helpers to turn them into CSS-style strings. */
export type Argb = number;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

export function alphaOf(c: Argb): number {
  return Math.floor(c / 0x1000000) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** #RRGGBB for opaque colours, #RRGGBBAA otherwise (the form React Native accepts). */
export function toCss(c: Argb): string {
  const rgb = `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const a = alphaOf(c);
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** The colour at the given opacity (0..1), as a CSS string. */
export function withOpacity(c: Argb, opacity: number): string {
  return toCss(argb(Math.round(Math.max(0, Math.min(1, opacity)) * 255), redOf(c), greenOf(c), blueOf(c)));
}

export function cssWithOpacity(hex: string, opacity: number): string {
  const parsed = parseHexColor(hex);
  return parsed === undefined ? hex : withOpacity(parsed, opacity);
}

/** "#F46228", "F46228", " #f46228 " and "FFF46228" all parse; 8 digits are AARRGGBB. */
export function parseHexColor(text: string | null | undefined): Argb | undefined {
  if (text == null) return undefined;
  let digits = text.trim().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}

/** Lightness shifted by delta in HSL space, clamped to 0..1, alpha kept. */
export function shade(c: Argb, delta: number): Argb {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  let h = 0;
  if (chroma !== 0) {
    if (max === r) h = 60 * (((g - b) / chroma) % 6);
    else if (max === g) h = 60 * ((b - r) / chroma + 2);
    else h = 60 * ((r - g) / chroma + 4);
  }
  if (h < 0) h += 360;
  const l0 = (max + min) / 2;
  const s = l0 === 0 || l0 === 1 ? 0 : chroma / (1 - Math.abs(2 * l0 - 1));
  const l = Math.max(0, Math.min(1, l0 + delta));

  const c2 = (1 - Math.abs(2 * l - 1)) * s;
  const x = c2 * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c2 / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c2, x, 0];
  else if (h < 120) rgb = [x, c2, 0];
  else if (h < 180) rgb = [0, c2, x];
  else if (h < 240) rgb = [0, x, c2];
  else if (h < 300) rgb = [x, 0, c2];
  else rgb = [c2, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return argb(alphaOf(c), to255(rgb[0]), to255(rgb[1]), to255(rgb[2]));
}

function channelLuminance(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour (alpha ignored). */
export function relativeLuminance(c: Argb): number {
  return (
    0.2126 * channelLuminance(redOf(c)) +
    0.7152 * channelLuminance(greenOf(c)) +
    0.0722 * channelLuminance(blueOf(c))
  );
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Contrast that small text needs; large text (24 px, or 18.66 px bold) needs 3. */
export const SMALL_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/**
 * The colour itself when it reads on `background` with at least `min` contrast, else the lightest
 * darker shade of the same hue that does (black at worst): for small text in a brand colour.
 */
export function readableShade(c: Argb, background: Argb, min = SMALL_TEXT_CONTRAST): Argb {
  let shaded = c;
  for (let step = 1; contrastRatio(shaded, background) < min && step <= 100; step++) {
    shaded = shade(c, -0.01 * step);
  }
  return shaded;
}

/** The darkest of the light tints small accent text sits on (the gold earnings box). */
const DARKEST_LIGHT_TINT = 0xfffff3dc;

/**
 * The brand accent for small text on white or the app's light tints: `readableShade` against the
 * darkest of them, so it reads at 4.5:1 on each (the orange itself reaches about 2.9:1).
 */
export function accentForSmallText(accent: string): string {
  const c = parseHexColor(accent);
  return c === undefined ? accent : toCss(readableShade(c, DARKEST_LIGHT_TINT));
}

/** `readableShade` for a CSS colour of small text on white; a colour that does not parse is kept. */
export function readableOnWhite(css: string): string {
  const parsed = parseHexColor(css);
  return parsed === undefined ? css : toCss(readableShade(parsed, 0xffffffff));
}

function tintArgb(c: Argb, opacity: number): Argb {
  const over = (v: number) => Math.round(255 + (v - 255) * opacity);
  return argb(255, over(redOf(c)), over(greenOf(c)), over(blueOf(c)));
}

/**
 * The colour at `opacity` laid over white, as an opaque colour: a badge's tint that looks the same,
 * and keeps its text's contrast, on white cards and on grey ones.
 */
export function tintOnWhite(css: string, opacity: number): string {
  const parsed = parseHexColor(css);
  return parsed === undefined ? css : toCss(tintArgb(parsed, opacity));
}

/**
 * `readableShade` for small text on its own colour's `tintOnWhite`, as on a status badge: the badge
 * keeps the colour, the text takes the shade.
 */
export function readableOnOwnTint(css: string, opacity: number): string {
  const parsed = parseHexColor(css);
  return parsed === undefined ? css : toCss(readableShade(parsed, tintArgb(parsed, opacity)));
}
