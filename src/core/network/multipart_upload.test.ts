/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';

import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import type { FormFileAppender } from '@/core/platform/form_files';
import { TokenStorage } from '@/core/storage/token_storage';

import { ApiClient, FormFile, uploadFraction, type UploadProgress } from './api_client';
import { failureOf, nodeAppendFile } from './testing/api_support';

// A real HTTP server on loopback that, like a slow link and a busy backend, takes in the body a chunk
// at a time and answers a while after the last byte.
const LIMIT_MS = 200;
/**
 * With chunks of at most about 64 KiB, 2 MiB arrives in some 32 pieces, and 32 pauses of 25 ms
 * make roughly 800 ms, well over LIMIT_MS.
 */
const READ_PAUSE_MS = 25;
/**
 * Twice LIMIT_MS, so the wait for an answer would by itself break a limit that covered the
 * server's work.
 */
const WORK_MS = 400;
const FILE_BYTES = 2 * 1024 * 1024;

let server: Server;
let origin: string;
let received: { headers: IncomingMessage['headers']; bytes: number; firstAt: number; lastAt: number }[];
let answer: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const entry = { headers: req.headers, bytes: 0, firstAt: 0, lastAt: 0 };
    // Pushed when the headers arrive and filled in afterwards, so the entry exists while its body
    // is still coming in.
    received.push(entry);
    req.on('data', (chunk: Buffer) => {
      // 0 counts as unset here, so only the first chunk sets the time.
      entry.firstAt ||= Date.now();
      entry.bytes += chunk.length;
      // Pausing lets the socket buffers fill and holds the sender back; without it loopback would
      // take in the whole file almost at once.
      req.pause();
      setTimeout(() => req.resume(), READ_PAUSE_MS);
    });
    req.on('end', () => {
      entry.lastAt = Date.now();
      // `answer` is looked up when the timer fires, so a test may replace it at any time before
      // that.
      setTimeout(() => answer(res), WORK_MS);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  received = [];
  answer = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: true, data: { id: 7 } }));
  };
});

const document = (() => {
  const path = join(mkdtempSync(join(tmpdir(), 'upload-')), 'aadhaar.pdf');
  writeFileSync(path, Buffer.alloc(FILE_BYTES, 0x25));
  return path;
})();

/** A client whose uploads with progress go through jsdom's XMLHttpRequest, as a browser's would. */
function client(storage = new FakeSecureStorage({ astrologer_token: 'tok' })) {
  // The page has the server's origin, which makes the XMLHttpRequest same-origin. Otherwise the
  // authorization header would call for a CORS preflight, and this server would record that as a
  // request of its own.
  const { window } = new JSDOM('', { url: `${origin}/` });
  const appendJsdomFile: FormFileAppender = async (form, key, file) => {
    form.append(key, new window.Blob([await readFile(file.path)], { type: file.type }), file.name);
  };
  // Shared by createFormData and appendFormFile below, so that a form and its file parts come from
  // the same implementation. post() must set it before postForm runs, and two posts of one client
  // must not overlap.
  let withProgress = false;
  const api = new ApiClient(new TokenStorage(storage), {
    baseUrl: `${origin}/api/v1`,
    connectTimeoutMs: LIMIT_MS,
    createXhr: () => new window.XMLHttpRequest(),
    // The XHR path needs jsdom's own form and blobs; the fetch path Node's.
    createFormData: () => (withProgress ? new window.FormData() : new FormData()),
    appendFormFile: (form, key, file) =>
      withProgress ? appendJsdomFile(form, key, file) : nodeAppendFile(form, key, file),
  });
  return {
    api,
    post(fields: Parameters<ApiClient['postForm']>[1], onUploadProgress?: (p: UploadProgress) => void) {
      withProgress = onUploadProgress !== undefined;
      // The option is left out altogether without a listener, which is what sends the form down
      // the fetch path.
      return api.postForm('/astrologer/register', fields, onUploadProgress ? { onUploadProgress } : {});
    },
  };
}

