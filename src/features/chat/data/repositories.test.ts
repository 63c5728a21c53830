/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/app_config';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';
import { CallRepository } from '@/features/call/data/call_repository';
import { fakeCallSessionJson } from '@/features/call/data/fake_call_repository';

import { isRefusal } from '../providers/chat_outbox';
import { ChatRepository } from './chat_repository';
import { fakeChatMessageJson, fakeChatSessionJson } from './fake_chat_repository';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly type: string;
  readonly auth: string | undefined;
  readonly body: string;
}

/**
 * A real HTTP server answers the repositories, so the tests cover what goes over the wire: method,
 * path, headers and body.
 */
let server: Server;
let siteRoot: string;
/**
 * Replaced by a test before it calls a repository, and asked anew for each request.
 */
let answer: (req: IncomingMessage) => { status?: number; body: unknown };
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recorded once the whole body is in and before the answer goes out, so a test that has
    // awaited its call can read the request at once.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        type: req.headers['content-type'] ?? '',
        auth: req.headers.authorization,
        body: Buffer.concat(chunks).toString(),
      });
      const { status = 200, body } = answer(req);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A plain string is encoded as well: 'Bad Gateway' arrives as a JSON string, not as an
      // object with a message.
      res.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; that is
  // why `siteRoot` is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  siteRoot = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // Emptied in place, as `seen` is a constant; without this `last` could return a request of an
  // earlier test.
  seen.length = 0;
  answer = () => ({ body: { status: true, data: null } });
});

/**
 * Called inside tests, since `siteRoot` has no value until the server is up. The stored token is
 * what shows up as `Bearer tok` in the requests.
 */
function repos() {
  const config = new AppConfig({
    siteRoot,
    defaultOneSignalAppId: 'x',
    hostedRealtimeHost: 'h',
    realtimeClientName: 't',
  });
  const api = new ApiClient(new TokenStorage(new FakeSecureStorage({ astrologer_token: 'tok' })), {
    baseUrl: config.baseUrl,
  });
  return { chat: new ChatRepository(api, config), call: new CallRepository(api) };
}

/**
 * Wraps a value in the backend's success envelope and returns a function, the form `answer` needs.
 */
const data = (value: unknown) => () => ({ body: { status: true, data: value } });
const last = () => seen[seen.length - 1]!;

