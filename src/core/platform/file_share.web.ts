import { provider } from '@/core/providers/container';

import { safeFileName, type FileShare } from './file_share_types';

export type { FileShare, SharedTextFile } from './file_share_types';
export { safeFileName } from './file_share_types';

/** The browser has no share sheet for files: the document is downloaded under its name. */
export const browserFileShare: FileShare = {
  async shareText(doc) {
    const blob = new Blob([doc.text], { type: `${doc.mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(doc.name);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has run; a later tick frees the blob.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};

export const fileShareProvider = provider<FileShare>('fileShareProvider', () => browserFileShare);
