import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { fakeChatMessage } from '../data/fake_chat_repository';
import { MessageList, PAGE_ROWS, useMessageWindow, WINDOW_ROWS } from './message_list.web';

const VIEWPORT = 700;
const ROW = 60;

describe('the window of rendered rows', () => {
  const open = (length: number) => {
    const onReachOldest = jest.fn();
    const hook = renderHook(({ n }: { n: number }) => useMessageWindow(n, onReachOldest), {
      initialProps: { n: length },
    });
    return { hook, onReachOldest };
  };

  it('opens on the newest rows, or all of a short chat', () => {
    expect(open(5_000).hook.result.current.count).toBe(WINDOW_ROWS);
    expect(open(12).hook.result.current.count).toBe(12);
  });

  // a scroller `rows` rows of 60 pixels high, `up` pixels above its newest end
  const at = (rows: number, up: number) => ({ offset: -up, content: rows * ROW, viewport: VIEWPORT });
  const nearTopOf = (rows: number) => at(rows, rows * ROW - VIEWPORT - 100);

  it('grows by a page near the top, asks for older messages only once all are rendered', () => {
    const { hook, onReachOldest } = open(WINDOW_ROWS + PAGE_ROWS + 10);
    const nearTop = () => act(() => hook.result.current.settle(nearTopOf(hook.result.current.count)));
    nearTop();
    expect(hook.result.current.count).toBe(WINDOW_ROWS + PAGE_ROWS);
    nearTop();
    expect(hook.result.current.count).toBe(WINDOW_ROWS + PAGE_ROWS + 10);
    expect(onReachOldest).not.toHaveBeenCalled();
    nearTop();
    nearTop();
    expect(onReachOldest).toHaveBeenCalledTimes(1);

    // an older page joined: rendered before it is asked for again
    hook.rerender({ n: WINDOW_ROWS + PAGE_ROWS + 30 });
    nearTop();
    expect(hook.result.current.count).toBe(WINDOW_ROWS + PAGE_ROWS + 30);
    expect(onReachOldest).toHaveBeenCalledTimes(1);
    nearTop();
    expect(onReachOldest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['back at the newest message: shrinks', 0, ROW, WINDOW_ROWS],
    ['reading in the middle: stays', 2_000, ROW, WINDOW_ROWS + PAGE_ROWS],
    // a smaller window would reach the top and grow again at once
    ['back at the newest message of short rows: stays', 0, 10, WINDOW_ROWS + PAGE_ROWS],
  ])('%s', (_case, up, rowHeight, expected) => {
    const { hook, onReachOldest } = open(1_000);
    act(() => hook.result.current.settle(nearTopOf(WINDOW_ROWS)));
    const rows = hook.result.current.count;
    act(() => hook.result.current.settle({ offset: -up, content: rows * rowHeight, viewport: VIEWPORT }));
    expect(hook.result.current.count).toBe(expected);
    expect(onReachOldest).not.toHaveBeenCalled();
  });

  it('asks for older messages when a short chat does not fill the screen', () => {
    const { hook, onReachOldest } = open(3);
    act(() => hook.result.current.settle({ offset: 0, content: 3 * ROW, viewport: VIEWPORT }));
    expect(onReachOldest).toHaveBeenCalledTimes(1);
  });
});

describe('the browser message list', () => {
  const all = (n: number) =>
    Array.from({ length: n }, (_, i) => fakeChatMessage({ id: i + 1, message: `m${i + 1}` }));
  const rowIds = () =>
    screen.getAllByTestId(/^message-\d+$/).map((node) => Number(String(node.props.testID).slice(8)));
  const scrollTo = (scrollTop: number, rows: number) =>
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: scrollTop },
        contentSize: { width: 400, height: rows * ROW },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });

  it('renders the newest rows oldest first, and older ones as the astrologer scrolls up', () => {
    const messages = all(500);
    const onReachOldest = jest.fn();
    const view = render(<MessageList messages={messages} onReachOldest={onReachOldest} />);
    expect(rowIds()).toEqual(messages.slice(-WINDOW_ROWS).map((m) => m.id));

    // column-reverse: up is a negative offset; near the top of the rendered rows
    scrollTo(-(WINDOW_ROWS * ROW - VIEWPORT - 50), WINDOW_ROWS);
    expect(rowIds()).toHaveLength(WINDOW_ROWS + PAGE_ROWS);
    expect(rowIds()[0]).toBe(500 - WINDOW_ROWS - PAGE_ROWS + 1);

    // a new message while reading: one more row, nothing dropped
    view.rerender(
      <MessageList messages={[...messages, fakeChatMessage({ id: 501 })]} onReachOldest={onReachOldest} />,
    );
    expect(rowIds()).toHaveLength(WINDOW_ROWS + PAGE_ROWS);
    expect(rowIds().at(-1)).toBe(501);

    scrollTo(0, WINDOW_ROWS + PAGE_ROWS);
    expect(rowIds()).toEqual([...messages.slice(-(WINDOW_ROWS - 1)).map((m) => m.id), 501]);
    expect(onReachOldest).not.toHaveBeenCalled();
  });

  it('shows the ring above the oldest row while an older page loads', () => {
    render(<MessageList messages={all(3)} loadingOlder />);
    const content = screen.getByTestId('chat-messages');
    const ring = screen.getByTestId('chat-loading-older');
    const first = screen.getByTestId('message-1');
    const nodes = allNodes(content);
    expect(nodes.indexOf(ring)).toBeGreaterThanOrEqual(0);
    expect(nodes.indexOf(ring)).toBeLessThan(nodes.indexOf(first));
  });
});

// Host nodes under a node in document order.
function allNodes(node: { children: readonly unknown[] }): unknown[] {
  return node.children.flatMap((child) =>
    typeof child === 'object' && child !== null && 'children' in child
      ? [child, ...allNodes(child as { children: readonly unknown[] })]
      : [child],
  );
}
