/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { AppConfig } from '@/core/config/app_config';
import { LoadState } from '@/core/models/load_state';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { failureOf, nodeAppendFile } from '@/core/network/testing/api_support';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import {
  apiClientProvider,
  appConfigProvider,
  currentUserIdProvider,
  formFileAppenderProvider,
  secureStorageProvider,
} from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { pushServiceProvider, type PushService } from '@/core/push/push_service';
import { TokenStorage } from '@/core/storage/token_storage';
import { startTestSandbox } from '@/core/testing/sandbox_app';

import type { Sandbox } from '../../../sandbox/server';

import { AuthRepository, authRepositoryProvider } from './data/auth_repository';
import { authControllerProvider } from './providers/auth_provider';

/**
 * One server serves the whole file, so accounts and passwords changed by one test are still
 * changed in the next. Tests therefore register under fresh e-mails and put the demo password
 * back.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Keeps the tag calls in order, so a test can compare the whole list and notice an extra or
 * missing one. The void operator drops the length that push returns, which leaves the promises
 * empty as the interface wants.
 */
class RecordingPush implements PushService {
  readonly calls: string[] = [];
  initialize = async () => {};
  setUserTag = async (id: number) => void this.calls.push(`tag:${id}`);
  clearUserTag = async () => void this.calls.push('untag');
}

/** A fresh process: a new container over the same device storage. */
function boot(storage: FakeSecureStorage, siteRoot = sandbox.url, push = new RecordingPush()) {
  // Whatever must survive a restart has to live in the storage passed in, since providers start
  // anew in each container. The default site root is evaluated at each call, so boot may only be
  // called once beforeAll has set the sandbox. Each call also gets its own push recorder unless
  // one is passed.
  const container = new Container([
    override(secureStorageProvider, storage),
    override(
      appConfigProvider,
      new AppConfig({
        siteRoot,
        defaultOneSignalAppId: 'x',
        hostedRealtimeHost: 'h',
        realtimeClientName: 't',
      }),
    ),
    override(pushServiceProvider, push),
    override(formFileAppenderProvider, nodeAppendFile),
  ]);
  return { container, push };
}

/**
 * Waits for the controller to leave its loading state, checking about every 5 ms for at most 50
 * turns, so roughly a quarter of a second. A state that yields no value counts as false.
 */
async function settled(controller: { state: LoadState<boolean> }): Promise<boolean> {
  for (let i = 0; i < 50 && controller.state.status === 'loading'; i++)
    await new Promise((r) => setTimeout(r, 5));
  return LoadState.valueOf(controller.state) ?? false;
}

const DEMO = { email: 'demo@sandbox.test', password: 'sandbox-demo' };

