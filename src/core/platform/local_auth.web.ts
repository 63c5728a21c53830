import { provider } from '@/core/providers/container';

import type { LocalAuth } from './local_auth_types';

export type { LocalAuth, LocalAuthPrompt } from './local_auth_types';

/** Browsers have no device unlock to ask for: the app lock is not offered. */
export const browserLocalAuth: LocalAuth = {
  supported: false,
  canAuthenticate: async () => false,
  authenticate: async () => false,
};

export const localAuthProvider = provider<LocalAuth>('localAuthProvider', () => browserLocalAuth);
