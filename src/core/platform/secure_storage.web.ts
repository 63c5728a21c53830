import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

// The browser build has no keychain; localStorage is the closest equivalent.
export function createSecureStorage(): SecureStorage {
  return {
    getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
    deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
  };
}
