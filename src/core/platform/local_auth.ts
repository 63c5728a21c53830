/*
 * Reduces the system's unlock API to yes or no answers. Both methods turn a thrown error into
 * false, so callers cannot tell a failure from a refusal.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { provider } from '@/core/providers/container';

import type { LocalAuth } from './local_auth_types';

export type { LocalAuth, LocalAuthPrompt } from './local_auth_types';

/** expo-local-authentication: Face ID, Touch ID, fingerprint or face unlock, else the device passcode. */
export const expoLocalAuth: LocalAuth = {
  supported: true,
  async canAuthenticate() {
    try {
      // Any enrolled level passes: a PIN without biometrics already gives true.
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate({ promptMessage, cancelLabel }) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel,
        disableDeviceFallback: false,
      });
      // A cancelled or failed prompt normally arrives here as a result with success false, not as
      // an exception.
      return result.success;
    } catch {
      return false;
    }
  },
};

export const localAuthProvider = provider<LocalAuth>('localAuthProvider', () => expoLocalAuth);
