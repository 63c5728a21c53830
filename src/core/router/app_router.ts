import { router } from 'expo-router';

import type { LoadState } from '@/core/models/load_state';
import { provider } from '@/core/providers/container';

import { whenScreensReady } from './lazy_screen';

/** Every location of the app. All routes are top-level; a session id is a decimal integer. */
export const Routes = {
  splash: '/',
  welcome: '/welcome',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  home: '/home',
  incoming: '/incoming',
  notifications: '/notifications',
  profile: '/profile',
  profileEdit: '/profile/edit',
  availability: '/availability',
  quickReplies: '/quick-replies',
  wallet: '/wallet',
  walletReport: '/wallet-report',
  withdrawals: '/withdrawals',
  chat: (id: number) => `/chat/${id}`,
  call: (id: number) => `/call/${id}`,
} as const;

/** Where a signed-out astrologer may be. */
export const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  Routes.welcome,
  Routes.login,
  Routes.register,
  Routes.forgotPassword,
  Routes.resetPassword,
]);

const FIXED_ROUTES: ReadonlySet<string> = new Set([
  Routes.splash,
  ...SIGN_IN_ROUTES,
  Routes.home,
  Routes.incoming,
  Routes.notifications,
  Routes.profile,
  Routes.profileEdit,
  Routes.availability,
  Routes.quickReplies,
  Routes.wallet,
  Routes.walletReport,
  Routes.withdrawals,
]);

const SESSION_ROUTE = /^\/(chat|call)\/([^/]+)$/;

/** A session id from a route: decimal digits only, within the safe integer range; else none. */
export function parseSessionId(text: string | readonly string[] | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The location without query, fragment or trailing slash ("" and "/" are both the splash). */
export function normalizeLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** Whether the route table has the location; anything else is the not-found page. */
export function isKnownLocation(location: string): boolean {
  const path = normalizeLocation(location);
  if (FIXED_ROUTES.has(path)) return true;
  const session = SESSION_ROUTE.exec(path);
  return session !== null && parseSessionId(session[2]) !== null;
}

/**
 * The sign-in redirect, run for every navigation and every change of the sign-in state. Returns the
 * location to go to, or null to stay. Unknown locations are left to the not-found page, which shows
 * nothing private. A session the backend ended (`sessionEnded`) leads to the sign-in form itself.
 */
export function redirectFor(
  signIn: LoadState<boolean>,
  location: string,
  sessionEnded = false,
): string | null {
  if (signIn.status === 'loading') return null;
  const path = normalizeLocation(location);
  if (!isKnownLocation(path)) return null;
  const signedIn = signIn.status === 'data' && signIn.value;
  if (!signedIn) {
    if (SIGN_IN_ROUTES.has(path)) return null;
    return sessionEnded ? Routes.login : Routes.welcome;
  }
  if (SIGN_IN_ROUTES.has(path) || path === Routes.splash) return Routes.home;
  return null;
}

export type RouteParams = Readonly<Record<string, string>>;

/**
 * The two moves screens make: push (on top, back returns) and go (the stack is replaced by the target).
 * Screens and services navigate through this, so tests can substitute it.
 */
export interface AppNavigator {
  push(location: string, params?: RouteParams): void;
  go(location: string, params?: RouteParams): void;
  /** The target takes the current route's place; back does not return to it. */
  replace(location: string, params?: RouteParams): void;
  pop(): void;
  canPop(): boolean;
}

function href(location: string, params?: RouteParams) {
  // Params travel as route params, which keeps them out of the path.
  return (params ? { pathname: location, params } : location) as Parameters<typeof router.push>[0];
}

// A push to a screen whose code is still on its way (a tap on "Log in" right after the start) waits for
// it on the current page rather than showing a blank one; a second tap meanwhile adds nothing, and any
// other move meanwhile (another push, a redirect) is the later word, so the waiting push is dropped.
let pushWaitingFor: string | null = null;
let moves = 0;

/** The navigator over expo-router's stack. */
export const expoRouterNavigator: AppNavigator = {
  push(location, params) {
    const waiting = whenScreensReady(location);
    if (waiting === null) {
      moves += 1;
      router.push(href(location, params));
      return;
    }
    if (pushWaitingFor === location) return;
    pushWaitingFor = location;
    const move = ++moves;
    void waiting.then(() => {
      if (pushWaitingFor === location) pushWaitingFor = null;
      if (move === moves) router.push(href(location, params));
    });
  },
  go(location, params) {
    moves += 1;
    if (router.canDismiss()) router.dismissAll();
    router.replace(href(location, params));
  },
  replace(location, params) {
    moves += 1;
    router.replace(href(location, params));
  },
  pop() {
    moves += 1;
    if (router.canGoBack()) router.back();
  },
  canPop() {
    return router.canGoBack();
  },
};

/**
 * Back from a pushed screen: to the screen underneath, or home when the screen was opened by a link
 * (a notification tap, a typed address) with nothing underneath.
 */
/** "Back to Dashboard": the main shell on its Home tab, whichever tab was last used. */
export function goToDashboard(navigator: AppNavigator, tabs: { select(tab: 'home'): void }): void {
  tabs.select('home');
  navigator.go(Routes.home);
}

export function popOrGoHome(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(Routes.home);
}

export const routerProvider = provider<AppNavigator>('routerProvider', () => expoRouterNavigator);
