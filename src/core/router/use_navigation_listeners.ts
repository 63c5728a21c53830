import { useEffect } from 'react';

import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { pushNavigationProvider } from '@/core/push/push_navigation';
import { incomingRequestControllerProvider } from '@/core/composition';

import type { AppNavigator } from './app_router';
import { Routes } from './app_router';
import {
  incomingBannerProvider,
  incomingPromptPresenceProvider,
  watchIncomingRequests,
} from './incoming_prompt';

/**
 * The app root's listeners: /incoming is pushed when a request arrives (or, during a consultation, the
 * request's banner shown), and notification taps reach the router once it is mounted. Watching the
 * feed also keeps it alive for the whole run.
 */
export function useNavigationListeners(ready: boolean, navigator: AppNavigator): void {
  const feed = useProvider(incomingRequestControllerProvider);
  const pushNavigation = useProvider(pushNavigationProvider);
  const presence = useProvider(incomingPromptPresenceProvider);
  const banner = useProvider(incomingBannerProvider);
  const ongoing = useProvider(ongoingConsultationsProvider);
  useStore(feed);

  useEffect(() => {
    if (!ready) return;
    return watchIncomingRequests(
      feed,
      (request, how) => {
        if (how === 'banner') {
          banner.show(request.sessionId);
          return;
        }
        banner.hide();
        navigator.push(Routes.incoming);
      },
      () => presence.shown,
      () => ongoing.inConsultation,
    );
  }, [ready, feed, navigator, presence, banner, ongoing]);

  useEffect(() => {
    if (!ready) return;
    return pushNavigation.attach((route) => navigator.push(route));
  }, [ready, pushNavigation, navigator]);
}
