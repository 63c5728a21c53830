import { provider } from '@/core/providers/container';

import type { PlainStorage } from './plain_storage';

export type { PlainStorage } from './plain_storage';

// The browser's localStorage: per origin, kept across reloads. A full store rejects the write.
export function createPlainStorage(): PlainStorage {
  return {
    getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
    deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
  };
}

export const plainStorageProvider = provider<PlainStorage>('plainStorageProvider', () =>
  createPlainStorage(),
);
