import { provider } from '@/core/providers/container';
import { QueryKeys } from '@/core/providers/query_keys';
import { queryDefinition } from '@/core/providers/query_state';
import { callRepositoryProvider } from '@/features/call/data/call_repository';
import { chatRepositoryProvider } from '@/features/chat/data/chat_repository';

/** Chat requests waiting for the astrologer, in the backend's order. */
export const chatRequestsProvider = provider('chatRequestsProvider', (c) =>
  queryDefinition(QueryKeys.chatRequests, async () => (await c.read(chatRepositoryProvider).requests()).data),
);

/** Voice and video call requests waiting for the astrologer, in the backend's order. */
export const callRequestsProvider = provider('callRequestsProvider', (c) =>
  queryDefinition(QueryKeys.callRequests, async () => (await c.read(callRepositoryProvider).requests()).data),
);
