/*
 * Seeds the data folder with demo pictures and serves image and PDF files back over HTTP.
 * prepareDataDir makes the folders and writes any missing picture; it has to finish before uploads
 * can be served, since resolveInside answers 404 while the root is absent. A request under
 * /upload/ goes through resolveInside, then the extension table, then a stat, and is streamed only
 * if all three accept it. imageType stands apart from that path and judges raw bytes, not names.
 */
import { createReadStream } from 'node:fs';
import { access, mkdir, realpath, stat, writeFile } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { HttpError, notFound } from './http';
import { avatarImage, samplePhoto, welcomeImage } from './images';

export const UPLOAD_FOLDERS = ['user', 'chat', 'astrologer'] as const;

/**
 * Doubles as the list of what may be served: an extension without an entry gets a 404 even when
 * the file exists.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

const SEED_IMAGES: readonly [string, string][] = [
  ['user/client-1.png', '#C2185B'],
  ['user/client-2.png', '#00897B'],
  ['user/client-4.png', '#5E35B1'],
  ['astrologer/demo-astrologer.png', '#F46228'],
];

/** The demo astrologer's gallery. */
export const DEMO_GALLERY = ['demo-gallery-1.png', 'demo-gallery-2.png', 'demo-gallery-3.png'] as const;

/** Folders of the data dir, and the seeded pictures the demo accounts refer to. */
export async function prepareDataDir(dataDir: string): Promise<void> {
  for (const folder of UPLOAD_FOLDERS) await mkdir(join(dataDir, 'upload', folder), { recursive: true });
  await mkdir(join(dataDir, 'kyc'), { recursive: true });
  for (const [file, colour] of SEED_IMAGES) {
    const path = join(dataDir, 'upload', file);
    // An existing file is left as it is, so a picture replaced by hand survives the next start.
    if (!(await exists(path))) await writeFile(path, avatarImage(colour));
  }
  for (const [i, name] of DEMO_GALLERY.entries()) {
    const path = join(dataDir, 'upload', 'astrologer', name);
    // The three gallery files are drawn with the arguments 11, 12 and 13.
    if (!(await exists(path))) await writeFile(path, samplePhoto(11 + i));
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** What the bytes say an image is; undefined for anything that is not a JPG, PNG or WebP picture. */
export function imageType(data: Buffer): 'png' | 'jpg' | 'webp' | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  // Bytes 4 to 7 lie between the two marks and are not compared. A buffer too short for a mark
  // simply fails the comparison, so empty data ends as undefined.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** /static/welcome.png (drawn in the brand colours) and the uploaded files under /upload/. */
export function assetRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Drawn on the first request and kept for the life of this registration; colours changed later
    // do not show.
    let welcome: Buffer | undefined;
    app.get('/static/welcome.png', async (_request, reply) => {
      welcome ??= welcomeImage(ctx.settings.primaryColor, ctx.settings.accentColor);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(welcome);
    });

    const root = join(ctx.settings.dataDir, 'upload');
    app.get('/upload/*', async (request, reply) => {
      const rest = (request.params as { '*'?: string })['*'] ?? '';
      const path = await resolveInside(root, rest);
      const type = CONTENT_TYPES[extname(path).toLowerCase()];
      if (!type) throw notFound('File not found.');
      const info = await stat(path).catch(() => undefined);
      // A folder called "x.png" passes the extension test and is turned away here.
      if (!info?.isFile()) throw notFound('File not found.');
      return reply
        .type(type)
        .header('Content-Length', info.size)
        .header('Cache-Control', 'public, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
        )
        .send(createReadStream(path));
    });
  };
}

/**
 * The file `rest` names below `root`, refusing anything that could leave it: dot segments, hidden
 * names, backslashes, NUL bytes and symbolic links pointing elsewhere.
 */
export async function resolveInside(root: string, rest: string): Promise<string> {
  // "user/a.png" gives two segments; an empty path gives one empty segment and is refused with
  // 403, as is "user//a.png".
  const segments = rest.split('/');
  const bad = segments.some(
    (s) => s === '' || s === '.' || s === '..' || s.startsWith('.') || /[\\\0]/.test(s),
  );
  if (bad) throw new HttpError(403, 'This path is not allowed.');
  // The root is resolved too, because a data folder reached through a link would otherwise never
  // match the resolved file below.
  const realRoot = await realpath(root).catch(() => undefined);
  if (!realRoot) throw notFound('File not found.');
  const real = await realpath(join(realRoot, ...segments)).catch(() => undefined);
  if (!real) throw notFound('File not found.');
  // The separator matters: without it a sibling such as "upload-old" would pass as being inside
  // "upload".
  if (!real.startsWith(realRoot + sep)) throw new HttpError(403, 'This path is not allowed.');
  return real;
}
