import type { GlyphProps } from './glyph_props';

// In the browser the glyph is the page's own SVG element: react-native-svg would bring its web renderer
// to the first screen for a single path.
export function Glyph({ width, height, viewBox, d, color }: GlyphProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden
      focusable="false"
      style={{ display: 'block', pointerEvents: 'none' }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}
