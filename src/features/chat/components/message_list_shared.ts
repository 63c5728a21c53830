import type { ReactElement } from 'react';

import type { ChatMessage } from '../models/chat_message';

export interface MessageListHandle {
  /** Animates the list to its newest message (its bottom edge). */
  scrollToBottom(): void;
}

export interface MessageListProps {
  /** Oldest first, as the controller holds them. */
  readonly messages: readonly ChatMessage[];
  /** An older page is on its way: a small ring shows above the oldest message. */
  readonly loadingOlder?: boolean;
  /** Called when the astrologer scrolls up to the oldest message held. */
  readonly onReachOldest?: () => void;
  /** Shown below the newest message: the astrologer's messages that are not stored yet. */
  readonly footer?: ReactElement | null;
}
