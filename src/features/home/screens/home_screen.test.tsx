// tz-sensitive: runs in UTC and Asia/Kolkata.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { CONNECTED_FLASH_MS } from '@/core/connection/connection_line';
import { announcerProvider } from '@/core/platform/announcer';
import { FakeAnnouncer } from '@/core/platform/fake_announcer';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { networkStatusProvider } from '@/core/platform/network_status';
import { snackBarProvider } from '@/core/components/snack_bar';
import { override } from '@/core/providers/container';
import { createTestApp, ok, refused, stackRouteMap } from '@/core/router/app_test_support';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { bookedCallReminderProvider } from '@/core/consultation/booked_call_reminder';
import { fakeVideoBookingJson } from '@/features/booking/data/fake_booking_json';
import { fakeCallSessionJson } from '@/features/call/data/fake_call_repository';
import { fakeChatSessionJson } from '@/features/chat/data/fake_chat_repository';

import { feedConnectionProvider } from '@/features/incoming/providers/incoming_request_provider';

import { HomeScreen } from './home_screen';

/**
 * What a test may change about the answers Home gets when it opens. Anything left out takes the
 * default given in openHome.
 */
interface Options {
  online?: boolean;
  name?: string;
  /**
   * A plain value becomes the unread_count in a good answer, even one that is not a number; an
   * Error makes the request be refused with its message.
   */
  unread?: unknown;
  /**
   * A whole prepared answer, not just its body, so a test wraps it in ok(...). Undefined gives the
   * default wallet.
   */
  wallet?: unknown;
  /** The profile's answer waits until the returned `releaseProfile` is called. */
  holdProfile?: boolean;
}

/**
 * Opens Home on a fake backend and returns the handles for driving it. The answers are set before
 * rendering, because Home starts fetching as it mounts. It waits for the screen itself and not for
 * its data, so tests still have to wait for whatever they look at.
 */
async function openHome({
  online = true,
  name = 'Acharya Dev',
  unread = 3,
  wallet,
  holdProfile = false,
}: Options = {}) {
  // Kept in variables and returned, so a test can bring the app to the foreground, cut the network
  // or read what was announced.
  const lifecycle = new FakeAppLifecycle();
  const network = new FakeNetworkStatus();
  const announcer = new FakeAnnouncer();
  const app = createTestApp({
    token: 't',
    overrides: [
      override(appLifecycleProvider, lifecycle),
      override(networkStatusProvider, network),
      override(announcerProvider, announcer),
    ],
  });
  const { api } = app;
  api.routes.set('GET /astrologer/profile', ok({ name, is_online: online }));
  // The hold has to be in place before the screen renders, or the profile would be answered at
  // once. Without it, releaseProfile is a harmless empty function, so the returned object has the
  // same shape either way.
  const releaseProfile = holdProfile ? api.hold('GET /astrologer/profile') : () => {};
  api.routes.set(
    'GET /astrologer/notifications/unread-count',
    unread instanceof Error ? refused(unread.message) : ok({ unread_count: unread }),
  );
  // The one earning is dated now, so it counts for today and for the total, and both are expected
  // to read ₹1,235 from 1234.6.
  api.routes.set(
    'GET /astrologer/wallet',
    wallet === undefined
      ? ok({
          balance: 10,
          earnings: [{ id: 1, source: 'session', amount: 1234.6, created_at: new Date().toISOString() }],
        })
      : (wallet as never),
  );
  // The fraction in 25.4 is there to show that the card's rate is rounded: ₹25/min.
  api.routes.set(
    'GET /astrologer/chat/requests',
    ok([fakeChatSessionJson({ id: 17, status: 'requested', rate_per_min: 25.4 })]),
  );
  // One call of each type, to check that each gets its own icon.
  api.routes.set(
    'GET /astrologer/call/requests',
    ok([
      fakeCallSessionJson({ id: 18, status: 'requested', type: 'voice' }),
      fakeCallSessionJson({ id: 19, status: 'requested', type: 'video' }),
    ]),
  );
  // The times carry no zone, and the cards are expected to show the same clock time wherever the
  // tests run: 09:07 stays 09:07. The second booking has no client name, which brings out the
  // fallback word.
  api.routes.set(
    'GET /astrologer/video-bookings',
    ok([
      fakeVideoBookingJson({ id: 41, scheduled_at: '2026-03-05T09:07:00' }),
      fakeVideoBookingJson({ id: 42, client_name: undefined, scheduled_at: '2026-11-12T21:30:00' }),
    ]),
  );
  const routes = stackRouteMap(app.container, {
    home: HomeScreen,
    notifications: () => <Text testID="inbox">inbox</Text>,
    wallet: () => <Text testID="wallet">wallet</Text>,
    'chat/[id]': () => <Text testID="chat">chat</Text>,
    'call/[id]': () => <Text testID="call">call</Text>,
  });
  const r = renderRouter(routes, { initialUrl: '/home' });
  await screen.findByTestId('home-screen');
  // Counts the requests made so far for one method and path. Tests use it to prove that a fetch
  // did not happen, which the screen alone cannot show.
  const lines = (line: string) => api.linesOf(line).length;
  return { ...app, r, lifecycle, lines, network, announcer, releaseProfile };
}

