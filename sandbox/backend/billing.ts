import type { Session, Store } from './store';

/** The astrologer's share of what the client pays; the rest is the marketplace's commission. */
export const ASTROLOGER_SHARE = 0.7;

export interface BillingListener {
  /** A new minute was paid for. */
  charged(session: Session): void;
  /** The client cannot pay the next minute: the session must end now. */
  exhausted(session: Session): void;
}

/**
 * Per-minute billing of ongoing sessions against the client's balance. Each started minute is paid
 * for at its start, so a session never runs on credit; a minute lasts `minuteMs` (shortened in tests).
 */
export class Billing {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _store: Store,
    private readonly _minuteMs: number,
    private readonly _listener: BillingListener,
  ) {}

  /** Charges the first minute and starts the clock; false when the client cannot pay for it. */
  start(session: Session): boolean {
    if (!this._charge(session)) return false;
    this._schedule(session);
    return true;
  }

  stop(sessionId: number): void {
    const timer = this._timers.get(sessionId);
    if (timer) clearTimeout(timer);
    this._timers.delete(sessionId);
  }

  close(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }

  private _schedule(session: Session): void {
    this.stop(session.id);
    // Due times count from the start, so slow ticks do not make minutes longer.
    const due = (session.startedAt?.getTime() ?? Date.now()) + session.billedMinutes * this._minuteMs;
    this._timers.set(
      session.id,
      setTimeout(() => this._tick(session.id), Math.max(0, due - Date.now())),
    );
  }

  private _tick(sessionId: number): void {
    this._timers.delete(sessionId);
    const session = this._store.sessions.get(sessionId);
    if (!session || session.status !== 'ongoing') return;
    if (this._charge(session)) {
      this._schedule(session);
      this._listener.charged(session);
    } else {
      this._listener.exhausted(session);
    }
  }

  private _charge(session: Session): boolean {
    const client = this._store.clients.get(session.clientId);
    if (!client || client.balance < session.ratePerMin) return false;
    client.balance -= session.ratePerMin;
    session.billedMinutes++;
    session.totalAmount += session.ratePerMin;
    session.astrologerEarning = Math.round(session.totalAmount * ASTROLOGER_SHARE);
    return true;
  }
}
