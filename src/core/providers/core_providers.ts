import type { QueryClient } from '@tanstack/react-query';

import { AppConfig } from '@/core/config/app_config';
import { readCachedRuntimeConfig, RuntimeConfigLoader } from '@/core/config/runtime_config';
import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import { ApiClient } from '@/core/network/api_client';
import { appendFormFile, type FormFileAppender } from '@/core/platform/form_files';
import { createSecureStorage } from '@/core/platform/secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { provider, type Container } from './container';

export const appConfigProvider = provider('appConfigProvider', () => new AppConfig());

export const secureStorageProvider = provider('secureStorageProvider', () => createSecureStorage());

export const tokenStorageProvider = provider(
  'tokenStorageProvider',
  (c) => new TokenStorage(c.read(secureStorageProvider)),
);

/** How picked files are put into multipart forms on this platform. */
export const formFileAppenderProvider = provider<FormFileAppender>(
  'formFileAppenderProvider',
  () => appendFormFile,
);

export const apiClientProvider = provider(
  'apiClientProvider',
  (c) =>
    new ApiClient(c.read(tokenStorageProvider), {
      baseUrl: c.read(appConfigProvider).baseUrl,
      appendFormFile: c.read(formFileAppenderProvider),
    }),
);

export const runtimeConfigProvider = provider(
  'runtimeConfigProvider',
  (c) =>
    new RuntimeConfigLoader(
      c.read(apiClientProvider),
      c.read(secureStorageProvider),
      c.read(appConfigProvider),
    ),
);

/**
 * The stored user id, read once at first use and replaced by every sign-in, so that signing in as
 * another astrologer on the same phone never leaves the previous id in use.
 */
export class CurrentUserId extends Store<LoadState<number | null>> {
  private _replaced = false;

  constructor(tokens: TokenStorage) {
    super(LoadState.loading);
    tokens.readUserId().then(
      (id) => {
        if (!this._replaced) this.setState(LoadState.data(id));
      },
      (error: unknown) => {
        if (!this._replaced) this.setState(LoadState.error(error));
      },
    );
  }

  signedInAs(id: number): void {
    this._replaced = true;
    this.setState(LoadState.data(id));
  }
}

export const currentUserIdProvider = provider(
  'currentUserIdProvider',
  (c) => new CurrentUserId(c.read(tokenStorageProvider)),
);

// The query client's code comes with the screens that show backend lists (`query_client.ts`, which
// registers its factory here); code on the first page reaches the client only once it exists.
let makeQueryClient: (() => QueryClient) | null = null;

export function registerQueryClientFactory(make: () => QueryClient): void {
  makeQueryClient = make;
}

/** Read it through `query_client.ts`, which guarantees the factory is registered. */
export const queryClientProvider = provider<QueryClient>('queryClientProvider', () => {
  if (!makeQueryClient) throw new Error('queryClientProvider read before query_client.ts was loaded');
  return makeQueryClient();
});

/**
 * The backend lists' cache if anything has created it yet. Before that no list exists, so there is
 * nothing to invalidate or clear.
 */
export function existingQueryClient(c: Container): QueryClient | undefined {
  return c.ifCreated(queryClientProvider);
}

/** Applies the cached runtime configuration through the container's storage; never fails. */
export async function applyCachedRuntimeConfig(container: Container): Promise<void> {
  await readCachedRuntimeConfig(container.read(secureStorageProvider), container.read(appConfigProvider));
}
