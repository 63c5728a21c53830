/*
 * Mounts ProfileScreen in a container whose storage, device unlock, app lifecycle, router, auth
 * controller and profile query are replaced by fakes, then presses rows by testID and checks what
 * the screen shows or asks for. renderProfile is the common entry: it builds the container,
 * renders the screen and hands back the probes a test needs, such as pushed paths, fetch counts
 * and the tab store. The two text helpers are checked on their own first, without rendering. The
 * clients array is shared between tests and is drained after each one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/app_config';
import { snackBarProvider } from '@/core/components/snack_bar';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeLocalAuth } from '@/core/platform/fake_local_auth';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { localAuthProvider } from '@/core/platform/local_auth';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';
import { createQueryClient, queryClientProvider } from '@/core/providers/query_client';
import { queryDefinition } from '@/core/providers/query_state';
import { routerProvider, type AppNavigator } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { authControllerProvider, type AuthController } from '@/features/auth/providers/auth_provider';
import { englishLocalizations, loadAppLocalizations } from '@/l10n/app_localizations';

import { displayName, ratingText } from '../components/profile_texts';
import { AstrologerProfile } from '../models/astrologer_profile';
import { MY_PROFILE_KEY, myProfileProvider } from '../providers/astrologer_profile_provider';
import { ProfileScreen } from './profile_screen';

// Each test's query client is emptied after it, so no refetch or timer outlives the test.
const clients: QueryClient[] = [];
/**
 * Registers the client before handing it out, so the afterEach hook can find it even when the test
 * fails halfway.
 */
function queryClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}
// Unmounting comes first, so no mounted screen is still watching a query when its cache is
// cleared. splice(0) empties the array while returning its contents, so the next test starts with
// an empty list and no client is cleared twice.
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.clear();
});

