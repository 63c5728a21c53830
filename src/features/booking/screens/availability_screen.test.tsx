/*
 * Renders the availability editor in a test container whose navigator, time picker and API are
 * fakes, and drives it through its testIDs. A test gives the profile answer to renderEditor, waits
 * for an element that appears once the profile has loaded, then presses buttons while the fake
 * picker supplies times. Results are read from four places: the chips on screen, the questions the
 * picker was asked, the moves the navigator recorded and the requests the API received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { snackBarProvider } from '@/core/components/snack_bar';
import { FakeTimePicker } from '@/core/platform/fake_time_picker';
import { clockFormatProvider, timePickerProvider } from '@/core/platform/time_picker';
import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { queryClientProvider } from '@/core/providers/query_client';
import { createTestApp, ok, RecordingNavigator, refused } from '@/core/router/app_test_support';
import { routerProvider } from '@/core/router/app_router';

import { AvailabilityScreen } from './availability_screen';

const PROFILE = 'GET /astrologer/profile';

/**
 * renderEditor adds one entry per rendered app. splice(0) hands over the entries and empties the
 * list in one step, so no app is cleaned up a second time after a later test.
 */
const cleanups: (() => void)[] = [];
// Unwatched lists stay cached for a minute and a snack bar shows for seconds: drop both so Jest can exit.
afterEach(() => cleanups.splice(0).forEach((clean) => clean()));

function renderEditor(profile: Record<string, unknown>, { canPop = true, uses24Hour = true } = {}) {
  const navigator = new RecordingNavigator(canPop);
  const picker = new FakeTimePicker();
  const app = createTestApp({
    token: 'tok',
    overrides: [
      override(routerProvider, navigator),
      override(timePickerProvider, picker),
      override(clockFormatProvider, { uses24Hour }),
    ],
  });
  // The profile answer must be in place before the render, because the screen asks for it as it
  // mounts. The spread comes last, so a test's own members replace the defaults: { name: 42 }
  // overrides 'Dev' and gives the wrong-typed profile.
  app.api.routes.set(PROFILE, ok({ name: 'Dev', is_available_video: true, ...profile }));
  const view = render(
    <ContainerRoot container={app.container}>
      <AvailabilityScreen />
    </ContainerRoot>,
  );
  const snackBar = app.container.read(snackBarProvider);
  cleanups.push(() => {
    app.container.read(queryClientProvider).clear();
    snackBar.hide();
  });
  return { ...app, navigator, picker, snackBar, view };
}

/**
 * The pattern ends in -label, so the chip's frame and its remove button, whose testIDs share the
 * prefix, are not matched. A day without ranges gives an empty array rather than an error, which
 * lets tests compare with [].
 */
const chips = (day: string) =>
  screen
    .queryAllByTestId(new RegExp(`^availability-day-${day}-range-\\d+-label$`))
    .map((c) => c.props.children);

/**
 * Answers one start question and, if given, one end question. A null stands for a cancelled
 * picker; leaving out the end queues no second answer, for cases where the start is cancelled. The
 * answers are queued before the press, and the async act lets the awaited picks and the state
 * change after them finish before the test goes on.
 */
async function add(day: string, picker: FakeTimePicker, start: string | null, end?: string | null) {
  picker.answerWith(start, ...(end === undefined ? [] : [end]));
  await act(async () => fireEvent.press(screen.getByTestId(`availability-day-${day}-add`)));
}