describe('a form that carries a file', () => {
  it.each([
    ['without a progress listener (fetch)', false],
    ['with a progress listener (XMLHttpRequest)', true],
  ])(
    'is not cut off by the connection limit while it is sent or while the server works, %s',
    async (_, withProgress) => {
      const progress: UploadProgress[] = [];
      const { post } = client();
      const started = Date.now();
      const result = await post(
        { name: 'Asha', 'kyc_documents[]': [new FormFile(document)] },
        withProgress ? (p) => progress.push(p) : undefined,
      );
      expect(result).toEqual({ id: 7 });
      const [upload] = received;
      // Strictly greater, because the boundaries, part headers and the name field come on top of
      // the file's bytes.
      expect(upload!.bytes).toBeGreaterThan(FILE_BYTES);
      // sending alone took longer than the limit, and the answer came long after it
      expect(upload!.lastAt - upload!.firstAt).toBeGreaterThan(LIMIT_MS);
      // Sending took over 200 ms and the server's work 400 ms more, so the call lasted more than
      // 600 ms and still succeeded.
      expect(Date.now() - started).toBeGreaterThan(LIMIT_MS + WORK_MS);
      expect(upload!.headers.authorization).toBe('Bearer tok');
      expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      if (withProgress) {
        expect(progress.length).toBeGreaterThan(0);
        expect(uploadFraction(progress[progress.length - 1]!)).toBe(1);
        // The last progress event must agree with the server's own count of the whole body, not
        // with the size of the file.
        expect(progress[progress.length - 1]!.sent).toBe(upload!.bytes);
      }
    },
  );

  it('reports the backend’s refusal from the XMLHttpRequest path like any other answer', async () => {
    answer = (res) => {
      res.writeHead(422, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: false, message: 'Invalid', errors: { email: ['Taken.'] } }));
    };
    const failure = await failureOf(client().post({ 'kyc_documents[]': [new FormFile(document)] }, () => {}));
    expect(failure.message).toBe('Invalid');
    expect(failure.errorFor('email')).toBe('Taken.');
  });

  it('reports an unreachable server as a connection failure from the XMLHttpRequest path', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Closing the listener again leaves a port on which nothing accepts connections.
    await new Promise<void>((r) => closed.close(() => r()));
    // jsdom reports the refused connection on its console as well; the client's failure is what counts
    const { window } = new JSDOM('', {
      url: `http://127.0.0.1:${port}/`,
      virtualConsole: new VirtualConsole(),
    });
    const api = new ApiClient(new TokenStorage(new FakeSecureStorage()), {
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      createXhr: () => new window.XMLHttpRequest(),
      createFormData: () => new window.FormData(),
      // The request never reaches a server, so a one-character blob does in place of the real
      // file.
      appendFormFile: async (form, key, file) => form.append(key, new window.Blob(['x']), file.name),
    });
    const failure = await failureOf(
      api.postForm('/x', { f: new FormFile(document) }, { onUploadProgress: () => {} }),
    );
    expect(failure.message).toBe('Could not connect. Check your internet connection.');
  });
});

describe('a form without a file', () => {
  // No file and no listener: the fetch path applies the 200 ms limit, while the server answers no
  // sooner than 400 ms after the body's end, so the call has to time out.
  it('keeps the connection limit', async () => {
    const { post } = client();
    expect((await failureOf(post({ is_online: '1' }))).message).toBe(
      'The connection timed out. Please try again.',
    );
  });
});

describe('uploadFraction', () => {
  // The three cases are an unknown size, which gives 0 instead of dividing by zero, 512 / 2048 =
  // 0.25, and 4096 / 2048 = 2, which is capped at 1.
  it.each<[UploadProgress, number]>([
    [{ sent: 0, total: 0 }, 0],
    [{ sent: 512, total: 2048 }, 0.25],
    [{ sent: 4096, total: 2048 }, 1],
  ])('%j is %d', (progress, fraction) => expect(uploadFraction(progress)).toBe(fraction));
});
