/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import type { Sandbox } from '../server';
import { call, PDF, registrationForm, signIn, startTestSandbox } from './test_support';

let sandbox: Sandbox;
let token: string;
// One sandbox serves the whole file. The chat is requested up front so that a session exists
// before the table below posts an image to a session path.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await signIn(sandbox, 'demo@sandbox.test', 'sandbox-demo');
  await sandbox.sessions.request({ kind: 'chat' });
});
afterAll(() => sandbox.close());

const MB = 1024 * 1024;
/**
 * Both registration cases share these fields, so they differ only in their documents.
 */
const valid = { name: 'Big Files', phone: '9876543210', email: 'big@sandbox.test', password: 'secret1' };
/**
 * Starts with the sample PDF and pads with zeros to exactly `bytes`, which must not be less than
 * the sample's length, or Buffer.alloc throws.
 */
const bigPdf = (bytes: number) => Buffer.concat([PDF, Buffer.alloc(bytes - PDF.length)]);

/** A request with a hand-set Host header, which fetch does not allow. */
function withHost(host: string, path: string): Promise<number> {
  // The connection still goes to the sandbox's real address; only the header names another host.
  const url = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers: { host } }, (res) => {
      // The body is not needed, but it must be drained for the response to finish and free its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

// Each row holds a title, the method, the path, the options for `call` and the expected status.
// Sizes sit just past the limits: 5 MB plus one byte, and eleven files where MAX_FILES is 10. The
// climbing path writes its slashes as %2f, since a URL parser would resolve plain ".." segments
// before sending.
describe('every failure is an envelope, never a crash', () => {
  it.each([
    ['unknown route', 'GET', '/api/v1/nothing-here', {}, 404],
    ['unknown astrologer route without a token', 'GET', '/api/v1/astrologer/secret', {}, 401],
    [
      'bad JSON',
      'POST',
      '/api/v1/astrologer/login',
      { raw: '{"email":', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['JSON over 1 MB', 'POST', '/api/v1/astrologer/login', { json: { email: 'x'.repeat(MB + 10) } }, 413],
    [
      'unsupported content type',
      'POST',
      '/api/v1/astrologer/login',
      { raw: 'hi', headers: { 'content-type': 'text/plain' } },
      415,
    ],
    [
      'a document over 5 MB',
      'POST',
      '/api/v1/astrologer/register',
      { form: registrationForm(valid, [['id.pdf', bigPdf(5 * MB + 1)]]) },
      413,
    ],
    [
      'eleven documents',
      'POST',
      '/api/v1/astrologer/register',
      {
        form: registrationForm(
          valid,
          Array.from({ length: 11 }, (_, i) => [`d${i}.pdf`, PDF] as [string, Buffer]),
        ),
      },
      413,
    ],
    [
      'an oversized image from the simulator',
      'POST',
      '/sandbox/sessions/1/image',
      { form: bigImageForm() },
      413,
    ],
    ['a path climbing out of upload/', 'GET', '/upload/user/..%2f..%2fkyc', {}, 403],
    ['a hidden file', 'GET', '/upload/user/.secret.png', {}, 403],
    ['a missing file', 'GET', '/upload/user/nobody.png', {}, 404],
    [
      'a page from another site',
      'GET',
      '/api/v1/app/config',
      { headers: { origin: 'https://example.com' } },
      403,
    ],
  ] as const)('%s', async (_case, method, path, options, status) => {
    // `as const` makes the options readonly literals of differing shapes, hence the cast to the
    // helper's own parameter type.
    const answer = await call(sandbox.url, method, path, options as Parameters<typeof call>[3]);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: false, message: expect.any(String) });
    // Still serving afterwards.
    expect((await call(sandbox.url, 'GET', '/api/v1/app/config')).status).toBe(200);
  });

  it('refuses a foreign host name (DNS rebinding) and accepts loopback names', async () => {
    // The peer is loopback here too, so the 403 comes from the Host header alone.
    expect(await withHost('evil.example:80', '/api/v1/app/config')).toBe(403);
    // isLoopbackHost strips the port before it compares names, so any port number would do.
    expect(await withHost(`localhost:${new URL(sandbox.url).port}`, '/api/v1/app/config')).toBe(200);
  });
});

it('answers preflights of the web build on another loopback port', async () => {
  const response = await fetch(`${sandbox.apiUrl}/astrologer/chat/1/accept`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  expect(response.status).toBe(204);
  // The answer repeats the caller's origin exactly. isLoopbackOrigin looks at scheme and host name
  // but not at the port, so 8081 passes.
  expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  // Browsers check the header on the actual response as well as on the preflight.
  const config = await fetch(`${sandbox.apiUrl}/app/config`, {
    headers: { origin: 'http://localhost:8081' },
  });
  expect(config.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
});

it('serves the configuration, the welcome image and uploaded files', async () => {
  const config = (await call(sandbox.url, 'GET', '/api/v1/app/config', { token })).body.data;
  // toEqual also fails on extra keys, so a new setting has to be added here.
  expect(config).toEqual({
    app_name: 'Kalvora Astrologer',
    primary_color: '#2E1C56',
    accent_color: '#F46228',
    welcome_image_url: `${sandbox.url}/static/welcome.png`,
    realtime: {
      key: 'sandbox-key',
      cluster: '',
      host: '127.0.0.1',
      port: sandbox.realtimePort,
      scheme: 'http',
    },
    onesignal: {},
  });
  for (const url of [config.welcome_image_url as string, `${sandbox.url}/upload/user/client-1.png`]) {
    const image = await fetch(url);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is 0x89, which is not text.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  }
});

/**
 * A function declaration is hoisted, so the table above can call it. It reads `MB` only when
 * called, after that constant is set.
 */
function bigImageForm(): FormData {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(6 * MB)]), 'huge.png');
  return form;
}
