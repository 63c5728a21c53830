/*
 * Runs the booking list inside a test app whose backend is a table of canned answers, and checks
 * what is drawn, which requests go out and where the app navigates. Each test sets the list's
 * answer through `renderList`, adds routes for the actions it presses, then drives the cards by
 * testID. Held answers let a test look at the moment while a request is still running. Cached
 * lists and snack bars outlive a test, so cleanups are collected and run afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { snackBarProvider } from '@/core/components/snack_bar';
import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { queryClientProvider } from '@/core/providers/query_client';
import { createTestApp, ok, RecordingNavigator, refused } from '@/core/router/app_test_support';
import { routerProvider } from '@/core/router/app_router';

import { fakeVideoBookingJson } from '../data/fake_booking_json';
import { BookingList, type BookingListKind } from './booking_list';

/**
 * Used both as the key for the canned answer and as the filter for counting list requests, so the
 * two cannot drift apart.
 */
const LIST = 'GET /astrologer/video-bookings';

/**
 * The hook empties the array with `splice(0)` while running it, so a cleanup runs once and does
 * not carry over to the next test.
 */
const cleanups: (() => void)[] = [];
// Unwatched lists stay cached for a minute and a snack bar shows for seconds: drop both so Jest can exit.
afterEach(() => cleanups.splice(0).forEach((clean) => clean()));

/**
 * `bookings` is typed unknown so that a test can also hand over malformed data. The answer is set
 * before rendering, because the list asks for it as soon as it appears.
 */
function renderList(kind: BookingListKind, bookings: unknown) {
  // Takes the router's place and writes down each move, so a test can compare paths without
  // opening the call page.
  const navigator = new RecordingNavigator();
  const app = createTestApp({ token: 'tok', overrides: [override(routerProvider, navigator)] });
  app.api.routes.set(LIST, ok(bookings));
  render(
    <ContainerRoot container={app.container}>
      <BookingList kind={kind} />
    </ContainerRoot>,
  );
  const snackBar = app.container.read(snackBarProvider);
  cleanups.push(() => {
    app.container.read(queryClientProvider).clear();
    snackBar.hide();
  });
  // `lists` is a function, so it counts the requests made up to the moment it is called.
  return { ...app, navigator, snackBar, lists: () => app.api.linesOf(LIST).length };
}

/**
 * Calls the refresh handler directly, as there is no real gesture here. `act` lets the state
 * changes it causes settle into the tree.
 */
function pull(kind: BookingListKind) {
  const list = screen.getByTestId(`bookings-list-${kind}`);
  act(() => list.props.refreshControl.props.onRefresh());
}

