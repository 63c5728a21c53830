/*
 * Runs the real call route under the router with a fake backend, realtime connection, media engine
 * and permissions. Tests start with `openCall`, which puts the fakes in a container, shows home
 * and pushes call 21 on top. From there a test drives the call from outside, through the engine's
 * and the realtime fake's events and through presses, and checks both the screen and what the
 * fakes recorded. The fakes of the running test are shared through `h`, which is set by `openCall`
 * and cleared after each test, so `harness()` is only valid once `openCall` has run.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { snackBarProvider } from '@/core/components/snack_bar';
import { LoadState } from '@/core/models/load_state';
// eslint-disable-next-line no-restricted-imports -- a test plays the backend's refusals
import { ApiException } from '@/core/network/api_exception';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { MediaQuality } from '@/core/platform/media_engine';
import { mediaEngineFactoryProvider, permissionsProvider } from '@/core/platform/media_providers';
import { Container, override } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';
import { stackRouteMap } from '@/core/router/app_test_support';
import { preloadScreens } from '@/core/router/lazy_screen';
import { RECONNECTING_AFTER_MS } from '@/core/connection/connection_line';
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';

import type { CallRepository } from '../data/call_repository';
import { FakeCallRepository, fakeCallSession, fakeCallSessionJson } from '../data/fake_call_repository';
import { callRepositoryProvider } from '../providers/call_controller';

const CallRoute = require('../../../../app/call/[id]').default;

// The route's screen code is fetched on first use; fetched once here, it renders at once under fake timers.
beforeAll(() => preloadScreens('/call/[id]'));

/**
 * The fakes behind the mounted screen, kept so a test can feed events in and read back what the
 * screen asked of them.
 */
interface Harness {
  readonly container: Container;
  readonly repo: FakeCallRepository;
  readonly engines: FakeMediaEngineFactory;
  readonly realtime: FakeSessionRealtimeFactory;
  readonly permissions: FakePermissions;
}

/**
 * Undefined between tests. The optional call in the cleanup covers a test that failed before
 * `openCall` got as far as setting it.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.container.dispose();
  h = undefined;
});

/** Home underneath and the call screen for session 21 on top, with a fake backend and media engine. */
async function openCall(
  over: Record<string, unknown> = {},
  configure: (repo: FakeCallRepository) => void = () => {},
) {
  const repo = new FakeCallRepository(fakeCallSession(over));
  // Runs before anything is rendered, so a failure or missing credentials set here already apply
  // to the screen's first load.
  configure(repo);
  const engines = new FakeMediaEngineFactory();
  const realtime = new FakeSessionRealtimeFactory();
  const permissions = new FakePermissions();
  // The stubs cast with `as never` carry only the members written here. Code that starts to read
  // another member of them gets undefined, with no type error to warn of it.
  const container = new Container([
    override(callRepositoryProvider, repo as unknown as CallRepository),
    override(sessionRealtimeFactoryProvider, realtime.create),
    override(mediaEngineFactoryProvider, engines.create),
    override(permissionsProvider, permissions),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(currentUserIdProvider, { state: LoadState.data(42), subscribe: () => () => {} } as never),
  ]);
  // Set before rendering, so the container is disposed even when the render or the wait below
  // fails.
  h = { container, repo, engines, realtime, permissions };
  const r = renderRouter(stackRouteMap(container, { 'call/[id]': CallRoute }), { initialUrl: '/home' });
  // Pushed over home rather than opened as the first route, so that Back has a page to return to.
  act(() => router.push('/call/21'));
  // The screen's outer view is there in every state, loading included, so this may return before
  // the call has loaded. Tests therefore wait for the view they need with their own `findBy`.
  await screen.findByTestId('call-screen');
  return r;
}

const harness = () => h!;
const statusLine = () => screen.getByTestId('call-status-line');

