/** @jest-environment node */
import type { Sandbox } from '../server';
import { settingsFromEnv } from '../settings';
import * as passwords from './passwords';
import { AttemptLimiter } from './rate_limits';
import { call, otherAstrologer, registrationForm, sandboxPerFile, startTestSandbox } from './test_support';

const DEMO = 'demo@sandbox.test';

describe('attempt limits', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Small limits keep the loops short. The tests of this block share one sandbox and its counts,
    // so they use separate e-mails or rely on attempts that do not count.
    sandbox = await startTestSandbox({ loginLimit: 3, resetLimit: 2 });
  });
  afterAll(() => sandbox.close());
  const post = (path: string, json: unknown) =>
    call(sandbox.url, 'POST', `/api/v1/astrologer/${path}`, { json });

  // Three wrong passwords use up the limit of 3 and still answer 401; the fourth attempt gets the
  // 429.
  it('answers 429 in the envelope once one e-mail has used its sign-in attempts', async () => {
    const email = 'guess@sandbox.test';
    for (let i = 0; i < 3; i++)
      expect((await post('login', { email, password: `try-${i}` })).status).toBe(401);
    // Upper case and a trailing space must not open a new count. A plain fetch is used here to
    // read the retry-after header as well as the body.
    const response = await fetch(`${sandbox.apiUrl}/astrologer/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'GUESS@sandbox.test ', password: 'try-3' }),
    });
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await response.json()).toEqual({
      status: false,
      message: expect.stringMatching(
        /^Too many sign-in attempts\. Please try again in \d+ (seconds?|minutes?)\.$/,
      ),
    });
    // Other accounts signing in from the same machine are not held up.
    expect((await post('login', { email: DEMO, password: 'sandbox-demo' })).status).toBe(200);
  });

  // Six sign-ins are twice the limit of 3, and the four incomplete forms would exceed it too. The
  // closing 401 shows there is still room for a wrong password.
  it('counts wrong passwords only: signing in again and again is never held back', async () => {
    for (let i = 0; i < 6; i++) {
      expect((await post('login', { email: DEMO, password: 'sandbox-demo' })).status).toBe(200);
    }
    // Nor do answers about the form itself count.
    for (let i = 0; i < 4; i++) expect((await post('login', { email: DEMO })).status).toBe(422);
    expect((await post('login', { email: DEMO, password: 'wrong' })).status).toBe(401);
  });

  // No account is created for these addresses, so accepted attempts answer 422 and count all the
  // same. The third exceeds the limit of 2. Each route has its own address, so the runs do not
  // share a count.
  it.each(['forgotPassword', 'resetPassword'])('limits %s per e-mail', async (route) => {
    const email = `${route.toLowerCase()}@sandbox.test`;
    const body = { email, token: '123456', password: 'new-pass' };
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(route, body)).status);
    expect(statuses).toEqual([422, 422, 429]);
    const last = await post(route, body);
    expect(last.body.message).toMatch(
      /^Too many password reset attempts\. Please try again in \d+ minutes?\.$/,
    );
  });

  // Round one gets a code and two guesses (422), then three 429s. Round two gets a second code,
  // but its five guesses are all refused. Round three is denied a code and ends the loop, so a
  // fresh code does not renew the guesses.
  it('stops the code-guessing round trip: fresh codes run out before many guesses are made', async () => {
    const guesses: number[] = [];
    for (let round = 0; round < 5; round++) {
      if ((await post('forgotPassword', { email: DEMO })).status === 429) break;
      const code = sandbox.resetCode(DEMO)!;
      // Adding one is certain to give a different code. The remainder and the padding keep it at
      // six digits: 999999 becomes 000000, and 000041 becomes 000042.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      for (let i = 0; i < 5; i++)
        guesses.push((await post('resetPassword', { email: DEMO, token: wrong, password: 'x-pass' })).status);
    }
    expect(guesses.filter((status) => status === 422)).toHaveLength(2);
    expect(guesses.slice(2).every((status) => status === 429)).toBe(true);
  });
});

describe('a burst of guesses, at the default limits', () => {
  let sandbox: Sandbox;
  sandboxPerFile({ loginLimit: 10, resetLimit: 5 }, (started) => (sandbox = started));
  afterEach(() => jest.restoreAllMocks());

  // Raw text needs its content type set here, so that the server parses it as a URL-encoded form.
  const post = (path: string, body: { json?: unknown; form?: FormData; raw?: string }) =>
    call(sandbox.url, 'POST', `/api/v1/astrologer/${path}`, {
      ...body,
      ...(body.raw !== undefined ? { headers: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
    });
  const multipart = (fields: Record<string, string>) => registrationForm(fields);
  const urlEncoded = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  /** A fresh approved account whose password is "other-pass". */
  const account = async (email: string) => (await otherAstrologer(sandbox, email), email);
  // Tallies statuses, since the order of answers in a burst does not matter: 401, 429, 429 becomes
  // { 401: 1, 429: 2 }.
  const counts = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>((out, s) => ({ ...out, [s]: (out[s] ?? 0) + 1 }), {});

  it('checks at most the limit of 300 wrong passwords sent at once, and then refuses the right one', async () => {
    const email = await account('burst@sandbox.test');
    // The spy still runs the real check and counts how often it happens, which the statuses alone
    // would not show.
    const verified = jest.spyOn(passwords, 'verifyPassword');
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => post('login', { json: { email, password: `guess-${i}` } })),
    );
    // The attempt has to be taken before the password check is awaited. If it were counted
    // afterwards, many of the 300 requests could pass the limit while the first checks were still
    // running.
    expect(counts(answers.map((a) => a.status))).toEqual({ 401: 10, 429: 290 });
    expect(verified).toHaveBeenCalledTimes(10);
    // Even the right password is refused now, and the unchanged count of 10 shows that it was not
    // looked at.
    const right = await post('login', { json: { email, password: 'other-pass' } });
    expect(right.status).toBe(429);
    expect(verified).toHaveBeenCalledTimes(10);
  });

  // Ten at once fill the limit exactly, so each round passes only if the one before gave back its
  // attempts. The final 401, not 429, shows that nothing was left counted.
  it('gives an attempt back when its password was right: rounds of right ones never run out', async () => {
    const email = await account('many-devices@sandbox.test');
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => post('login', { json: { email, password: 'other-pass' } })),
      );
      expect(counts(answers.map((a) => a.status))).toEqual({ 200: 10 });
    }
    expect((await post('login', { json: { email, password: 'wrong' } })).status).toBe(401);
  });

  it.each([
    ['multipart', (f: Record<string, string>) => ({ form: multipart(f) })],
    ['url-encoded', (f: Record<string, string>) => ({ raw: urlEncoded(f) })],
  ])('counts %s sign-ins in the same bucket as JSON ones, per e-mail', async (_form, body) => {
    const email = await account(`signin-${_form}@sandbox.test`);
    const bystander = await account(`bystander-${_form}@sandbox.test`);
    // Uses up the whole limit through JSON, so a 429 for the very first form request proves that
    // both share one count.
    for (let i = 0; i < 10; i++)
      expect((await post('login', { json: { email, password: `json-${i}` } })).status).toBe(401);
    // Spaces and upper case are put around the same address to check that they are ignored in form
    // bodies too.
    const shouted = ` ${email.toUpperCase()} `;
    expect((await post('login', body({ email: shouted, password: 'form-guess' }))).status).toBe(429);
    // This is the right password in the other encoding; a 401 or 200 here would mean that the form
    // had a count of its own.
    expect((await post('login', body({ email, password: 'other-pass' }))).status).toBe(429);
    // Another account's guesses over the same form have a count of their own.
    expect((await post('login', body({ email: bystander, password: 'nope' }))).status).toBe(401);
    expect((await post('login', body({ email: bystander, password: 'other-pass' }))).status).toBe(200);
  });

  // The two routes count apart: five code requests use up the first limit, yet five guesses are
  // still accepted on the second.
  it('counts the other forms against JSON on both reset routes', async () => {
    const email = await account('reset-forms@sandbox.test');
    for (let i = 0; i < 5; i++) expect((await post('forgotPassword', { json: { email } })).status).toBe(200);
    const code = sandbox.resetCode(email)!;
    expect((await post('forgotPassword', { form: multipart({ email: email.toUpperCase() }) })).status).toBe(
      429,
    );
    expect((await post('forgotPassword', { raw: urlEncoded({ email }) })).status).toBe(429);
    // The refused requests must not have issued a new code, or they would have replaced the one
    // the account holds.
    expect(sandbox.resetCode(email)).toBe(code);

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const guess = { email, token: wrong, password: 'taken-over' };
    for (let i = 0; i < 5; i++) expect((await post('resetPassword', { json: guess })).status).toBe(422);
    expect((await post('resetPassword', { form: multipart(guess) })).status).toBe(429);
    expect((await post('resetPassword', { raw: urlEncoded(guess) })).status).toBe(429);
  });
});

const env = (vars: Record<string, string>): NodeJS.ProcessEnv => ({ NODE_ENV: 'test', ...vars });

it('is on by default and can be turned off', async () => {
  expect(settingsFromEnv(env({}))).toMatchObject({ loginLimit: 10, resetLimit: 5 });
  // Zero turns a limit off; it does not mean that no attempt is allowed.
  expect(settingsFromEnv(env({ SANDBOX_LOGIN_LIMIT: '0', SANDBOX_RESET_LIMIT: '50' }))).toMatchObject({
    loginLimit: 0,
    resetLimit: 50,
  });
  const open = await startTestSandbox({ loginLimit: 0 });
  try {
    // Fifteen wrong passwords go past the default limit of 10, so a limit still in force would
    // answer 429 within this loop.
    for (let i = 0; i < 15; i++) {
      const answer = await call(open.url, 'POST', '/api/v1/astrologer/login', {
        json: { email: DEMO, password: 'nope' },
      });
      expect(answer.status).toBe(401);
    }
  } finally {
    await open.close();
  }
});

describe('the attempt counter', () => {
  it('refuses past the limit until its window ends, and takes back only attempts of the current window', () => {
    let now = 1_000_000;
    // Two attempts per 60,000 ms, with a clock the test moves by hand, so no real time has to
    // pass.
    const limiter = new AttemptLimiter(2, 60_000, () => now);
    expect([limiter.reserve('a'), limiter.reserve('a')]).toEqual([{ allowed: true }, { allowed: true }]);
    // The wait is given in seconds. A full 60 shows that the window runs from the first attempt
    // for that key.
    expect(limiter.reserve('a')).toEqual({ allowed: false, retryAfter: 60 });
    expect(limiter.reserve('b')).toEqual({ allowed: true });
    // One attempt given back makes room for exactly one more, so the refused attempt above was not
    // counted.
    limiter.release('a');
    expect(limiter.reserve('a')).toEqual({ allowed: true });
    now += 59_500;
    // Only 500 ms of the window are left, and the wait is rounded up to 1 so that a caller is not
    // told to retry at once.
    expect(limiter.reserve('a')).toEqual({ allowed: false, retryAfter: 1 });
    // The clock now stands exactly 60,000 ms after the first attempt, which already belongs to a
    // new window.
    now += 500;
    // A new window: what was taken in the last one cannot be given back into it.
    limiter.release('a');
    // Two are allowed and the third refused. Had the late release been counted as credit, the
    // third would have passed as well.
    expect([limiter.reserve('a'), limiter.reserve('a'), limiter.reserve('a')]).toEqual([
      { allowed: true },
      { allowed: true },
      { allowed: false, retryAfter: 60 },
    ]);
  });
});