describe('ChatRepository', () => {
  it.each<[string, (r: ChatRepository) => Promise<unknown>, string, string]>([
    ['show', (r) => r.show(17), 'GET', '/api/v1/astrologer/chat/17'],
    ['accept', (r) => r.accept(17), 'POST', '/api/v1/astrologer/chat/17/accept'],
    ['reject', (r) => r.reject(17), 'POST', '/api/v1/astrologer/chat/17/reject'],
    ['end', (r) => r.end(17), 'POST', '/api/v1/astrologer/chat/17/end'],
  ])('%s asks for the session and returns it', async (_name, call, method, url) => {
    // The earning is sent as text, '14.00', and must arrive as the number 14. One answer serves
    // the four operations because they all return a session.
    answer = data(fakeChatSessionJson({ status: 'completed', astrologer_earning: '14.00' }));
    const session = (await call(repos().chat)) as { astrologerEarning: number };
    expect(session.astrologerEarning).toBe(14);
    expect(last()).toMatchObject({ method, url, auth: 'Bearer tok' });
  });

  it.each<[string, (r: ChatRepository) => Promise<unknown>, string, string]>([
    ['markRead', (r) => r.markRead(17), '/api/v1/astrologer/chat/17/read', ''],
    ['heartbeat', (r) => r.heartbeat(17), '/api/v1/astrologer/chat/17/heartbeat', ''],
    ['typing on', (r) => r.sendTyping(17, true), '/api/v1/astrologer/chat/17/typing', '{"is_typing":true}'],
    [
      'typing off',
      (r) => r.sendTyping(17, false),
      '/api/v1/astrologer/chat/17/typing',
      '{"is_typing":false}',
    ],
  ])('%s posts', async (_name, call, url, body) => {
    // The default answer carries `data: null`, so these calls must succeed without getting
    // anything back.
    await call(repos().chat);
    expect(last()).toMatchObject({ method: 'POST', url, body });
  });

  it('reads the first page of messages with image URLs under the chat uploads', async () => {
    answer = data({
      data: [
        fakeChatMessageJson({ id: 1 }),
        fakeChatMessageJson({ id: 2, message: 'a.jpg', message_type: 'image' }),
      ],
      current_page: 1,
      last_page: 3,
      total: 2,
    });
    const page = await repos().chat.messages(17);
    // The first page is asked for without a page parameter; the test below shows the parameter for
    // page 2.
    expect(last().url).toBe('/api/v1/astrologer/chat/17/messages');
    expect(page.data.map((m) => m.id)).toEqual([1, 2]);
    // Page 1 of 3, so older messages remain.
    expect(page.hasMore).toBe(true);
    // The backend sends just the file name, and the repository completes it with the configured
    // site root.
    expect(page.data[1]!.imageUrl).toBe(`${siteRoot}/upload/chat/a.jpg`);
  });

  it('asks for an older page by number and refuses a page that is not a whole number from 1', async () => {
    answer = data({ data: [], current_page: 2, last_page: 3, total: 250 });
    await repos().chat.messages(17, 2);
    expect(last().url).toBe('/api/v1/astrologer/chat/17/messages?page=2');
    // The refusal has to come as a rejected promise: an error thrown directly by the call would
    // escape `rejects`.
    await expect(repos().chat.messages(17, 0)).rejects.toThrow(TypeError);
    await expect(repos().chat.messages(17, 1.5)).rejects.toThrow(TypeError);
  });

  it('sends a message as a form with one "message" field', async () => {
    answer = data(fakeChatMessageJson({ id: 9, sender_type: 'astrologer', message: 'Hello Asha' }));
    const message = await repos().chat.sendMessage(17, 'Hello Asha');
    expect(message).toMatchObject({ id: 9, isMine: true });
    expect(last().type).toMatch(/^multipart\/form-data/);
    // In a multipart body a blank line separates a field's headers from its value, hence the
    // doubled line break in the pattern.
    expect(last().body).toMatch(/name="message"\r\n\r\nHello Asha\r\n/);
  });

  it.each<[string, unknown, number]>([
    ['no pending requests', [], 0],
    ['two pending requests', [fakeChatSessionJson({ id: 1 }), fakeChatSessionJson({ id: 2 })], 2],
  ])('lists %s as one page', async (_name, list, count) => {
    answer = data(list);
    const page = await repos().chat.requests();
    expect(last().url).toBe('/api/v1/astrologer/chat/requests');
    // The backend answers with a bare list that has no page numbers, so the result has to count as
    // page 1 of 1.
    expect([page.data.length, page.currentPage, page.lastPage]).toEqual([count, 1, 1]);
  });

  it.each<[string, unknown]>([
    ['requests not answered with a list', { data: [] }],
    ['a session without status', fakeChatSessionJson({ status: undefined })],
  ])('fails with a parse error on %s', async (name, value) => {
    answer = data(value);
    const r = repos().chat;
    // The row's name picks the call: names starting with "requests" go to the list, the other row
    // to `show`.
    await expect(name.startsWith('requests') ? r.requests() : r.show(17)).rejects.toThrow(TypeError);
  });

  it('reports the backend’s message', async () => {
    answer = () => ({ status: 422, body: { status: false, message: 'This chat has ended.' } });
    await expect(repos().chat.sendMessage(17, 'hi')).rejects.toEqual(
      new ApiException('This chat has ended.'),
    );
  });

  // A refusal was not stored and waits for a tap; any other failure may hide a stored message, or
  // passes: it is looked for and sent again in turn.
  it.each<[string, boolean, number, unknown]>([
    ['a refusal with its reason', true, 422, { status: false, message: 'This chat has ended.' }],
    ['a failed envelope', true, 200, { status: false, message: 'Not allowed.' }],
    ['a server failure with a message', false, 500, { message: 'Server Error' }],
    ['an unavailable backend with a message', false, 503, { message: 'Service Unavailable' }],
    ['too many requests', false, 429, { message: 'Too Many Attempts.' }],
    ['a server failure without one', false, 502, 'Bad Gateway'],
  ])('a send answered with %s counts as refused: %p', async (_name, refused, status, body) => {
    answer = () => ({ status, body });
    // Success is turned into `null`, so a send that wrongly goes through fails the next check
    // instead of passing unnoticed.
    const failure = await repos()
      .chat.sendMessage(17, 'hi')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ApiException);
    // Neither the status code nor a message decides alone: a 200 with a failed envelope is a
    // refusal, while a 429 or 500 with a message is not.
    expect(isRefusal(failure)).toBe(refused);
  });
});

