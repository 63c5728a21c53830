/*
 * Tests the ended view in two steps: first the summary function on its own, as a table of session
 * overrides against the expected summary, then the rendered view with its buttons. Sessions come
 * from `fakeCallSession`, which takes overrides under snake_case keys.
 */
import { englishLocalizations } from '@/l10n/app_localizations';
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { fakeCallSession } from '../data/fake_call_repository';
import { CallEndedView, callEndedSummary } from './call_ended_view';

describe('callEndedSummary', () => {
  // Each row holds the overrides, icon, heading and earning line. Minutes are rounded up: 301
  // seconds give 6, 120 give exactly 2, and 1 second gives 1. The earning may be a string or a
  // number and is shown with two decimals; 'n/a' counts as zero.
  it.each([
    [{ status: 'rejected' }, 'call-end', 'Call declined', null],
    [{ status: 'cancelled' }, 'call-end', 'Client cancelled', null],
    [
      { status: 'completed', astrologer_earning: '84.5', duration_seconds: 301 },
      'check-circle',
      'Call ended',
      'Earned: ₹84.50 • 6 min',
    ],
    [
      { status: 'completed', astrologer_earning: 60, duration_seconds: 120 },
      'check-circle',
      'Call ended',
      'Earned: ₹60.00 • 2 min',
    ],
    [
      { status: 'ended_by_backend', duration_seconds: 1 },
      'check-circle',
      'Call ended',
      'Earned: ₹0.00 • 1 min',
    ],
    [{ status: 'missed' }, 'check-circle', 'Call ended', 'Earned: ₹0.00 • 0 min'],
    [{ status: 'ended', astrologer_earning: 'n/a' }, 'check-circle', 'Call ended', 'Earned: ₹0.00 • 0 min'],
  ])('%j: %s icon, "%s", %p', (over, icon, heading, earned) => {
    // Compares the whole summary, so a row with null fails if an earning line appears or the field
    // is left out.
    expect(callEndedSummary(fakeCallSession(over), englishLocalizations)).toEqual({ icon, heading, earned });
  });
});

describe('CallEndedView', () => {
  // 61 seconds is one second past a full minute, so the line has to read 2 min.
  it('offers the report for a call that took place, and the way home', async () => {
    const onBack = jest.fn();
    const onReport = jest.fn();
    render(
      <CallEndedView
        session={fakeCallSession({ status: 'completed', astrologer_earning: 21, duration_seconds: 61 })}
        onBackToDashboard={onBack}
        onReportIssue={onReport}
      />,
    );
    // Waits for the first element to appear; after that the view is mounted and the synchronous
    // queries are enough.
    expect(await screen.findByTestId('call-ended-icon-check-circle')).toBeTruthy();
    expect(screen.getByTestId('call-ended-heading')).toHaveTextContent('Call ended');
    expect(screen.getByTestId('call-ended-earned')).toHaveTextContent('Earned: ₹21.00 • 2 min');
    fireEvent.press(screen.getByRole('button', { name: 'Report a call-quality issue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Dashboard' }));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // `queryByTestId` returns null where `getByTestId` would throw, which is what a check for
  // absence needs. The way home must remain for both statuses.
  it.each(['rejected', 'cancelled'])('has no earning and no report for a %s call', async (status) => {
    render(
      <CallEndedView
        session={fakeCallSession({ status })}
        onBackToDashboard={() => {}}
        onReportIssue={() => {}}
      />,
    );
    expect(await screen.findByTestId('call-ended-icon-call-end')).toBeTruthy();
    expect(screen.queryByTestId('call-ended-earned')).toBeNull();
    expect(screen.queryByTestId('call-ended-report')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to Dashboard' })).toBeTruthy();
  });

  // The text comes from the `reason` prop. The view does not read the session's end reason itself,
  // so setting `end_reason` alone would show no line.
  it('says why it ended when it is given a reason', async () => {
    render(
      <CallEndedView
        session={fakeCallSession({ status: 'completed', end_reason: 'client_disconnected' })}
        reason="The client disconnected."
        onBackToDashboard={() => {}}
        onReportIssue={() => {}}
      />,
    );
    expect(await screen.findByTestId('call-ended-reason')).toHaveTextContent('The client disconnected.');
  });
});
