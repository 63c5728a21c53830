/*
 * Checks what start-up settles before the router is shown: whether to open elsewhere, whether to
 * fetch the target's code early, and how long to wait for the stored sign-in state. The apps come
 * from createTestApp, whose storage may hold a token and can hold its reads back. Whether home's
 * code is loaded is asked without a container, so it is shared by the apps here, and the cases
 * that need it absent must run before the one that fetches it.
 */
import { prefetchRedirectTarget, redirectedStart, whenSignInKnown } from './initial_location';
import { screensReady } from './lazy_screen';
import { createTestApp } from './app_test_support';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

async function settled(token?: string) {
  const app = createTestApp({ token });
  // 1000 ms is only the upper bound; the wait ends as soon as the state is read.
  await whenSignInKnown(app.container, 1000);
  return app;
}

describe('redirectedStart', () => {
  it.each([
    ['a signed-out start at / opens at /welcome', undefined, '/', '/welcome'],
    ['a signed-out deep link to an app route opens at /welcome', undefined, '/wallet', '/welcome'],
    ['a signed-out start on a sign-in route stays there', undefined, '/login', null],
    // home's code is fetched on demand: the splash covers that wait
    ["a signed-in start at / stays at / (home's code is still to come)", 'stored', '/', null],
    ['an unknown location stays for the not-found page', undefined, '/nowhere', null],
  ])('%s', async (_, token, location, expected) => {
    const app = await settled(token);
    expect(redirectedStart(app.container, location)).toBe(expected);
  });

  it('leaves the location alone while the stored state is still being read', () => {
    const app = createTestApp();
    // Held reads keep the state at loading, for which redirectFor gives null.
    app.storage.holdReads();
    expect(redirectedStart(app.container, '/')).toBeNull();
  });
});

describe('prefetchRedirectTarget', () => {
  it("fetches home's code for a signed-in start, and nothing for a signed-out one", async () => {
    const signedOut = await settled();
    prefetchRedirectTarget(signedOut.container, '/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The signed-out target is /welcome, so home's code is not asked for. This half has to come
    // first, as the signed-in half loads it.
    expect(screensReady('/home')).toBe(false);

    const signedIn = await settled('stored');
    prefetchRedirectTarget(signedIn.container, '/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screensReady('/home')).toBe(true);
  });
});

describe('whenSignInKnown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the stored state, or gives up after the given time on a slow storage', async () => {
    const slow = createTestApp();
    const release = slow.storage.holdReads();
    let done = false;
    void whenSignInKnown(slow.container, 100).then(() => (done = true));
    // One millisecond short of the limit; the next step reaches 100 and fires the timer.
    await jest.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Giving up ends only the wait, and the read itself is still pending.
    expect(slow.container.read(authControllerProvider).state.status).toBe('loading');
    release();

    const quick = createTestApp();
    const quickRelease = quick.storage.holdReads();
    let quickDone = false;
    void whenSignInKnown(quick.container, 100).then(() => (quickDone = true));
    await jest.advanceTimersByTimeAsync(10);
    quickRelease();
    // Just 10 of the 100 ms have passed, so the timer cannot be what resolves the wait. Advancing
    // by 0 lets the released read's promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(quickDone).toBe(true);
    expect(quick.container.read(authControllerProvider).state.status).toBe('data');
  });
});
