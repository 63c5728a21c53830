import type { FormFileAppender } from './form_files';

export type { FormFileAppender, LocalFile } from './form_files';

// In the browser the picked file is a blob: URL; read it before the request goes out.
export const appendFormFile: FormFileAppender = async (form, key, file) => {
  const blob = await (await fetch(file.path)).blob();
  form.append(key, new Blob([blob], { type: file.type }), file.name);
};
