import { Directory, File, Paths } from 'expo-file-system';

import { provider } from '@/core/providers/container';

/**
 * Key-value storage on the device for what is private but no secret and may be large (the secure
 * store refuses values over 2,048 bytes on phones): one file per key in the app's own documents.
 * Keys match [\w.-]+.
 */
export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const KEY_PATTERN = /^[\w.-]+$/;

function checkedKey(key: string): string {
  if (!KEY_PATTERN.test(key)) throw new Error('storage key out of pattern');
  return key;
}

/**
 * Files under documents/plain_storage, named after their key. A value is written to a file beside it
 * first and then moved over the old one, so a kill during the write leaves the old value whole.
 */
export function createPlainStorage(): PlainStorage {
  let folder: Directory | null = null;
  const dir = (): Directory => {
    if (!folder) {
      folder = new Directory(Paths.document, 'plain_storage');
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    }
    return folder;
  };
  const fileOf = (key: string) => new File(dir(), `${checkedKey(key)}.json`);
  return {
    async getItem(key) {
      const file = fileOf(key);
      return file.exists ? await file.text() : null;
    },
    async setItem(key, value) {
      const next = new File(dir(), `${checkedKey(key)}.next`);
      next.create({ overwrite: true });
      next.write(value);
      next.moveSync(fileOf(key), { overwrite: true });
    },
    async deleteItem(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}

export const plainStorageProvider = provider<PlainStorage>('plainStorageProvider', () =>
  createPlainStorage(),
);
