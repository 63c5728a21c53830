/*
 * Draws a faint star chart as a backdrop behind other content. One painter works out all the
 * geometry and sends it to a small canvas interface, and two adapters turn those calls into either
 * SVG elements or the text of an SVG document. The component picks the adapter by the kind of SVG
 * support it is given and draws again only when its measured size changes. The star positions are
 * shared by every drawing and come from fixed seeds, so both forms show the same sky.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { chartSvg } from './chart_svg';
import type { ChartSvgElements } from './chart_svg_types';
import { ZodiacGlyphs, type GlyphCanvas, type GlyphPaint, type Point } from './zodiac_glyphs';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

/**
 * Both fields are fractions from 0 up to, but not including, 1. The painter also derives the dot's
 * radius from x and its opacity from y.
 */
export interface Star {
  readonly x: number;
  readonly y: number;
}

/** A small seeded generator (mulberry32): the same stars on every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; each call advances it before mixing the bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let stars: readonly Star[] | undefined;

/** 24 stars as fractions of the canvas, computed once per process. */
export function _stars(): readonly Star[] {
  // Every caller gets this same array, so it and its stars are frozen against changes.
  stars ??= Object.freeze(
    Array.from({ length: 24 }, (_, i) => {
      // Each star has its own seed (0, 97, 194 and so on), so it depends on its index alone. The
      // first draw is x and the second y; swapping them would move the stars.
      const next = seeded(i * 97);
      return Object.freeze({ x: next(), y: next() });
    }),
  );
  return stars;
}

/**
 * Pairs of indexes into the star list, each joined by a line. They must stay below its length of
 * 24, because the painter looks them up without a check.
 */
const CONSTELLATION: readonly (readonly [number, number])[] = [
  [0, 3],
  [3, 7],
  [7, 11],
  [2, 9],
  [5, 14],
  [14, 18],
  [10, 20],
  [16, 22],
];

const FAINT_WHITE = Shades.onDark;
/**
 * 0x24 is 36, so this is about 0.14. It travels as an opacity beside the colour, not inside it.
 */
const FAINT_ALPHA = 0x24 / 255;
const STAR_COLOUR = Shades.star;
const GLYPH_PAINT: GlyphPaint = { color: GOLD, opacity: 0.5, strokeWidth: 1.1 };
const GLYPH_SIZE = 7;

/** What the painter draws on: the glyph operations plus filled dots. */
export interface ChartCanvas extends GlyphCanvas {
  dot(cx: number, cy: number, r: number, color: string, opacity: number): void;
}

/** Paints the star chart for a canvas of width w and height h. */
export function _ZodiacPainter(canvas: ChartCanvas, w: number, h: number): void {
  const line: GlyphPaint = { color: FAINT_WHITE, opacity: FAINT_ALPHA, strokeWidth: 0.8 };
  const ring: GlyphPaint = { color: FAINT_WHITE, opacity: FAINT_ALPHA, strokeWidth: 1 };
  const all = _stars();
  // Stars scale with each side separately: a star at (0.5, 0.25) lands at (200, 200) on a 400 by
  // 800 canvas.
  const onCanvas = (s: Star): Point => ({ x: s.x * w, y: s.y * h });

  for (const [a, b] of CONSTELLATION) canvas.line(onCanvas(all[a]!), onCanvas(all[b]!), line);
  // Radii run from 0.8 to below 2.4 and opacities from 0.18 to below 0.53. Stars further right are
  // larger and lower ones stronger; neither value grows with the canvas.
  for (const s of all) canvas.dot(s.x * w, s.y * h, 0.8 + 1.6 * s.x, STAR_COLOUR, 0.18 + 0.35 * s.y);

  const c: Point = { x: 0.5 * w, y: 0.32 * h };
  // The longer side sets the scale. For 400 by 800, r is 496 around the centre (200, 256), and the
  // rings have radii of about 208, 337 and 466, so the outer two reach past the sides.
  const r = 0.62 * Math.max(w, h);
  for (const f of [0.42, 0.68, 0.94]) canvas.circle(c.x, c.y, f * r, ring);

  for (let k = 0; k < 12; k += 1) {
    // Twelve directions 30 degrees apart. Since y grows downwards, -90 degrees points up and
    // rising k goes clockwise: k = 3 points right and k = 6 down.
    const a = ((k * 30 - 90) * Math.PI) / 180;
    const dir = { x: Math.cos(a), y: Math.sin(a) };
    // The spokes run from the innermost ring to the outermost, so 0.42 and 0.94 must match the
    // ring factors above.
    canvas.line(
      { x: c.x + dir.x * 0.42 * r, y: c.y + dir.y * 0.42 * r },
      { x: c.x + dir.x * 0.94 * r, y: c.y + dir.y * 0.94 * r },
      ring,
    );
    // Each glyph sits on the outer ring and may fall outside the canvas: at 400 by 800, k = 6 is
    // at y = 722, but k = 0 is at about y = -210.
    const centre = { x: c.x + dir.x * 0.94 * r, y: c.y + dir.y * 0.94 * r };
    ZodiacGlyphs.inOrder[k]!(canvas, centre, GLYPH_SIZE, GLYPH_PAINT);
  }
}

