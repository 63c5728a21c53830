/*
 * Checks the sign-in state through a plain sign-in, through overlapping sign-ins and sign-outs,
 * and when the backend refuses the token. Each test builds its own app with canned answers keyed
 * by method and path, then compares the controller's state with the stored token and the recorded
 * calls. Races are staged by holding a route until the test releases it, and zero-delay timers let
 * pending promise steps run in between.
 */
import { snackBarProvider } from '@/core/components/snack_bar';
import { LoadState } from '@/core/models/load_state';
import { apiClientProvider } from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { createTestApp, ok } from '@/core/router/app_test_support';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';

import { authControllerProvider } from './auth_provider';

/**
 * Has the shape parseAuthResult insists on: a text token and an integer id.
 */
const signInAnswer = ok({ token: 'fresh-token', astrologer: { id: 42, name: 'Asha' } });

/**
 * No token is stored, so the start-up read settles on signed out.
 */
async function signedOutApp() {
  const app = createTestApp();
  app.api.routes.set('POST /astrologer/login', signInAnswer);
  app.api.routes.set('POST /astrologer/logout', ok(null));
  const auth = app.container.read(authControllerProvider);
  // The controller starts reading the stored token in its constructor and nobody can await that; a
  // timer turn lets the state leave loading first.
  await new Promise((r) => setTimeout(r, 0));
  expect(auth.state).toEqual(LoadState.data(false));
  return { ...app, auth };
}

describe('AuthController', () => {
  it('a fresh sign-in opens the main shell on Home, whichever tab the last session ended on', async () => {
    const { auth, container } = await signedOutApp();
    const tabs = container.read(mainShellTabProvider);
    // Moves away from Home first, or the check below would pass even if signing in selected
    // nothing.
    tabs.select('bookings');
    await auth.login('asha@example.com', 'secret');
    expect(auth.signedIn).toBe(true);
    expect(tabs.state).toBe('home');
    container.dispose();
  });
});

describe('AuthController when sign-in and sign-out overlap', () => {
  it('a sign-out started while the sign-in waits for the backend leaves the app signed out, no token kept', async () => {
    const { auth, api, storage, container } = await signedOutApp();
    // Held before the login starts, so its answer cannot arrive before the sign-out.
    const release = api.hold('POST /astrologer/login');
    const login = auth.login('asha@example.com', 'secret');
    // Lets the login request go out before the sign-out begins.
    await new Promise((r) => setTimeout(r, 0));
    const logout = auth.logout();
    release();
    await Promise.all([login, logout]);
    // The overtaken login revokes its token without waiting for the answer, so that call gets a
    // turn to be recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.signedIn).toBe(false);
    // The login took generation 1 and the sign-out 2, so the login stops at its first check,
    // before saving the token.
    expect(await storage.getItem('astrologer_token')).toBeNull();
    // the token the backend issued to the overtaken sign-in is ended there too
    expect(api.calls.filter((c) => c.line === 'POST /astrologer/logout').map((c) => c.authorization)).toEqual(
      [null, 'Bearer fresh-token'],
    );
    container.dispose();
  });

  it('a sign-in started after a slow sign-out wins', async () => {
    const { auth, api, storage, container } = await signedOutApp();
    const release = api.hold('POST /astrologer/logout');
    // Takes generation 1 and waits at the held route; the login on the next line takes 2.
    const logout = auth.logout();
    const login = auth.login('asha@example.com', 'secret');
    await login;
    release();
    // On waking, the sign-out finds 1 is no longer the latest and returns before clearing storage,
    // so the new token stays.
    await logout;
    expect(auth.signedIn).toBe(true);
    expect(await storage.getItem('astrologer_token')).toBe('fresh-token');
    container.dispose();
  });
});

