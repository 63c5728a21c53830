import { screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';
import { StyleSheet } from 'react-native';

import { fakeChatMessage } from '../data/fake_chat_repository';
import type { ChatMessage } from '../models/chat_message';
import { MessageCell, MessageList } from './message_list';

const styles = StyleSheet.create({ flipped: { transform: [{ scaleY: -1 }] } });

describe('a row of the conversation', () => {
  let renders = 0;
  function Content({ text }: { text: string }) {
    renders++;
    return <>{text}</>;
  }
  const onLayout = () => {};
  const first = fakeChatMessage({ id: 1 });
  const cell = (over: { item?: ChatMessage; index?: number; text?: string; layout?: () => void } = {}) => (
    <MessageCell
      cellKey="1"
      index={over.index ?? 0}
      item={over.item ?? first}
      style={[styles.flipped]}
      onLayout={over.layout ?? onLayout}
      onFocusCapture={() => {}}
    >
      {[<Content key="c" text={over.text ?? 'Namaste'} />, null]}
    </MessageCell>
  );

  beforeEach(() => {
    renders = 0;
  });

  it.each([
    ['moved by a newer message: kept', { index: 1 }, 1],
    ['given an equal copy of its content: kept', {}, 1],
    [
      'holding a changed message: rendered',
      { item: fakeChatMessage({ id: 1, read_at: '2026-03-05T14:08:00Z' }) },
      2,
    ],
    ['showing different content: rendered', { text: 'Namaste ji' }, 2],
    ['measured by a new handler: rendered', { layout: () => {} }, 2],
  ])('%s', (_case, over, expected) => {
    const view = render(cell());
    view.rerender(cell(over));
    expect(renders).toBe(expected);
  });
});

describe('the message list', () => {
  const own = (id: number, readAt: string | null = null) =>
    fakeChatMessage({ id, sender_type: 'astrologer', message: `Note ${id}`, read_at: readAt });

  it('shows a new message and a read tick on a row it already holds', async () => {
    const messages = [own(1), own(2)];
    const view = render(<MessageList messages={messages} />);
    expect(await screen.findByTestId('message-2-sent')).toBeTruthy();

    view.rerender(<MessageList messages={[messages[0]!, own(2, '2026-03-05T14:08:00Z'), own(3)]} />);
    expect(screen.getByTestId('message-3-text')).toHaveTextContent('Note 3');
    expect(screen.getByTestId('message-2-read')).toBeTruthy();
    expect(screen.getByTestId('message-1-sent')).toBeTruthy();
  });
});
