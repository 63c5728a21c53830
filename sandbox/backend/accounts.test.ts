/** @jest-environment node */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Sandbox } from '../server';
import { call, PDF, registrationForm, signIn, startTestSandbox } from './test_support';

/**
 * One sandbox serves the whole file, so its state carries from test to test. The last test changes
 * the demo account's password, so tests that sign in with the first one have to run before it.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const DEMO = 'demo@sandbox.test';
/**
 * Prefixes the public API's path. The sandbox's own control routes lie outside `/api/v1` and are
 * reached with `call` directly.
 */
const api = (method: string, path: string, options?: Parameters<typeof call>[3]) =>
  call(sandbox.url, method, `/api/v1${path}`, options);

describe('sign-in and tokens', () => {
  // A wrong password and an unknown address expect the same status and message, so the answer does
  // not tell whether an account exists.
  it.each([
    [
      'wrong password',
      { email: DEMO, password: 'nope', device_name: 'x' },
      401,
      'Invalid email or password.',
      undefined,
    ],
    [
      'unknown e-mail',
      { email: 'who@sandbox.test', password: 'nope' },
      401,
      'Invalid email or password.',
      undefined,
    ],
    ['missing fields', {}, 422, 'The email field is required.', ['email', 'password']],
  ])('refuses a %s', async (_case, json, status, message, fields) => {
    const answer = await api('POST', '/astrologer/login', { json });
    expect(answer).toMatchObject({ status, body: { status: false, message } });
    // Compares the keys as an ordered list, so an extra, missing or reordered field fails. The two
    // credential cases name no fields and skip this.
    if (fields) expect(Object.keys(answer.body.errors)).toEqual(fields);
  });

  it('issues a token that every /astrologer route checks, until logout revokes it', async () => {
    const login = await api('POST', '/astrologer/login', {
      json: { email: DEMO, password: 'sandbox-demo', device_name: 'jest' },
    });
    expect(login.body.data).toMatchObject({ token: expect.any(String), astrologer: { id: 1, email: DEMO } });
    const token = login.body.data.token as string;

    // The same profile request goes out with no token, a made-up one and the issued one, so the
    // token alone decides the status.
    for (const [options, status] of [
      [{}, 401],
      [{ token: 'forged' }, 401],
      [{ token }, 200],
    ] as const) {
      expect((await api('GET', '/astrologer/profile', options)).status).toBe(status);
    }
    expect(await api('GET', '/astrologer/chat/requests')).toMatchObject({
      status: 401,
      body: { status: false, message: 'Unauthenticated.' },
    });
    expect((await api('POST', '/astrologer/logout', { token })).status).toBe(200);
    // The token that gave 200 above must now give 401, which shows that logout ends it on the
    // server.
    expect((await api('GET', '/astrologer/profile', { token })).status).toBe(401);
  });
});

describe('registration', () => {
  const valid = {
    name: 'Meera Joshi',
    phone: '9876543210',
    email: 'meera@sandbox.test',
    password: 'secret1',
  };

  // Each row spoils one part of an otherwise valid application. The phone " 1234567 " has nine
  // characters but seven once trimmed, so the length must be taken after trimming. The last row
  // keeps a .pdf name over plain text, so the type has to be judged by content.
  it.each([
    ['name', { ...valid, name: '   ' }, [['id.pdf', PDF]], 'The name field is required.'],
    [
      'phone',
      { ...valid, phone: ' 1234567 ' },
      [['id.pdf', PDF]],
      'The phone must be at least 8 characters.',
    ],
    ['email', { ...valid, email: 'meera' }, [['id.pdf', PDF]], 'The email must be a valid email address.'],
    ['email', { ...valid, email: DEMO }, [['id.pdf', PDF]], 'The email has already been taken.'],
    [
      'password',
      { ...valid, password: '12345' },
      [['id.pdf', PDF]],
      'The password must be at least 6 characters.',
    ],
    [
      'experience_years',
      { ...valid, experience_years: '61' },
      [['id.pdf', PDF]],
      'The experience years must be a whole number from 0 to 60.',
    ],
    ['kyc_documents', valid, [], 'Upload at least one KYC document.'],
    [
      'kyc_documents',
      valid,
      [['id.pdf', Buffer.from('not really a pdf')]],
      'Each KYC document must be a JPG, PNG or PDF file.',
    ],
  ] as const)('rejects a bad %s with 422 and the field message', async (field, fields, files, message) => {
    // `as const` makes the rows readonly, so each pair is copied into a new array for the form
    // helper.
    const form = registrationForm(
      fields,
      files.map(([n, d]) => [n, d]),
    );
    const answer = await api('POST', '/astrologer/register', { form });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ status: false, message });
    expect(Object.keys(answer.body.errors)[0]).toBe(field);
    expect(answer.body.errors[field]).toEqual([message]);
  });

  it('stores the documents outside the public tree; the account signs in once approved', async () => {
    // The padding fills the PDF up to exactly 5,242,880 bytes, a size that must still be accepted.
    const exactlyFiveMb = Buffer.concat([PDF, Buffer.alloc(5 * 1024 * 1024 - PDF.length)]);
    const form = registrationForm({ ...valid, 'languages[]': ['English', 'Tamil'], experience_years: '0' }, [
      ['passport.pdf', PDF],
      ['../../certificate.pdf', exactlyFiveMb],
    ]);
    const answer = await api('POST', '/astrologer/register', { form });
    expect(answer).toMatchObject({ status: 201, body: { status: true, data: { kyc_status: 'pending' } } });
    const id = answer.body.data.id as number;
    const dir = join(sandbox.settings.dataDir, 'kyc', String(id));
    // The `../../` of the second name is dropped and each file is prefixed with its position, so
    // both land in the account's own directory.
    expect(readdirSync(dir).sort()).toEqual(['1-passport.pdf', '2-certificate.pdf']);
    expect(existsSync(join(sandbox.settings.dataDir, 'upload', 'certificate.pdf'))).toBe(false);
    // An experience of "0" must be stored as the number 0 and not be mistaken for a missing value.
    expect(sandbox.store.astrologers.get(id)).toMatchObject({
      languages: ['English', 'Tamil'],
      experienceYears: 0,
    });

    const early = await api('POST', '/astrologer/login', {
      json: { email: valid.email, password: valid.password },
    });
    // The status is 403 and not 401: the credentials are right, but the account is not approved
    // yet.
    expect(early).toMatchObject({ status: 403, body: { status: false } });
    await call(sandbox.url, 'POST', '/sandbox/astrologers/approve', { json: { email: valid.email } });
    expect(await signIn(sandbox, valid.email, valid.password)).toMatch(/^\d+\|/);
  });
});

