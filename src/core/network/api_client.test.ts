/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { ApiClient, FormFile } from './api_client';
import { failureOf, nodeAppendFile } from './testing/api_support';

/**
 * Gets the request body already read in full, and must end the response itself, or the client
 * keeps waiting.
 */
type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
/**
 * The server looks this variable up when a request arrives, so a test must assign it before
 * calling the client. It is not reset between tests.
 */
let handler: Handler;
/**
 * Requests in order of arrival, so seen[0] is the first one the current test sent.
 */
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: Buffer }[] = [];

/**
 * A string body goes out unchanged, which lets a test send HTML or broken JSON under whatever
 * content type it picks; other values are serialised first.
 */
function json(res: ServerResponse, status: number, body: unknown, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the end of the body before recording, so multipart assertions see the complete
    // form and not just its first chunk.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // which is why baseUrl is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  // Emptied in place because the server callback keeps pushing to this same array.
  seen.length = 0;
});

/**
 * No fetch is passed in, so requests travel over real sockets to the local server. Leaving out
 * connectTimeoutMs gives the client's default of 20 seconds, and nodeAppendFile takes the place of
 * the platform's way of attaching files.
 */
function client(storage = new FakeSecureStorage(), connectTimeoutMs?: number) {
  return new ApiClient(new TokenStorage(storage), {
    baseUrl,
    appendFormFile: nodeAppendFile,
    connectTimeoutMs,
  });
}

describe('envelope', () => {
  // Only the boolean false marks a failed envelope; 0 and the text "false" pass, and data is
  // returned. A bare array is not treated as an envelope and comes back whole, while a missing
  // data member gives undefined.
  it.each<[string, number, unknown, unknown]>([
    ['data of a good envelope', 200, { status: true, data: { id: 7 } }, { id: 7 }],
    ['a list as data', 200, { status: true, data: [1, 2] }, [1, 2]],
    ['a bare array', 200, [3, 4], [3, 4]],
    ['no data member', 201, { status: true }, undefined],
    ['status 0 is not a failure', 200, { status: 0, data: 'x' }, 'x'],
    ['status "false" is not a failure', 200, { status: 'false', data: 'y' }, 'y'],
  ])('returns %s', async (_name, status, body, expected) => {
    handler = (_req, _b, res) => json(res, status, body);
    await expect(client().get('/thing')).resolves.toEqual(expected);
  });

  // Two fallback texts are kept apart here: a status of false without a message gives the short
  // one, while unreadable bodies and error statuses without a message give the one ending in
  // "Please try again." The text/json row also shows that a type is decoded as JSON when its
  // subtype is json, not just for application/json.
  it.each<[string, number, unknown, string, string]>([
    ['status false without message', 200, { status: false }, 'Something went wrong.', 'text/json'],
    [
      'status false with a message',
      200,
      { status: false, message: 'Not allowed' },
      'Not allowed',
      'application/json',
    ],
    ['a message that is not text', 200, { status: false, message: 42 }, '42', 'application/json'],
    [
      'a 401 with the backend words',
      401,
      { message: 'Unauthenticated.' },
      'Unauthenticated.',
      'application/json',
    ],
    [
      'a 500 with an HTML body',
      500,
      '<html><body>Oops</body></html>',
      'Something went wrong. Please try again.',
      'text/html',
    ],
    [
      'a 404 whose message is null',
      404,
      { message: null },
      'Something went wrong. Please try again.',
      'application/json',
    ],
    [
      'malformed JSON on a 200',
      200,
      '{"status": tru',
      'Something went wrong. Please try again.',
      'application/json',
    ],
  ])('fails on %s', async (_name, status, body, message, type) => {
    handler = (_req, _b, res) => json(res, status, body, type);
    const error = await failureOf(client().get('/thing'));
    expect(error.message).toBe(message);
    // The error must print as its bare message, without the class name that a plain Error puts in
    // front.
    expect(String(error)).toBe(message);
  });

  it('carries the field errors of a 422', async () => {
    handler = (_req, _b, res) =>
      json(res, 422, {
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.', 'second'], phone: [] },
      });
    const error = await failureOf(client().post('/astrologer/register', {}));
    expect(error.message).toBe('The email has already been taken.');
    // Of several messages for one field the first is used; an empty list and a field that is not
    // listed both give undefined.
    expect(error.errorFor('email')).toBe('The email has already been taken.');
    expect(error.errorFor('phone')).toBeUndefined();
    expect(error.errorFor('name')).toBeUndefined();
  });
});

