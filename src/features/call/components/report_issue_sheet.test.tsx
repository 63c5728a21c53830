/*
 * Renders the report sheet in a real provider container and works it the way a user would, then
 * checks what reaches the submit callback, whether the sheet asks to close and which snack bar
 * text is set. Each test passes its own submit function, so the send can succeed, be refused or
 * hang until the test lets it go. The container is shared with the assertions because the snack
 * bar state is read from it rather than from the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { snackBarProvider } from '@/core/components/snack_bar';
// eslint-disable-next-line no-restricted-imports -- a test plays the backend's refusals
import { ApiException } from '@/core/network/api_exception';
import { Container } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';

import { ReportIssueSheet, type ReportSubmit } from './report_issue_sheet';

const REPORT_SENT_TEXT = 'Thanks — your report has been sent.';

let container: Container;
// The optional call covers a test that fails before a container was made.
afterEach(() => container?.dispose());

/**
 * Waiting for the form here means the tests can query it synchronously. The submit mock wraps the
 * given function, so its calls are recorded even when it throws or never settles.
 */
async function open(initialQuality: number | null, onSubmit: ReportSubmit = async () => {}) {
  container = new Container();
  const onClose = jest.fn();
  const submit = jest.fn(onSubmit);
  render(
    <ContainerRoot container={container}>
      <ReportIssueSheet visible initialQuality={initialQuality} onSubmit={submit} onClose={onClose} />
    </ContainerRoot>,
  );
  await screen.findByTestId('report-issue-form');
  return { onClose, submit };
}

const caption = () => screen.getByTestId('report-quality-caption');
/**
 * Each star carries either a filled or an empty test id, so the query returns null for the empty
 * ones and the filter keeps the filled numbers: a rating of 2 gives [1, 2].
 */
const filledStars = () => [1, 2, 3, 4, 5].filter((i) => screen.queryByTestId(`report-star-${i}-filled`));
const send = () => screen.getByTestId('report-send');

describe('ReportIssueSheet', () => {
  it.each([
    [1, 'Unusable'],
    [2, 'Bad'],
    [3, 'Choppy'],
    [4, 'Mostly fine'],
    [5, 'Great'],
  ])('tapping star %i fills that many and reads "%s"', async (star, text) => {
    await open(null);
    expect(caption()).toHaveTextContent('Tap to rate');
    fireEvent.press(screen.getByTestId(`report-star-${star}`));
    expect(caption()).toHaveTextContent(text);
    expect(filledStars()).toHaveLength(star);
  });

  it('starts at the worst measured rating and sends it untouched', async () => {
    const { submit, onClose } = await open(2);
    expect(filledStars()).toEqual([1, 2]);
    expect(caption()).toHaveTextContent('Bad');
    // A rating alone is not enough to send; an issue type has to be chosen first.
    expect(send()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Choppy / robotic audio' }));
    expect(screen.getByRole('radio', { name: 'Choppy / robotic audio', checked: true })).toBeTruthy();
    fireEvent.press(send());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(submit).toHaveBeenCalledWith(null, 'audio', 2);
    expect(container.read(snackBarProvider).state?.text).toBe(REPORT_SENT_TEXT);
  });

  it('sends the issue type alone when nothing was rated and the detail is only spaces', async () => {
    const { submit } = await open(null);
    fireEvent.changeText(screen.getByTestId('report-description'), '    ');
    // The counter shows the raw length, so four spaces count as 4 although the text sent is
    // trimmed to nothing and becomes null.
    expect(screen.getByTestId('report-description-counter')).toHaveTextContent('4/1000');
    fireEvent.press(screen.getByRole('radio', { name: 'Frozen / poor video' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    // Pressing the chosen type again must leave it chosen, as these are radio buttons and not
    // toggles.
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
      'Something else',
    ]);
    fireEvent.press(send());
    await waitFor(() => expect(submit).toHaveBeenCalledWith(null, 'other', null));
  });

  it('keeps the sheet and its input after a refused send, and lets it be sent again', async () => {
    let fail = true;
    const { submit, onClose } = await open(4, async () => {
      if (fail) throw new ApiException('Reports are closed for this call.');
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Kept disconnecting' }));
    fireEvent.changeText(screen.getByTestId('report-description'), '  Froze twice  ');
    fireEvent.press(send());
    await waitFor(() =>
      expect(container.read(snackBarProvider).state?.text).toBe('Reports are closed for this call.'),
    );
    expect(onClose).not.toHaveBeenCalled();
    // The field keeps the text as typed, spaces included; only the copy that is sent gets trimmed.
    expect(screen.getByTestId('report-description').props.value).toBe('  Froze twice  ');
    expect(send()).toBeEnabled();
    fail = false;
    fireEvent.press(send());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(submit).toHaveBeenLastCalledWith('Froze twice', 'connection', 4);
  });

  it('ignores a second tap while the report is on its way', async () => {
    // Assigned when the form calls the submit function, which is why the tests can only release it
    // after the first press.
    let release!: () => void;
    const { submit } = await open(null, () => new Promise<void>((r) => (release = r)));
    fireEvent.press(screen.getByRole('radio', { name: 'Call dropped completely' }));
    fireEvent.press(send());
    fireEvent.press(send());
    expect(await screen.findByTestId('report-send-busy')).toBeTruthy();
    expect(submit).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the closing and the snack bar update finish before the test ends.
    await act(async () => release());
  });
});
