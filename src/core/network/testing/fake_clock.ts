import type { RealtimeClock } from '../realtime_client';

interface Timer {
  readonly at: number;
  readonly seq: number;
  readonly callback: () => void;
}

/**
 * A clock that only moves when told, for the realtime client's timers. Unlike jest's fake timers it
 * leaves the process's own timers alone, so real sockets and HTTP keep working in the same test.
 */
export class FakeClock implements RealtimeClock {
  private _now = 0;
  private _seq = 0;
  private readonly _timers = new Map<number, Timer>();

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = ++this._seq;
    this._timers.set(id, { at: this._now + Math.max(0, ms), seq: id, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  /** Time left until each pending timer fires, soonest first. */
  pendingDelays(): number[] {
    return [...this._timers.values()].map((t) => t.at - this._now).sort((a, b) => a - b);
  }

  /** Moves time forward by `ms`, firing due timers in order and letting real I/O run after each. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      await turn();
      const next = this._next();
      if (!next || next.at > end) break;
      this._timers.delete(next.seq);
      this._now = next.at;
      next.callback();
    }
    this._now = end;
    await turn();
  }

  private _next(): Timer | undefined {
    let soonest: Timer | undefined;
    for (const timer of this._timers.values()) {
      if (!soonest || timer.at < soonest.at || (timer.at === soonest.at && timer.seq < soonest.seq))
        soonest = timer;
    }
    return soonest;
  }
}

function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