describe('HomeScreen', () => {
  it('greets by name, shows the earnings rounded and the waiting requests', async () => {
    const h = await openHome();
    expect(await screen.findByTestId('home-name')).toHaveTextContent('Acharya Dev');
    // Any of the three greetings is accepted, since the hour comes from the real clock; the limits
    // between them are covered in the rules' own test.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^Good (morning|afternoon|evening)$/);
    expect(await screen.findByTestId('home-earnings-today-value')).toHaveTextContent('₹1,235');
    expect(screen.getByTestId('home-earnings-total-value')).toHaveTextContent('₹1,235');
    expect(await screen.findByTestId('home-chat-request-17')).toHaveTextContent(/₹25\/min.*Tap to respond/);
    expect(screen.getByTestId('home-call-request-18-voice')).toBeTruthy();
    expect(screen.getByTestId('home-call-request-19-video')).toBeTruthy();
    // The pattern fixes the order too: client, then time, then the action word.
    expect(await screen.findByTestId('home-booking-41')).toHaveTextContent(
      /Priya Sharma.*5\/3 · 09:07.*Respond/,
    );
    expect(screen.getByTestId('home-booking-42')).toHaveTextContent(/Client.*12\/11 · 21:30/);
    // Opening the screen must ask for the count once, not once for each part that might want it.
    expect(h.lines('GET /astrologer/notifications/unread-count')).toBe(1);
  });

  it('shows the greeting alone for a name of spaces, and the badge for 3', async () => {
    await openHome({ name: '   ' });
    // Waiting for the badge first lets the answers arrive, so the missing name below is not
    // checked too early.
    await waitFor(() => expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3'));
    expect(screen.queryByTestId('home-name')).toBeNull();
  });

  // The limits of the badge again, this time from the backend's answer to the bell. A refused
  // count must look like zero.
  it.each([
    [9, '9'],
    [10, '9+'],
    [0, null],
    [new Error('down'), null],
  ])('shows %s unread as %s', async (unread, badge) => {
    const h = await openHome({ unread });
    await waitFor(() => expect(h.lines('GET /astrologer/notifications/unread-count')).toBe(1));
    // The request being counted does not mean its answer has been drawn. This lets pending updates
    // finish, so that "no badge" is not true merely because it is too soon.
    await act(async () => {});
    if (badge) expect(await screen.findByTestId('home-bell-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  // Each answer is wrong in a different way: a word for a number, a number for a name, an object
  // or a string for a list, and a request with a text id.
  it('survives answers it cannot read: each part shows its own error and the rest carries on', async () => {
    // The wallet and the count are unreadable from the start; the others turn bad after opening
    // and are met by the pull below.
    const h = await openHome({ unread: 'many' as never, wallet: ok({ earnings: [{ amount: 1 }] }) });
    h.api.routes.set('GET /astrologer/profile', ok({ name: 7, is_online: true }));
    h.api.routes.set('GET /astrologer/chat/requests', ok({ data: 'x' }));
    h.api.routes.set('GET /astrologer/call/requests', ok([{ id: 'nine' }]));
    h.api.routes.set('GET /astrologer/video-bookings', ok('nope'));
    // Calls the pull handler directly in place of a gesture. The async act lets the updates it
    // causes settle before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('home-earnings-error')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(await screen.findByTestId('home-chat-requests-error')).toHaveTextContent(
      'Could not load chat requests.',
    );
    expect(await screen.findByTestId('home-call-requests-error')).toHaveTextContent(
      'Could not load call requests.',
    );
    expect(await screen.findByTestId('home-bookings-error')).toHaveTextContent('Could not load bookings.');
    // The profile's name came back as a number, yet the online switch must stay usable.
    expect(screen.getByTestId('home-status-switch')).toBeTruthy();
  });

  it('shows placeholders while the wallet loads and the load error when it fails', async () => {
    // Here the earnings are an object where a list is expected, so the answer arrives but cannot
    // be read.
    const h = await openHome({ wallet: ok({ earnings: { id: 1 } }) });
    expect(await screen.findByTestId('home-earnings-error')).toHaveTextContent(
      'Could not load your earnings.',
    );
    // Holds the next wallet answer back, so the loading state lasts long enough to be seen.
    h.api.hold('GET /astrologer/wallet');
    // The braces matter: what onRefresh returns is not handed to act, so the test does not wait
    // for an answer that is being held.
    act(() => {
      const control = screen.UNSAFE_getByType(RefreshControl);
      control.props.onRefresh();
    });
    expect(await screen.findByTestId('home-earnings-today-placeholder')).toBeTruthy();
  });

  // Not knowing is a third state beside online and offline. It must show neither the switch, nor
  // the request lists, nor the invitation to go online.
  it('until the profile says online or offline: a progress ring for the switch, and no requests asked for', async () => {
    const h = await openHome({ holdProfile: true });
    expect(screen.getByTestId('home-status-loading')).toBeTruthy();
    expect(screen.getByTestId('home-status-text')).toHaveTextContent('Loading');
    expect(screen.queryByTestId('home-status-switch')).toBeNull();
    // Even a pull must not fetch requests while the state is unknown.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(h.lines('GET /astrologer/chat/requests')).toBe(0);
    expect(screen.queryByTestId('home-chat-requests')).toBeNull();
    expect(screen.queryByTestId('home-go-online')).toBeNull();

    // Once released, the profile says online, and the lists load without any further action.
    await act(async () => h.releaseProfile());
    expect(await screen.findByTestId('home-chat-request-17')).toBeTruthy();
    expect(screen.getByTestId('home-status-switch').props.value).toBe(true);
    expect(screen.queryByTestId('home-status-loading')).toBeNull();
  });

  // Offline is a known state, unlike the one above: the switch is there, and a text invites the
  // astrologer to go online.
  it('offline: no request lists and no fetch of them, even on a pull; online again fetches them', async () => {
    const h = await openHome({ online: false });
    expect(await screen.findByTestId('home-go-online')).toHaveTextContent(
      'Go online to start receiving chat and call requests.',
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Gives a fetch started late by the pull the chance to show up before the counts of zero are
    // checked.
    await act(async () => {});
    expect(h.lines('GET /astrologer/chat/requests')).toBe(0);
    expect(h.lines('GET /astrologer/call/requests')).toBe(0);
    expect(screen.queryByTestId('home-chat-requests')).toBeNull();

    // Set before the switch is moved, since the change is sent at once.
    h.api.routes.set('POST /astrologer/profile', ok({}));
    fireEvent(screen.getByTestId('home-status-switch'), 'valueChange', true);
    expect(await screen.findByTestId('home-chat-request-17')).toBeTruthy();
    // The body is a list of name and value pairs, with true sent as the text '1'.
    expect(h.api.calls.find((c) => c.line === 'POST /astrologer/profile')?.body).toEqual([
      ['is_online', '1'],
    ]);
    expect(screen.queryByTestId('home-go-online')).toBeNull();
  });

  // Runs both ways. The last column is something that shows just in the starting state, so finding
  // it afterwards proves the screen did not change sides.
  it.each([
    ['on', false, 'home-go-online'],
    ['off', true, 'home-chat-requests'],
  ])(
    'a failed switch %s leaves the card as it was and says what the backend said',
    async (_, online, kept) => {
      const h = await openHome({ online });
      // Waits until the starting state is really drawn, so the switch exists and holds a known
      // value.
      await screen.findByTestId(kept);
      h.api.routes.set('POST /astrologer/profile', refused('The service is down for maintenance.'));
      fireEvent(screen.getByTestId('home-status-switch'), 'valueChange', !online);
      await waitFor(() => expect(h.lines('POST /astrologer/profile')).toBe(1));
      // The request has been sent by now, but its refusal may still be on the way. Checking the
      // switch before that would miss a wrong value left behind.
      await act(async () => {});
      expect(screen.getByTestId('home-status-switch').props.value).toBe(online);
      expect(screen.getByTestId(kept)).toBeTruthy();
      // Read from the provider, because the message bar's state is enough here and need not be
      // drawn.
      expect(h.container.read(snackBarProvider).state?.text).toBe('The service is down for maintenance.');
    },
  );

  it('says under the bar, while online, that the network is gone, and that it is back', async () => {
    const h = await openHome();
    await screen.findByTestId('home-chat-requests');
    // the feed's socket has not noticed anything
    act(() =>
      h.container
        .read(feedConnectionProvider)
        .follow({ connectionState: 'connected', onConnectionStateChange: () => () => {} }),
    );
    expect(screen.queryByTestId('home-connection-line')).toBeNull();
    act(() => h.network.set(false));
    expect(screen.getByTestId('home-connection-line-offline')).toHaveTextContent('No internet connection');
    act(() => h.network.set(true));
    expect(screen.getByTestId('home-connection-line-connected')).toHaveTextContent('Connected');
    // a moment later the line is gone (the router's test renderer runs on fake timers)
    act(() => jest.advanceTimersByTime(CONNECTED_FLASH_MS));
    expect(screen.queryByTestId('home-connection-line')).toBeNull();
    // Compares the whole list, so a message said twice, or out of order, fails the test.
    expect(h.announcer.said).toEqual(['No internet connection', 'Connected']);
  });

  // The counterpart of the test above: the same loss of network, but with the astrologer offline
  // nothing may be shown or spoken.
  it('shows no connection line while offline in the app: no requests are expected then', async () => {
    const h = await openHome({ online: false });
    await screen.findByTestId('home-go-online');
    act(() => h.network.set(false));
    expect(screen.queryByTestId('home-connection-line')).toBeNull();
    expect(h.announcer.said).toEqual([]);
  });

  it('a pull recounts the bell and reloads the earnings', async () => {
    const h = await openHome();
    // The old values have to be on screen first, or the new ones would not prove that the pull
    // replaced them.
    await waitFor(() => expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3'));
    expect(await screen.findByTestId('home-earnings-today-value')).toHaveTextContent('₹1,235');
    // Both answers change before the pull: 3 becomes 4, and the earnings go from ₹1,235 to ₹2,000.
    h.api.routes.set('GET /astrologer/notifications/unread-count', ok({ unread_count: 4 }));
    h.api.routes.set(
      'GET /astrologer/wallet',
      ok({
        balance: 10,
        earnings: [{ id: 1, source: 'session', amount: 2000, created_at: new Date().toISOString() }],
      }),
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('4'));
    await waitFor(() => expect(screen.getByTestId('home-earnings-today-value')).toHaveTextContent('₹2,000'));
  });

  it('refreshes the lists and the count on return to the foreground', async () => {
    const h = await openHome();
    await screen.findByTestId('home-chat-request-17');
    // The first fetches must be counted before the starting numbers are taken, or a late one would
    // pass for a refresh.
    await waitFor(() => expect(h.lines('GET /astrologer/chat/requests')).toBeGreaterThan(0));
    const before = [
      h.lines('GET /astrologer/chat/requests'),
      h.lines('GET /astrologer/notifications/unread-count'),
    ];
    // One return to the foreground must add exactly one request to each count.
    act(() => h.lifecycle.resume());
    await waitFor(() => expect(h.lines('GET /astrologer/chat/requests')).toBe(before[0]! + 1));
    await waitFor(() => expect(h.lines('GET /astrologer/notifications/unread-count')).toBe(before[1]! + 1));
  });

  it('navigates: the bell recounts after the inbox closes; requests open their session; bookings the tab', async () => {
    const h = await openHome();
    await screen.findByTestId('home-chat-request-17');
    // The starting count for the two checks around the inbox: the same while it is open, one more
    // after it closes.
    const counted = h.lines('GET /astrologer/notifications/unread-count');
    fireEvent.press(screen.getByTestId('home-bell'));
    await screen.findByTestId('inbox');
    expect(h.lines('GET /astrologer/notifications/unread-count')).toBe(counted);
    // Closing the inbox is what makes the bell recount, since notifications may have been read
    // there.
    act(() => router.back());
    await waitFor(() => expect(h.lines('GET /astrologer/notifications/unread-count')).toBe(counted + 1));

    fireEvent.press(screen.getByTestId('home-chat-request-17'));
    await waitFor(() => expect(h.r.getPathname()).toBe('/chat/17'));
    act(() => router.back());
    // Looks the card up again after coming back, waiting in case the lists are being reloaded.
    fireEvent.press(await screen.findByTestId('home-call-request-19'));
    await waitFor(() => expect(h.r.getPathname()).toBe('/call/19'));
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('home-view-wallet'));
    await waitFor(() => expect(h.r.getPathname()).toBe('/wallet'));
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('home-booking-41'));
    // A booking changes the shell's tab and not the path, so the tab state is checked here and not
    // the pathname.
    expect(h.container.read(mainShellTabProvider).state).toBe('bookings');
    // Puts the tab back to Home. Without this the last check would pass even if "View all" did
    // nothing.
    h.container.read(mainShellTabProvider).select('home');
    fireEvent.press(screen.getByTestId('home-view-all-bookings'));
    expect(h.container.read(mainShellTabProvider).state).toBe('bookings');
  });

  it('puts a confirmed call whose window is open first, with Join, and reminds of the next one', async () => {
    // Times are set relative to now, with negative values in the past, so that whether a call is
    // due does not depend on the day the test runs.
    const minutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
    // Opened offline on purpose: a booked call has to be shown whether or not new requests are
    // being taken.
    const h = await openHome({ online: false });
    // Three confirmed calls: 51 began a minute ago and can be joined, 52 starts in four minutes,
    // and 53 is joinable but already has a call session, so it must not be offered again.
    h.api.routes.set(
      'GET /astrologer/video-bookings',
      ok([
        fakeVideoBookingJson({
          id: 51,
          status: 'confirmed',
          joinable: true,
          client_name: 'Arjun Mehta',
          scheduled_at: minutes(-1),
        }),
        fakeVideoBookingJson({
          id: 52,
          status: 'confirmed',
          client_name: 'Meera Iyer',
          scheduled_at: minutes(4),
        }),
        fakeVideoBookingJson({
          id: 53,
          status: 'confirmed',
          joinable: true,
          call_session_id: 700,
          scheduled_at: minutes(-2),
        }),
      ]),
    );
    // Joining answers with the id of the call session, 812, and that id, not the booking's 51, is
    // the one in the path opened below.
    h.api.routes.set('POST /astrologer/video-bookings/51/join', ok({ call_session_id: 812 }));
    // The screen opened with the default bookings, so a pull is needed to bring in these three.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const text = await screen.findByTestId('home-due-call-51-text');
    expect(text).toHaveTextContent('Video call with Arjun Mehta · now');
    // only the call still to be joined, and above everything else (offline too)
    expect(screen.queryByTestId('home-due-call-52')).toBeNull();
    expect(screen.queryByTestId('home-due-call-53')).toBeNull();
    // The same reminder object is read again at the end, after the join, to see its state move
    // from 51 to 52.
    const reminder = h.container.read(bookedCallReminderProvider);
    expect(reminder.state?.bookingId).toBe(51);

    fireEvent.press(screen.getByTestId('home-due-call-51-join'));
    await waitFor(() => expect(h.r.getPathname()).toBe('/call/812'));
    // One press must send a single join request.
    expect(h.lines('POST /astrologer/video-bookings/51/join')).toBe(1);
    // joined: the reminder moves on to the call due in four minutes
    expect(reminder.state?.bookingId).toBe(52);
  });
});
