import type { Container } from '@/core/providers/container';
import { authControllerProvider } from '@/core/composition';

import { redirectFor } from './app_router';
import { preloadScreens, screensReady } from './lazy_screen';

/**
 * Where the router should open instead of `location`, when start-up already knows: the sign-in
 * redirect's target, if its screens can be drawn at once. Null to open where asked (and let the
 * redirect run as usual, the splash covering any wait).
 */
export function redirectedStart(container: Container, location: string): string | null {
  const target = redirectFor(container.read(authControllerProvider).state, location);
  return target !== null && screensReady(target) ? target : null;
}

/**
 * Resolves once the stored sign-in state has been read, or after `maxWaitMs` at the latest (a slow
 * storage then gets the splash as usual).
 */
export function whenSignInKnown(container: Container, maxWaitMs: number): Promise<void> {
  const auth = container.read(authControllerProvider);
  if (auth.state.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    const unsubscribe = auth.subscribe(() => {
      if (auth.state.status !== 'loading') done();
    });
  });
}

/**
 * Starts fetching the redirect's target screens when their code is still to come (a signed-in start
 * at "/" needs home's), so that it downloads while the splash is drawn rather than after.
 */
export function prefetchRedirectTarget(container: Container, location: string): void {
  const target = redirectFor(container.read(authControllerProvider).state, location);
  if (target !== null && !screensReady(target)) void preloadScreens(target);
}

let openedAt: URL | undefined;

/**
 * In the browser, before the router is shown: opens the page at the redirect's target, and keeps the
 * address for the router (which otherwise takes the one it found when its code loaded).
 */
export function openAtRedirectTarget(container: Container | null): void {
  if (typeof window === 'undefined') return;
  if (container) prefetchRedirectTarget(container, window.location.pathname);
  const target = container ? redirectedStart(container, window.location.pathname) : null;
  if (target !== null) window.history.replaceState(window.history.state, '', target);
  openedAt = new URL(window.location.href);
}

/** The address the router opens at: the one `openAtRedirectTarget` settled, else the page's own. */
export function routerStartLocation(): URL | undefined {
  return openedAt;
}
