/*
 * Draws the sandbox's pictures by arithmetic and packs them as PNG files, with zlib's deflate as
 * the only outside help. A picture is either painted pixel by pixel through a callback or blended
 * layer by layer into one RGBA buffer; both ways end in the same encoder, which wraps the rows
 * into checksummed chunks. Randomness comes from a seeded generator, so equal arguments give equal
 * pixels.
 */
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

/**
 * Remainders of the reflected CRC-32 polynomial for every byte value. Entry 128, for example,
 * shifts down to 1 in seven rounds and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG with alpha from raw RGBA bytes, row by row. */
export function encodeRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  // Each row has one extra leading byte for its filter type: 2 x 3 pixels need (2 * 4 + 1) * 3 =
  // 27 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  // The last three bytes stay zero: deflate compression, the standard filter method, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A truecolour PNG with alpha, each pixel given by `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      // The array stores values modulo 256, so `paint` must return channels from 0 to 255.
      rgba[o++] = r;
      rgba[o++] = g;
      rgba[o++] = b;
      rgba[o++] = a;
    }
  }
  return encodeRgba(width, height, rgba);
}

function hex(color: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  // Text that is not six hex digits falls back to a fixed colour. "#F46228" gives 244, 98, 40.
  const n = m ? parseInt(m[1]!, 16) : 0x2e1c56;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/** Deterministic pseudo-random numbers, so the generated art is the same on every start. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before `>>> 0` cuts it
    // to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The welcome screen's picture: a night sky in the brand colours with a crescent moon and an orbit. */
export function welcomeImage(primary: string, accent: string, width = 720, height = 480): Buffer {
  const [pr, pg, pb] = hex(primary);
  const [ar, ag, ab] = hex(accent);
  const cx = width * 0.62;
  const cy = height * 0.42;
  const moon = height * 0.2;
  const rgba = new Uint8Array(width * height * 4);
  // Leaves alpha alone, so the opaque background must be written first. The bounds check lets
  // shapes spill over the edges.
  const blend = (x: number, y: number, r: number, g: number, b: number, alpha: number) => {
    if (alpha <= 0 || x < 0 || y < 0 || x >= width || y >= height) return;
    const o = (y * width + x) * 4;
    rgba[o] = mix(rgba[o]!, r, alpha);
    rgba[o + 1] = mix(rgba[o + 1]!, g, alpha);
    rgba[o + 2] = mix(rgba[o + 2]!, b, alpha);
  };
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      rgba[o] = mix(Math.round(pr * 0.55), pr, t);
      rgba[o + 1] = mix(Math.round(pg * 0.55), pg, t);
      rgba[o + 2] = mix(Math.round(pb * 0.7), Math.min(255, pb + 40), t);
      rgba[o + 3] = 255;
      // Orbit ring around the moon, in the accent colour.
      const ring = Math.abs(Math.hypot((x - cx) / 2.6, y - cy) - moon * 0.95);
      // The ring is an ellipse 2.6 times as wide as it is high, at most 55% opaque and gone 1.2
      // units from its line.
      blend(x, y, ar, ag, ab, clamp01(1.2 - ring) * 0.55);
    }
  }
  // Stars, each stamped into its own small box.
  const random = prng(7);
  for (let i = 0; i < 140; i++) {
    // The draws happen in a fixed order; adding or moving one changes the stars that follow.
    const sx = random() * width;
    const sy = random() * height;
    const sr = 0.6 + random() * 1.6;
    const sa = 0.35 + random() * 0.65;
    for (let y = Math.floor(sy - sr - 1); y <= Math.ceil(sy + sr + 1); y++) {
      for (let x = Math.floor(sx - sr - 1); x <= Math.ceil(sx + sr + 1); x++) {
        blend(x, y, 255, 244, 214, clamp01(sr + 1 - Math.hypot(x - sx, y - sy)) * sa);
      }
    }
  }
  // Crescent: a lit disc with a second, offset disc cut out of it.
  for (let y = Math.floor(cy - moon - 1); y <= Math.ceil(cy + moon + 1); y++) {
    for (let x = Math.floor(cx - moon - 1); x <= Math.ceil(cx + moon + 1); x++) {
      const lit = clamp01(moon - Math.hypot(x - cx, y - cy) + 0.5);
      // The cutting disc has 0.86 of the moon's radius and sits to the right and slightly up,
      // which leaves the left side lit.
      const shade = clamp01(moon * 0.86 - Math.hypot(x - cx - moon * 0.42, y - cy + moon * 0.18) + 0.5);
      // Where the shade is full nothing is blended, so sky and stars show through the cut.
      blend(x, y, 255, 214, 125, lit * (1 - shade));
    }
  }
  return encodeRgba(width, height, rgba);
}

/** A round portrait placeholder: a head and shoulders on a coloured disc. */
export function avatarImage(background: string, size = 160): Buffer {
  const [br, bg, bb] = hex(background);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const disc = clamp01(c - Math.hypot(x - c + 0.5, y - c + 0.5));
    const head = clamp01(size * 0.2 - Math.hypot(x - c, y - size * 0.4));
    const body = clamp01(size * 0.34 - Math.hypot((x - c) * 0.9, y - size * 0.98));
    // The larger value, not the sum, keeps the overlap of head and shoulders from brightening
    // twice.
    const figure = Math.max(head, body);
    return [
      mix(br, 255, figure * 0.9),
      mix(bg, 255, figure * 0.9),
      mix(bb, 255, figure * 0.9),
      Math.round(disc * 255),
    ];
  });
}

/** What the simulated client sends when asked for an image without a file: a palm-like sketch. */
export function samplePhoto(seed: number, width = 480, height = 360): Buffer {
  const random = prng(seed);
  const hue = [
    Math.round(150 + random() * 80),
    Math.round(120 + random() * 60),
    Math.round(90 + random() * 50),
  ];
  const lines = Array.from({ length: 4 }, () => ({
    y0: height * (0.3 + random() * 0.4),
    amp: 20 + random() * 40,
    freq: 0.004 + random() * 0.01,
  }));
  return encodePng(width, height, (x, y) => {
    // Brightness falls from 1 at the centre to 0.5 in the corners.
    const shade = 1 - Math.hypot(x - width / 2, y - height / 2) / Math.hypot(width, height);
    let r = Math.round((hue[0] ?? 200) * shade + 40);
    let g = Math.round((hue[1] ?? 150) * shade + 30);
    let b = Math.round((hue[2] ?? 110) * shade + 20);
    for (const l of lines) {
      // Distance is measured straight up or down to the sine curve; the line fades out at two
      // pixels.
      const d = Math.abs(y - (l.y0 + Math.sin(x * l.freq) * l.amp));
      const a = clamp01(2 - d) * 0.6;
      r = mix(r, 90, a);
      g = mix(g, 50, a);
      b = mix(b, 40, a);
    }
    // Red can reach 230 + 40 = 270, which would be stored as 14 without the cap.
    return [Math.min(255, r), Math.min(255, g), Math.min(255, b), 255];
  });
}