describe('password reset', () => {
  const reset = (json: Record<string, string>) => api('POST', '/astrologer/resetPassword', { json });

  it('refuses an unknown e-mail and malformed fields', async () => {
    const unknown = await api('POST', '/astrologer/forgotPassword', { json: { email: 'who@sandbox.test' } });
    expect(unknown.status).toBe(422);
    expect(Object.keys(unknown.body.errors)).toEqual(['email']);
    // Five digits and a three-character password: both faults must be reported in one answer,
    // token first.
    const malformed = await reset({ email: DEMO, token: '12345', password: '123' });
    expect(malformed.status).toBe(422);
    expect(Object.keys(malformed.body.errors)).toEqual(['token', 'password']);
  });

  it('takes the logged code once, rejects wrong and expired codes, and signs every device out', async () => {
    // A session opened before the reset, kept to check further down that the reset ends it.
    const before = await signIn(sandbox, DEMO, 'sandbox-demo');
    expect((await api('POST', '/astrologer/forgotPassword', { json: { email: DEMO } })).status).toBe(200);
    const code = sandbox.resetCode(DEMO)!;
    expect(code).toMatch(/^\d{6}$/);
    const viaRoute = await call(sandbox.url, 'GET', `/sandbox/reset-code?email=${encodeURIComponent(DEMO)}`);
    expect(viaRoute.body.data.code).toBe(code);

    // Adds one and wraps, so the guess is always a different, well-formed code: 000041 gives
    // 000042, and 999999 gives 000000. It therefore fails on its value and not on its format.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await reset({ email: DEMO, token: wrong, password: 'new-pass' })).body.errors.token).toEqual([
      'This code is not valid.',
    ]);
    // Succeeds right after the wrong guess, so one failed attempt does not use up the code.
    expect((await reset({ email: DEMO, token: code, password: 'new-pass' })).status).toBe(200);
    // The code is spent now, and the message differs from the one for a wrong guess: it asks for a
    // new code.
    expect((await reset({ email: DEMO, token: code, password: 'again!' })).body.errors.token).toEqual([
      'This code is not valid. Request a new one.',
    ]);
    expect((await api('GET', '/astrologer/profile', { token: before })).status).toBe(401);
    await signIn(sandbox, DEMO, 'new-pass');

    await api('POST', '/astrologer/forgotPassword', { json: { email: DEMO } });
    const stored = sandbox.store.resetCodes.get(DEMO)!;
    // Moves the expiry one millisecond into the past instead of waiting for it. The other fields
    // are copied and the right code is sent, so expiry is the only reason left to refuse.
    sandbox.store.resetCodes.set(DEMO, { ...stored, expiresAt: Date.now() - 1 });
    expect(
      (await reset({ email: DEMO, token: stored.code, password: 'other-pass' })).body.errors.token,
    ).toEqual(['This code has expired. Request a new one.']);
  });
});