describe('BookingList', () => {
  it('fails the whole list on one malformed booking, and pulling down recovers', async () => {
    // The second id is text where a whole number is required. One bad entry must fail the whole
    // list, so the valid booking 1 is not shown alone.
    const app = renderList('requests', [
      fakeVideoBookingJson({ id: 1 }),
      fakeVideoBookingJson({ id: 'two' }),
    ]);
    const error = await screen.findByTestId('bookings-list-requests-error');
    expect(error.props.children).toMatch(
      /^Could not load bookings\.\nvideo booking "id": must be an integer$/,
    );
    // The good answer has to be in place before the pull, which is what asks for the list again.
    app.api.routes.set(LIST, ok([fakeVideoBookingJson({ id: 1 }), fakeVideoBookingJson({ id: 2 })]));
    pull('requests');
    expect(await screen.findByTestId('booking-card-2')).toBeTruthy();
    expect(screen.getByTestId('booking-card-1')).toBeTruthy();
  });

  it.each<[BookingListKind, string]>([
    ['requests', 'No pending requests.'],
    ['upcoming', 'No upcoming video calls.'],
    ['past', 'No past bookings.'],
  ])('shows the empty %s list', async (kind, text) => {
    // An empty array is a successful answer, so this must end in the kind's own text and not in
    // the error.
    renderList(kind, []);
    expect((await screen.findByTestId(`bookings-list-${kind}-empty`)).props.children).toBe(text);
  });

  it('runs one action at a time: while a confirm runs, Confirm and Decline do nothing', async () => {
    const app = renderList('requests', [fakeVideoBookingJson({ id: 7 })]);
    // Holds back the answer until `release` is called, which keeps the confirm running for the
    // presses below.
    const release = app.api.hold('POST /astrologer/video-bookings/7/confirm');
    app.api.routes.set(
      'POST /astrologer/video-bookings/7/confirm',
      ok(fakeVideoBookingJson({ id: 7, status: 'confirmed' })),
    );
    fireEvent.press(await screen.findByTestId('booking-card-7-confirm'));
    // Waits until the first request is really out, so the next two presses meet a running action.
    await waitFor(() => expect(app.api.linesOf('POST')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('booking-card-7-confirm'));
    fireEvent.press(screen.getByTestId('booking-card-7-decline'));
    // Gives a wrongly started request or dialog the chance to appear; without it the two checks
    // below could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('decline-dialog')).toBeNull();
    expect(app.api.linesOf('POST')).toEqual(['POST /astrologer/video-bookings/7/confirm']);
    // Counted before the release, since a confirm that succeeds makes the list load again.
    const before = app.lists();
    await act(async () => release());
    await waitFor(() => expect(app.lists()).toBeGreaterThan(before));
  });

  it('shows a refused action’s message and keeps the list as it was', async () => {
    const app = renderList('requests', [fakeVideoBookingJson({ id: 7 })]);
    app.api.routes.set(
      'POST /astrologer/video-bookings/7/confirm',
      refused('The client has cancelled this booking.'),
    );
    fireEvent.press(await screen.findByTestId('booking-card-7-confirm'));
    await waitFor(() => expect(app.snackBar.state?.text).toBe('The client has cancelled this booking.'));
    // Still the first load: a refused action does not fetch the list again, and the button below
    // is ready for another try.
    expect(app.lists()).toBe(1);
    expect(screen.getByTestId('booking-card-7-confirm').props.accessibilityState.disabled).toBe(false);
  });

  it('declines with the reason from the dialog, or not at all when kept', async () => {
    const app = renderList('requests', [fakeVideoBookingJson({ id: 7 })]);
    fireEvent.press(await screen.findByTestId('booking-card-7-decline'));
    // Keeping the request closes the dialog without a request; the second press on Decline then
    // shows that it can be opened again.
    fireEvent.press(screen.getByTestId('decline-dialog-keep'));
    expect(app.api.linesOf('POST')).toEqual([]);
    fireEvent.press(screen.getByTestId('booking-card-7-decline'));
    fireEvent.changeText(screen.getByTestId('decline-dialog-reason'), '  Travelling  ');
    fireEvent.press(screen.getByTestId('decline-dialog-confirm'));
    await waitFor(() =>
      expect(app.api.linesOf('POST')).toEqual(['POST /astrologer/video-bookings/7/reject']),
    );
    // The spaces around the typed reason are gone by the time it is sent.
    expect(app.api.calls.at(-1)?.body).toEqual({ reason: 'Travelling' });
  });

  it('joins a joinable call and opens its session', async () => {
    const app = renderList('upcoming', [
      fakeVideoBookingJson({ id: 9, status: 'confirmed', joinable: true }),
    ]);
    app.api.routes.set('POST /astrologer/video-bookings/9/join', ok({ call_session_id: 812 }));
    fireEvent.press(await screen.findByTestId('booking-card-9-join'));
    // The number comes from the join answer's `call_session_id`, not from the booking: booking 9
    // opens call 812.
    await waitFor(() => expect(app.navigator.moves).toEqual(['push /call/812']));
  });

  it('opens the joined call even when a refresh took the booking off the list meanwhile', async () => {
    const app = renderList('upcoming', [
      fakeVideoBookingJson({ id: 9, status: 'confirmed', joinable: true }),
    ]);
    app.api.routes.set('POST /astrologer/video-bookings/9/join', ok({ call_session_id: 812 }));
    // The join must still be waiting when the list changes; otherwise the card would not vanish in
    // the middle of it.
    const release = app.api.hold('POST /astrologer/video-bookings/9/join');
    fireEvent.press(await screen.findByTestId('booking-card-9-join'));
    // The backend has moved the booking on; a pull shows the list without it.
    app.api.routes.set(LIST, ok([]));
    pull('upcoming');
    // Two requests are the first load and the pull. The next wait then makes sure the card has
    // left the screen before the join is answered.
    await waitFor(() => expect(app.lists()).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('booking-card-9')).toBeNull());
    await act(async () => release());
    // The card that was pressed no longer exists, so opening the call must not depend on it.
    await waitFor(() => expect(app.navigator.moves).toEqual(['push /call/812']));
  });

  it('opens nothing when the join answer has no session id', async () => {
    const app = renderList('upcoming', [
      fakeVideoBookingJson({ id: 9, status: 'confirmed', joinable: true }),
    ]);
    app.api.routes.set('POST /astrologer/video-bookings/9/join', ok({}));
    fireEvent.press(await screen.findByTestId('booking-card-9-join'));
    // The button becoming usable again marks the end of the action; checking for moves earlier
    // would prove nothing.
    await waitFor(() =>
      expect(screen.getByTestId('booking-card-9-join').props.accessibilityState.disabled).toBe(false),
    );
    expect(app.navigator.moves).toEqual([]);
    // An answer without a session id is passed over silently, with neither a move nor a message.
    expect(app.snackBar.state).toBeNull();
  });

  // The columns are the case's name, the fields changed on the sample booking, the card parts that
  // must be there and those that must not. An empty change leaves the sample as it is, a pending
  // request with a note.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a pending request', {}, ['confirm', 'decline', 'note'], ['join', 'confirmed', 'status']],
    [
      'a confirmed call not yet joinable',
      { status: 'confirmed' },
      ['confirmed'],
      ['confirm', 'join', 'status'],
    ],
    ['a joinable call', { status: 'confirmed', joinable: true }, ['join'], ['confirm', 'confirmed']],
    ['a declined request', { status: 'rejected' }, ['status'], ['confirm', 'decline', 'join']],
    ['an unknown status', { status: 'rescheduled' }, [], ['confirm', 'join', 'status', 'confirmed']],
    ['an empty note', { client_note: '' }, [], ['note']],
  ])('draws %s', async (_case, change, shown, hidden) => {
    // Every case uses the requests list, whatever its status: the card goes by the booking's own
    // fields, not by the tab it is in.
    renderList('requests', [fakeVideoBookingJson({ id: 3, ...change })]);
    // Waits for the card first, so that a part found absent is truly left out and not just still
    // loading.
    await screen.findByTestId('booking-card-3');
    for (const part of shown) expect(screen.getByTestId(`booking-card-3-${part}`)).toBeTruthy();
    for (const part of hidden) expect(screen.queryByTestId(`booking-card-3-${part}`)).toBeNull();
  });

  it('shows the rate rounded, the name fallback and the picture fallback', async () => {
    // 24.6 must be shown as 25, and the undefined fields stand for a client without name or
    // picture.
    renderList('requests', [
      fakeVideoBookingJson({ id: 3, rate_per_min: 24.6, client_name: undefined, client_image: undefined }),
    ]);
    expect((await screen.findByTestId('booking-card-3-rate')).props.children).toBe('₹25/min');
    expect(screen.getByTestId('booking-card-3-name').props.children).toBe('Client');
    // The fallback picture is hidden from accessibility, and the query skips such elements unless
    // told to include them.
    expect(
      screen.getByTestId('booking-card-3-picture-fallback', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
