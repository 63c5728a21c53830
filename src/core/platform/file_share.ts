/*
 * Shares text by writing it to a cache file first, because the system share sheet is given a file
 * URI.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { provider } from '@/core/providers/container';

import { safeFileName, type FileShare } from './file_share_types';

export type { FileShare, SharedTextFile } from './file_share_types';

export const expoFileShare: FileShare = {
  async shareText(doc) {
    const file = new File(Paths.cache, safeFileName(doc.name));
    // Without overwrite, sharing a second document under the same name would fail on the existing
    // file.
    file.create({ overwrite: true });
    file.write(doc.text);
    // Checked after the write, so this rejection leaves the file in the cache.
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(file.uri, {
      mimeType: doc.mimeType,
      UTI: doc.uti,
      dialogTitle: doc.dialogTitle,
    });
  },
};

export const fileShareProvider = provider<FileShare>('fileShareProvider', () => expoFileShare);