describe('signing in and out against the sandbox', () => {
  it('signs in with the demo account, stays signed in across a restart, and signs out offline', async () => {
    const storage = new FakeSecureStorage();
    const first = boot(storage);
    const auth = first.container.read(authControllerProvider);
    // The result is dropped on purpose: reading the id before anyone has signed in is what lets
    // the later check show that an existing provider follows the login.
    first.container.read(currentUserIdProvider);
    expect(await settled(auth)).toBe(false);

    const wrong = await failureOf(auth.login(DEMO.email, 'not-the-password'));
    expect(wrong.message).toBeTruthy();
    // A refused login rejects to its caller, but the controller ends on a plain signed-out value
    // rather than an error or a lasting loading state.
    expect(auth.state).toEqual(LoadState.data(false));
    expect(storage.values.has('astrologer_token')).toBe(false);

    await auth.login(DEMO.email, DEMO.password);
    expect(auth.state).toEqual(LoadState.data(true));
    const id = Number(storage.values.get('astrologer_user_id'));
    expect(id).toBeGreaterThan(0);
    // the id the feed and calls use follows the sign-in, even though it was read before it
    expect(first.container.read(currentUserIdProvider).state).toEqual(LoadState.data(id));
    // Yields one timer turn so that work login started without awaiting it can reach the recorder.
    // The exact list that follows also shows that the refused login tagged nobody.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.push.calls).toEqual([`tag:${id}`]);

    // a restart: a new container reads the stored token without asking the backend
    const restarted = boot(storage, 'http://127.0.0.1:1');
    const again = restarted.container.read(authControllerProvider);
    expect(await settled(again)).toBe(true);

    // signing out while the backend is unreachable still signs out locally, and forgets cached lists
    const queries = restarted.container.read(queryClientProvider);
    // Put in by hand, so that its absence after logout can be credited to logout clearing the
    // cache.
    queries.setQueryData(['chat', 'requests'], ['cached']);
    await again.logout();
    expect(queries.getQueryData(['chat', 'requests'])).toBeUndefined();
    expect(again.state).toEqual(LoadState.data(false));
    expect(storage.values.has('astrologer_token')).toBe(false);
    // The user id outlives the sign-out and only the token goes, so a stored id alone must not be
    // taken as a sign of being signed in.
    expect(storage.values.get('astrologer_user_id')).toBe(String(id));
    await new Promise((r) => setTimeout(r, 0));
    // This recorder belongs to the restarted container, so the list also shows that restoring a
    // session from storage sends no tag of its own.
    expect(restarted.push.calls).toEqual(['untag']);
  });

  it('counts an empty stored token as signed in', async () => {
    const auth = boot(new FakeSecureStorage({ astrologer_token: '' })).container.read(authControllerProvider);
    expect(await settled(auth)).toBe(true);
  });

  it('revokes the token on the backend when signing out online', async () => {
    const storage = new FakeSecureStorage();
    const { container } = boot(storage);
    const auth = container.read(authControllerProvider);
    await auth.login(DEMO.email, DEMO.password);
    // Copied before logout, which deletes it from storage; the old token is then replayed from a
    // separate container.
    const token = storage.values.get('astrologer_token')!;
    await auth.logout();
    const stale = boot(new FakeSecureStorage({ astrologer_token: token })).container;
    await expect(stale.read(apiClientProvider).post('/astrologer/logout')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('registration and password reset', () => {
  it('registers with a document, and refuses the same e-mail with a field message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kyc-'));
    const pdf = join(dir, 'aadhaar.pdf');
    writeFileSync(pdf, '%PDF-1.4\n%test document\n');
    const repo = boot(new FakeSecureStorage()).container.read(authRepositoryProvider);
    // The time in the address keeps it from clashing with accounts already on the shared server.
    // Both calls below must use this same value, as the second relies on the first having taken
    // it.
    const email = `new-${Date.now()}@sandbox.test`;
    const data = {
      name: 'Meera Joshi',
      phone: '9876543210',
      email,
      password: 'secret-pass',
      bio: '   ',
      experienceYears: 0,
      languages: ['Hindi', 'English'],
      skills: ['Vedic'],
      documentPaths: [pdf],
    };
    await expect(repo.register(data)).resolves.toBeUndefined();
    const taken = await failureOf(repo.register(data));
    expect(taken.errorFor('email')).toBeTruthy();
  });

  it('reports the share of a 3 MB application sent, through XMLHttpRequest as in a browser', async () => {
    const pdf = join(mkdtempSync(join(tmpdir(), 'kyc-')), 'passport-scan.pdf');
    // Nine bytes of PDF header and 3,145,728 spaces: a real file on disk, so the upload has a body
    // large enough to measure.
    writeFileSync(pdf, Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024, 0x20)]));
    // The page's address is the sandbox itself, which makes the requests same-origin; from another
    // origin jsdom would apply the browser's cross-origin rules.
    const { window } = new JSDOM('', { url: `${sandbox.url}/` });
    const api = new ApiClient(new TokenStorage(new FakeSecureStorage()), {
      baseUrl: `${sandbox.url}/api/v1`,
      // The request, the form and the Blob must all come from this one jsdom window, because its
      // FormData does not accept Node's own Blob.
      createXhr: () => new window.XMLHttpRequest(),
      createFormData: () => new window.FormData(),
      appendFormFile: async (form, key, file) =>
        form.append(key, new window.Blob([await readFile(file.path)], { type: file.type }), file.name),
    });
    const fractions: number[] = [];
    await new AuthRepository(api).register(
      {
        name: 'Kavya Reddy',
        phone: '9876501234',
        email: `scan-${Date.now()}@sandbox.test`,
        password: 'secret-pass',
        bio: '',
        experienceYears: null,
        languages: [],
        skills: [],
        documentPaths: [pdf],
      },
      { onUploadProgress: (fraction) => fractions.push(fraction) },
    );
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions[fractions.length - 1]).toBe(1);
    // Sorting a copy and comparing it with the original proves the progress never goes backwards.
    // Repeats are allowed: 0.4, 0.4, 1 passes and 0.6, 0.4, 1 fails. The copy matters, since sort
    // works in place.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  it('resets a password with the mailed code, then signs in with the new one', async () => {
    const storage = new FakeSecureStorage();
    const { container } = boot(storage);
    const repo = container.read(authRepositoryProvider);
    // Has to come before the sandbox is asked for the code, as this request is what creates it.
    await repo.forgotPassword(DEMO.email);
    const res = await fetch(`${sandbox.url}/sandbox/reset-code?email=${encodeURIComponent(DEMO.email)}`);
    const body = (await res.json()) as { data?: { code?: string }; code?: string };
    const code = body.data?.code ?? body.code;
    expect(code).toMatch(/^\d{6}$/);

    // The guess must differ from the real code, so it is 000000 unless that happens to be the
    // code, and then 111111.
    const wrongCode = await failureOf(
      repo.resetPassword(DEMO.email, code === '000000' ? '111111' : '000000', 'new-pass-1'),
    );
    expect(wrongCode.message).toBeTruthy();

    // Uses the same code after the failed attempt, so a single wrong guess must not use it up.
    await repo.resetPassword(DEMO.email, code!, 'new-pass-1');
    const auth = container.read(authControllerProvider);
    await auth.login(DEMO.email, 'new-pass-1');
    expect(auth.signedIn).toBe(true);
    // put the demo password back for the other tests
    await repo.forgotPassword(DEMO.email);
    const again = (await (
      await fetch(`${sandbox.url}/sandbox/reset-code?email=${encodeURIComponent(DEMO.email)}`)
    ).json()) as {
      data?: { code?: string };
      code?: string;
    };
    // Restores the password the other tests sign in with, using the code from the second request.
    await repo.resetPassword(DEMO.email, (again.data?.code ?? again.code)!, DEMO.password);
  });
});
