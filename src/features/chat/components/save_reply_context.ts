import { createContext } from 'react';

import type { ChatMessage } from '../models/chat_message';

/**
 * Offered by the conversation to the astrologer's own bubbles: a long press (or the context menu)
 * asks to keep the message as a quick reply. None where that is not offered.
 */
export const SaveReplyContext = createContext<((message: ChatMessage) => void) | null>(null);
