import { provider } from '@/core/providers/container';

import type { PlainStorage } from './plain_storage';
import { createSecureStorage } from './secure_storage.web';

export type { PlainStorage } from './plain_storage';

// In the browser both stores are the page's localStorage (per origin, kept across reloads; a full
// store rejects the write): the secure store's web adapter serves for this one too.
export function createPlainStorage(): PlainStorage {
  return createSecureStorage();
}

export const plainStorageProvider = provider<PlainStorage>('plainStorageProvider', () =>
  createPlainStorage(),
);
