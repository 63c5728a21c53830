import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

export const CLOCK_TICK_MS = 1_000;

/** Minutes (at least two digits) and seconds of a running consultation: 05:07, 75:03. */
export function formatSessionClock(elapsedMs: number): string {
  // A device clock behind the backend's would give a negative time; it shows as 00:00 until it catches up.
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * One second-tick for everything on a screen that shows a running time: its interval runs from the
 * first subscriber to the last, so the clocks of one screen share one timer and move together.
 */
export class SecondClock {
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _now = Date.now();

  /** The time of the last tick (or of the first subscriber's arrival). */
  readonly getSnapshot = (): number => this._now;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._timer === null) {
      // a clock that stood still catches up at once for the one who starts it
      this._now = Date.now();
      this._timer = setInterval(() => {
        this._now = Date.now();
        for (const l of [...this._listeners]) l();
      }, CLOCK_TICK_MS);
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._timer !== null) {
        clearInterval(this._timer);
        this._timer = null;
      }
    };
  };
}

const ClockContext = createContext<SecondClock | null>(null);

/** Gives the clocks below one shared tick. */
export function SecondClockScope({ children }: { children: ReactNode }) {
  const [clock] = useState(() => new SecondClock());
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/**
 * The device time, redrawn every second while `running`: the scope's tick when there is one,
 * otherwise one of the component's own. Only the component that calls it renders on a tick.
 */
export function useSecondClock(running: boolean): number {
  const shared = useContext(ClockContext);
  const [own] = useState(() => (shared ? null : new SecondClock()));
  const clock = shared ?? own!;
  return useSyncExternalStore(running ? clock.subscribe : standStill, clock.getSnapshot, clock.getSnapshot);
}

const standStill = () => () => {};
