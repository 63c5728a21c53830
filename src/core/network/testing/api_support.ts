import { readFile } from 'node:fs/promises';

import type { FormFileAppender } from '@/core/platform/form_files';

import { ApiException } from '../api_exception';

/** Sends a picked file from disk, for tests that post forms from Node. */
export const nodeAppendFile: FormFileAppender = async (form, key, file) => {
  form.append(key, new Blob([await readFile(file.path)], { type: file.type }), file.name);
};

/** The ApiException the promise fails with; anything else, or no failure, fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected a failure');
}