describe('CallScreen', () => {
  it('keeps "Connecting..." and dead controls for a call whose media credentials are missing', async () => {
    await openCall(
      { type: 'voice', started_at: '2026-03-05T14:00:00Z' },
      (repo) => (repo.credentials = null),
    );
    expect(await screen.findByTestId('call-voice-layout')).toBeTruthy();
    expect(statusLine()).toHaveTextContent('Connecting...');
    fireEvent.press(screen.getByTestId('call-mute'));
    fireEvent.press(screen.getByTestId('call-speaker'));
    // Lets the promises started by the two presses settle. Without it the switches would be
    // checked before a late change could show.
    await act(async () => {});
    // Without credentials no engine is even created, so the presses had nothing to act on and the
    // switches stay off.
    expect(harness().engines.created).toHaveLength(0);
    expect(screen.getByRole('switch', { name: 'Mute' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Speaker' })).not.toBeChecked();
    // Back does nothing while the call runs.
    act(() => router.back());
    expect(screen.getByTestId('call-screen')).toBeTruthy();
  });

  // A status the app does not know must not leave the astrologer in a running call: the screen
  // treats whatever is neither requested nor ongoing as ended.
  it.each(['finished_by_admin', ''])('shows a call with the unknown status %j as ended', async (status) => {
    await openCall({ status, astrologer_earning: 12.5, duration_seconds: 90 });
    expect(await screen.findByTestId('call-ended-view')).toBeTruthy();
    expect(screen.getByTestId('call-ended-heading')).toHaveTextContent('Call ended');
    // 12.5 is written with two decimals, and 90 seconds, a minute and a half, shows as 2 minutes.
    expect(screen.getByTestId('call-ended-earned')).toHaveTextContent('Earned: ₹12.50 • 2 min');
  });

  it('says at the top when the connection has been down for 3 s, and why the backend ended the call', async () => {
    await openCall({ type: 'voice', started_at: '2026-03-05T14:00:00Z' });
    expect(await screen.findByTestId('call-voice-layout')).toBeTruthy();
    const realtime = harness().realtime.last!;
    act(() => realtime.setConnectionState('reconnecting'));
    // The line waits out this delay before it appears, so the fake clock is moved on by exactly
    // that much.
    act(() => jest.advanceTimersByTime(RECONNECTING_AFTER_MS));
    expect(screen.getByTestId('call-connection-line-reconnecting')).toHaveTextContent('Reconnecting…');

    // The connection is still reconnecting when this arrives. The line goes because the screen
    // shows it only for an active call, not because the connection came back.
    act(() =>
      realtime.emit('session.status', {
        session: fakeCallSessionJson({ id: 21, status: 'completed', end_reason: 'astrologer_disconnected' }),
      }),
    );
    expect(await screen.findByTestId('call-ended-reason')).toHaveTextContent(
      'The connection to you was lost.',
    );
    expect(screen.queryByTestId('call-connection-line')).toBeNull();
  });

  it.each([
    ['by name', { client: { name: 'Ananya Reddy' } }, 'Ananya Reddy'],
    ['as "Client" without a name', {}, 'Client'],
  ])('shows the client %s over a voice call with the running time and rate', async (_case, over, name) => {
    // 12 × 60 + 4 is 724 seconds ago, so the clock starts at 12:04. The patterns below leave the
    // last digit open, which allows for about five seconds of test time before 12:10 would break
    // them.
    const started = new Date(Date.now() - (12 * 60 + 4) * 1000).toISOString();
    await openCall({ type: 'voice', started_at: started, ...over });
    expect(await screen.findByTestId('call-client-name')).toHaveTextContent(name);
    expect(screen.getByTestId('call-session-line')).toHaveTextContent(
      new RegExp(`^${name} · 12:0\\d · ₹30/min$`),
    );
    // the header and the status line run on one tick
    act(() => harness().engines.last!.userJoined(1_000_007));
    await waitFor(() => expect(statusLine()).toHaveTextContent(/^12:0\d$/));
    // Compares the two texts themselves, not just their shape: if the header and the status line
    // ticked apart, one could read 12:04 while the other read 12:05. Reading `children` as a
    // string needs each to render one single string.
    const header = screen.getByTestId('call-session-line').props.children as string;
    expect(header).toContain(` · ${statusLine().props.children as string} · `);
  });

  it('shows a failed load with its reason, and Back then goes home', async () => {
    const r = await openCall({}, (repo) => repo.calls.fail('show', new ApiException('Call not found.')));
    expect(await screen.findByTestId('call-load-error')).toHaveTextContent(
      'Could not load this call.\nCall not found.',
    );
    // A failed load has no session, so nothing counts as an active call and Back is let through.
    act(() => router.back());
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
  });

  it('answers a ringing voice call, counts once the client is in, and ends it after asking', async () => {
    // The rate of 24.6 comes out as a whole ₹25 below.
    const r = await openCall({ status: 'requested', type: 'voice', rate_per_min: '24.6' });
    expect(await screen.findByTestId('call-requested-heading')).toHaveTextContent('Incoming voice call');
    expect(screen.getByTestId('call-requested-rate')).toHaveTextContent('₹25/min');
    // Keeps the accept pending until `release` is called, so the presses that follow fall while
    // the first answer is still under way.
    const release = harness().repo.calls.hold('accept');
    fireEvent.press(screen.getByTestId('call-accept'));
    fireEvent.press(screen.getByTestId('call-accept'));
    fireEvent.press(screen.getByTestId('call-reject'));
    expect(await screen.findByTestId('call-requested-busy')).toBeTruthy();
    release();
    expect(await screen.findByTestId('call-voice-layout')).toBeTruthy();
    // Three presses, one request: the second accept and the reject were dropped, since both
    // answers share one lock.
    expect(harness().repo.calls.log.filter((c) => c === 'accept' || c === 'reject')).toEqual(['accept']);
    const engine = harness().engines.last!;
    expect(engine.inChannel).toBe(true);
    // The astrologer is in the channel, but the time is not shown until the client has joined too.
    expect(statusLine()).toHaveTextContent('Connecting...');

    act(() => engine.userJoined(1_000_007));
    await waitFor(() => expect(statusLine()).toHaveTextContent(/^\d\d:\d\d$/));

    fireEvent.press(screen.getByRole('switch', { name: 'Mute' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Mute' })).toBeChecked());
    expect(engine.audioMuted).toBe(true);

    fireEvent.press(screen.getByTestId('call-end'));
    // Cancelling must close the question without reaching the backend, hence the count of zero
    // before the second try.
    fireEvent.press(await screen.findByTestId('end-call-cancel'));
    expect(screen.queryByTestId('end-call-dialog')).toBeNull();
    expect(harness().repo.calls.count('end')).toBe(0);
    fireEvent.press(screen.getByTestId('call-end'));
    fireEvent.press(await screen.findByRole('button', { name: 'End Call' }));
    expect(await screen.findByTestId('call-ended-earned')).toHaveTextContent('Earned: ₹21.00 • 0 min');
    // Ending the call must also take the engine out of the channel, or the microphone would go on
    // sending after the summary appears.
    expect(engine.inChannel).toBe(false);

    act(() => router.back());
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
  });

  it('shows the backend’s refusal of an accept and stays on the request', async () => {
    await openCall({ status: 'requested' }, (repo) =>
      repo.calls.fail('accept', new ApiException('The client cancelled the request.')),
    );
    fireEvent.press(await screen.findByTestId('call-accept'));
    // The message is read from the snack bar's state in the container, not looked up on the
    // screen.
    await waitFor(() =>
      expect(harness().container.read(snackBarProvider).state?.text).toBe(
        'The client cancelled the request.',
      ),
    );
    // The refusal leaves the session as requested and lifts the busy state, so the request can be
    // answered again.
    expect(screen.getByTestId('call-requested-view')).toBeTruthy();
    expect(screen.queryByTestId('call-requested-busy')).toBeNull();
  });

  it('lays out a video call: stand-in, own preview, the client’s video once in, camera off hides the preview', async () => {
    // Started 65 seconds ago, so the clock reads 01:05 once the client is in, with the last digit
    // left open for slow runs.
    await openCall({ type: 'video', started_at: new Date(Date.now() - 65_000).toISOString() });
    expect(await screen.findByTestId('call-local-preview')).toBeTruthy();
    expect(screen.queryByTestId('call-remote-video')).toBeNull();
    expect(statusLine()).toHaveTextContent('Connecting...');
    const engine = harness().engines.last!;
    act(() => engine.userJoined(1_000_007));
    expect(await screen.findByTestId('call-remote-video')).toBeTruthy();
    expect(statusLine()).toHaveTextContent(/^01:0\d$/);

    // The switch is named for the camera being off, so checked means that no video is sent.
    fireEvent.press(screen.getByRole('switch', { name: 'Camera off' }));
    await waitFor(() => expect(screen.queryByTestId('call-local-preview')).toBeNull());
    expect(screen.getByRole('switch', { name: 'Camera off' })).toBeChecked();
    expect(engine.videoMuted).toBe(true);
    fireEvent.press(screen.getByTestId('call-switch-camera'));
    await waitFor(() => expect(engine.calls).toContain('switchCamera'));

    act(() => engine.userOffline(1_000_007));
    expect(await screen.findByTestId('call-client-avatar')).toBeTruthy();
  });

  it('pre-fills the report with the worst measured quality and sends it', async () => {
    await openCall({ type: 'voice' });
    await screen.findByTestId('call-voice-layout');
    const engine = harness().engines.last!;
    // The worst reading comes in the middle on purpose: a report filled from the latest reading
    // would not say "Bad".
    act(() => {
      engine.networkQuality(MediaQuality.good, MediaQuality.good);
      engine.networkQuality(MediaQuality.bad, MediaQuality.good);
      engine.networkQuality(MediaQuality.poor, MediaQuality.poor);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Report issue' }));
    expect(await screen.findByTestId('report-quality-caption')).toHaveTextContent('Bad');
    fireEvent.press(screen.getByRole('radio', { name: 'Kept disconnecting' }));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(screen.queryByTestId('report-issue-sheet')).toBeNull());
    // Nothing was typed, so the description goes out as null. The chosen reason is sent as
    // `connection` and "Bad" as the rating 2.
    expect(harness().repo.reports).toEqual([
      { description: null, issueType: 'connection', networkQuality: 2 },
    ]);
    expect(harness().container.read(snackBarProvider).state?.text).toBe(
      'Thanks — your report has been sent.',
    );
  });

  it('warns of a lasting poor connection and reports that quality from the warning', async () => {
    await openCall({ type: 'voice' });
    await screen.findByTestId('call-voice-layout');
    const engine = harness().engines.last!;
    act(() => engine.networkQuality(MediaQuality.good, MediaQuality.good));
    act(() => engine.networkQuality(MediaQuality.poor, MediaQuality.good));
    // One poor report only starts the hold, so nothing shows yet. The long timeout below is needed
    // because the hold of 3 seconds outlasts the one second that `findBy` waits by default.
    expect(screen.queryByTestId('call-poor-connection')).toBeNull();
    // The hold itself is timed in poor_connection.test.ts; here it only has to come.
    const pill = await screen.findByRole('button', { name: 'Poor connection' }, { timeout: 6_000 });
    fireEvent.press(pill);
    expect(await screen.findByTestId('report-quality-caption')).toHaveTextContent('Choppy');
  });
});
