import { Suspense, use, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  readonly loaded: boolean;
  /** Fetches the screen's code; resolves when it can be drawn without waiting. Never rejects. */
  preload(): Promise<void>;
  readonly route: string;
}

const registry: LazyScreen<never>[] = [];

/** The screens a signed-out start does not need, as one chunk (see later_screens.ts). */
export const laterScreens = () => import('./later_screens');

/** The password-reset screens, a small chunk of their own. */
export const passwordResetScreens = () => import('@/features/auth/screens/password_reset_screens');

/**
 * A screen whose code is fetched when it is first needed or preloaded (on the web each `import()` is a
 * chunk of its own; on a phone it is in the one bundle and arrives at once). Once loaded it renders
 * directly, without suspending: a screen that was preloaded never shows a blank frame, and a route
 * reached before its code shows the page's plain background until the code has arrived.
 * `route` is the route it serves, so the router can preload it before it navigates there.
 */
export function lazyScreen<M, P extends object>(
  route: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchComponent = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => (component = pick(module)),
      (error: unknown) => {
        // Not kept: the next visit of the route tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loaded(props: P) {
    const Screen = use(fetchComponent());
    return <Screen {...props} />;
  }

  function Lazy(props: P): ReactElement {
    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  const screen = Object.defineProperties(Lazy, {
    preload: {
      value: () =>
        fetchComponent().then(
          () => undefined,
          () => undefined,
        ),
    },
    route: { value: route },
    loaded: { get: () => component !== null },
  }) as unknown as LazyScreen<P>;
  registry.push(screen as LazyScreen<never>);
  return screen;
}

/** Null when the route's screens can be drawn at once; else the wait for their code. */
export function whenScreensReady(route: string): Promise<void> | null {
  return registry.some((s) => s.route === route && !s.loaded) ? preloadScreens(route) : null;
}

/** Preloads the lazy screens of a route ("/home", "/chat/[id]"), or of every route when none is given. */
export function preloadScreens(route?: string): Promise<void> {
  const wanted = registry.filter((s) => route === undefined || s.route === route);
  return Promise.all(wanted.map((s) => s.preload())).then(() => undefined);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
