/*
 * Checks what the native message list renders and what it leaves alone. The first group renders
 * one cell twice and counts how often its content ran, which shows what the cell's comparison lets
 * through. The second passes a changed array to the whole list and looks for the new row and the
 * tick. The last plays the part of native layout, feeding sizes and scroll events by hand and
 * running the list's timers, so that the set of mounted rows can be compared at different
 * distances.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';
import { StyleSheet } from 'react-native';

import { fakeChatMessage } from '../data/fake_chat_repository';
import type { ChatMessage } from '../models/chat_message';
import { MessageCell, MessageList } from './message_list';

const styles = StyleSheet.create({ flipped: { transform: [{ scaleY: -1 }] } });

describe('a row of the conversation', () => {
  // Counts runs of Content, which is not memoised itself: it goes up when the cell lets a new
  // child element through.
  let renders = 0;
  function Content({ text }: { text: string }) {
    renders++;
    return <>{text}</>;
  }
  // Shared, like `first` below, because the cell compares both by identity; a fresh one per call
  // would make every case render.
  const onLayout = () => {};
  const first = fakeChatMessage({ id: 1 });
  // Each call builds a new style array, focus handler and child element, so the equal-copy case
  // passes only if the cell looks inside the style and children and ignores the focus handler.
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

  // The expected number includes the first mount: 1 means the second render was skipped, 2 that it
  // went through.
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

    // Message 1 is the same object, while message 2 is a new object under the same id, so its row
    // keeps its key but gets a changed item.
    view.rerender(<MessageList messages={[messages[0]!, own(2, '2026-03-05T14:08:00Z'), own(3)]} />);
    expect(screen.getByTestId('message-3-text')).toHaveTextContent('Note 3');
    expect(screen.getByTestId('message-2-read')).toBeTruthy();
    expect(screen.getByTestId('message-1-sent')).toBeTruthy();
  });
});

describe('a 6,000-message chat on a phone', () => {
  const ROW = 72;
  const VIEWPORT = 800;
  const WIDTH = 400;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The anchored pattern leaves out a row's inner parts, such as `message-2-text`.
  const mounted = () => screen.queryAllByTestId(/^message-\d+$/);
  // Drops the 8 characters of `message-`, so `message-5999` gives 5999.
  const idOf = (row: { props: { testID?: string } }) => Number(String(row.props.testID).slice(8));
  // Lays out every mounted row that has not been yet (newest first, a row's offset in the inverted
  // list is its index from the newest), then lets the list render its next batch.
  const layOut = (count: number, laidOut: Set<number>) => {
    for (const row of mounted()) {
      const id = idOf(row);
      if (laidOut.has(id)) continue;
      laidOut.add(id);
      let cell = row.parent;
      // The handler sits on an ancestor of the bubble, so climb until one is found.
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      // Relies on ids running from 1 to count without gaps: of 6,000, id 6000 is at 0 and id 5999
      // at 72 pixels.
      const index = count - id;
      act(() => {
        cell?.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * ROW, width: WIDTH, height: ROW } },
        });
      });
    }
    // Runs just the timers already queued; those they queue in turn wait for the next pass, which
    // is why `settle` repeats this.
    act(() => jest.runOnlyPendingTimers());
  };

  it('keeps about the same rows mounted at the newest message and 60 screens back', () => {
    const count = 6_000;
    const messages = Array.from({ length: count }, (_, i) =>
      fakeChatMessage({ id: i + 1, message: `Message ${i + 1}` }),
    );
    render(<MessageList messages={messages} />);
    const list = screen.getByTestId('chat-messages');
    const laidOut = new Set<number>();
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', WIDTH, count * ROW);
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: WIDTH, height: count * ROW },
          layoutMeasurement: { width: WIDTH, height: VIEWPORT },
          zoomScale: 1,
        },
      });
    const settle = () => {
      for (let i = 0; i < 4; i++) layOut(count, laidOut);
    };
    settle();

    const at: Record<number, number[]> = {};
    let screens = 0;
    for (const target of [0, 20, 60]) {
      // `screens` carries over between targets, so the way from 20 to 60 is 40 more single-screen
      // steps, each settled before the next.
      while (screens < target) {
        screens++;
        scrollTo(screens * VIEWPORT);
        settle();
      }
      at[target] = mounted().map(idOf);
    }
    const [newest, twenty, sixty] = [at[0]!, at[20]!, at[60]!];
    // What is mounted is around the screen, with the message on it among them; and besides them the
    // list's first 20 rows (the newest), which it keeps mounted for a quick way back. At 34 rows at
    // the newest, 77 and 76 at 20 and 60 screens back, it does not grow with the distance read.
    const onScreen = (n: number) => count - Math.floor((n * VIEWPORT) / ROW);
    expect(newest).toContain(count);
    // 20 screens are 16,000 pixels, or 222 whole rows of 72, so this expects id 5778.
    expect(twenty).toContain(onScreen(20));
    expect(sixty).toContain(onScreen(60));
    expect(sixty.filter((id) => id > count - 20)).toHaveLength(20);
    expect(sixty.length).toBeLessThanOrEqual(twenty.length + 5);
    // Five screens, the list's `windowSize`, take 56 rows, so the limit is 20 + 56 + 20 = 96.
    expect(sixty.length).toBeLessThanOrEqual(20 + Math.ceil((5 * VIEWPORT) / ROW) + 20);
  });
});
