/*
 * Passes key-value calls straight to expo-secure-store, without caching or error handling, so a
 * rejected SDK call reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value storage. Keys match [\w.-]+. */
export interface SecureStorage {
  /**
   * Resolves to null when nothing is stored under the key.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
