/*
 * Keeps resume listeners in a set and calls them synchronously, in order of registration, when a
 * test asks.
 */
import type { AppLifecycle } from './app_lifecycle';

/** Test lifecycle: `resume()` plays a return to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  onResume(listener: () => void): () => void {
    // A fresh wrapper per call lets one function be registered twice, each unsubscribe dropping
    // only its own entry.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  resume(): void {
    // Iterates over a copy, so a listener may unsubscribe or register others during the round.
    for (const listener of [...this._listeners]) listener();
  }
}
