import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { ChatMessage } from '../models/chat_message';

import { MessageBubble } from './message_bubble';

export interface MessageListHandle {
  /** Animates the list to its newest message (its bottom edge). */
  scrollToBottom(): void;
}

function keyOf(message: ChatMessage): string {
  return String(message.id);
}

/**
 * The conversation, oldest at the top. The list is inverted so that it opens at the newest message
 * and only the rows near it are rendered; rows are keyed by message id and memoised, so a new message
 * renders one row, not the whole conversation.
 */
export const MessageList = forwardRef<MessageListHandle, { messages: readonly ChatMessage[] }>(
  function MessageList({ messages }, ref) {
    const list = useRef<FlatList<ChatMessage>>(null);
    const { width } = useWindowDimensions();
    const maxWidth = Math.round(width * 0.75);
    // Newest first for the inverted list; the same array object until the messages change.
    const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
    const renderItem = useCallback<ListRenderItem<ChatMessage>>(
      ({ item }) => <MessageBubble message={item} maxWidth={maxWidth} />,
      [maxWidth],
    );

    useImperativeHandle(
      ref,
      () => ({
        scrollToBottom() {
          list.current?.scrollToOffset({ offset: 0, animated: true });
        },
      }),
      [],
    );

    return (
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderItem}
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
  },
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 14, paddingVertical: 12 },
});
