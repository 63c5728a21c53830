/**
 * One icon set's outlines. Every glyph of a set has the same box: `width` by `height` times the icon's
 * size (the font's advance and line, as the glyph took as text), drawn from `paths` in `viewBox` units.
 */
export interface GlyphSet {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly paths: Readonly<Record<string, string>>;
}
