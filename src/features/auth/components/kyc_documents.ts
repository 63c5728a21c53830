import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { action } from '@/core/providers/action';

/** Each KYC document may be at most 5 MB; a file of exactly that size is accepted. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export interface PickedDocument {
  readonly name: string;
  /** Bytes, or null when the picker does not know. */
  readonly size: number | null;
  /** Local path (file:/content: URI on phones, blob: URL in the browser). */
  readonly path: string;
}

export interface PickerFile {
  readonly name: string;
  readonly size?: number | null;
  readonly uri?: string | null;
}

/**
 * Files without a local path are ignored; files of known size above the limit are skipped; files of
 * unknown size are let through for the backend to judge.
 */
export function acceptDocuments(files: readonly PickerFile[]): {
  accepted: PickedDocument[];
  skipped: number;
} {
  const accepted: PickedDocument[] = [];
  let skipped = 0;
  for (const file of files) {
    if (!file.uri) continue;
    const size = typeof file.size === 'number' && file.size >= 1 ? file.size : null;
    if (size !== null && size > MAX_DOCUMENT_BYTES) {
      skipped += 1;
      continue;
    }
    accepted.push({ name: file.name, size, path: file.uri });
  }
  return { accepted, skipped };
}

/** "12 KB": whole kilobytes, rounded; an unknown size shows 0. */
export function sizeLabel(size: number | null): string {
  return `${Math.round((size ?? 0) / 1024)} KB`;
}

export function isPdf(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1) === 'pdf';
}

const MIME_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];
// The browser's file input filters by extension as well as by type.
const WEB_TYPES = ['.jpg', '.jpeg', '.png', '.pdf', ...MIME_TYPES];

/** Opens the system picker for several JPG, PNG or PDF files; null when nothing was picked. */
export async function pickDocumentFiles(): Promise<PickerFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: Platform.OS === 'web' ? WEB_TYPES : MIME_TYPES,
    multiple: true,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets.map((a) => ({ name: a.name, size: a.size ?? null, uri: a.uri }));
}

/** The document picker as a screen action: one picker at a time, its answer only to a screen still shown. */
export const pickDocumentsAction = action({ perform: () => pickDocumentFiles() });
