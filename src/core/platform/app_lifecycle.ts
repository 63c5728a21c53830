import { AppState, type AppStateStatus } from 'react-native';

import { provider } from '@/core/providers/container';

/** Where the app went when it left the foreground: "inactive" is iOS's app switcher or a system sheet. */
export type AppAway = 'inactive' | 'background';

/** App lifecycle notifications: the return to the foreground, and leaving it. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app leaves the foreground, or goes on from inactive to the background. */
  onLeave(listener: (to: AppAway) => void): () => void;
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
    onLeave(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const previous = last;
        last = next;
        if ((next === 'inactive' || next === 'background') && next !== previous) listener(next);
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () =>
  createAppLifecycle(),
);
