import { LoadState } from '@/core/models/load_state';
import { createTestApp, ok } from '@/core/router/app_test_support';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';

import { authControllerProvider } from './auth_provider';

const signInAnswer = ok({ token: 'fresh-token', astrologer: { id: 42, name: 'Asha' } });

async function signedOutApp() {
  const app = createTestApp();
  app.api.routes.set('POST /astrologer/login', signInAnswer);
  app.api.routes.set('POST /astrologer/logout', ok(null));
  const auth = app.container.read(authControllerProvider);
  await new Promise((r) => setTimeout(r, 0));
  expect(auth.state).toEqual(LoadState.data(false));
  return { ...app, auth };
}

describe('AuthController', () => {
  it('a fresh sign-in opens the main shell on Home, whichever tab the last session ended on', async () => {
    const { auth, container } = await signedOutApp();
    const tabs = container.read(mainShellTabProvider);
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
    const release = api.hold('POST /astrologer/login');
    const login = auth.login('asha@example.com', 'secret');
    await new Promise((r) => setTimeout(r, 0));
    const logout = auth.logout();
    release();
    await Promise.all([login, logout]);
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.signedIn).toBe(false);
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
    const logout = auth.logout();
    const login = auth.login('asha@example.com', 'secret');
    await login;
    release();
    await logout;
    expect(auth.signedIn).toBe(true);
    expect(await storage.getItem('astrologer_token')).toBe('fresh-token');
    container.dispose();
  });
});