const assets = new AppConfig({
  siteRoot: 'https://backend.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});
/**
 * The given fields are spread last and so replace the defaults one by one: { name: '' } blanks the
 * name but keeps the phone and the 4.8 rating over 214 reviews.
 */
const profile = (json: Record<string, unknown> = {}) =>
  AstrologerProfile.fromJson(
    { name: 'Acharya Dev', phone: '+91 98765 43210', rating_avg: '4.8', total_reviews: 214, ...json },
    assets,
  );

/**
 * Both arguments have defaults, so passing undefined for the first keeps the ready profile while a
 * test supplies its own unlock fake.
 */
function renderProfile(
  fetchProfile: () => Promise<AstrologerProfile> = async () => profile(),
  localAuth = new FakeLocalAuth(),
) {
  const logout = jest.fn(async () => {});
  // The navigator has push and nothing else. That is enough because the screen is rendered without
  // standalone; a handler that called go, pop or canPop would throw here.
  const pushed: string[] = [];
  const navigator = { push: (to: string) => void pushed.push(to) } as unknown as AppNavigator;
  // The wrapper counts loads. The query calls it through an arrow function, so the arguments
  // TanStack Query passes to a query function don't reach it.
  const fetches = jest.fn(fetchProfile);
  // The replaced profile query keeps MY_PROFILE_KEY, so the screen's own invalidation on Retry or
  // a pull still reaches it.
  const container = new Container([
    override(secureStorageProvider, new FakeSecureStorage()),
    override(queryClientProvider, queryClient()),
    override(authControllerProvider, { logout } as unknown as AuthController),
    override(routerProvider, navigator),
    override(localAuthProvider, localAuth),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(
      myProfileProvider,
      queryDefinition(MY_PROFILE_KEY, () => fetches()),
    ),
  ]);
  render(
    <ContainerRoot container={container}>
      <ProfileScreen />
    </ContainerRoot>,
  );
  // The tab store is read from the same container the screen uses, so its state shows what a row
  // has selected.
  return { logout, pushed, fetches, tabs: container.read(mainShellTabProvider), container };
}

const en = englishLocalizations;

describe('profile texts', () => {
  // The first non-empty field wins, in the order name, phone, email; each case blanks one more
  // field than the last.
  it.each([
    [{ name: 'Asha', phone: '1', email: 'a@b' }, 'Asha'],
    [{ name: '', phone: '98765', email: 'a@b' }, '98765'],
    [{ name: '', phone: '', email: 'a@b.test' }, 'a@b.test'],
  ])('display name of %j is %s', (fields, name) => {
    expect(displayName(fields)).toBe(name);
  });

  // With no reviews the average is ignored, even at 4.5. Otherwise it is shown to one decimal:
  // 4.26 becomes 4.3 and 4 becomes 4.0.
  it.each([
    [0, 4.5, 'No reviews yet'],
    [1, 4.26, '4.3 · 1 reviews'],
    [12, 4, '4.0 · 12 reviews'],
  ])('%d reviews averaging %d read %s', (totalReviews, ratingAvg, text) => {
    expect(ratingText({ totalReviews, ratingAvg }, en)).toBe(text);
  });
});

describe('ProfileScreen', () => {
  it('shows the header with the fallbacks and the KYC state, and opens the editor from it', async () => {
    // Blank name and phone leave the email as the title, and zero reviews hide the default 4.8
    // average. No image is given, so the avatar falls back.
    const { pushed } = renderProfile(async () =>
      profile({
        name: '',
        phone: '',
        email: 'dev@sandbox.test',
        kyc_status: 'under_review',
        total_reviews: 0,
      }),
    );
    expect(await screen.findByText('dev@sandbox.test')).toBeTruthy();
    expect(screen.getByTestId('profile-header-rating').props.children).toBe('No reviews yet');
    expect(screen.getByTestId('profile-header-kyc-text').props.children).toBe('KYC pending review');
    // includeHiddenElements lets the query find the avatar even where it is hidden from
    // accessibility.
    expect(
      screen.getByTestId('profile-header-avatar-fallback', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header'));
    expect(pushed).toEqual(['/profile/edit']);
  });

  it.each([
    ['approved', 'KYC approved'],
    ['rejected', 'KYC rejected'],
  ])('shows a %s KYC badge', async (kyc, text) => {
    renderProfile(async () => profile({ kyc_status: kyc, profile_image: 'me.png' }));
    expect((await screen.findByTestId('profile-header-kyc-text')).props.children).toBe(text);
    expect(screen.getByTestId('profile-header-rating').props.children).toBe('4.8 · 214 reviews');
    expect(screen.getByTestId('profile-header-avatar-image', { includeHiddenElements: true })).toBeTruthy();
  });

  it('does nothing on a tap while the first load runs', async () => {
    // This promise never settles, so the query stays in its first load for the whole test.
    const { pushed } = renderProfile(() => new Promise(() => {}));
    expect(await screen.findByTestId('profile-header-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header'));
    expect(pushed).toEqual([]);
  });

  it('shows a load error in the header only, and Retry loads again', async () => {
    // The fetch function reads this flag at each call, so clearing it before Retry makes the
    // second load succeed.
    let fail = true;
    const { pushed, fetches } = renderProfile(async () => {
      if (fail) throw new Error('offline');
      return profile();
    });
    expect(await screen.findByText("Couldn't load your profile.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header'));
    expect(pushed).toEqual([]);
    // A failed profile must not block the settings list: the header tap pushes nothing, while the
    // wallet row still navigates.
    fireEvent.press(screen.getByTestId('profile-row-wallet'));
    expect(pushed).toEqual(['/wallet']);
    fail = false;
    fireEvent.press(screen.getByTestId('profile-header-retry'));
    expect(await screen.findByText('Acharya Dev')).toBeTruthy();
    // One failed load plus the one from Retry. An automatic retry by the client would raise this
    // count.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('logs out only after the astrologer confirms', async () => {
    const { logout } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-row-logout'));
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(screen.getByText("You'll need to sign in again to take consultations.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    expect(logout).not.toHaveBeenCalled();

    // Opening the dialog again after a cancel shows that cancelling leaves the row usable and that
    // one confirmation causes one logout.
    fireEvent.press(screen.getByTestId('profile-row-logout'));
    fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('shows the language and changes every text at once when another is picked', async () => {
    renderProfile();
    expect((await screen.findByTestId('profile-row-language-value')).props.children).toBe('English');
    fireEvent.press(screen.getByTestId('profile-row-language'));
    fireEvent.press(await screen.findByTestId('language-option-Hindi'));
    // The new language arrives asynchronously, so the row's value is polled instead of read
    // straight after the press.
    await waitFor(() =>
      expect(screen.getByTestId('profile-row-language-value').props.children).toBe('Hindi'),
    );
    expect(screen.queryByText('App Language')).toBeNull();
    // The expected rating comes from the Hindi texts themselves, so a reworded translation doesn't
    // break the test.
    expect(screen.getByTestId('profile-header-rating').props.children).toBe(
      (await loadAppLocalizations('hi')).profileRatingSummary('4.8', '214'),
    );
  });

  it('turns the app lock on after the device unlock confirmed it, and changes its time', async () => {
    // The answers are used in order: the first unlock prompt is refused and the second confirmed.
    const auth = new FakeLocalAuth().answer(false, true);
    renderProfile(undefined, auth);
    expect(await screen.findByTestId('profile-row-app-lock-value')).toHaveTextContent('Off');
    fireEvent.press(screen.getByTestId('profile-row-app-lock'));
    // Not confirmed: nothing changes and the sheet stays.
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-option-60000')));
    expect(screen.getByTestId('profile-row-app-lock-value')).toHaveTextContent('Off');
    // The number in the option's testID is the delay in milliseconds, so 60000 reads as one
    // minute. The async act lets the prompt's promise settle before the row is checked.
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-option-60000')));
    expect(screen.getByTestId('profile-row-app-lock-value')).toHaveTextContent('After 1 minute');
    expect(screen.queryByTestId('app-lock-sheet')).toBeNull();
    expect(auth.prompts.map((p) => p.promptMessage)).toEqual([
      'Confirm it is you to turn on the app lock',
      'Confirm it is you to turn on the app lock',
    ]);
    fireEvent.press(screen.getByTestId('profile-row-app-lock'));
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-option-0')));
    expect(screen.getByTestId('profile-row-app-lock-value')).toHaveTextContent('Immediately');
    // Moving from one minute to immediately asks for no further unlock, so the count stays at the
    // two prompts made while turning the lock on.
    expect(auth.prompts).toHaveLength(2);
  });

  it('says so when the device has no screen lock to turn the app lock on with', async () => {
    const auth = new FakeLocalAuth();
    auth.hasScreenLock = false;
    const { container } = renderProfile(undefined, auth);
    fireEvent.press(await screen.findByTestId('profile-row-app-lock'));
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-option-300000')));
    // The message is checked in the provider's state, not as text on the screen.
    const snackBar = container.read(snackBarProvider);
    expect(snackBar.state?.text).toBe('Set up a screen lock on this device first.');
    snackBar.hide();
    expect(screen.getByTestId('profile-row-app-lock-value')).toHaveTextContent('Off');
  });

  it('switches tabs and opens the account pages', async () => {
    const { pushed, tabs } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-row-bookings'));
    expect(tabs.state).toBe('bookings');
    fireEvent.press(screen.getByTestId('profile-row-history'));
    expect(tabs.state).toBe('history');
    for (const row of ['availability', 'wallet', 'withdrawals', 'notifications'])
      fireEvent.press(screen.getByTestId(`profile-row-${row}`));
    // The exact list also proves that the two tab rows pressed earlier pushed nothing.
    expect(pushed).toEqual(['/availability', '/wallet', '/withdrawals', '/notifications']);
  });

  it('keeps the shown profile while a pull refetches it, and shows the new one', async () => {
    let name = 'Acharya Dev';
    let release: () => void = () => {};
    let calls = 0;
    renderProfile(async () => {
      // The first load returns at once; later ones wait until the test calls release, which is a
      // no-op until the second load has started. The name is read after the wait, so that load
      // returns the changed one.
      if (++calls > 1) await new Promise<void>((r) => (release = r));
      return profile({ name });
    });
    expect(await screen.findByText('Acharya Dev')).toBeTruthy();
    name = 'Dev Sharma';
    await act(async () => {
      // The handler is called directly on the refresh control, as no pull gesture is simulated.
      screen.getByTestId('profile-list').props.refreshControl.props.onRefresh();
    });
    // The refresh control is already idle here although the second load is still held back, which
    // is why the old name must still be on screen.
    expect(screen.getByTestId('profile-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Acharya Dev')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Dev Sharma')).toBeTruthy();
  });
});
