/**
 * Carries one outline and its box from the icon component to either `Glyph`.
 */
export interface GlyphProps {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly d: string;
  readonly color: string;
}
