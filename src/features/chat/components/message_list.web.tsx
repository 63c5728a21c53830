import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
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

export type { MessageListHandle, MessageListProps } from './message_list_shared';

/** Rows rendered while the astrologer reads the newest messages. */
export const WINDOW_ROWS = 30;
/** Rows added above the oldest rendered one when the astrologer scrolls near it. */
export const PAGE_ROWS = 40;
/** How close to the top (in pixels) the window grows, so older rows are there before they are reached. */
const NEAR_TOP = 800;

/**
 * Where a column-reverse scroller stands: `offset` is its scrollTop, 0 at the newest end and negative
 * above it (browsers count upwards from the end), `content` its scroll height, `viewport` its height.
 */
export interface ScrollPosition {
  readonly offset: number;
  readonly content: number;
  readonly viewport: number;
}

const fromBottomOf = (offset: number) => Math.abs(offset);

function positionOf(node: HTMLElement): ScrollPosition {
  return { offset: node.scrollTop, content: node.scrollHeight, viewport: node.clientHeight };
}

/**
 * The window of rendered rows: the newest `count` messages. It grows by a page when the astrologer
 * scrolls near the oldest rendered row, asks for an older page once every held message is rendered
 * and the top is reached, and shrinks back when the astrologer returns to the newest message, so the
 * page holds a few dozen rows however long the chat is.
 */
export function useMessageWindow(length: number, onReachOldest: (() => void) | undefined) {
  const [count, setCount] = useState(WINDOW_ROWS);
  const lengthRef = useRef(length);
  const countRef = useRef(count);
  const reachRef = useRef(onReachOldest);
  useLayoutEffect(() => {
    lengthRef.current = length;
    countRef.current = count;
    reachRef.current = onReachOldest;
  });
  // The length for which the oldest page was last asked for: once per set of held messages.
  const askedAt = useRef(-1);

  /** Called with the scroller's position: on scrolls, and when older messages join the top. */
  const settle = useCallback(({ offset, content, viewport }: ScrollPosition) => {
    const held = lengthRef.current;
    const shown = Math.min(countRef.current, held);
    const fromBottom = fromBottomOf(offset);
    const fromTop = content - viewport - fromBottom;
    if (fromBottom <= 1 && shown > WINDOW_ROWS) {
      // Only when the smaller window still reaches well above the screen; otherwise it would grow
      // straight back.
      if (content * (WINDOW_ROWS / shown) - viewport > NEAR_TOP) setCount(WINDOW_ROWS);
      return;
    }
    if (fromTop > NEAR_TOP) return;
    if (shown < held) {
      setCount(Math.min(shown + PAGE_ROWS, held));
    } else if (askedAt.current !== held) {
      askedAt.current = held;
      reachRef.current?.();
    }
  }, []);

  return { count: Math.min(count, length), settle };
}

/**
 * The conversation in the browser, oldest at the top and in reading order in the page. The scroller
 * runs `column-reverse`, so the browser anchors it at its newest end (scrollTop 0): a new bubble at the
 * bottom needs no scroll, and rows joining at the top (a grown window, an older page) never move the
 * rows being read. Only a window of the newest rows is rendered, each row a memoised bubble keyed by
 * message id, so a new message renders and lays out one row.
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, loadingOlder = false, onReachOldest, footer },
  ref,
) {
  const scroller = useRef<ScrollView>(null);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const maxWidth = Math.round(width * 0.75);
  const { count, settle } = useMessageWindow(messages.length, onReachOldest);
  // Distance from the newest end as last scrolled; 0 at the bottom of the conversation.
  const offset = useRef(0);

  const node = useCallback(
    () => (scroller.current?.getScrollableNode?.() as HTMLElement | undefined) ?? null,
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = fromBottomOf(contentOffset.y);
      settle({ offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height });
    },
    [settle],
  );

  // Older rows joined the top (or the list opened short of filling the screen): an astrologer who
  // is at the top already scrolls no more, so look again. Appends leave the oldest message alone and
  // so never read the layout here.
  const oldest = messages[0]?.id;
  useEffect(() => {
    const el = node();
    if (el) settle(positionOf(el));
  }, [oldest, count, node, settle]);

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

  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom() {
        // Already there: a scroll would only force a layout in the frame that shows the new bubble.
        if (offset.current <= 1) return;
        offset.current = 0;
        goingDown.current = true;
        scroller.current?.scrollTo({ y: 0, animated: true });
      },
    }),
    [],
  );

  const shown = count < messages.length ? messages.slice(messages.length - count) : messages;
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
      {shown.map((message) => (
        <MessageBubble key={message.id} message={message} maxWidth={maxWidth} style={styles.row} />
      ))}
      {footer}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The browser keeps a column-reverse scroller's position relative to its end.
  list: { flex: 1, flexDirection: 'column-reverse' },
  content: { paddingHorizontal: 14, paddingVertical: 12 },
  older: { paddingVertical: 10, alignItems: 'center' },
  // A row's layout and painting stay inside it, so a new row does not make the engine look into the
  // rows it moves; rows off screen are neither laid out inside nor painted, and keep the height they
  // last had (72 before they were ever shown).
  row: { contain: 'content', contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' } as ViewStyle,
});
