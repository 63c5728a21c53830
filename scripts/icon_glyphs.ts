// Writes src/core/components/icon/glyphs.ts: the outlines of the Material glyphs the app draws, read from
// the icon fonts of @expo/vector-icons (Apache 2.0) and turned into SVG path data. The app draws them
// through react-native-svg, so no icon font is loaded on any platform: the two fonts are 1.3 MB and
// 350 KB for a few dozen glyphs.
//
//   npm run icons        (after adding a name below; commit the result)
//
// Each glyph keeps the box the font gave it as text: its advance wide and the font's line tall, with the
// baseline where the font puts it, so an icon takes the same room and lands on the same pixels as before.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const ROOT = path.resolve(__dirname, '..');
const FONTS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const OUT = path.join(ROOT, 'src', 'core', 'components', 'icon', 'glyphs.ts');
const FIRST_OUT = path.join(ROOT, 'src', 'core', 'components', 'icon', 'glyphs_first.ts');

// The glyphs the app uses, by set. A name missing here is a type error where it is used.
const SETS = {
  MaterialIcons: [
    'account-balance',
    'account-balance-wallet',
    'add',
    'add-photo-alternate',
    'arrow-back',
    'arrow-downward',
    'arrow-drop-down',
    'arrow-upward',
    'assessment',
    'auto-awesome',
    'broken-image',
    'calendar-month',
    'call',
    'call-end',
    'cameraswitch',
    'cancel',
    'chat',
    'chat-bubble',
    'chat-bubble-outline',
    'check',
    'check-circle',
    'chevron-left',
    'chevron-right',
    'close',
    'construction',
    'delete',
    'done',
    'done-all',
    'edit',
    'edit-calendar',
    'error-outline',
    'event-available',
    'explore-off',
    'file-download',
    'fingerprint',
    'flag',
    'hearing',
    'history',
    'image',
    'lock',
    'logout',
    'mic',
    'mic-off',
    'network-check',
    'notifications',
    'notifications-active',
    'payments',
    'person',
    'phone',
    'photo-camera',
    'picture-as-pdf',
    'quickreply',
    'schedule',
    'send',
    'star',
    'star-border',
    'translate',
    'undo',
    'upload',
    'videocam',
    'videocam-off',
    'visibility',
    'visibility-off',
    'volume-up',
  ],
  MaterialCommunityIcons: [
    'account',
    'account-outline',
    'bell-outline',
    'calendar-check-outline',
    'calendar-month',
    'calendar-month-outline',
    'chat',
    'chat-outline',
    'chevron-right',
    'history',
    'home',
    'home-outline',
    'phone',
    'phone-outline',
    'video',
    'wallet-outline',
  ],
} as const;

// The glyphs the web build's first page draws (the shell's bars and banners, the app bar, the not-found
// page) and the sign-in screens' password toggle: written again to glyphs_first.ts, so that the first page carries these few outlines and the
// rest come with the other screens' code. A glyph missing here still draws, once the rest are in.
const FIRST_PAGE: { readonly [S in keyof typeof SETS]: readonly (typeof SETS)[S][number][] } = {
  MaterialIcons: [
    'arrow-back',
    'call',
    'chat',
    'close',
    'error-outline',
    'explore-off',
    'videocam',
    'visibility',
    'visibility-off',
  ],
  MaterialCommunityIcons: [],
};

class Font {
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  readonly lineGap: number;
  private readonly longLoca: boolean;
  private readonly glyphCount: number;
  private readonly hMetricCount: number;
  private readonly cmap = new Map<number, number>();

