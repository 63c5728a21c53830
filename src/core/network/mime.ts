/**
 * Turns a file path or URI into a plain file name, and a file name into a content type by its
 * extension, with application/octet-stream as the fallback.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const parts = clean.split(/[\\/]/);
  // A path ending in a slash has an empty last part, so the whole path is used instead.
  return decodeURIComponentSafe(parts[parts.length - 1] || clean);
}

export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  // The lookup ignores case: "scan.PDF" gives application/pdf.
  return TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A stray percent sign, as in "100%.pdf", makes decodeURIComponent throw; the text is then kept as
 * it is.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
