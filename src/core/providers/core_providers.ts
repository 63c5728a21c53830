import { QueryClient } from '@tanstack/react-query';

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

/**
 * Backend-owned lists and values. Defaults on purpose:
 * - no retry: nothing but the realtime connection is retried, failures reach the screen once;
 * - no refetch on focus, reconnect or interval: lists never poll, the feed and the acting screen
 *   invalidate what changed;
 * - unwatched queries are dropped after a minute, so lists are released when no screen shows them.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: 60_000,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClientProvider = provider('queryClientProvider', () => createQueryClient());

/** Applies the cached runtime configuration through the container's storage; never fails. */
export async function applyCachedRuntimeConfig(container: Container): Promise<void> {
  await readCachedRuntimeConfig(container.read(secureStorageProvider), container.read(appConfigProvider));
}
