import { useEffect } from 'react';

import { useProvider, useStore } from '@/core/providers/container_scope';
import { pushNavigationProvider } from '@/core/push/push_navigation';
import { incomingRequestControllerProvider } from '@/core/composition';

import type { AppNavigator } from './app_router';
import { Routes } from './app_router';
import { incomingPromptPresenceProvider, watchIncomingRequests } from './incoming_prompt';

/**
 * The app root's listeners: /incoming is pushed when a request arrives, and notification taps reach the
 * router once it is mounted. Watching the feed also keeps it alive for the whole run.
 */
export function useNavigationListeners(ready: boolean, navigator: AppNavigator): void {
  const feed = useProvider(incomingRequestControllerProvider);
  const pushNavigation = useProvider(pushNavigationProvider);
  const presence = useProvider(incomingPromptPresenceProvider);
  useStore(feed);

  useEffect(() => {
    if (!ready) return;
    return watchIncomingRequests(
      feed,
      () => navigator.push(Routes.incoming),
      () => presence.shown,
    );
  }, [ready, feed, navigator, presence]);

  useEffect(() => {
    if (!ready) return;
    return pushNavigation.attach((route) => navigator.push(route));
  }, [ready, pushNavigation, navigator]);
}