  constructor(private readonly data: DataView) {
    const count = data.getUint16(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => data.getUint8(at + k)));
      this.tables.set(tag, data.getUint32(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = data.getUint16(head + 18);
    this.longLoca = data.getInt16(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = data.getInt16(hhea + 4);
    this.descender = data.getInt16(hhea + 6);
    this.lineGap = data.getInt16(hhea + 8);
    this.hMetricCount = data.getUint16(hhea + 34);
    this.glyphCount = data.getUint16(this.table('maxp') + 4);
    this.readCmap();
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  }

  private readCmap(): void {
    const d = this.data;
    const cmap = this.table('cmap');
    const subtables = d.getUint16(cmap + 2);
    for (let i = 0; i < subtables; i++) {
      const at = cmap + d.getUint32(cmap + 4 + i * 8 + 4);
      const format = d.getUint16(at);
      if (format === 12) {
        const groups = d.getUint32(at + 12);
        for (let g = 0; g < groups; g++) {
          const start = d.getUint32(at + 16 + g * 12);
          const end = d.getUint32(at + 20 + g * 12);
          const glyph = d.getUint32(at + 24 + g * 12);
          for (let c = start; c <= end; c++) this.cmap.set(c, glyph + c - start);
        }
      } else if (format === 4) {
        const segments = d.getUint16(at + 6) / 2;
        const ends = at + 14;
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const offsets = deltas + segments * 2;
        for (let s = 0; s < segments; s++) {
          const end = d.getUint16(ends + s * 2);
          const start = d.getUint16(starts + s * 2);
          const delta = d.getInt16(deltas + s * 2);
          const offset = d.getUint16(offsets + s * 2);
          for (let c = start; c <= end && c !== 0xffff; c++) {
            let glyph: number;
            if (offset === 0) glyph = (c + delta) & 0xffff;
            else {
              glyph = d.getUint16(offsets + s * 2 + offset + (c - start) * 2);
              if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
            }
            if (!this.cmap.has(c)) this.cmap.set(c, glyph);
          }
        }
      }
    }
  }

  glyphFor(codePoint: number): number {
    const glyph = this.cmap.get(codePoint);
    if (glyph === undefined || glyph === 0) throw new Error(`no glyph for U+${codePoint.toString(16)}`);
    return glyph;
  }

  advance(glyph: number): number {
    const i = Math.min(glyph, this.hMetricCount - 1);
    return this.data.getUint16(this.table('hmtx') + i * 4);
  }

  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca');
    const d = this.data;
    if (glyph >= this.glyphCount) throw new Error(`glyph ${glyph} out of range`);
    return this.longLoca
      ? [d.getUint32(loca + glyph * 4), d.getUint32(loca + glyph * 4 + 4)]
      : [d.getUint16(loca + glyph * 2) * 2, d.getUint16(loca + glyph * 2 + 2) * 2];
  }

  /** The glyph's contours: points in font units, y up, each flagged on or off the curve. */
  contours(glyph: number, dx = 0, dy = 0): Point[][] {
    const [start, end] = this.glyphRange(glyph);
    if (start === end) return [];
    const d = this.data;
    const at = this.table('glyf') + start;
    const contourCount = d.getInt16(at);
    if (contourCount < 0) return this.composite(at + 10, dx, dy);
    const endPoints: number[] = [];
    for (let i = 0; i < contourCount; i++) endPoints.push(d.getUint16(at + 10 + i * 2));
    const pointCount = (endPoints[endPoints.length - 1] ?? -1) + 1;
    let p = at + 10 + contourCount * 2;
    p += 2 + d.getUint16(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = d.getUint8(p++);
      flags.push(flag);
      if (flag & 8) {
        let repeat = d.getUint8(p++);
        while (repeat-- > 0) flags.push(flag);
      }
    }
    const read = (short: number, same: number): number[] => {
      const values: number[] = [];
      let v = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = d.getUint8(p++);
          v += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          v += d.getInt16(p);
          p += 2;
        }
        values.push(v);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: Point[][] = [];
    let first = 0;
    for (const last of endPoints) {
      const contour: Point[] = [];
      for (let i = first; i <= last; i++) {
        contour.push({ x: xs[i]! + dx, y: ys[i]! + dy, on: (flags[i]! & 1) === 1 });
      }
      contours.push(contour);
      first = last + 1;
    }
    return contours;
  }

  private composite(at: number, dx: number, dy: number): Point[][] {
    const d = this.data;
    const contours: Point[][] = [];
    let p = at;
    for (;;) {
      const flags = d.getUint16(p);
      const glyph = d.getUint16(p + 2);
      p += 4;
      let ox: number;
      let oy: number;
      if (flags & 1) {
        ox = d.getInt16(p);
        oy = d.getInt16(p + 2);
        p += 4;
      } else {
        ox = d.getInt8(p);
        oy = d.getInt8(p + 1);
        p += 2;
      }
      if (!(flags & 2)) throw new Error('composite glyph with point-matched parts');
      if (flags & (8 | 0x40 | 0x80)) throw new Error('composite glyph with a scaled part');
      contours.push(...this.contours(glyph, dx + ox, dy + oy));
      if (!(flags & 0x20)) return contours;
    }
  }
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}

/** SVG path data of quadratic contours, in a box of `scale` units per font unit with y down from `top`. */
function pathData(contours: Point[][], scale: number, top: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const xy = (p: { x: number; y: number }) => `${n(p.x * scale)} ${n((top - p.y) * scale)}`;
  const parts: string[] = [];
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let startIndex = contour.findIndex((q) => q.on);
    let start: { x: number; y: number };
    if (startIndex === -1) {
      const a = contour[0]!;
      const b = contour[1] ?? a;
      start = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      startIndex = 0;
    } else start = contour[startIndex]!;
    parts.push(`M${xy(start)}`);
    let control: Point | null = null;
    for (let k = 1; k <= contour.length; k++) {
      const q = contour[(startIndex + k) % contour.length]!;
      const closing = k === contour.length;
      if (q.on) {
        parts.push(control ? `Q${xy(control)} ${xy(q)}` : `L${xy(q)}`);
        control = null;
      } else if (control) {
        const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        parts.push(`Q${xy(control)} ${xy(mid)}`);
        control = q;
      } else control = q;
      if (closing && control && !q.on) parts.push(`Q${xy(control)} ${xy(start)}`);
    }
    parts.push('Z');
  }
  return parts.join('');
}

