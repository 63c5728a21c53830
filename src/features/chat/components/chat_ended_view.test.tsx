/*
 * These tests pin what a finished chat shows. The table calls endedSummary directly with the
 * English strings, so each status is checked without rendering. The other two render ChatEndedView
 * around a fake session and check the texts, the way back and the optional reason.
 */
import { englishLocalizations } from '@/l10n/app_localizations';
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { fakeChatSession } from '../data/fake_chat_repository';

import { ChatEndedView, endedSummary } from './chat_ended_view';

describe('the ended view', () => {
  // Durations round up to whole minutes, so 61 s gives 2 min and 3599 s gives 60 min, while 0 s
  // stays 0 min. The 'something_new' row pins the fallback: a status the code does not name still
  // reads as a normal end with its earning.
  it.each([
    // status, duration s, earning, icon, heading, earning line
    ['rejected', 0, 0, 'close', 'Request declined', null],
    ['cancelled', 120, 10, 'close', 'Client cancelled', null],
    ['completed', 0, 0, 'check-circle', 'Chat ended', 'Earned: ₹0.00 • 0 min'],
    ['completed', 60, 12.5, 'check-circle', 'Chat ended', 'Earned: ₹12.50 • 1 min'],
    ['completed', 61, 12.345, 'check-circle', 'Chat ended', 'Earned: ₹12.35 • 2 min'],
    ['ended_low_balance', 1, 0.5, 'check-circle', 'Chat ended', 'Earned: ₹0.50 • 1 min'],
    ['something_new', 3599, 1200, 'check-circle', 'Chat ended', 'Earned: ₹1,200.00 • 60 min'],
  ])('%s after %d s, ₹%d → %s "%s" %s', (status, durationSeconds, astrologerEarning, icon, heading, line) => {
    // objectContaining leaves iconColor out of the comparison, so a changed colour does not fail
    // here.
    expect(endedSummary({ status, durationSeconds, astrologerEarning }, englishLocalizations)).toEqual(
      expect.objectContaining({ icon, heading, earningLine: line }),
    );
  });

  it('draws the summary and leads back to the dashboard', async () => {
    const onBack = jest.fn();
    render(
      <ChatEndedView
        session={fakeChatSession({ status: 'completed', duration_seconds: 125, astrologer_earning: '37.50' })}
        onBack={onBack}
      />,
    );
    // Only the first lookup waits for the view to appear; the ones after it are synchronous and
    // rely on that.
    expect(await screen.findByTestId('chat-ended-heading')).toHaveTextContent('Chat ended');
    expect(screen.getByTestId('chat-ended-earning')).toHaveTextContent('Earned: ₹37.50 • 3 min');
    fireEvent.press(screen.getByText('Back to Dashboard'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says why it ended when it is given a reason, and nothing otherwise', async () => {
    const session = fakeChatSession({ status: 'completed', end_reason: 'insufficient_balance' });
    const { rerender } = render(
      <ChatEndedView session={session} reason="The client's balance ran out." onBack={() => {}} />,
    );
    expect(await screen.findByTestId('chat-ended-reason')).toHaveTextContent("The client's balance ran out.");
    // Leaving the prop out brings back its null default, and queryByTestId returns null where
    // getByTestId would throw.
    rerender(<ChatEndedView session={session} onBack={() => {}} />);
    expect(screen.queryByTestId('chat-ended-reason')).toBeNull();
  });
});
