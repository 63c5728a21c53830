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
 * first and then moved over the old one, so a kill during the write leaves the old value whole. The
 * move removes the old file before it renames the new one (on both platforms): a value found only
 * beside its place is one such move cut short, and is the latest. A write cut short where there was
 * no value before leaves a part of one there, which its reader has to tell from a whole one.
 */
export function createPlainStorage(): PlainStorage {
  let folder: Directory | null = null;
  const dir = (): Directory => {
    if (!folder) {
      const made = new Directory(Paths.document, 'plain_storage');
      // a failure (a full disk) is tried again by the next call
      if (!made.exists) made.create({ intermediates: true, idempotent: true });
      folder = made;
    }
    return folder;
  };
  const fileOf = (key: string) => new File(dir(), `${checkedKey(key)}.json`);
  const nextOf = (key: string) => new File(dir(), `${checkedKey(key)}.next`);
  return {
    async getItem(key) {
      const file = fileOf(key);
      if (file.exists) return await file.text();
      const next = nextOf(key);
      return next.exists ? await next.text() : null;
    },
    async setItem(key, value) {
      const next = nextOf(key);
      next.create({ overwrite: true });
      next.write(value);
      next.moveSync(fileOf(key), { overwrite: true });
    },
    async deleteItem(key) {
      // the one beside it too, which would otherwise be read as the value
      for (const file of [nextOf(key), fileOf(key)]) if (file.exists) file.delete();
    },
  };
}

export const plainStorageProvider = provider<PlainStorage>('plainStorageProvider', () =>
  createPlainStorage(),
);