describe('CallRepository', () => {
  // The backend may send the session by itself or beside the credentials; in the first case both
  // credentials must be `null` while the session is still read.
  it.each<[string, unknown, string | null, string | null]>([
    ['a bare session', fakeCallSessionJson(), null, null],
    [
      'session and credentials',
      { session: fakeCallSessionJson(), agora_token: 't', agora_app_id: 'a' },
      't',
      'a',
    ],
  ])('show answered with %s', async (_name, value, token, appId) => {
    answer = data(value);
    const result = await repos().call.show(21);
    expect(last()).toMatchObject({ method: 'GET', url: '/api/v1/astrologer/call/21' });
    expect([result.session.agoraChannelName, result.agoraToken, result.agoraAppId]).toEqual([
      'call_21',
      token,
      appId,
    ]);
  });

  it('accept returns the session with the astrologer token and app id', async () => {
    // Here the credentials are nested under `agora` and the token has another name than in the
    // answer to `show`, yet both must end up in the same kind of result.
    answer = data({
      session: fakeCallSessionJson(),
      agora: { astrologer_token: 't', app_id: 'a', channel_name: 'x' },
    });
    const result = await repos().call.accept(21);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/v1/astrologer/call/21/accept' });
    expect(result.hasCredentials).toBe(true);
  });

  // A missing description and a quality of 9 are left out of the body altogether; sending them as
  // `null` would fail the comparison. A quality of 2 is passed on.
  it.each<[string, string | null, number | null, Record<string, unknown>]>([
    ['only the type', null, null, { issue_type: 'other' }],
    ['everything', 'Echo', 2, { network_quality: 2, issue_type: 'other', description: 'Echo' }],
    ['no out-of-range quality', null, 9, { issue_type: 'other' }],
  ])('reports an issue with %s', async (_name, description, quality, body) => {
    await repos().call.reportIssue(21, description, 'other', quality);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/v1/astrologer/call/21/report-issue' });
    expect(JSON.parse(last().body)).toEqual(body);
  });

  it.each<[string, (r: CallRepository) => Promise<unknown>, string]>([
    ['reject', (r) => r.reject(21), '/api/v1/astrologer/call/21/reject'],
    ['end', (r) => r.end(21), '/api/v1/astrologer/call/21/end'],
    ['heartbeat', (r) => r.heartbeat(21), '/api/v1/astrologer/call/21/heartbeat'],
  ])('%s posts', async (_name, call, url) => {
    // A session is supplied for the three calls, though just the request they send is checked.
    answer = data(fakeCallSessionJson());
    await call(repos().call);
    expect(last()).toMatchObject({ method: 'POST', url });
  });

  it('lists no pending requests as an empty page and refuses a non-list', async () => {
    answer = data([]);
    expect((await repos().call.requests()).data).toEqual([]);
    // An empty list is a valid answer meaning nobody is waiting; `null` is not a list and must
    // fail instead of passing for empty.
    answer = data(null);
    await expect(repos().call.requests()).rejects.toThrow(TypeError);
  });
});
