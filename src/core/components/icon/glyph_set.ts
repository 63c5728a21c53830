/**
 * One icon set's outlines, as its font laid them out. Every glyph of a set has the same box: `width`
 * times the icon's size wide, and the font's ascent plus descent tall (`ascent` and `descent` are
 * fractions of the em, each rounded to whole pixels as the browser rounds a line's). `paths` are drawn
 * on a 24-unit em with y down from the top of the ascent.
 */
export interface GlyphSet {
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
  readonly paths: Readonly<Record<string, string>>;
}

/** The units of the outlines' em. */
export const GLYPH_EM = 24;

/** The icon's box at a size, and the viewBox that puts the glyph's baseline where text would have. */
export function glyphBox(set: GlyphSet, size: number): { width: number; height: number; viewBox: string } {
  const ascent = Math.round(set.ascent * size);
  const height = ascent + Math.round(set.descent * size);
  const unit = GLYPH_EM / size;
  const top = set.ascent * GLYPH_EM - ascent * unit;
  return {
    width: set.width * size,
    height,
    viewBox: `0 ${round(top)} ${round(set.width * GLYPH_EM)} ${round(height * unit)}`,
  };
}

const round = (v: number) => Math.round(v * 10000) / 10000;