describe('headers and bodies', () => {
  it('sends no Authorization without a token, and the bearer token once stored', async () => {
    handler = (_req, _b, res) => json(res, 200, { status: true });
    const storage = new FakeSecureStorage();
    const api = client(storage);
    await api.get('/a');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers.accept).toBe('application/json');
    // Written through a second TokenStorage over the same fake storage. The client picks it up on
    // its next request because it reads the token for each request instead of keeping a copy.
    await new TokenStorage(storage).saveToken('tok-1');
    await api.get('/a');
    expect(seen[1]!.headers.authorization).toBe('Bearer tok-1');
    await new TokenStorage(storage).clearToken();
    await api.get('/a');
    expect(seen[2]!.headers.authorization).toBeUndefined();
    // a token handed over explicitly goes out instead of the stored one
    await new TokenStorage(storage).saveToken('tok-2');
    // With tok-2 stored, the header must still carry the token from the options, as a sign-out has
    // to name the token being given up.
    await api.post('/astrologer/logout', undefined, { token: 'dropped' });
    expect(seen[3]!.headers.authorization).toBe('Bearer dropped');
  });

  it('encodes the query and posts JSON', async () => {
    handler = (_req, _b, res) => json(res, 200, { status: true });
    // An undefined value drops its key from the query, so skip must not appear in the URL. Spaces
    // are written as %20, not as a plus sign.
    await client().get('/astrologer/video-bookings', { filter: 'up coming', page: 2, skip: undefined });
    expect(seen[0]!.url).toBe('/api/v1/astrologer/video-bookings?filter=up%20coming&page=2');
    await client().post('/astrologer/login', { email: 'a@b.c', password: 'p' });
    expect(seen[1]!.headers['content-type']).toBe('application/json');
    expect(seen[1]!.body.toString()).toBe('{"email":"a@b.c","password":"p"}');
  });

  it('builds multipart forms with repeated keys and typed file parts', async () => {
    handler = (_req, _b, res) => json(res, 200, { status: true });
    const dir = mkdtempSync(join(tmpdir(), 'api-'));
    const pdf = join(dir, 'licence.pdf');
    const odd = join(dir, 'scan.xyz');
    writeFileSync(pdf, '%PDF-1.4 test');
    writeFileSync(odd, 'raw');
    // The form carries files but no progress listener, so it goes through fetch without the
    // connection limit. An array is sent as one part per element under the same key, which is how
    // languages[] comes to appear twice.
    await client().postForm('/astrologer/register', {
      name: 'Asha',
      experience_years: 0,
      'languages[]': ['Hindi', 'Tamil'],
      'kyc_documents[]': [new FormFile(pdf), new FormFile(odd)],
      empty: null,
    });
    // Latin-1 maps each byte to one character, so the raw multipart text can be searched whatever
    // bytes the files hold.
    const body = seen[0]!.body.toString('latin1');
    // The client sets no content type for a form; fetch has to write it, because only fetch knows
    // the boundary it put between the parts.
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.match(/name="languages\[\]"/g)).toHaveLength(2);
    // Zero must go out as "0". Only null and undefined become an empty value, as the next check
    // shows for null.
    expect(body).toMatch(/name="experience_years"\r\n\r\n0\r\n/);
    expect(body).toMatch(/name="empty"\r\n\r\n\r\n/);
    expect(body).toMatch(/filename="licence.pdf"\r\nContent-Type: application\/pdf/);
    // An extension without a known type falls back to the generic binary type.
    expect(body).toMatch(/filename="scan.xyz"\r\nContent-Type: application\/octet-stream/);
    expect(body).toContain('%PDF-1.4 test');
  });
});

