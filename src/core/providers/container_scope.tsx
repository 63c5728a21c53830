import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Store } from '@/core/models/store';

import type { Container, Disposable, Family, Provider } from './container';

const ContainerContext = createContext<Container | null>(null);

/**
 * Exposes the container to the component tree. The backend lists' query client is not part of it: it
 * comes with the screens that show lists (`QueryRoot`), so that the first page's code goes without it.
 */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** The current snapshot of a controller, re-rendering when it publishes a new one. */
export function useStore<S>(store: Pick<Store<S>, 'subscribe' | 'getSnapshot'>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * The family instance for `key`, retained while the calling component is mounted. The instance is
 * created during render (cheap, no work starts) and retained in an effect, which is what starts it.
 */
export function useFamily<K extends string | number, T extends Disposable>(f: Family<K, T>, key: K): T {
  const container = useContainer();
  const [, setTick] = useState(0);
  const value = container.peek(f, key);
  useEffect(() => {
    const handle = container.retain(f, key);
    // A previous owner may have disposed the instance between render and effect: render again so the
    // screen shows the instance it now holds.
    if (handle.value !== value) queueMicrotask(() => setTick((t) => t + 1));
    return handle.release;
  }, [container, f, key, value]);
  return value;
}
