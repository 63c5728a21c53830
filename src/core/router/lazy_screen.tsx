import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadGlyphs } from '@/core/components/icon/glyph_source';
import { Shades } from '@/core/theme/shades';

/**
 * Screen code fetched on demand: on the web each `import()` is a chunk of its own; on a phone it is in
 * the one bundle and arrives at once. A chunk names the routes it serves, so the router can fetch it
 * before it navigates there. A failed fetch is not kept: the next use tries again.
 */
export interface ScreenChunk<M> {
  (): Promise<M>;
  /** The chunk's module once it has arrived, else null. */
  readonly module: M | null;
  readonly routes: readonly string[];
}

const chunks: ScreenChunk<unknown>[] = [];

export function screenChunk<M>(routes: readonly string[], load: () => Promise<M>): ScreenChunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const fetchChunk = () =>
    (pending ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const chunk = Object.defineProperties(fetchChunk, {
    module: { get: () => module },
    routes: { value: routes },
  }) as unknown as ScreenChunk<M>;
  chunks.push(chunk as ScreenChunk<unknown>);
  return chunk;
}

/**
 * The screens a signed-out start does not need, as one chunk: separate chunks would share most of
 * their code, and the web export loads whatever chunks share up front with the start-up bundle.
 */
export const laterScreens = screenChunk(
  [
    '/home',
    '/chat/[id]',
    '/call/[id]',
    '/incoming',
    '/register',
    '/availability',
    '/quick-replies',
    '/notifications',
    '/wallet',
    '/wallet-report',
    '/withdrawals',
    '/profile',
    '/profile/edit',
  ],
  () => import('./later_screens'),
);

/** The sign-in and password-reset screens, a small chunk of their own. */
export const signInScreens = screenChunk(
  ['/login', '/forgot-password', '/reset-password'],
  () => import('./sign_in_screens'),
);

/**
 * The icons' outlines beyond the few that the welcome, the sign-in screens and the shell draw: every
 * later screen waits for them as for its own code, so none is drawn with an empty icon.
 */
export const screenIcons = screenChunk(laterScreens.routes, loadGlyphs);

/**
 * A screen from a chunk. Once the chunk is there it renders directly, without suspending, so a
 * preloaded screen never shows a blank frame; a route reached before its chunk shows the page's plain
 * background until the code has arrived.
 */
export function lazyScreen<M, P extends object>(
  chunk: ScreenChunk<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactElement {
  const fetching = () =>
    lazy(() =>
      chunk().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          // React keeps a failed lazy component failed; the next visit gets a fresh one.
          Fetching = fetching();
          throw error;
        },
      ),
    );
  let Fetching = fetching();

  return function Lazy(props: P): ReactElement {
    const module = chunk.module;
    if (module) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} testID="screen-code-loading" />}>
        <Fetching {...props} />
      </Suspense>
    );
  };
}

/** Fetches the chunks of a route ("/home", "/chat/[id]"), or every chunk when none is given. Never rejects. */
export function preloadScreens(route?: string): Promise<void> {
  const wanted = chunks.filter((c) => route === undefined || c.routes.includes(route));
  return Promise.all(wanted.map((c) => c().catch(() => undefined))).then(() => undefined);
}

/** Whether the route's screens can be drawn at once (their code, if fetched on demand, has arrived). */
export function screensReady(route: string): boolean {
  return !chunks.some((c) => c.routes.includes(route) && c.module === null);
}

/** Null when the route's screens can be drawn at once; else the wait for their code. */
export function whenScreensReady(route: string): Promise<void> | null {
  return screensReady(route) ? null : preloadScreens(route);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Shades.surface },
});
