import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { fakeChatMessage } from '../data/fake_chat_repository';
import { MessageList, PAGE_ROWS, useMessageWindow, WINDOW_ROWS, type RowGeometry } from './message_list.web';

const VIEWPORT = 700;
/**
 * A first window of 30 rows is 1800 high. At the newest end that leaves 1100 above the 700 of the
 * viewport, more than the 800 at which the window grows.
 */
const ROW = 60;

describe('the window of rendered rows', () => {
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const open = (messages: readonly { id: number }[]) => {
    const onReachOldest = jest.fn();
    const onRowsBelowChange = jest.fn();
    const hook = renderHook(
      ({ all }: { all: readonly { id: number }[] }) =>
        useMessageWindow(all, { onReachOldest, onRowsBelowChange }),
      { initialProps: { all: messages } },
    );
    return { hook, onReachOldest, onRowsBelowChange };
  };

  it('opens on the newest rows, or all of a short chat', () => {
    expect(open(ids(5_000)).hook.result.current).toMatchObject({ start: 5_000 - WINDOW_ROWS, end: 5_000 });
    expect(open(ids(12)).hook.result.current).toMatchObject({ start: 0, end: 12, count: 12 });
  });

  // a scroller `rows` rows of 60 pixels high, `up` pixels above its newest end
  const at = (rows: number, up: number) => ({ offset: -up, content: rows * ROW, viewport: VIEWPORT });
  const nearTopOf = (rows: number) => at(rows, rows * ROW - VIEWPORT - 100);
  // the rows as laid out at that position: how many lie wholly beyond a distance from the screen
  const laidOut = ({ offset, content, viewport }: ReturnType<typeof at>): RowGeometry => ({
    rowsBeyond(side, px) {
      const beyond = side === 'below' ? -offset : content - viewport + offset;
      return Math.max(0, Math.floor((beyond - px) / ROW));
    },
  });
  const settleAt = (hook: ReturnType<typeof open>['hook'], position: ReturnType<typeof at>) =>
    act(() => hook.result.current.settle(position, laidOut(position)));

  it('grows by a page near the top, asks for older messages only once all are rendered', () => {
    const { hook, onReachOldest } = open(ids(WINDOW_ROWS + PAGE_ROWS + 10));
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
    hook.rerender({ all: [...ids(10, -9), ...ids(WINDOW_ROWS + PAGE_ROWS + 10)] });
    nearTop();
    expect(hook.result.current.count).toBe(WINDOW_ROWS + PAGE_ROWS + 20);
    expect(onReachOldest).toHaveBeenCalledTimes(1);
    nearTop();
    expect(onReachOldest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['back at the newest message: shrinks', 0, ROW, WINDOW_ROWS],
    ['reading in the middle: stays', 600, ROW, WINDOW_ROWS + PAGE_ROWS],
    // a smaller window would reach the top and grow again at once
    ['back at the newest message of short rows: stays', 0, 10, WINDOW_ROWS + PAGE_ROWS],
  ])('%s', (_case, up, rowHeight, expected) => {
    const { hook, onReachOldest } = open(ids(1_000));
    act(() => hook.result.current.settle(nearTopOf(WINDOW_ROWS)));
    const rows = hook.result.current.count;
    act(() => hook.result.current.settle({ offset: -up, content: rows * rowHeight, viewport: VIEWPORT }));
    expect(hook.result.current.count).toBe(expected);
    expect(onReachOldest).not.toHaveBeenCalled();
  });

  it('asks for older messages when a short chat does not fill the screen', () => {
    const { hook, onReachOldest } = open(ids(3));
    act(() => hook.result.current.settle({ offset: 0, content: 3 * ROW, viewport: VIEWPORT }));
    expect(onReachOldest).toHaveBeenCalledTimes(1);
  });

  it('reading far back: rows far below leave, and join again as the astrologer returns', () => {
    const { hook, onRowsBelowChange } = open(ids(2_000));
    // Scrolled up through 200 rows, a page at a time: the window grows at the top and lets the rows
    // far below go, so it never holds much more than the screen and a margin on each side.
    let up = 0;
    for (let step = 0; step < 200; step++) {
      const { count, end } = hook.result.current;
      const below = up - (2_000 - end) * ROW;
      settleAt(hook, at(count, below + ROW));
      up += ROW;
      expect(hook.result.current.count * ROW).toBeLessThan(VIEWPORT + 2 * 2_000 + PAGE_ROWS * ROW);
    }
    const { start, end } = hook.result.current;
    expect(end).toBeLessThan(2_000 - 150);
    expect(start).toBeLessThan(2_000 - 200);
    // each change below the screen was announced before it was made, so that the view could be held
    expect(onRowsBelowChange).toHaveBeenCalled();

    // A new message and an older page meanwhile: the same rows stay rendered.
    const rendered = (all: readonly { id: number }[]) =>
      all.slice(hook.result.current.start, hook.result.current.end).map((m) => m.id);
    const before = rendered(ids(2_000));
    const grown = [...ids(100, -99), ...ids(2_001)];
    hook.rerender({ all: grown });
    expect(rendered(grown)).toEqual(before);

    // Back down: newer rows join near the bottom edge until the window reaches the newest again.
    onRowsBelowChange.mockClear();
    for (let step = 0; step < 400 && hook.result.current.end < grown.length; step++) {
      settleAt(hook, at(hook.result.current.count, 100));
    }
    expect(hook.result.current).toMatchObject({ end: grown.length, newest: null });
    expect(onRowsBelowChange).toHaveBeenCalled();
  });

  it('reading down again: rows far above leave, which moves nothing', () => {
    const { hook, onRowsBelowChange } = open(ids(1_000));
    for (let i = 0; i < 6; i++) act(() => hook.result.current.settle(nearTopOf(hook.result.current.count)));
    const grownBy = hook.result.current.count;
    expect(grownBy).toBe(WINDOW_ROWS + 6 * PAGE_ROWS);
    settleAt(hook, at(grownBy, 300));
    expect(hook.result.current.count).toBeLessThan(grownBy);
    expect(hook.result.current.end).toBe(1_000);
    expect(onRowsBelowChange).not.toHaveBeenCalled();
  });

  it('goes straight back to the newest rows when reset', () => {
    const { hook } = open(ids(1_000));
    settleAt(hook, at(WINDOW_ROWS, 2_500));
    expect(hook.result.current.end).toBeLessThan(1_000);
    act(() => hook.result.current.reset());
    expect(hook.result.current).toMatchObject({ start: 1_000 - WINDOW_ROWS, end: 1_000, newest: null });
  });
});

describe('the browser message list', () => {
  const all = (n: number) =>
    Array.from({ length: n }, (_, i) => fakeChatMessage({ id: i + 1, message: `m${i + 1}` }));
  // The anchored pattern leaves out ids with a suffix, such as message-1-text; slice(8) cuts off
  // "message-".
  const rowIds = () =>
    screen.getAllByTestId(/^message-\d+$/).map((node) => Number(String(node.props.testID).slice(8)));
  // `rows` must match the rows rendered at that moment, since the hook scales the content height
  // by their number.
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
    // The window stays at 70 rows: 501 comes in at the bottom and 432 is now the first.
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
    // A missing ring would have index -1 and pass the next check, so its presence is tested first.
    expect(nodes.indexOf(ring)).toBeGreaterThanOrEqual(0);
    expect(nodes.indexOf(ring)).toBeLessThan(nodes.indexOf(first));
  });
});

// Host nodes under a node in document order.
function allNodes(node: { children: readonly unknown[] }): unknown[] {
  // Puts each node before its own descendants, so a lower index means earlier on the page.
  return node.children.flatMap((child) =>
    typeof child === 'object' && child !== null && 'children' in child
      ? [child, ...allNodes(child as { children: readonly unknown[] })]
      : [child],
  );
}
