/*
 * Checks the star chart from the bottom up. The painter and the signs are run against small
 * recording canvases, so counts, radii and extents can be compared as plain numbers. The markup is
 * then matched against the element list, which ties both outputs to the same painter calls. Last,
 * the mounted component is checked for its size before and after a layout event, and for staying
 * out of the way of touches and screen readers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { chartSvg as kit } from './chart_svg';
import type { ChartSvgElements } from './chart_svg_types';
import {
  _stars,
  _ZodiacPainter,
  svgChart,
  svgChartMarkup,
  ZodiacBackground,
  type ChartCanvas,
} from './zodiac_background';
import { ZodiacGlyphs, type GlyphCanvas, type Point } from './zodiac_glyphs';

// Phones (and these tests) draw the chart as elements.
const chartSvg = kit as ChartSvgElements;

/** Collects every coordinate a glyph draws, to check it stays around its centre. */
function glyphPoints(draw: (canvas: GlyphCanvas) => void): Point[] {
  const points: Point[] = [];
  // Path text without digits matches nothing, so the fallback to an empty list keeps the map from
  // running on null.
  const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  draw({
    // The split looks ahead without consuming, so each piece keeps its command letter: "M1 2 L3 4"
    // becomes "M1 2 " and "L3 4".
    path: (d) => {
      // absolute commands only carry absolute points; arcs' radii and flags are skipped
      for (const part of d.split(/(?=[MLCQAl])/)) {
        const n = numbers(part.slice(1));
        // An arc carries seven numbers: two radii, a rotation, two flags and then the end point,
        // which is why x and y sit at indexes 5 and 6.
        if (part[0] === 'A') points.push({ x: n[5]!, y: n[6]! });
        else if (part[0] !== 'l')
          for (let i = 0; i + 1 < n.length; i += 2) points.push({ x: n[i]!, y: n[i + 1]! });
      }
    },
    // Two opposite corners of the bounding box are enough to measure how far a circle reaches.
    circle: (cx, cy, r) => points.push({ x: cx - r, y: cy - r }, { x: cx + r, y: cy + r }),
    line: (a, b) => points.push(a, b),
  });
  return points;
}

describe('star chart', () => {
  it('places the same 24 stars on every run, as fractions of the canvas', () => {
    const stars = _stars();
    expect(stars).toHaveLength(24);
    // Compares identity, not contents: the second call must hand back the cached array itself.
    expect(_stars()).toBe(stars);
    for (const s of stars) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(1);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThan(1);
    }
    expect(new Set(stars.map((s) => s.x)).size).toBe(24);
  });

  it('draws 8 constellation lines, 24 stars, 3 rings, 12 spokes and a sign at the end of each spoke', () => {
    const w = 390;
    const h = 844;
    const drawn = { lines: [] as [Point, Point][], dots: 0, circles: [] as number[], glyphs: 0 };
    const canvas: ChartCanvas = {
      // Colour is what separates the signs from the chart. If the signs stopped being drawn in
      // this gold, their lines would land in drawn.lines and break the count of 20.
      line: (a, b, p) => (p.color === '#FFD27D' ? (drawn.glyphs += 1) : drawn.lines.push([a, b])),
      dot: () => (drawn.dots += 1),
      circle: (_x, _y, r, p) => (p.color === '#FFD27D' ? (drawn.glyphs += 1) : drawn.circles.push(r)),
      path: (_d, p) => p.color === '#FFD27D' && (drawn.glyphs += 1),
    };
    _ZodiacPainter(canvas, w, h);
    // The painter scales by the longer side, which is the height here: 0.62 × 844 = 523.28, so the
    // rings round to 220, 356 and 492.
    const R = 0.62 * h;
    expect(drawn.dots).toBe(24);
    expect(drawn.lines).toHaveLength(8 + 12);
    expect(drawn.circles.map((r) => Math.round(r))).toEqual([0.42, 0.68, 0.94].map((f) => Math.round(f * R)));
    // spoke 0 points straight up from the centre at 32 % of the height
    const [from, to] = drawn.lines[8]!;
    // Index 8 is the first line after the eight constellation lines, so this relies on the painter
    // drawing those before the spokes.
    expect(from.x).toBeCloseTo(w / 2);
    expect(from.y).toBeCloseTo(0.32 * h - 0.42 * R);
    expect(to.y).toBeCloseTo(0.32 * h - 0.94 * R);
    // A lower bound, because a sign may take several calls; Gemini alone takes four lines.
    expect(drawn.glyphs).toBeGreaterThanOrEqual(12);
  });

  it.each(ZodiacGlyphs.inOrder.map((g, i) => [i, g] as const))(
    'sign %i stays within its size of the centre',
    (_i, glyph) => {
      const c = { x: 100, y: 100 };
      const points = glyphPoints((canvas) =>
        glyph(canvas, c, 7, { color: '#FFD27D', opacity: 0.5, strokeWidth: 1.1 }),
      );
      expect(points.length).toBeGreaterThan(0);
      for (const p of points) {
        // Control points are measured too, and a Bézier curve never leaves the hull of its control
        // points. The extra 0.01 leaves room for coordinates rounded to two decimals.
        expect(Math.abs(p.x - c.x)).toBeLessThanOrEqual(7.01);
        expect(Math.abs(p.y - c.y)).toBeLessThanOrEqual(7.01);
      }
    },
  );

  it('writes the same drawing as one SVG document for the browser', () => {
    const markup = svgChartMarkup(390, 844);
    expect(markup).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="390" height="844" viewBox="0 0 390 844">/,
    );
    expect(markup.endsWith('</svg>')).toBe(true);
    // one element per painter call, as the element form draws
    const elements = markup.match(/<(path|circle|line)\b/g) ?? [];
    expect(elements).toHaveLength(svgChart(chartSvg, 390, 844).length);
    // Only the stars are filled with an opacity; everything stroked writes stroke-opacity instead.
    expect(markup.match(/fill-opacity=/g)).toHaveLength(24);
    expect(markup).not.toMatch(/NaN|undefined/);
  });

  it('draws at the window’s size in its first frame, then at its own size, ignores touches and is hidden from screen readers', () => {
    const { width, height } = Dimensions.get('window');
    render(<ZodiacBackground opacity={0.5} />);
    expect(screen.queryByTestId('zodiac-background')).toBeNull();
    const layer = screen.getByTestId('zodiac-background', { includeHiddenElements: true });
    expect(layer.props.pointerEvents).toBe('none');
    // A function, so that the props are read again after the layout event has re-rendered the
    // tree.
    const svg = () => screen.UNSAFE_getByType(chartSvg.Svg).props;
    expect(svg()).toMatchObject({ width, height });
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(svg()).toMatchObject({ width: 390, height: 600 });
    expect(JSON.stringify(screen.toJSON())).toContain('RNSVGSvgView');
    expect(svgChart(chartSvg, 390, 844).length).toBeGreaterThan(24 + 8 + 3 + 12 + 12);
  });
});
