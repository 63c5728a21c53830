/*
 * Renders the app through expo-router's test renderer over a container of fakes, and checks which
 * screen and path it settles on. A test scripts storage and backend answers, renders at an initial
 * URL, waits for a screen's test id and then compares the path. Changes made from outside React,
 * such as a new request in the feed or a sign-out, go through `act` so that the redirects and
 * renders they cause are applied before the next check. Storage reads and backend answers can be
 * held back, which makes the states in between visible.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { AppTheme } from '@/core/theme/app_theme';
import { IncomingRequest } from '@/features/incoming/models/incoming_request';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';
import * as splashModule from '@/features/auth/screens/splash_screen';

import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';

import { incomingPromptPresenceProvider } from './incoming_prompt';
import { mainShellTabProvider } from './main_shell_tab';
import { createTestApp, ok, refused, routeMap } from './app_test_support';

/**
 * Builds a chat request from Ravi at 20 per minute; `of` is spread last, so a test names only the
 * fields that matter to it.
 */
function request(
  sessionId: number,
  of: Partial<ConstructorParameters<typeof IncomingRequest>[0]> = {},
): IncomingRequest {
  return new IncomingRequest({
    sessionId,
    sessionKind: 'chat',
    callType: null,
    ratePerMin: 20,
    clientName: 'Ravi',
    clientImage: null,
    ...of,
  });
}

/**
 * Signed in on /home, with a stand-in prompt at /incoming that counts how often it was opened and,
 * as the real one does, says that it is shown.
 */
async function homeWithPrompt() {
  const app = createTestApp({ token: 'stored' });
  const prompts = jest.fn();
  const r = renderRouter(
    routeMap(app.container, {
      incoming: function Prompt() {
        // The empty dependency list runs this once per mount, so the mock counts openings and not
        // renders.
        useEffect(() => prompts(), []);
        // The arrow hands React whatever `enter()` returns as the effect's cleanup, so the
        // presence can end when the screen unmounts. The tests that go back and expect a new push
        // depend on that.
        useEffect(() => app.container.read(incomingPromptPresenceProvider).enter(), []);
        return <View testID="incoming-screen" />;
      },
    }),
    { initialUrl: '/' },
  );
  // Requests set before the shell is up would mix with the start-up redirect, so callers get the
  // app only once it is on `/home`.
  await screen.findByTestId('main-shell');
  return { app, prompts, r };
}

