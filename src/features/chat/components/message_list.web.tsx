import {
  Component,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/components/use_app_theme';

import { MessageBubble } from './message_bubble';
import type { MessageListHandle, MessageListProps } from './message_list_shared';

import { fromBottomOf, positionOf, useMessageWindow, type RowGeometry } from './message_window';

export type { MessageListHandle, MessageListProps } from './message_list_shared';
export { PAGE_ROWS, useMessageWindow, WINDOW_ROWS } from './message_window';
export type { MessageWindowOptions, RowGeometry, ScrollPosition } from './message_window';

// Each rendered row's height as last laid out, so that a row joining again takes the room it had at
// once: a new row is laid out at the placeholder height until it nears the screen, and one below the
// screen growing to its real height then would push the rows being read up.
const rowStyles = new Map<number, ViewStyle>();
function rowStyle(height: number | undefined) {
  if (height === undefined) return styles.row;
  let style = rowStyles.get(height);
  if (!style) {
    style = StyleSheet.flatten([styles.row, { containIntrinsicSize: `auto ${height}px` } as ViewStyle]);
    rowStyles.set(height, style);
  }
  return style;
}

const ROW_ID = /^message-(\d+)$/;

function rowsOf(scroller: HTMLElement): HTMLElement[] {
  const content = scroller.firstElementChild;
  if (!content) return [];
  return [...content.children].filter((child): child is HTMLElement =>
    ROW_ID.test(child.getAttribute('data-testid') ?? ''),
  );
}

const idOf = (row: Element) => Number(ROW_ID.exec(row.getAttribute('data-testid') ?? '')?.[1]);

interface HeldViewProps {
  /** Which rows are rendered; the view is held when it changes while `holding` is set. */
  readonly window: string;
  /** What follows the rows (the outbox); a change to it while far back is below the screen too. */
  readonly footer: ReactNode;
  readonly farBack: boolean;
  readonly holding: RefObject<boolean>;
  readonly scroller: () => HTMLElement | null;
  readonly children: ReactNode;
}

/**
 * Keeps the bottom-most row on screen where it was when rows join or leave below the screen: read just
 * before React changes the page, put back just after, before the frame is painted. (In a column-reverse
 * scroller rows below the screen move everything above them; rows above move nothing.)
 */
class HeldView extends Component<HeldViewProps> {
  override getSnapshotBeforeUpdate(previous: HeldViewProps): { id: number; top: number } | null {
    const rowsMoved = previous.window !== this.props.window && this.props.holding.current;
    const footerMoved = previous.footer !== this.props.footer && this.props.farBack;
    if (!rowsMoved && !footerMoved) return null;
    const el = this.props.scroller();
    if (!el) return null;
    const bottom = el.getBoundingClientRect().bottom;
    const rows = rowsOf(el);
    for (let i = rows.length - 1; i >= 0; i--) {
      const top = rows[i]!.getBoundingClientRect().top;
      if (top < bottom) return { id: idOf(rows[i]!), top };
    }
    return null;
  }

  override componentDidUpdate(
    _previous: HeldViewProps,
    _state: unknown,
    held: { id: number; top: number } | null,
  ): void {
    if (!held) return;
    this.props.holding.current = false;
    const el = this.props.scroller();
    const row = el?.querySelector(`[data-testid="message-${held.id}"]`);
    if (!el || !row) return;
    const moved = row.getBoundingClientRect().top - held.top;
    if (Math.abs(moved) > 0.1) el.scrollTop += moved;
  }

  override render() {
    return (
      <>
        {this.props.children}
        {this.props.footer}
      </>
    );
  }
}

/**
 * The conversation in the browser, oldest at the top and in reading order in the page. The scroller
 * runs `column-reverse`, so the browser anchors it at its newest end (scrollTop 0): a new bubble at the
 * bottom needs no scroll, and rows joining or leaving at the top (a grown window, an older page) never
 * move the rows being read. Rows that join or leave below the screen would; the list then puts the
 * bottom-most row on screen back where it was before the frame is painted. Only a window of rows is
 * rendered, each a memoised bubble keyed by message id, so a new message renders and lays out one row.
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, loadingOlder = false, onReachOldest, footer },
  ref,
) {
  const scroller = useRef<ScrollView>(null);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const maxWidth = Math.round(width * 0.75);
  // Distance from the newest end as last scrolled; 0 at the bottom of the conversation.
  const offset = useRef(0);
  // Rows' heights by message id, kept as rows leave (a cache the render reads, never a cause of one).
  const [heights] = useState(() => new Map<number, number>());
  // Rows laid out in full since they were mounted. Only these may skip their layout off screen: the
  // browser then keeps the size it remembered (`contain-intrinsic-size: auto`). A row never drawn
  // would sit at the placeholder height and settle to its real one as it nears the screen, moving
  // the rows above it in this bottom-anchored scroller.
  const [laidOut] = useState(() => new Set<number>());
  // Rows are about to join or leave below the screen: the next change of the window holds the view.
  const holding = useRef(false);
  const toNewest = useRef(false);

  const node = useCallback((): HTMLElement | null => {
    const el: unknown = scroller.current?.getScrollableNode?.();
    return typeof el === 'object' && el !== null && 'getBoundingClientRect' in el
      ? (el as HTMLElement)
      : null;
  }, []);

  const holdView = useCallback(() => {
    holding.current = true;
  }, []);

  const { start, end, count, newest, settle, reset } = useMessageWindow(messages, {
    onReachOldest,
    onRowsBelowChange: holdView,
  });

  const geometry = useMemo<RowGeometry>(
    () => ({
      rowsBeyond(side, px) {
        const el = node();
        if (!el) return 0;
        const view = el.getBoundingClientRect();
        const rows = rowsOf(el);
        const order = side === 'below' ? [...rows].reverse() : rows;
        let beyond = 0;
        for (const row of order) {
          const box = row.getBoundingClientRect();
          if (side === 'below' ? box.top < view.bottom + px : box.bottom > view.top - px) break;
          heights.set(idOf(row), Math.round(box.height));
          beyond++;
        }
        return beyond;
      },
    }),
    [node, heights],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = fromBottomOf(contentOffset.y);
      settle(
        { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height },
        geometry,
      );
    },
    [settle, geometry],
  );

  // After a jump to the newest rows, before the frame is painted: their end.
  useLayoutEffect(() => {
    const el = node();
    if (!el || !toNewest.current) return;
    toNewest.current = false;
    holding.current = false;
    el.scrollTop = 0;
  }, [start, end, node]);

  // Rows joined or left (or the list opened short of filling the screen): an astrologer who is at an
  // edge already scrolls no more, so look again. Appends at the newest end move neither the oldest
  // message nor the window's size and so never read the layout here.
  const oldest = messages[0]?.id;
  useEffect(() => {
    const el = node();
    if (el) settle(positionOf(el), geometry);
  }, [oldest, count, newest, node, settle, geometry]);

  // A bubble that lands while the list glides down can leave it a row short of the end: finish the
  // way once the glide is over.
  const goingDown = useRef(false);
  useEffect(() => {
    const el = node();
    if (!el) return;
    const onEnd = () => {
      if (!goingDown.current) return;
      goingDown.current = false;
      if (fromBottomOf(el.scrollTop) > 1) el.scroll({ top: 0, behavior: 'smooth' });
    };
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }, [node]);

  const reachesNewest = end === messages.length;
  const reachesNewestRef = useRef(reachesNewest);
  useLayoutEffect(() => {
    reachesNewestRef.current = reachesNewest;
  });
  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom() {
        if (!reachesNewestRef.current) {
          // Far back, with the newest rows not rendered: straight to them, as a glide across every
          // row between would have to render them all.
          toNewest.current = true;
          offset.current = 0;
          reset();
          return;
        }
        // Already there: a scroll would only force a layout in the frame that shows the new bubble.
        if (offset.current <= 1) return;
        offset.current = 0;
        goingDown.current = true;
        scroller.current?.scrollTo({ y: 0, animated: true });
      },
    }),
    [reset],
  );

  const shown = start === 0 && end === messages.length ? messages : messages.slice(start, end);
  // After the commit the rows shown have been laid out (the next render lets them skip it); a row
  // that left forgets it, as its element is gone.
  useEffect(() => {
    const ids = new Set<number>();
    for (const message of shown) ids.add(message.id);
    for (const id of laidOut) if (!ids.has(id)) laidOut.delete(id);
    for (const id of ids) laidOut.add(id);
  });
  return (
    <ScrollView
      ref={scroller}
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      testID="chat-messages"
    >
      {loadingOlder ? (
        <View style={styles.older} testID="chat-loading-older">
          <ActivityIndicator size="small" color={theme.colors.dark} />
        </View>
      ) : null}
      <HeldView
        window={`${start}:${end}`}
        footer={footer}
        farBack={!reachesNewest}
        holding={holding}
        scroller={node}
      >
        {shown.map((message) => (
          <MessageBubble
            key={message.id}
            message={message}
            maxWidth={maxWidth}
            style={laidOut.has(message.id) ? rowStyle(heights.get(message.id)) : styles.newRow}
          />
        ))}
      </HeldView>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The browser keeps a column-reverse scroller's position relative to its end. Its own scroll anchoring
  // is off: the window moves the view back itself when rows leave or join below it.
  list: { flex: 1, flexDirection: 'column-reverse', overflowAnchor: 'none' } as ViewStyle,
  content: { paddingHorizontal: 14, paddingVertical: 12 },
  older: { paddingVertical: 10, alignItems: 'center' },
  // A row's layout and painting stay inside it, so a new row does not make the engine look into the
  // rows it moves; rows off screen are neither laid out inside nor painted, and keep the height they
  // last had (72 before they were ever shown).
  row: { contain: 'content', contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' } as ViewStyle,
  // A row's first layout is in full, so the size the browser remembers for it is its real one.
  newRow: { contain: 'content', containIntrinsicSize: 'auto 72px' } as ViewStyle,
});
