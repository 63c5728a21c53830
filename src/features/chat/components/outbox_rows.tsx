import { StyleSheet } from 'react-native';

import type { OutboxEntry } from '../providers/chat_outbox';
import { OutboxBubble } from './message_bubble';

/** The astrologer's messages that are not stored yet, in the order typed, below the conversation. */
export function OutboxRows({
  entries,
  maxWidth,
  onRetry,
}: {
  entries: readonly OutboxEntry[];
  maxWidth: number;
  /** None in an ended chat: they can no longer be sent. */
  onRetry?: () => void;
}) {
  return (
    <>
      {entries.map((entry) => (
        <OutboxBubble
          key={entry.key}
          entry={entry}
          maxWidth={maxWidth}
          onRetry={onRetry}
          style={styles.row}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
});
