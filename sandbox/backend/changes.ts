/**
 * A version number that moves on every change, with long-poll waiting: pages and the simulated media
 * engine ask "anything newer than version V?" and are answered the moment something changes.
 */
export class Changes {
  private _version = 1;
  private readonly _waiters = new Set<() => void>();

  get version(): number {
    return this._version;
  }

  bump(): void {
    this._version++;
    for (const wake of [...this._waiters]) wake();
  }

  /** Resolves when the version differs from `since`, or after `waitMs`, whichever comes first. */
  waitFor(since: number, waitMs: number): Promise<void> {
    if (since !== this._version || waitMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this._waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, waitMs);
      this._waiters.add(wake);
    });
  }

  /** Answers every waiting poll at once (shutdown). */
  release(): void {
    for (const wake of [...this._waiters]) wake();
  }
}

export const MAX_WAIT_MS = 25_000;

/** The "wait" query value of a long poll, bounded so no request hangs for long. */
export function waitMsFrom(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_WAIT_MS) : 0;
}