describe('rawPost', () => {
  it('returns the raw object from /broadcasting/auth', async () => {
    handler = (_req, _b, res) => json(res, 200, { auth: 'key:sig' });
    // The answer has no status or data member, so rawPost hands back the whole object instead of
    // unwrapping it.
    await expect(client().rawPost({ socket_id: '1.2', channel_name: 'private-x' })).resolves.toEqual({
      auth: 'key:sig',
    });
    expect(seen[0]!.url).toBe('/api/v1/broadcasting/auth');
  });

  it('never reads a message from a failed answer', async () => {
    handler = (_req, _b, res) => json(res, 403, { message: 'Forbidden channel' });
    // Unlike get and post, rawPost gives the general text for a failed status even when the body
    // has a readable message.
    expect((await failureOf(client().rawPost({}))).message).toBe('Something went wrong. Please try again.');
  });
});

describe('transport failures', () => {
  it('reports a refused connection', async () => {
    // Opening and closing a listener yields a port number that nothing is listening on, so the
    // connection is refused at once. fetch reports that as a TypeError whose cause is neither a
    // timeout nor a certificate code, which maps to the connection message.
    const closed = createTcpServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const api = new ApiClient(new TokenStorage(new FakeSecureStorage()), {
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
    });
    expect((await failureOf(api.get('/x'))).message).toBe(
      'Could not connect. Check your internet connection.',
    );
  });

  describe('against a server that accepts and stays silent', () => {
    let silent: TcpServer;
    const sockets: Socket[] = [];
    let port = 0;
    beforeAll(async () => {
      // Sockets are kept so that afterAll can destroy them; closing a server waits for its open
      // connections to end.
      silent = createTcpServer((s) => sockets.push(s));
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
      port = (silent.address() as AddressInfo).port;
    });
    afterAll(async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((r) => silent.close(() => r()));
    });

    // After 300 ms the client's timer aborts the fetch and records that it did so. That record is
    // what separates the timeout message from the general one for other aborted requests.
    it('times out while waiting for the response to start', async () => {
      const api = new ApiClient(new TokenStorage(new FakeSecureStorage()), {
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
        connectTimeoutMs: 300,
      });
      expect((await failureOf(api.get('/x'))).message).toBe('The connection timed out. Please try again.');
    });
  });

  it('does not limit a slow body once the response has started', async () => {
    handler = (_req, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first write pushes the headers out, which lets fetch resolve and clears the 200 ms
      // timer. The rest arrives at 500 ms, well past the limit, and both chunks together form one
      // valid envelope.
      res.write('{"status":true,');
      setTimeout(() => res.end('"data":"late"}'), 500);
    };
    await expect(client(new FakeSecureStorage(), 200).get('/slow')).resolves.toBe('late');
  });
});