describe('AuthController when the backend no longer accepts the token', () => {
  const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } };

  // The stored token signs the app in at start-up without a login request. Sign-out is answered
  // with 401 as well, so these tests also show that a failed revocation does not stop the device
  // from signing out.
  async function signedInApp() {
    const app = createTestApp({ token: 'old-token' });
    app.api.routes.set('GET /astrologer/profile', unauthenticated);
    app.api.routes.set('POST /astrologer/login', signInAnswer);
    app.api.routes.set('POST /astrologer/logout', unauthenticated);
    const auth = app.container.read(authControllerProvider);
    // Read after the controller, because building the controller is what attaches its handler for
    // refused credentials to this client.
    const client = app.container.read(apiClientProvider);
    await settle();
    expect(auth.signedIn).toBe(true);
    return { ...app, auth, client };
  }
  // One timer turn, enough for queued promise steps to run; the handling of a refusal is started
  // without a promise the tests could await.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The authorization of each sign-out call in order, showing both which token was revoked and how
  // often.
  const revocations = (app: { api: { calls: { line: string; authorization: string | null }[] } }) =>
    app.api.calls.filter((c) => c.line === 'POST /astrologer/logout').map((c) => c.authorization);

  it('signs out on the device at once: token forgotten, lists dropped, the reason kept', async () => {
    const app = await signedInApp();
    const queries = app.container.read(queryClientProvider);
    // Stands for a list already loaded, which must not outlive the session.
    queries.setQueryData(['wallet'], { balance: 10 });
    const snackBar = app.container.read(snackBarProvider);
    await expect(app.client.get('/astrologer/profile')).rejects.toThrow('Unauthenticated.');
    // the screen that asked shows the request's own failure...
    snackBar.show('Unauthenticated.');
    // The request's rejection does not wait for the sign-out it sets off, so that needs a turn to
    // finish.
    await settle();
    // ...which the sign-in form's reason replaces
    expect(snackBar.state).toBeNull();
    expect(app.auth.state).toEqual(LoadState.data(false));
    expect(app.auth.sessionEnded.state).toBe(true);
    expect(await app.storage.getItem('astrologer_token')).toBeNull();
    expect(queries.getQueryData(['wallet'])).toBeUndefined();
    // the token is given up on the backend too (it may only have been refused for one channel)
    expect(revocations(app)).toEqual(['Bearer old-token']);

    app.api.routes.set('POST /astrologer/login', signInAnswer);
    await app.auth.login('asha@example.com', 'secret');
    expect(app.auth.signedIn).toBe(true);
    // A completed sign-in dismisses the notice.
    expect(app.auth.sessionEnded.state).toBe(false);
    app.container.dispose();
  });

  it('drops a list answer that arrives after the sign-out instead of showing it again', async () => {
    const app = await signedInApp();
    app.api.routes.set('GET /astrologer/wallet', ok({ balance: 99 }));
    const queries = app.container.read(queryClientProvider);
    // Keeps the wallet answer back until the sign-out has emptied the query cache.
    const release = app.api.hold('GET /astrologer/wallet');
    const load = queries.prefetchQuery({
      queryKey: ['wallet'],
      queryFn: () => app.client.get('/astrologer/wallet'),
    });
    await settle();
    app.client.credentialsRejected();
    await settle();
    expect(app.auth.signedIn).toBe(false);
    release();
    // prefetchQuery resolves even if its query fails, so this only waits for the load to be over.
    await load;
    await settle();
    expect(queries.getQueryData(['wallet'])).toBeUndefined();
    // The whole cache is checked, so an entry created again without data would also fail the test.
    expect(queries.getQueryCache().getAll()).toEqual([]);
    app.container.dispose();
  });

  it('signs out for a closed realtime connection, which names no token', async () => {
    const app = await signedInApp();
    // With no token named there is nothing to compare: being signed in with a stored token is
    // enough to sign out.
    app.client.credentialsRejected();
    await settle();
    expect(app.auth.signedIn).toBe(false);
    expect(app.auth.sessionEnded.state).toBe(true);
    app.container.dispose();
  });

  it('signs out once for several refusals at the same time', async () => {
    const app = await signedInApp();
    // The refused requests reject, so allSettled is used to wait for them all.
    await Promise.allSettled([
      app.client.get('/astrologer/profile'),
      app.client.get('/astrologer/profile'),
      app.client.rawPost({ socket_id: '1.1', channel_name: 'private-astrologer.42' }).catch(() => {}),
    ]);
    app.client.credentialsRejected();
    await settle();
    // Refusals are handled one after another; the second turn gives the later ones time to run and
    // find nothing left to do.
    await settle();
    expect(app.auth.signedIn).toBe(false);
    // The first refusal signs out and revokes; the others then see a signed-out state and stop
    // before revoking.
    expect(revocations(app)).toEqual(['Bearer old-token']);
    app.container.dispose();
  });

  it('keeps a new sign-in when a request that left with the old token is refused afterwards', async () => {
    const app = await signedInApp();
    const release = app.api.hold('GET /astrologer/profile');
    const late = app.client.get('/astrologer/profile').catch(() => 'refused');
    // The request must leave while old-token is still the stored one.
    await settle();
    await app.auth.logout();
    await app.auth.login('asha@example.com', 'secret');
    // The refusal now names old-token while storage holds fresh-token, and that mismatch is what
    // leaves the new session alone.
    release();
    expect(await late).toBe('refused');
    await settle();
    expect(app.auth.signedIn).toBe(true);
    expect(app.auth.sessionEnded.state).toBe(false);
    expect(await app.storage.getItem('astrologer_token')).toBe('fresh-token');
    app.container.dispose();
  });

  // Each row ends signed out by a way that is not the backend ending a session, so the notice must
  // stay off.
  it.each<[string, (app: Awaited<ReturnType<typeof signedInApp>>) => Promise<unknown>]>([
    // Its own revocation closes the realtime connections (4009) and may be answered 401.
    [
      'the astrologer signs out',
      async (app) => {
        // Holding the answer keeps the sign-out unfinished: the state still says signed in when
        // the refusal arrives, and only the last action being a sign-out makes the controller
        // ignore it.
        const release = app.api.hold('POST /astrologer/logout');
        const logout = app.auth.logout();
        app.client.credentialsRejected();
        await settle();
        release();
        await logout;
      },
    ],
    [
      'the sign-in answers 401 (wrong password)',
      async (app) => {
        // A failed login leaves the state as it was, so the app is signed out first for the shared
        // check at the end to hold.
        await app.auth.logout();
        app.api.routes.set('POST /astrologer/login', {
          status: 401,
          body: { status: false, message: 'Invalid email or password.' },
        });
        await expect(app.auth.login('asha@example.com', 'nope')).rejects.toThrow(
          'Invalid email or password.',
        );
      },
    ],
  ])('does not say the session ended when %s', async (_name, act) => {
    const app = await signedInApp();
    await act(app);
    await settle();
    expect(app.auth.signedIn).toBe(false);
    expect(app.auth.sessionEnded.state).toBe(false);
    app.container.dispose();
  });
});
