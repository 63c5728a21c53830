import {
  forwardRef,
  isValidElement,
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type CellRendererProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/components/use_app_theme';

import type { ChatMessage } from '../models/chat_message';

import { MessageBubble } from './message_bubble';
import type { MessageListHandle, MessageListProps } from './message_list_shared';

export type { MessageListHandle, MessageListProps } from './message_list_shared';

function keyOf(message: ChatMessage): string {
  return String(message.id);
}

const countOf = (data: readonly ChatMessage[]) => data.length;
// The list is inverted, so row 0 is the newest message: read the held array from its end rather
// than keeping a reversed copy of it.
const newestFirst = (data: readonly ChatMessage[], index: number) => data[data.length - 1 - index]!;

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => sameStyle(part, b[i]));
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Two renders of a cell's content are the same when each child is the same element with equal props. */
export function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return (
      a.length === b.length && a.every((child, i) => sameChildren(child as ReactNode, b[i] as ReactNode))
    );
  }
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/**
 * The list's wrapper of one row. A new message shifts the index of every row after it, which makes
 * the list render all of its cells again; the wrapper keeps a row as it is unless its message, its
 * content or its layout handler changed. The focus handler is rebuilt on every render but always
 * reports the same cell key, so a fresh copy is not a reason to render.
 */
export const MessageCell = memo(
  function MessageCell({
    cellKey: _key,
    index: _index,
    item: _item,
    ...view
  }: CellRendererProps<ChatMessage>) {
    return <View {...view} style={[view.style, styles.cell]} />;
  },
  (prev, next) =>
    prev.item === next.item &&
    prev.cellKey === next.cellKey &&
    prev.onLayout === next.onLayout &&
    sameStyle(prev.style, next.style) &&
    sameChildren(prev.children, next.children),
);

/**
 * The conversation, oldest at the top. The list is inverted so that it opens at the newest message
 * and only the rows near it are rendered; rows are keyed by message id and memoised, so a new message
 * renders one row, not the whole conversation. Older pages join at the far end of the inverted list,
 * so the rows on screen stay where they are while they load.
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, loadingOlder = false, onReachOldest, footer },
  ref,
) {
  const list = useRef<VirtualizedList<ChatMessage>>(null);
  // How far the list is scrolled from its newest message; 0 at the bottom of the conversation.
  const offset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const maxWidth = Math.round(width * 0.75);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} maxWidth={maxWidth} />,
    [maxWidth],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom() {
        // Already there: a scroll would only force a layout in the frame that shows the new bubble.
        if (offset.current <= 1) return;
        list.current?.scrollToOffset({ offset: 0, animated: true });
      },
    }),
    [],
  );

  return (
    <VirtualizedList<ChatMessage>
      ref={list}
      inverted
      data={messages}
      getItem={newestFirst}
      getItemCount={countOf}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={MessageCell}
      onEndReached={onReachOldest}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onEndReachedThreshold={0.5}
      // inverted: the header is drawn below the newest message
      ListHeaderComponent={footer ?? null}
      ListFooterComponent={
        loadingOlder ? (
          <View style={styles.older} testID="chat-loading-older">
            <ActivityIndicator size="small" color={theme.colors.dark} />
          </View>
        ) : null
      }
      style={styles.list}
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      testID="chat-messages"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 14, paddingVertical: 12 },
  older: { paddingVertical: 10, alignItems: 'center' },
  // In the browser a row's layout and painting stay inside it, so a new row does not make the
  // engine look into the rows it moves.
  cell: Platform.select<ViewStyle>({ web: { contain: 'content' } as ViewStyle, default: {} }),
});
