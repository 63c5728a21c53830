import { provider } from '@/core/providers/container';

/** Where a notification can lead. */
export type PushRoute = `/chat/${number}` | `/call/${number}` | '/notifications';

export type Navigate = (route: PushRoute) => void;

/**
 * The push service's way into the router. The router attaches itself once it is mounted; a tap that
 * arrives before that (the app cold-started from a notification) is kept and delivered on attach.
 */
export class PushNavigation {
  private _navigate: Navigate | null = null;
  private _pending: PushRoute | null = null;

  push(route: PushRoute): void {
    if (this._navigate) this._navigate(route);
    else this._pending = route;
  }

  /** Returns the detach function. Only the latest navigator is used. */
  attach(navigate: Navigate): () => void {
    this._navigate = navigate;
    const pending = this._pending;
    this._pending = null;
    if (pending) navigate(pending);
    return () => {
      if (this._navigate === navigate) this._navigate = null;
    };
  }
}

export const pushNavigationProvider = provider('pushNavigationProvider', () => new PushNavigation());
