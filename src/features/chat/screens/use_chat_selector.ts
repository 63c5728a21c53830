import { useCallback, useSyncExternalStore } from 'react';

import type { LoadState } from '@/core/models/load_state';

import type { ChatController, ChatState } from '../providers/chat_controller';

/**
 * One part of the chat's state, re-rendering only when that part changes: the frame of the screen
 * must not render again for every message. `select` returns a primitive or a held object.
 */
export function useChatSelector<T>(
  controller: ChatController,
  select: (state: LoadState<ChatState>) => T,
): T {
  const read = useCallback(() => select(controller.getSnapshot()), [controller, select]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** The held value's part, or `fallback` while there is none. */
export function ofValue<T>(state: LoadState<ChatState>, pick: (value: ChatState) => T, fallback: T): T {
  return state.status === 'data' ? pick(state.value) : fallback;
}
