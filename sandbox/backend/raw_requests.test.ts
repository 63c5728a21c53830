/** @jest-environment node */
import { connect } from 'node:net';

import type { Sandbox } from '../server';
import { call, startTestSandbox } from './test_support';

let sandbox: Sandbox;
let port: number;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  // A plain socket needs the port as a number, so it is taken out of the sandbox's URL.
  port = Number(new URL(sandbox.url).port);
});
afterAll(() => sandbox.close());

/**
 * The status is 0 when the answer does not start with an HTTP/1.1 status line, and the body is
 * text when it is not JSON.
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: string;
  readonly body: unknown;
}

/** Writes bytes as they are (no client library tidies them up) and reads the answer to its end. */
function rawRequest(bytes: Buffer | string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A close event follows the error, but by then the promise is settled and the later resolve
    // has no effect.
    socket.on('error', reject);
    // The answer counts as complete when the connection closes, so a server that kept it open
    // would leave the test waiting. That is why the request builders send "Connection: close".
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates headers from body; later ones belong to the body and
      // are put back by the join.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      let body: unknown = rest.join('\r\n\r\n');
      try {
        body = JSON.parse(body as string);
      } catch {
        // left as text: the assertion below shows it
      }
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head, body });
    });
    socket.end(bytes);
  });
}

/**
 * A function, because the port is not known until beforeAll has run, while the case tables are
 * built earlier. The first table wraps its requests in functions for the same reason.
 */
const host = () => `Host: 127.0.0.1:${port}\r\n`;
/**
 * Latin-1 writes each character of a string path as one byte, so a control character goes out
 * unchanged. A path with other bytes is passed as a Buffer.
 */
const get = (path: string | Buffer) =>
  Buffer.concat([
    Buffer.from('GET '),
    Buffer.isBuffer(path) ? path : Buffer.from(path, 'latin1'),
    Buffer.from(` HTTP/1.1\r\n${host()}Connection: close\r\n\r\n`),
  ]);
/**
 * The length is counted in bytes: the "…" in one of the bodies is one character but three bytes.
 * Since it matches what is sent, a cut-off form is a complete HTTP body and only the multipart
 * parser can object.
 */
const post = (path: string, type: string, body: string) =>
  `POST ${path} HTTP/1.1\r\n${host()}Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
  `Connection: close\r\n\r\n${body}`;

const MULTIPART = 'multipart/form-data; boundary=xyz';
/**
 * Ends after the value without the closing "--xyz--", so a part used alone is a truncated form.
 */
const part = (headers: string, value: string) => `--xyz\r\n${headers}\r\n\r\n${value}\r\n`;

describe('requests the router or the parser refuse still get an envelope', () => {
  it.each([
    ['a parameter over 100 characters', () => get(`/sandbox/sessions/${'1'.repeat(150)}`), 414],
    ['a request line over 8 KB', () => get(`/api/v1/${'a'.repeat(20_000)}`), 414],
    [
      'a header block over 16 KB',
      () => `GET /api/v1/app/config HTTP/1.1\r\n${host()}X-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken percent-encoding', () => get('/api/v1/astrologer/chat/%E0%A4%A'), 400],
    ['a percent sign without digits', () => get('/api/v1/%zz'), 400],
    ['raw non-ASCII in the request line', () => get(Buffer.from('/api/v1/जन्म', 'utf8')), 400],
    ['a control character in the path', () => get('/api/v1/a\u0001b'), 400],
    ['not HTTP at all', () => 'HELLO\r\n\r\n', 400],
  ])('%s', async (_case, bytes, status) => {
    const answer = await rawRequest(bytes());
    expect(answer.status).toBe(status);
    // Requests refused this early must still be answered in JSON, with the same envelope as errors
    // from a route.
    expect(answer.headers).toMatch(/content-type: application\/json/i);
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('a malformed multipart body is a 400, never a 500', () => {
  const disposition = (name: string, file?: string) =>
    `Content-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}`;
  it.each([
    ['no boundary in the content type', 'multipart/form-data', 'hello'],
    ['a body that is no multipart at all', MULTIPART, 'garbage garbage'],
    ['a part without headers', MULTIPART, '--xyz\r\nbroken\r\n\r\n'],
    ['a body cut off after a field', MULTIPART, part(disposition('name'), 'Asha')],
    [
      'a body cut off inside a file',
      MULTIPART,
      `--xyz\r\n${disposition('kyc_documents[]', 'id.pdf')}\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 …`,
    ],
    ['a boundary of 100 characters', `multipart/form-data; boundary=${'a'.repeat(100)}`, 'x'],
  ])('%s', async (_case, type, body) => {
    // Each body goes to two routes, so the 400 cannot depend on how one handler treats its form.
    for (const path of ['/api/v1/astrologer/register', '/api/v1/astrologer/login']) {
      const answer = await rawRequest(post(path, type, body));
      expect(answer).toMatchObject({
        status: 400,
        body: { status: false, message: 'The form data could not be read.' },
      });
    }
  });

  it('still reads a well-formed form afterwards', async () => {
    // The closing delimiter is what sets this form apart from the cut-off ones above.
    const body = part(disposition('email'), 'demo@sandbox.test') + `--xyz--\r\n`;
    const answer = await rawRequest(post('/api/v1/astrologer/login', MULTIPART, body));
    // Reaching the complaint about the missing password means that the form was parsed and handed
    // on to validation.
    expect(answer).toMatchObject({ status: 422, body: { errors: { password: expect.any(Array) } } });
    expect((await call(sandbox.url, 'GET', '/api/v1/app/config')).status).toBe(200);
  });
});