/**
 * Two decimals are enough for drawing and drop floating-point noise, such as the tiny non-zero
 * cosine of -90 degrees.
 */
const round = (v: number) => Math.round(v * 100) / 100;

/** Collects the painter's calls as SVG elements. */
export function svgChart(kit: ChartSvgElements, w: number, h: number): ReactElement[] {
  const { Circle, Line, Path } = kit;
  const out: ReactElement[] = [];
  // SVG fills shapes with black by default, so outlines have to say that they have no fill.
  const stroke = (p: GlyphPaint) => ({
    stroke: p.color,
    strokeOpacity: p.opacity,
    strokeWidth: p.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  });
  _ZodiacPainter(
    {
      // The key is read before the push, so elements are numbered 0, 1, 2 in painting order, which
      // is the same on every run.
      path: (d, p) => out.push(<Path key={out.length} d={d} {...stroke(p)} />),
      circle: (cx, cy, r, p) =>
        out.push(<Circle key={out.length} cx={round(cx)} cy={round(cy)} r={round(r)} {...stroke(p)} />),
      line: (a, b, p) =>
        out.push(
          <Line
            key={out.length}
            x1={round(a.x)}
            y1={round(a.y)}
            x2={round(b.x)}
            y2={round(b.y)}
            {...stroke(p)}
          />,
        ),
      dot: (cx, cy, r, color, opacity) =>
        out.push(
          <Circle
            key={out.length}
            cx={round(cx)}
            cy={round(cy)}
            r={round(r)}
            fill={color}
            fillOpacity={opacity}
          />,
        ),
    },
    w,
    h,
  );
  return out;
}

/**
 * The leading space lets attributes be joined directly. The value goes in unescaped, so it must
 * not hold a double quote, an ampersand or a less-than sign.
 */
const attr = (name: string, value: string | number) => ` ${name}="${value}"`;

/** The painter's calls as the text of one SVG document of width w and height h. */
export function svgChartMarkup(w: number, h: number): string {
  const parts: string[] = [];
  // Same look as the element version, except that opacity is rounded here: 36/255 becomes 0.14.
  const stroke = (p: GlyphPaint) =>
    attr('stroke', p.color) +
    attr('stroke-opacity', round(p.opacity)) +
    attr('stroke-width', p.strokeWidth) +
    ' stroke-linecap="round" stroke-linejoin="round" fill="none"';
  _ZodiacPainter(
    {
      path: (d, p) => parts.push(`<path${attr('d', d)}${stroke(p)}/>`),
      circle: (cx, cy, r, p) =>
        parts.push(
          `<circle${attr('cx', round(cx))}${attr('cy', round(cy))}${attr('r', round(r))}${stroke(p)}/>`,
        ),
      line: (a, b, p) =>
        parts.push(
          `<line${attr('x1', round(a.x))}${attr('y1', round(a.y))}${attr('x2', round(b.x))}${attr('y2', round(b.y))}${stroke(p)}/>`,
        ),
      dot: (cx, cy, r, color, opacity) =>
        parts.push(
          `<circle${attr('cx', round(cx))}${attr('cy', round(cy))}${attr('r', round(r))}${attr('fill', color)}${attr('fill-opacity', round(opacity))}/>`,
        ),
    },
    w,
    h,
  );
  // The view box equals the width and height, so one unit of the painter is one unit of the
  // picture.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${attr('width', round(w))}${attr('height', round(h))}` +
    `${attr('viewBox', `0 0 ${round(w)} ${round(h)}`)}>${parts.join('')}</svg>`
  );
}

/**
 * The decorative star chart, stretched over whatever holds it and ignoring touches. Drawn once per size;
 * nothing in it moves.
 */
export function ZodiacBackground({
  opacity,
  testID = 'zodiac-background',
}: {
  opacity: number;
  testID?: string;
}) {
  // The backdrop always covers the whole screen, so the window's size is drawn at once; onLayout
  // corrects it where the holder turns out smaller, instead of every first frame being a blank one.
  const window = useWindowDimensions();
  // A window that reports no size yet gives null, and nothing is drawn until the first layout.
  const [size, setSize] = useState<{ w: number; h: number } | null>(() =>
    window.width > 0 && window.height > 0 ? { w: window.width, h: window.height } : null,
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps the
    // memoised drawing.
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  // Only the size is a dependency: a change of opacity restyles the holder without painting the
  // chart again.
  const drawing = useMemo(() => {
    if (!size || size.w <= 0 || size.h <= 0) return null;
    if (chartSvg.kind === 'picture')
      return <chartSvg.Picture width={size.w} height={size.h} markup={svgChartMarkup(size.w, size.h)} />;
    return (
      <chartSvg.Svg width={size.w} height={size.h}>
        {svgChart(chartSvg, size.w, size.h)}
      </chartSvg.Svg>
    );
  }, [size]);
  // The holder is rendered even without a drawing, because its layout event is what supplies a
  // missing size.
  return (
    <View
      pointerEvents="none"
      // decoration: nothing in it for assistive technology
      aria-hidden
      style={[StyleSheet.absoluteFill, { opacity }]}
      onLayout={onLayout}
      testID={testID}
    >
      {drawing}
    </View>
  );
}
