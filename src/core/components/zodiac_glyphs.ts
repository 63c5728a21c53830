/** How a glyph element is drawn: every element of a sign is stroked, never filled. */
export interface GlyphPaint {
  readonly color: string;
  readonly opacity: number;
  readonly strokeWidth: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The drawing surface the glyphs draw on; the backdrop turns the calls into SVG elements. */
export interface GlyphCanvas {
  /**
   * The coordinates in d are already final text, so a canvas passes them on as they are, while
   * circle and line hand over raw numbers.
   */
  path(d: string, paint: GlyphPaint): void;
  circle(cx: number, cy: number, r: number, paint: GlyphPaint): void;
  line(from: Point, to: Point, paint: GlyphPaint): void;
}

/**
 * The size is the reach from the centre to one side, not the full width: size 7 spans about 14
 * units.
 */
export type Glyph = (canvas: GlyphCanvas, centre: Point, size: number, paint: GlyphPaint) => void;

/**
 * Going back to a number drops trailing zeros, so 100.70 is written as 100.7.
 */
const n = (v: number) => Number(v.toFixed(2));

/** A point at (dx, dy) sizes from the centre, as SVG path text. */
function at(c: Point, s: number, dx: number, dy: number): string {
  // With the centre at 100 and size 7, a dx of 0.9 becomes 106.3. Positive dy lies below the
  // centre.
  return `${n(c.x + dx * s)} ${n(c.y + dy * s)}`;
}

/**
 * The unrounded counterpart of at, for line calls.
 */
function pt(c: Point, s: number, dx: number, dy: number): Point {
  return { x: c.x + dx * s, y: c.y + dy * s };
}

const _aries: Glyph = (canvas, c, s, paint) => {
  // Two mirrored curves, each starting from the same bottom point and ending 0.1 either side of
  // the middle.
  canvas.path(
    `M${at(c, s, 0, 0.9)} C${at(c, s, -0.85, 0.55)} ${at(c, s, -0.85, -0.65)} ${at(c, s, -0.1, -0.75)}` +
      ` M${at(c, s, 0, 0.9)} C${at(c, s, 0.85, 0.55)} ${at(c, s, 0.85, -0.65)} ${at(c, s, 0.1, -0.75)}`,
    paint,
  );
};

const _taurus: Glyph = (canvas, c, s, paint) => {
  // The circle's top is at 0.3 − 0.45 = −0.15, exactly where the horns below reach their lowest
  // point; change one and the other must follow.
  canvas.circle(c.x, c.y + 0.3 * s, 0.45 * s, paint);
  canvas.path(
    `M${at(c, s, -0.8, -0.8)} Q${at(c, s, -0.55, -0.15)} ${at(c, s, 0, -0.15)}` +
      ` Q${at(c, s, 0.55, -0.15)} ${at(c, s, 0.8, -0.8)}`,
    paint,
  );
};

const _gemini: Glyph = (canvas, c, s, paint) => {
  canvas.line(pt(c, s, -0.55, -0.8), pt(c, s, 0.55, -0.8), paint);
  canvas.line(pt(c, s, -0.55, 0.8), pt(c, s, 0.55, 0.8), paint);
  canvas.line(pt(c, s, -0.3, -0.75), pt(c, s, -0.3, 0.75), paint);
  canvas.line(pt(c, s, 0.3, -0.75), pt(c, s, 0.3, 0.75), paint);
};

const _cancer: Glyph = (canvas, c, s, paint) => {
  // The arc ends differ in height by 0.2, so these radii are slightly too small to span them. SVG
  // then enlarges both in proportion until they fit, which makes each arc half an ellipse.
  const rx = n(0.75 * s);
  const ry = n(0.55 * s);
  // upper arc bulging up (right to left), lower arc bulging down (left to right)
  canvas.path(`M${at(c, s, 0.75, -0.3)} A${rx} ${ry} 0 0 0 ${at(c, s, -0.75, -0.1)}`, paint);
  // The upper arc turned by 180° about the centre, which is why both use the same sweep flag.
  canvas.path(`M${at(c, s, -0.75, 0.3)} A${rx} ${ry} 0 0 0 ${at(c, s, 0.75, 0.1)}`, paint);
};

const _leo: Glyph = (canvas, c, s, paint) => {
  // The circle's top is at 0.55 − 0.32 = 0.23, where the tail starts at 0.22.
  canvas.circle(c.x + 0.2 * s, c.y + 0.55 * s, 0.32 * s, paint);
  canvas.path(
    `M${at(c, s, 0.2, 0.22)} C${at(c, s, 0.1, -0.15)} ${at(c, s, -0.25, -0.85)} ${at(c, s, -0.75, -0.55)}`,
    paint,
  );
};

const _virgo: Glyph = (canvas, c, s, paint) => {
  // The third upright ends early at 0.45 and runs into the curve without a new M, so the two form
  // one unbroken stroke.
  canvas.path(
    `M${at(c, s, -0.8, -0.7)} L${at(c, s, -0.8, 0.7)}` +
      ` M${at(c, s, -0.25, -0.7)} L${at(c, s, -0.25, 0.7)}` +
      ` M${at(c, s, 0.3, -0.7)} L${at(c, s, 0.3, 0.45)}` +
      ` C${at(c, s, 0.3, 0.95)} ${at(c, s, 0.95, 0.6)} ${at(c, s, 0.75, 0.05)}`,
    paint,
  );
};

const _libra: Glyph = (canvas, c, s, paint) => {
  // The ends are 0.9 apart, twice the horizontal radius, so this is a half ellipse peaking at 0.25
  // − 0.5 = −0.25. Sweep flag 1 takes it over the top.
  canvas.path(`M${at(c, s, -0.45, 0.25)} A${n(0.45 * s)} ${n(0.5 * s)} 0 1 1 ${at(c, s, 0.45, 0.25)}`, paint);
  canvas.line(pt(c, s, -0.8, 0.25), pt(c, s, 0.8, 0.25), paint);
  canvas.line(pt(c, s, -0.8, 0.65), pt(c, s, 0.8, 0.65), paint);
};

const _scorpio: Glyph = (canvas, c, s, paint) => {
  // The last subpath is the arrowhead, with its corner on the tail's end at (0.8, −0.1).
  canvas.path(
    `M${at(c, s, -0.8, -0.6)} L${at(c, s, -0.8, 0.6)}` +
      ` M${at(c, s, -0.3, -0.6)} L${at(c, s, -0.3, 0.6)}` +
      ` M${at(c, s, 0.2, -0.6)} L${at(c, s, 0.2, 0.5)} L${at(c, s, 0.8, -0.1)}` +
      ` M${at(c, s, 0.45, -0.1)} L${at(c, s, 0.8, -0.1)} L${at(c, s, 0.8, 0.25)}`,
    paint,
  );
};

const _sagittarius: Glyph = (canvas, c, s, paint) => {
  const tip = pt(c, s, 0.75, -0.75);
  canvas.line(pt(c, s, -0.75, 0.75), tip, paint);
  canvas.line(tip, pt(c, s, 0.05, -0.75), paint);
  canvas.line(tip, pt(c, s, 0.75, -0.05), paint);
  // The bar crosses the shaft at a right angle, at (−0.25, 0.25).
  canvas.line(pt(c, s, -0.55, -0.05), pt(c, s, 0.05, 0.55), paint);
};

const _capricorn: Glyph = (canvas, c, s, paint) => {
  // One continuous stroke: each curve starts where the previous one ends.
  canvas.path(
    `M${at(c, s, -0.8, -0.6)} C${at(c, s, -0.5, -0.9)} ${at(c, s, -0.3, -0.2)} ${at(c, s, -0.2, 0.7)}` +
      ` C${at(c, s, 0, -0.6)} ${at(c, s, 0.5, -0.7)} ${at(c, s, 0.45, 0.1)}` +
      ` C${at(c, s, 0.4, 0.9)} ${at(c, s, 0.9, 0.8)} ${at(c, s, 0.7, 0.3)}`,
    paint,
  );
};

const _aquarius: Glyph = (canvas, c, s, paint) => {
  for (const dy of [-0.35, 0.35]) {
    // Four relative steps of 0.375 cover the width from −0.75 to 0.75, and the alternating rises
    // cancel out. Rounding comes before the steps add up: at size 7 a step is 2.63, so the wave is
    // 10.52 wide instead of 10.5.
    const step = n(0.375 * s);
    const rise = n(0.3 * s);
    canvas.path(
      `M${at(c, s, -0.75, dy)} l${step} ${-rise} l${step} ${rise} l${step} ${-rise} l${step} ${rise}`,
      paint,
    );
  }
};

const _pisces: Glyph = (canvas, c, s, paint) => {
  // Both curves come as close as 0.4 to the middle, so the bar, reaching to 0.5, crosses each by
  // 0.1.
  canvas.path(
    `M${at(c, s, -0.7, -0.8)} Q${at(c, s, -0.1, 0)} ${at(c, s, -0.7, 0.8)}` +
      ` M${at(c, s, 0.7, -0.8)} Q${at(c, s, 0.1, 0)} ${at(c, s, 0.7, 0.8)}` +
      ` M${at(c, s, -0.5, 0)} L${at(c, s, 0.5, 0)}`,
    paint,
  );
};

/** The twelve signs, Aries first, each drawn around its centre within about ±size. */
export const ZodiacGlyphs = {
  _aries,
  _taurus,
  _gemini,
  _cancer,
  _leo,
  _virgo,
  _libra,
  _scorpio,
  _sagittarius,
  _capricorn,
  _aquarius,
  _pisces,
  /** In zodiac order, Aries to Pisces. */
  inOrder: [
    _aries,
    _taurus,
    _gemini,
    _cancer,
    _leo,
    _virgo,
    _libra,
    _scorpio,
    _sagittarius,
    _capricorn,
    _aquarius,
    _pisces,
  ] as const,
};