describe('AvailabilityScreen', () => {
  it('shows the load error for a profile with a wrong-typed member, not a crash', async () => {
    renderEditor({ name: 42 });
    const error = await screen.findByTestId('availability-error');
    // The text has two lines: the screen's general load error, then the message of the failure
    // itself.
    expect(error.props.children).toBe('Could not load your profile.\nprofile "name": must be text');
  });

  it('shows a day sent without ranges as unavailable, with its slot length', async () => {
    renderEditor({ availability: { slot_minutes: 30, days: { mon: [] } } });
    expect((await screen.findByTestId('availability-day-mon-unavailable')).props.children).toBe(
      'Unavailable',
    );
    expect(screen.getByTestId('slot-length-value').props.children).toBe('30 min');
  });

  it.each<[string, string, string, boolean]>([
    ['the same start and end', '09:00', '09:00', false],
    ['an overnight range', '22:00', '01:00', false],
    ['one minute', '09:00', '09:01', true],
  ])('adds or refuses %s', async (_case, start, end, added) => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-tue-add');
    // In the refused cases the action asks for the end again and no answer is queued for that
    // question, so the day stays empty. Equal times are refused as well, since the check is end <=
    // start.
    await add('tue', app.picker, start, end);
    expect(chips('tue')).toEqual(added ? [`${start} – ${end}`] : []);
    expect(app.snackBar.state?.text).toBe(added ? undefined : 'End time must be after the start time.');
  });

  it('asks for the start from 10:00 and proposes an end an hour after it, past midnight too', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-wed-add');
    // The proposed end is (23 + 1) % 24 = 0 with the minute kept, so 23:30 leads to 0:30. The null
    // then cancels the end, and the start alone must not leave a chip.
    await add('wed', app.picker, '23:30', null);
    expect(app.picker.asked).toEqual([
      { helpText: 'Start time', initial: { hour: 10, minute: 0 } },
      { helpText: 'End time', initial: { hour: 0, minute: 30 } },
    ]);
    expect(chips('wed')).toEqual([]);
    await add('wed', app.picker, null);
    // Two questions from the first attempt and one from this one: a cancelled start must not lead
    // to a question for the end.
    expect(app.picker.asked).toHaveLength(3);
  });

  it('keeps each day in order of start times, removes by position and shows Unavailable again', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-mon-add');
    // The later range goes in first, so the order of the chips below comes from the start times
    // and not from the order of adding.
    await add('mon', app.picker, '14:00', '18:00');
    await add('mon', app.picker, '09:00', '12:00');
    expect(chips('mon')).toEqual(['09:00 – 12:00', '14:00 – 18:00']);
    fireEvent.press(screen.getByTestId('availability-day-mon-range-0-remove'));
    expect(chips('mon')).toEqual(['14:00 – 18:00']);
    // The same testID as before now means another range: once 09:00 – 12:00 is gone, 14:00 – 18:00
    // moves from position 1 to position 0.
    fireEvent.press(screen.getByTestId('availability-day-mon-range-0-remove'));
    expect(screen.getByTestId('availability-day-mon-unavailable')).toBeTruthy();
  });

  it('shows and saves a day the backend sent out of order by start time', async () => {
    const app = renderEditor({
      availability: {
        slot_minutes: 30,
        days: {
          thu: [
            ['14:00', '18:00'],
            ['09:00', '12:00'],
          ],
        },
      },
    });
    await screen.findByTestId('availability-day-thu-add');
    expect(chips('thu')).toEqual(['09:00 – 12:00', '14:00 – 18:00']);
    // Not an edit of the astrologer's: backing out asks nothing.
    fireEvent.press(screen.getByTestId('availability-app-bar-back'));
    // A direct 'pop' means that no dialog came up: the stored week is sorted before the
    // comparison, so the reordered copy does not count as dirty.
    expect(app.navigator.moves).toEqual(['pop']);
  });

  // The last column is the range named in the message, or null when the new one fits. The two
  // touching cases fit because the overlap test is strict: for 12:00 – 14:00, "12:00" < "12:00" is
  // false.
  it.each<[string, string, string, string | null]>([
    ['one that overlaps its end', '11:00', '13:00', '09:00 – 12:00'],
    ['one that overlaps its start', '08:00', '09:30', '09:00 – 12:00'],
    ['the same range again', '09:00', '12:00', '09:00 – 12:00'],
    ['one around it', '07:00', '13:00', '09:00 – 12:00'],
    ['one inside it', '10:00', '11:00', '09:00 – 12:00'],
    ['one that starts as it ends', '12:00', '14:00', null],
    ['one that ends as it starts', '07:00', '09:00', null],
  ])('beside 09:00 – 12:00, refuses or adds %s', async (_case, start, end, overlapped) => {
    const app = renderEditor({ availability: { slot_minutes: 30, days: { fri: [['09:00', '12:00']] } } });
    await screen.findByTestId('availability-day-fri-add');
    await add('fri', app.picker, start, end);
    if (overlapped) {
      expect(chips('fri')).toEqual(['09:00 – 12:00']);
      expect(app.snackBar.state?.text).toBe(`These hours overlap ${overlapped} on the same day.`);
    } else {
      // Sorting the labels as text gives the order by start time, since each begins with a
      // fixed-width hour. One expectation therefore serves a range added before the existing one
      // and one added after it.
      expect(chips('fri')).toEqual([`${start} – ${end}`, '09:00 – 12:00'].sort((a, b) => (a < b ? -1 : 1)));
      expect(app.snackBar.state).toBeNull();
    }
  });

  it('keeps the start when the end is not after it, says why and asks for the end again', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-sun-add');
    await add('sun', app.picker, '09:00', '08:30');
    expect(app.snackBar.state?.text).toBe('End time must be after the start time.');
    // The end is proposed at 9 + 1 = 10:00 both times, because the proposal is worked out from the
    // start and not from the refused 08:30. What changes is the help text, which now names the
    // start.
    expect(app.picker.asked).toEqual([
      { helpText: 'Start time', initial: { hour: 10, minute: 0 } },
      { helpText: 'End time', initial: { hour: 10, minute: 0 } },
      { helpText: 'End time (after 09:00)', initial: { hour: 10, minute: 0 } },
    ]);
    // The third question is already open, so this answers it rather than a new one. The count
    // stays at three, which shows that neither the start nor the end is asked for again.
    const answer = app.picker.hold();
    await act(async () => answer('11:00'));
    expect(chips('sun')).toEqual(['09:00 – 11:00']);
    expect(app.picker.asked).toHaveLength(3);
  });

  it('writes the hours on the device’s 12-hour clock when it is set so', async () => {
    const app = renderEditor(
      { availability: { slot_minutes: 30, days: { mon: [['09:00', '12:30']] } } },
      { uses24Hour: false },
    );
    await screen.findByTestId('availability-day-mon-add');
    expect(chips('mon')).toEqual(['9:00 AM – 12:30 PM']);
    // The check works on the 24-hour texts, where "12:00" <= "13:00" refuses the range. The
    // 12-hour clock changes how the start is written in the next help text, not how times are
    // compared.
    await add('mon', app.picker, '13:00', '12:00');
    expect(app.picker.asked.at(-1)?.helpText).toBe('End time (after 1:00 PM)');
  });

  it('asks before Back drops unsaved edits, and keeps them when asked to', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-tue-add');
    await add('tue', app.picker, '10:00', '11:00');
    fireEvent.press(screen.getByTestId('availability-app-bar-back'));
    expect(screen.getByTestId('availability-discard-title').props.children).toBe('Discard changes?');
    fireEvent.press(screen.getByTestId('availability-discard-cancel'));
    // Neither opening the dialog nor cancelling it may move the navigator; the one 'pop' at the
    // end comes from confirming.
    expect(app.navigator.moves).toEqual([]);
    expect(chips('tue')).toEqual(['10:00 – 11:00']);
    fireEvent.press(screen.getByTestId('availability-app-bar-back'));
    fireEvent.press(screen.getByTestId('availability-discard-confirm'));
    expect(app.navigator.moves).toEqual(['pop']);
  });

  it('asks nothing when the edits were undone', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-tue-add');
    await add('tue', app.picker, '10:00', '11:00');
    // Removing the added range makes the copy equal to the saved week again. Unsaved edits are
    // found by comparing contents, so a past edit leaves no mark.
    fireEvent.press(screen.getByTestId('availability-day-tue-range-0-remove'));
    fireEvent.press(screen.getByTestId('availability-app-bar-back'));
    expect(app.navigator.moves).toEqual(['pop']);
  });

  it('saves an unusual slot length unchanged and the untouched switch as it was, then closes and reloads the profile', async () => {
    const app = renderEditor({
      is_available_video: false,
      availability: { slot_minutes: 20, days: { fri: [['10:00', '12:00']] } },
    });
    // The menu shows a dash for 20 minutes, yet the copy keeps the number and the save below must
    // send 20, not a default.
    expect((await screen.findByTestId('slot-length-value')).props.children).toBe('—');
    app.api.routes.set('POST /astrologer/profile', ok(null));
    await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
    await waitFor(() => expect(app.navigator.moves).toEqual(['pop']));
    const sent = app.api.calls.find((c) => c.line === 'POST /astrologer/profile')!.body;
    // The profile named one day, but the request carries all seven, with an empty array for each
    // day without hours.
    expect(sent).toEqual({
      availability: {
        slot_minutes: 20,
        days: { mon: [], tue: [], wed: [], thu: [], fri: [['10:00', '12:00']], sat: [], sun: [] },
      },
      is_available_video: false,
    });
    expect(app.snackBar.state?.text).toBe('Availability saved.');
    // The first request loaded the screen and the second follows from the invalidation after the
    // save.
    await waitFor(() => expect(app.api.linesOf(PROFILE)).toHaveLength(2));
  });

  it('sends a chosen slot length and the switch as toggled', async () => {
    const app = renderEditor({});
    fireEvent.press(await screen.findByTestId('slot-length'));
    fireEvent.press(screen.getByTestId('slot-length-45'));
    fireEvent(screen.getByTestId('availability-accept'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
    const sent = app.api.calls.find((c) => c.line === 'POST /astrologer/profile')!.body as {
      availability: { slot_minutes: number };
      is_available_video: boolean;
    };
    // Both values differ from what was loaded or shown by default, so the request must come from
    // the edited copy.
    expect([sent.availability.slot_minutes, sent.is_available_video]).toEqual([45, false]);
  });

  it('goes home after saving or backing out when opened by a link with nothing underneath', async () => {
    const app = renderEditor({}, { canPop: false });
    await screen.findByTestId('availability-save');
    // Nothing was edited, so Back leaves at once. The recording navigator does not take the screen
    // away, which is why the save button can still be pressed and a second 'go /home' follows.
    fireEvent.press(screen.getByTestId('availability-app-bar-back'));
    await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
    await waitFor(() => expect(app.navigator.moves).toEqual(['go /home', 'go /home']));
  });

  it('keeps the edits on screen when the save is refused', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-sat-add');
    await add('sat', app.picker, '10:00', '11:00');
    // The refusal's own text is expected in the snack bar. As the save did not succeed, the step
    // that leaves the screen must not run, and the added range has to survive.
    app.api.routes.set('POST /astrologer/profile', refused('The slot length must be a whole number.'));
    await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
    await waitFor(() => expect(app.snackBar.state?.text).toBe('The slot length must be a whole number.'));
    expect(app.navigator.moves).toEqual([]);
    expect(chips('sat')).toEqual(['10:00 – 11:00']);
    expect(screen.getByTestId('availability-save').props.accessibilityState.busy).toBe(false);
  });

  it('stops adding when the screen closes while the picker is open', async () => {
    const app = renderEditor({});
    await screen.findByTestId('availability-day-mon-add');
    // Holding the answer keeps the start question open while the screen is unmounted. When 09:00
    // arrives, the action finds the screen gone and returns null, so the end question never
    // follows and the count stays at one.
    const answer = app.picker.hold();
    fireEvent.press(screen.getByTestId('availability-day-mon-add'));
    app.view.unmount();
    await act(async () => answer('09:00'));
    expect(app.picker.asked).toHaveLength(1);
  });
});
