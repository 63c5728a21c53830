import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompress, constants as zlib } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The exported web build (the folder holding index.html). */
  readonly root: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * Sends text files brotli-compressed to a browser that accepts it, as a real host would (the
   * benchmarks of a slow link). Off by default: the tests' server stays as plain as can be.
   */
  readonly brotli?: boolean;
}

// Compressible by type; images, fonts and sounds are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

/**
 * Serves the web export. Any path that is not a file gets index.html, so that deep links such as
 * /chat/17 reach the client-side router (`expo serve` answers them with 404).
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const index = path.join(root, 'index.html');
  await stat(index); // fail early and clearly when the build is missing

  const compressed = options.brotli ? new Map<string, Promise<Buffer>>() : null;
  const server = createServer((req, res) => {
    handle(root, index, req, res, compressed).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('Internal error');
    });
  });
  await listen(server, options.port ?? 0, host);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () => close(server),
  };
}

async function handle(
  root: string,
  index: string,
  req: IncomingMessage,
  res: ServerResponse,
  compressed: Map<string, Promise<Buffer>> | null,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
    return;
  }
  // Resolve inside the build folder only; anything that escapes it is treated as a route.
  const candidate = path.resolve(root, '.' + path.posix.normalize(pathname));
  let file = index;
  if (candidate.startsWith(root + path.sep)) {
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile()) file = candidate;
  }
  const isIndex = file === index;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cacheControl = isIndex ? 'no-cache' : 'public, max-age=3600';
  if (
    compressed &&
    COMPRESSIBLE.has(path.extname(file).toLowerCase()) &&
    /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
  ) {
    let body = compressed.get(file);
    if (!body) {
      body = readFile(file).then(
        (raw) =>
          new Promise<Buffer>((resolve, reject) =>
            brotliCompress(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }, (error, out) =>
              error ? reject(error) : resolve(out),
            ),
          ),
      );
      compressed.set(file, body);
    }
    const bytes = await body;
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': 'br',
      'content-length': bytes.length,
      vary: 'accept-encoding',
      'cache-control': cacheControl,
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const info = await stat(file);
  res.writeHead(200, {
    'content-type': type,
    'content-length': info.size,
    // Hashed bundles may be cached; the page itself must always be fresh after a rebuild.
    'cache-control': cacheControl,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
