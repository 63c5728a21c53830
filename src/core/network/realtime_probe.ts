import { provider } from '@/core/providers/container';

/** How long a realtime client waits without a frame before it pings, and before it gives up. */
export interface ProbeTimings {
  readonly pingAfterIdleMs: number;
  readonly staleAfterIdleMs: number;
}

/** Outside consultations: a dead connection costs little, and the radio stays asleep. */
export const IDLE_PROBE: ProbeTimings = Object.freeze({ pingAfterIdleMs: 60_000, staleAfterIdleMs: 120_000 });

/**
 * While a consultation is billed: a ping after 15 s without a frame, and a fresh connection when
 * nothing arrives within 10 s more, so a socket that went silent is replaced in seconds.
 */
export const CONSULTATION_PROBE: ProbeTimings = Object.freeze({
  pingAfterIdleMs: 15_000,
  staleAfterIdleMs: 25_000,
});

/**
 * Whether the realtime connections probe at the consultation pace. Counted: every ongoing chat or
 * call holds it, and the idle pace comes back when the last one lets go.
 */
export class RealtimeProbe {
  private _holds = 0;
  private _listeners: readonly (() => void)[] = [];

  get timings(): ProbeTimings {
    return this._holds > 0 ? CONSULTATION_PROBE : IDLE_PROBE;
  }

  /** Probes at the consultation pace until the returned release is called (once counts). */
  hold(): () => void {
    let released = false;
    if (++this._holds === 1) this._changed();
    return () => {
      if (released) return;
      released = true;
      if (--this._holds === 0) this._changed();
    };
  }

  /** Calls `listener` whenever `timings` changes; returns the function that stops listening. */
  onChange(listener: () => void): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  private _changed(): void {
    for (const listener of this._listeners) {
      try {
        listener();
      } catch (error) {
        void Promise.reject(error);
      }
    }
  }
}

/** The one pace shared by every realtime connection of the app. */
export const realtimeProbeProvider = provider('realtimeProbeProvider', () => new RealtimeProbe());