describe('KalvoraAstrologerApp', () => {
  it('goes from the splash to /home with a stored token, and to /welcome without one', async () => {
    const signedIn = createTestApp({ token: 'stored' });
    const a = renderRouter(routeMap(signedIn.container), { initialUrl: '/' });
    await screen.findByTestId('main-shell');
    expect(a.getPathname()).toBe('/home');
    // The first tree goes away before the second app renders, so `screen` has only one app to
    // search.
    a.unmount();

    const signedOut = createTestApp();
    const b = renderRouter(routeMap(signedOut.container), { initialUrl: '/' });
    await screen.findByTestId('welcome-screen');
    expect(b.getPathname()).toBe('/welcome');
    // the welcome screen asks for the microphone and the camera once it is drawn
    await waitFor(() => expect(signedOut.permissions.requests).toEqual([['microphone', 'camera']]));
  });

  it.each([
    ['without a stored token', undefined, '/welcome', 'welcome-screen'],
    ['with a stored token', 'stored', '/home', 'main-shell'],
  ])('shows the splash while a slow storage is read, then leaves it %s', async (_, token, path, testId) => {
    const app = createTestApp({ token });
    // While the reads are held, the sign-in state is unknown and the app can choose neither
    // `/welcome` nor `/home`.
    const release = app.storage.holdReads();
    const r = renderRouter(routeMap(app.container), { initialUrl: '/' });
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId(testId);
    expect(r.getPathname()).toBe(path);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('never draws the splash when the sign-in state is known by the first build', async () => {
    const app = createTestApp();
    const auth = app.container.read(authControllerProvider);
    // Waiting for the state before rendering is the point of the test: the first build already
    // knows where to go.
    await waitFor(() => expect(auth.state.status).toBe('data'));
    // A spy also catches a splash drawn for a single render, which a query made after the redirect
    // would miss.
    const splash = jest.spyOn(splashModule, 'SplashScreen');
    try {
      const r = renderRouter(routeMap(app.container), { initialUrl: '/' });
      await screen.findByTestId('welcome-screen');
      expect(r.getPathname()).toBe('/welcome');
      expect(splash).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      splash.mockRestore();
    }
  });

  it('rebuilds the theme with the colours the backend delivers', async () => {
    const app = createTestApp();
    // The configuration is held so that the bar is first drawn in its built-in colour, `#2E1C56`;
    // otherwise the change might happen before anything is checked.
    const release = app.api.hold('GET /app/config');
    app.api.routes.set(
      'GET /app/config',
      ok({ app_name: 'Tara', primary_color: '#1A237E', accent_color: 'nope' }),
    );
    renderRouter(routeMap(app.container), { initialUrl: '/login' });
    const bar = await screen.findByTestId('login-screen-app-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#2E1C56');
    await act(async () => release());
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('login-screen-app-bar').props.style).backgroundColor).toBe(
        '#1A237E',
      ),
    );
    // Each colour is judged on its own: 'nope' is not a colour, so the button shows `#F46228`
    // although the primary colour from the same answer was taken.
    expect(StyleSheet.flatten(screen.getByTestId('login-submit').props.style).backgroundColor).toBe(
      '#F46228',
    );
    // The theme is shared state outside the container, so it has to be put back for the tests that
    // follow. The tree is still mounted, hence `act`.
    act(() => AppTheme.reset());
  });

  it('hands the reset e-mail over in memory: locked after the forgot screen, never taken from a link', async () => {
    const app = createTestApp();
    const r = renderRouter(routeMap(app.container), { initialUrl: '/forgot-password' });
    fireEvent.changeText(await screen.findByTestId('forgot-email'), 'asha@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    const email = await screen.findByTestId('reset-email');
    expect(r.getPathname()).toBe('/reset-password');
    // The address travels outside the URL, so the route carries no parameters even though the
    // field is filled in.
    expect(r.getSearchParams()).toEqual({});
    expect(email.props.value).toBe('asha@example.com');
    expect(email.props.editable).toBe(false);
    r.unmount();

    const linked = createTestApp();
    // `%40` is an encoded @, so the link does carry a full address. The screen ignores it and
    // leaves the field empty and editable, as for someone who arrives without the forgot screen.
    renderRouter(routeMap(linked.container), { initialUrl: '/reset-password?email=mallory%40example.com' });
    const field = await screen.findByTestId('reset-email');
    expect(field.props.value).toBe('');
    expect(field.props.editable).toBe(true);
  });

  it('never mounts an app route for a signed-out deep link', async () => {
    const app = createTestApp();
    const mounted = jest.fn();
    const r = renderRouter(
      routeMap(app.container, {
        'chat/[id]': function Chat() {
          // Called in the render body, so even a mount that is redirected away at once would be
          // counted.
          mounted();
          return null;
        },
      }),
      { initialUrl: '/chat/17' },
    );
    await screen.findByTestId('welcome-screen');
    expect(r.getPathname()).toBe('/welcome');
    expect(mounted).not.toHaveBeenCalled();
  });

  it('sends a signed-in astrologer from /login to /home', async () => {
    const app = createTestApp({ token: 'stored' });
    const r = renderRouter(routeMap(app.container), { initialUrl: '/login' });
    await screen.findByTestId('main-shell');
    expect(r.getPathname()).toBe('/home');
  });

  it('signs in from the form and lands on /home; signing out anywhere returns to /welcome', async () => {
    const app = createTestApp();
    // The answer depends on the password in the body, so one route serves both the refused and the
    // successful attempt.
    app.api.routes.set('POST /astrologer/login', (body) =>
      (body as { password: string }).password === 'right'
        ? ok({ token: 'fresh', astrologer: { id: 42 } })
        : refused('Invalid credentials.'),
    );
    const r = renderRouter(routeMap(app.container), { initialUrl: '/login' });
    // The spaces are deliberate: the field keeps the text as typed after a refusal, while the
    // request carries the trimmed address.
    fireEvent.changeText(await screen.findByTestId('login-email'), ' asha@example.com ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-email').props.value).toBe(' asha@example.com ');

    fireEvent.changeText(screen.getByTestId('login-password'), 'right');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('main-shell');
    expect(r.getPathname()).toBe('/home');
    expect(app.api.calls.find((c) => c.line === 'POST /astrologer/login')?.body).toMatchObject({
      email: 'asha@example.com',
    });

    // Signing out from a screen pushed on top of the shell shows that the redirect does not depend
    // on being on `/home`.
    act(() => router.push('/wallet'));
    await screen.findByTestId('wallet-screen');
    await act(() => app.container.read(authControllerProvider).logout());
    await screen.findByTestId('welcome-screen');
    expect(r.getPathname()).toBe('/welcome');
  });

  it("shows the next astrologer to sign in on the phone a loading switch, never the last one's state", async () => {
    const app = createTestApp({ token: 'stored' });
    const auth = app.container.read(authControllerProvider);
    // The first astrologer is online, so a value left over from her would show as a switch that is
    // on.
    app.api.routes.set('GET /astrologer/profile', ok({ name: 'Asha', is_online: true }));
    renderRouter(routeMap(app.container), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByTestId('home-status-switch').props.value).toBe(true));
    await act(() => auth.logout());
    await screen.findByTestId('welcome-screen');

    app.api.routes.set('POST /astrologer/login', ok({ token: 'fresh', astrologer: { id: 43 } }));
    app.api.routes.set('GET /astrologer/profile', ok({ name: 'Bela', is_online: false }));
    // Holding the second profile keeps open the gap between sign-in and the first answer, the
    // moment when an old value could appear.
    const release = app.api.hold('GET /astrologer/profile');
    await act(() => auth.login('bela@example.com', 'secret'));
    await screen.findByTestId('home-status-card');
    expect(screen.getByTestId('home-status-loading')).toBeTruthy();
    // While loading there is no switch at all, so neither the previous state nor a guessed one can
    // be read or pressed.
    expect(screen.queryByTestId('home-status-switch')).toBeNull();
    expect(screen.getByTestId('home-status-text')).toHaveTextContent('Loading');
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('home-status-switch').props.value).toBe(false));
    expect(screen.getByTestId('home-status-text')).toHaveTextContent("You're offline");
    expect(screen.queryByTestId('home-status-loading')).toBeNull();
  });

  it('pushes /incoming once for back-to-back requests, and again for a newer one with no prompt open', async () => {
    const { app, prompts, r } = await homeWithPrompt();
    act(() => app.feed.set(request(1)));
    await screen.findByTestId('incoming-screen');
    // The prompt is already open and takes over the newer request. Had it been pushed twice, the
    // single `back()` below would land on another prompt instead of `/home`.
    act(() => app.feed.set(request(2)));
    act(() => router.back());
    await screen.findByTestId('main-shell');
    expect(r.getPathname()).toBe('/home');
    // cleared, then a new one: pushed again
    act(() => app.feed.set(null));
    act(() => app.feed.set(request(3)));
    await screen.findByTestId('incoming-screen');
    // One opening for request 1 and one for request 3; request 2 added none.
    expect(prompts).toHaveBeenCalledTimes(2);
    // the prompt left while its request was still being answered, and a newer one replaced it
    act(() => router.back());
    await screen.findByTestId('main-shell');
    // Request 4 replaces 3 with no null in between. It is pushed all the same because the prompt
    // has left the screen, so an earlier unanswered request does not block it.
    act(() => app.feed.set(request(4)));
    await screen.findByTestId('incoming-screen');
    expect(prompts).toHaveBeenCalledTimes(3);
    expect(r.getPathname()).toBe('/incoming');
  });

  it('shows a request that comes during a consultation as a banner, which opens the prompt or declines', async () => {
    const { app, prompts, r } = await homeWithPrompt();
    // The consultation is registered directly, without opening a chat screen, so the path stays
    // `/home` and any change of it would come from the request.
    act(() =>
      app.container.read(ongoingConsultationsProvider).track(
        {
          sessionId: 5,
          kind: 'chat',
          callType: null,
          clientName: 'Ananya Reddy',
          startedAt: new Date(),
          route: '/chat/5',
        },
        () => () => {},
      ),
    );
    act(() =>
      app.feed.set(
        request(8, { sessionKind: 'call', callType: 'voice', ratePerMin: 30, clientName: 'Nisha Verma' }),
      ),
    );
    expect(await screen.findByTestId('incoming-banner-text')).toHaveTextContent(
      'New call request · Nisha Verma · ₹30/min',
    );
    // The consultation's bar and the banner, and the screen under them stays.
    expect(screen.getByTestId('ongoing-bar')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
    expect(prompts).not.toHaveBeenCalled();

    // Viewing hands the request over to the prompt, so the banner has to go or the same request
    // would be shown twice.
    fireEvent.press(screen.getByTestId('incoming-banner-view'));
    await screen.findByTestId('incoming-screen');
    expect(screen.queryByTestId('incoming-banner')).toBeNull();
    act(() => router.back());
    await screen.findByTestId('main-shell');

    // Emptying the feed first makes request 9 a new arrival and not a replacement for 8. The
    // consultation is still tracked, so it comes as a banner again.
    act(() => app.feed.set(null));
    act(() => app.feed.set(request(9)));
    expect(await screen.findByTestId('incoming-banner-text')).toHaveTextContent(
      'New chat request · Ravi · ₹20/min',
    );
    fireEvent.press(screen.getByTestId('incoming-banner-decline'));
    await waitFor(() => expect(screen.queryByTestId('incoming-banner')).toBeNull());
    expect(app.feed.declined).toEqual([9]);
    // The one opening is from viewing request 8; declining 9 goes straight to the feed without the
    // prompt.
    expect(prompts).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found page for unknown routes and non-numeric session ids', async () => {
    const app = createTestApp({ token: 'stored' });
    renderRouter(routeMap(app.container), { initialUrl: '/nowhere' });
    expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
    screen.unmount();
    // The path fits the `chat/[id]` pattern, so it is the check on the id, not the route table,
    // that leads to the not-found page.
    renderRouter(routeMap(app.container), { initialUrl: '/chat/abc' });
    expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
  });

  it('keeps the tabs mounted and lets the tab back arrow select Home without popping', async () => {
    const app = createTestApp({ token: 'stored' });
    const r = renderRouter(routeMap(app.container), { initialUrl: '/home' });
    await screen.findByTestId('main-shell');
    const tab = app.container.read(mainShellTabProvider);
    fireEvent.press(screen.getByTestId('main-shell-tab-profile'));
    expect(tab.state).toBe('profile');
    // The home tab is hidden while the profile tab shows, and queries skip hidden elements by
    // default; the option tells a hidden tab from an unmounted one.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-back-button'));
    expect(tab.state).toBe('home');
    // The selected tab lives in the provider and not in the URL, so the arrow changes that state
    // and the path is `/home` throughout.
    expect(r.getPathname()).toBe('/home');
  });
});
