/*
 * Lets a test drive foreground and background changes by hand. Subscribers wait in two separate
 * sets, and each trigger calls one set synchronously.
 */
import type { AppAway, AppLifecycle } from './app_lifecycle';

/** Test lifecycle: `resume()` plays a return to the foreground, `leave()` the app leaving it. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();
  private readonly _leaveListeners = new Set<(to: AppAway) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  onResume(listener: () => void): () => void {
    // A fresh wrapper per call, so a function subscribed twice runs twice and each unsubscribe
    // removes only its own entry.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  resume(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe meanwhile without changing
    // this round.
    for (const listener of [...this._listeners]) listener();
  }

  onLeave(listener: (to: AppAway) => void): () => void {
    const entry = (to: AppAway) => listener(to);
    this._leaveListeners.add(entry);
    return () => {
      this._leaveListeners.delete(entry);
    };
  }

  /**
   * No previous state is compared: two calls with 'background' notify twice.
   */
  leave(to: AppAway = 'background'): void {
    for (const listener of [...this._leaveListeners]) listener(to);
  }
}