const HEADER = [
  '// Written by `npm run icons` (scripts/icon_glyphs.ts) from the Material icon fonts of',
  '// @expo/vector-icons (Apache License 2.0). Do not edit by hand.',
  '',
  "import type { GlyphSet } from './glyph_set';",
  '',
];

async function main(): Promise<void> {
  const lines: string[] = [...HEADER];
  const firstLines: string[] = [
    ...HEADER.slice(0, 2),
    "// The web build's first page: these outlines only; glyphs.ts holds them all.",
    ...HEADER.slice(2),
  ];
  for (const [set, names] of Object.entries(SETS) as [keyof typeof SETS, readonly string[]][]) {
    const file = await readFile(path.join(FONTS, 'Fonts', `${set}.ttf`));
    const font = new Font(new DataView(file.buffer, file.byteOffset, file.byteLength));
    const glyphMap = JSON.parse(
      await readFile(path.join(FONTS, 'glyphmaps', `${set}.json`), 'utf8'),
    ) as Record<string, number>;
    // Path data on a 24-unit em, as the Material grid is drawn.
    const scale = 24 / font.unitsPerEm;
    const top = font.ascender + font.lineGap / 2;
    const advances = new Set<number>();
    const entries: string[] = [];
    const firstEntries: string[] = [];
    const first: readonly string[] = FIRST_PAGE[set];
    for (const name of first)
      if (!names.includes(name)) throw new Error(`${set}: first-page glyph ${name} is not in the set`);
    for (const name of [...names].sort()) {
      const codePoint = glyphMap[name];
      if (codePoint === undefined) throw new Error(`${set} has no glyph named ${name}`);
      const glyph = font.glyphFor(codePoint);
      advances.add(font.advance(glyph));
      const entry = `  ${JSON.stringify(name)}: ${JSON.stringify(pathData(font.contours(glyph), scale, top))},`;
      entries.push(entry);
      if (first.includes(name)) firstEntries.push(entry);
    }
    if (advances.size !== 1) throw new Error(`${set}: glyphs of different widths`);
    const [advance] = [...advances];
    const constName = set === 'MaterialIcons' ? 'MATERIAL_ICONS' : 'MATERIAL_COMMUNITY_ICONS';
    const metrics = [
      `  width: ${advance! / font.unitsPerEm},`,
      `  ascent: ${(font.ascender + font.lineGap / 2) / font.unitsPerEm},`,
      `  descent: ${(font.lineGap / 2 - font.descender) / font.unitsPerEm},`,
    ];
    const setLines = (name: string, paths: string[]) => [
      `export const ${name} = {`,
      ...metrics,
      '  paths: {',
      ...paths.map((e) => `  ${e}`),
      '  },',
      '} as const satisfies GlyphSet;',
      '',
    ];
    lines.push(...setLines(constName, entries));
    firstLines.push(...setLines(constName, firstEntries));
    console.log(
      `${set}: ${names.length} glyphs (${first.length} on the first page), em ${font.unitsPerEm}, ascender ${font.ascender}, descender ${font.descender}, gap ${font.lineGap}, advance ${advance}`,
    );
  }
  for (const [out, text] of [
    [OUT, lines],
    [FIRST_OUT, firstLines],
  ] as const) {
    const options = await resolveConfig(out);
    await writeFile(out, await format(text.join('\n'), { ...options, filepath: out }));
    console.log(`wrote ${path.relative(ROOT, out)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
