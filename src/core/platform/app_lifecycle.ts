import { AppState, type AppStateStatus } from 'react-native';

import { provider } from '@/core/providers/container';

/** App lifecycle notifications: for now only the return to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

export function createAppLifecycle(): AppLifecycle {
  return {
    onResume(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const previous = last;
        last = next;
        // iOS also reports "inactive" for a pulled-down notification centre; coming back from it
        // counts as a resume too, as the app may have missed events meanwhile.
        if (next === 'active' && previous !== 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () =>
  createAppLifecycle(),
);