describe('a refused sign-in', () => {
  const html = '<!doctype html><html><body><h1>401 Unauthorized</h1></body></html>';
  // Starts with a stored token, so requests are authenticated unless a test passes an empty
  // storage. The refused list records each token reported to the listener, in order.
  function watched(storage = new FakeSecureStorage({ astrologer_token: 'tok-1' })) {
    const api = client(storage);
    const refused: (string | null)[] = [];
    api.onCredentialsRejected = (token) => refused.push(token);
    return { api, refused };
  }

  // Each row gives the answer, the call, the tokens expected to be reported and the message. An
  // ordinary request reports a 401 only, while channel authorisation reports 403 as well. Nothing
  // is reported when the call checks credentials itself or brings its own token. The two HTML rows
  // with 401 show that the status alone decides, even if the body cannot be read.
  it.each<[string, number, string, unknown, (api: ApiClient) => Promise<unknown>, (string | null)[], string]>(
    [
      [
        'an authenticated GET answered 401',
        401,
        'application/json',
        { message: 'Unauthenticated.' },
        (api) => api.get('/astrologer/profile'),
        ['tok-1'],
        'Unauthenticated.',
      ],
      [
        'a 401 with an HTML body',
        401,
        'text/html',
        html,
        (api) => api.post('/astrologer/profile', { is_online: true }),
        ['tok-1'],
        'Something went wrong. Please try again.',
      ],
      [
        'a 401 labelled JSON that is not',
        401,
        'application/json',
        html,
        (api) => api.get('/astrologer/wallet'),
        ['tok-1'],
        'Something went wrong. Please try again.',
      ],
      [
        'an authenticated form answered 401',
        401,
        'application/json',
        { message: 'Unauthenticated.' },
        (api) => api.postForm('/astrologer/profile', { name: 'A' }),
        ['tok-1'],
        'Unauthenticated.',
      ],
      [
        'channel authorisation answered 401',
        401,
        'application/json',
        { message: 'Unauthenticated.' },
        (api) => api.rawPost({ socket_id: '1.2', channel_name: 'private-x' }),
        ['tok-1'],
        'Something went wrong. Please try again.',
      ],
      [
        'channel authorisation answered 403',
        403,
        'text/html',
        html,
        (api) => api.rawPost({ socket_id: '1.2', channel_name: 'private-x' }),
        ['tok-1'],
        'Something went wrong. Please try again.',
      ],
      [
        'the sign-in itself answered 401 (a wrong password)',
        401,
        'application/json',
        { status: false, message: 'Invalid email or password.' },
        (api) => api.post('/astrologer/login', {}, { checksCredentials: true }),
        [],
        'Invalid email or password.',
      ],
      [
        'a sign-out with a token given by the caller',
        401,
        'application/json',
        { message: 'Unauthenticated.' },
        (api) => api.post('/astrologer/logout', undefined, { token: 'old' }),
        [],
        'Unauthenticated.',
      ],
      [
        'a 403 of an ordinary request (not yours)',
        403,
        'application/json',
        { message: 'Forbidden.' },
        (api) => api.get('/astrologer/chat/9'),
        [],
        'Forbidden.',
      ],
      [
        'a 500 of channel authorisation',
        500,
        'text/html',
        html,
        (api) => api.rawPost({ socket_id: '1.2', channel_name: 'private-x' }),
        [],
        'Something went wrong. Please try again.',
      ],
      [
        'a 422 with field errors',
        422,
        'application/json',
        { message: 'Bad.', errors: { a: ['b'] } },
        (api) => api.post('/astrologer/wallet/withdraw', {}),
        [],
        'Bad.',
      ],
    ],
  )('%s', async (_name, status, type, body, call, expected, message) => {
    handler = (_req, _b, res) => json(res, status, body, type);
    const { api, refused } = watched();
    // The client reports the refusal before it throws, so the list is complete once the failure
    // has been awaited.
    expect((await failureOf(call(api))).message).toBe(message);
    expect(refused).toEqual(expected);
  });

  // Without a stored token there is no session to end, so the 401 stays an ordinary failure of
  // this request.
  it('says nothing for a 401 to a request that carried no token', async () => {
    handler = (_req, _b, res) => json(res, 401, { message: 'Unauthenticated.' });
    const { api, refused } = watched(new FakeSecureStorage());
    await failureOf(api.get('/astrologer/profile'));
    expect(refused).toEqual([]);
  });

  it('names the token the refused request carried, not the one stored when the answer came', async () => {
    const storage = new FakeSecureStorage({ astrologer_token: 'old-token' });
    // Holds the reply back until the test calls it, which leaves time to change the stored token
    // while the request is under way.
    let answer: (() => void) | undefined;
    handler = (_req, _b, res) => {
      answer = () => json(res, 401, { message: 'Unauthenticated.' });
    };
    const { api, refused } = watched(storage);
    // Left without await on purpose, since the reply depends on steps further down; awaiting here
    // would block the test.
    const request = failureOf(api.get('/astrologer/profile'));
    // Polls every 5 ms until the handler has run. By then the request has left with old-token, so
    // the swap that follows cannot affect its header.
    await new Promise<void>((r) => {
      const wait = () => (answer ? r() : setTimeout(wait, 5));
      wait();
    });
    await storage.setItem('astrologer_token', 'new-token');
    answer!();
    await request;
    // A client that read the storage again on the 401 would report new-token here, and a fresh
    // sign-in would be taken for the refused one.
    expect(refused).toEqual(['old-token']);
  });

  it('keeps the failure its own when the listener throws', async () => {
    handler = (_req, _b, res) => json(res, 401, { message: 'Unauthenticated.' });
    const { api } = watched();
    const rejected = jest.spyOn(Promise, 'reject').mockImplementation(() => new Promise(() => {}));
    api.onCredentialsRejected = () => {
      throw new Error('listener fault');
    };
    // The caller must see the backend's own message, not the listener's error.
    expect((await failureOf(api.get('/x'))).message).toBe('Unauthenticated.');
    expect(rejected).toHaveBeenCalledWith(new Error('listener fault'));
    // Promise is shared by the whole test environment, so the real reject has to be put back.
    rejected.mockRestore();
  });
});
