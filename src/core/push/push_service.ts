import { provider } from '@/core/providers/container';

/** What the rest of the app needs of push notifications. */
export interface PushService {
  initialize(): Promise<void>;
  setUserTag(astrologerId: number): Promise<void>;
  clearUserTag(): Promise<void>;
}

/** Does nothing; stands in wherever push is not available. */
export const noopPushService: PushService = {
  initialize: async () => {},
  setUserTag: async () => {},
  clearUserTag: async () => {},
};

export const pushServiceProvider = provider<PushService>('pushServiceProvider', () => noopPushService);
