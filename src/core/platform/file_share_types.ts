/** A text document the app made, to hand to another app or to save. */
export interface SharedTextFile {
  /** A plain file name such as "earnings-2027-01.csv"; never a path. */
  readonly name: string;
  readonly mimeType: string;
  /** The iOS type identifier, e.g. "public.comma-separated-values-text". */
  readonly uti: string;
  readonly text: string;
  /** The share sheet's heading where the platform shows one. */
  readonly dialogTitle: string;
}

/**
 * Hands a document to the platform: the share sheet on phones (the file written to the cache
 * first), a download in the browser. Resolves when the sheet has closed or the download started.
 */
export interface FileShare {
  shareText(file: SharedTextFile): Promise<void>;
}

/** Only the last part of a name, with nothing a file system would read as a path or a device. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  return cleaned || 'document';
}
