/** A file to upload, given by its local path (a file: or content: URI on phones, a blob: URL on web). */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly type: string;
}

/** Appends a file part the way the platform's fetch expects it. */
export type FormFileAppender = (form: FormData, key: string, file: LocalFile) => Promise<void>;

// React Native's fetch reads `{ uri, name, type }` parts from the device itself.
export const appendFormFile: FormFileAppender = async (form, key, file) => {
  form.append(key, { uri: file.path, name: file.name, type: file.type } as unknown as Blob);
};
