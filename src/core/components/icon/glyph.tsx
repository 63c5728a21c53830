import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyph_props';

/** One glyph's outline, filled, in a box of the given size. */
export function Glyph({ width, height, viewBox, d, color }: GlyphProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}
