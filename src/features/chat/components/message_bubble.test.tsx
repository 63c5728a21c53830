// tz-sensitive: runs in UTC and Asia/Kolkata.
import { screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';
import { englishLocalizations } from '@/l10n/app_localizations';

import { fakeChatMessage } from '../data/fake_chat_repository';
import { bubbleLabel, MessageBubble } from './message_bubble';

// 14:07 UTC on the device's clock
const AT = process.env.TZ === 'Asia/Kolkata' ? '7:37 PM' : '2:07 PM';

describe('what a screen reader says for a message', () => {
  // Each row passes only what differs from the fake's default, a client's "Namaste". Own messages
  // end in sent or read, depending on whether read_at is set, while a client's label stops at the
  // time. For a photo, the stored 'x.png' must not be read out.
  it.each([
    ['a client’s text', {}, `Client: Namaste. ${AT}`],
    ['an own text not yet read', { sender_type: 'astrologer', message: 'Hello' }, `You: Hello. ${AT}, sent`],
    [
      'an own text the client read',
      { sender_type: 'astrologer', message: 'Hello', read_at: '2026-03-05T14:08:00Z' },
      `You: Hello. ${AT}, read`,
    ],
    ['a client’s photo', { message_type: 'image', message: 'x.png' }, `Client: Photo from the client. ${AT}`],
  ])('%s', (_case, over, expected) => {
    expect(bubbleLabel(fakeChatMessage(over), englishLocalizations)).toBe(expected);
  });

  // Checking that the label belongs to the very row that is accessible guards against the name
  // moving to a child, where the grouped row would no longer carry it.
  it('is the bubble’s one name, read as a single stop', async () => {
    render(<MessageBubble message={fakeChatMessage({ id: 5 })} maxWidth={300} />);
    const row = await screen.findByTestId('message-5');
    expect(row.props.accessible).toBe(true);
    expect(screen.getByLabelText(`Client: Namaste. ${AT}`)).toBe(row);
  });
});
