/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { ApiClient, FormFile } from './api_client';
import { failureOf, nodeAppendFile } from './testing/api_support';
import { NodeXhr } from './testing/node_xhr';

/**
 * Drives ApiClient.postForm over its upload-progress path against an HTTP server on loopback, with
 * NodeXhr standing in for the platform's XMLHttpRequest. The server buffers a whole request body,
 * records it in `received`, and then passes it to `handler`, which a test must assign before it
 * posts. client() builds an ApiClient whose NodeXhr can be paced, so a test controls how long the
 * body takes to go out. The tests then compare what the caller got back with what the server
 * recorded.
 */
type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
/**
 * `readMs` runs from the arrival of the request headers to the end of the body, so it measures how
 * long the upload took and leaves out the answer.
 */
const received: { headers: IncomingMessage['headers']; body: Buffer; readMs: number }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      received.push({ headers: req.headers, body, readMs: Date.now() - started });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, so it can be read from address() only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // The array is a const shared with the server callback, so it is emptied in place; `received[0]`
  // is then the current test's first request.
  received.length = 0;
});

const photo = (() => {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const path = join(dir, 'gallery.png');
  writeFileSync(path, Buffer.alloc(200 * 1024, 7));
  return path;
})();

/**
 * The default for `url` is evaluated at call time, so client() must be called inside a test, after
 * beforeAll has set `baseUrl`.
 */
function client(pace: ConstructorParameters<typeof NodeXhr>[0], connectTimeoutMs = 20_000, url = baseUrl) {
  const storage = new FakeSecureStorage();
  // The write is not awaited, yet the bearer test depends on the token being readable by the time
  // postForm builds its headers.
  void storage.setItem('astrologer_token', 'tok-1');
  return new ApiClient(new TokenStorage(storage), {
    baseUrl: url,
    appendFormFile: nodeAppendFile,
    connectTimeoutMs,
    // Enough of XMLHttpRequest for the client's uploads.
    createXhr: () => new NodeXhr(pace) as unknown as XMLHttpRequest,
  });
}

const answer = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

describe('postForm with upload progress', () => {
  it('is not cut off by the connect limit while a slow body is still going up', async () => {
    handler = (_req, _body, res) => answer(res, 200, { status: true, data: { saved: true } });
    const progress: [number, number][] = [];
    // 13 chunks 60 ms apart: about 0.8 s of sending against a 250 ms limit.
    const api = client({ chunkBytes: 16 * 1024, chunkDelayMs: 60 }, 250);
    const result = await api.postForm(
      '/astrologer/profile',
      { name: 'Asha', 'gallery_images[]': [new FormFile(photo)] },
      { onUploadProgress: ({ sent, total }) => progress.push([sent, total]) },
    );
    expect(result).toEqual({ saved: true });
    // The expected total is the size the server counted, so multipart boundaries and part headers
    // are included, not just the 200 KiB of file data.
    const total = received[0]!.body.length;
    // Proves the premise of the test: the body really was on its way for longer than the 250 ms
    // limit.
    expect(received[0]!.readMs).toBeGreaterThan(250);
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    // Equality with a sorted copy means `sent` never goes down; equal neighbours would pass. The
    // numeric comparator matters, as the default sort compares numbers as text.
    expect(progress.map(([s]) => s)).toEqual([...progress.map(([s]) => s)].sort((a, b) => a - b));
    expect(progress[progress.length - 1]).toEqual([total, total]);
  });

  it('sends the bearer token, the form fields and the file parts', async () => {
    handler = (_req, _body, res) => answer(res, 200, { status: true });
    await client({}).postForm(
      '/astrologer/profile',
      { name: 'Asha', 'languages[]': ['Hindi', 'Tamil'], profile_image: new FormFile(photo) },
      { onUploadProgress: () => {} },
    );
    const { headers, body } = received[0]!;
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the binary file part cannot disturb matching on
    // the ASCII part headers.
    const text = body.toString('latin1');
    // An array value becomes one part per element under the same name, so two languages give two
    // matches.
    expect(text.match(/name="languages\[\]"/g)).toHaveLength(2);
    expect(text).toMatch(/name="profile_image"; filename="gallery.png"\r\nContent-Type: image\/png/);
  });

  it('carries the envelope and field errors of a refusal', async () => {
    handler = (_req, _body, res) =>
      answer(res, 422, { status: false, message: 'Bad', errors: { gallery_images: ['At most 6 photos.'] } });
    const failure = await failureOf(
      client({}).postForm('/astrologer/profile', { name: 'A' }, { onUploadProgress: () => {} }),
    );
    expect(failure.message).toBe('Bad');
    expect(failure.errorFor('gallery_images')).toBe('At most 6 photos.');
  });

  it('reports a refused connection as a connection failure', async () => {
    const closed = createTcpServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // Read before closing, because address() returns null afterwards. Once the listener is closed,
    // a connection to this port is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const failure = await failureOf(
      client({}, 20_000, `http://127.0.0.1:${port}/api/v1`).postForm(
        '/x',
        { name: 'A' },
        { onUploadProgress: () => {} },
      ),
    );
    expect(failure.message).toBe('Could not connect. Check your internet connection.');
  });
});
