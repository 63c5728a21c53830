import { Store } from '@/core/models/store';
import { provider, type Disposable } from '@/core/providers/container';

/** A billed consultation that is running, as the way back to it shows it. */
export interface OngoingConsultation {
  readonly sessionId: number;
  readonly kind: 'chat' | 'call';
  /** For calls, voice or video; none for chats. */
  readonly callType: 'voice' | 'video' | null;
  readonly clientName: string | null;
  /** When billing started; none when the backend did not say. */
  readonly startedAt: Date | null;
  /** The screen that shows it, e.g. "/chat/17". */
  readonly route: string;
}

/**
 * A chat that ended while words of the astrologer's had not gone out (messages not sent, a draft in
 * the composer), with its screen not shown. It is kept, with its controller, until its ended view has
 * been seen or the notice dismissed, so that nothing typed disappears unseen.
 */
export interface UnsentAtEnd {
  readonly sessionId: number;
  readonly clientName: string | null;
  /** The messages that did not go, a non-empty draft counting as one; at least one. */
  readonly count: number;
  /** The screen that shows its ended view, e.g. "/chat/17". */
  readonly route: string;
}

class UnsentNotices extends Store<readonly UnsentAtEnd[]> {
  constructor() {
    super([]);
  }

  put(list: readonly UnsentAtEnd[]): void {
    this.setState(list);
  }
}

/** How long an accepted session counts as running while nothing has loaded it yet. */
export const STARTING_GRACE_MS = 20_000;

function sameEntry(a: OngoingConsultation, b: OngoingConsultation): boolean {
  return (
    a.kind === b.kind &&
    a.callType === b.callType &&
    a.clientName === b.clientName &&
    a.route === b.route &&
    (a.startedAt?.getTime() ?? null) === (b.startedAt?.getTime() ?? null)
  );
}

/**
 * The consultations of this astrologer that are ongoing, oldest first. Each one is kept alive here
 * (its controller retained, so heartbeats go on and a call stays in its media channel) for as long as
 * it is ongoing, whether or not its screen is shown; the bar above every screen leads back to it.
 */
export class OngoingConsultations extends Store<readonly OngoingConsultation[]> implements Disposable {
  private readonly _holds = new Map<number, () => void>();
  private readonly _starting = new Map<number, ReturnType<typeof setTimeout>>();
  /** Consultations that ended with something unsent, oldest first; their controllers are held too. */
  private readonly _notices = new UnsentNotices();
  readonly unsent: Store<readonly UnsentAtEnd[]> = this._notices;
  private readonly _dismissed = new Set<number>();

  constructor() {
    super([]);
  }

  /**
   * Whether the astrologer is in a consultation: one is ongoing, or one was just accepted and its
   * screen is still loading it. A request arriving now must not interrupt it.
   */
  get inConsultation(): boolean {
    return this.state.length > 0 || this._starting.size > 0;
  }

  /**
   * The backend accepted `sessionId`; until its controller tracks it (or finds it over), and for
   * `STARTING_GRACE_MS` at most in case nothing ever loads it, it counts as a running consultation.
   */
  starting(sessionId: number): void {
    if (this.state.some((e) => e.sessionId === sessionId)) return;
    this._stopStarting(sessionId);
    this._starting.set(
      sessionId,
      setTimeout(() => this._starting.delete(sessionId), STARTING_GRACE_MS),
    );
  }

  /** Records `entry` as ongoing; the first time, `hold` keeps its controller alive until untracked. */
  track(entry: OngoingConsultation, hold: () => () => void): void {
    this._stopStarting(entry.sessionId);
    const at = this.state.findIndex((e) => e.sessionId === entry.sessionId);
    if (at >= 0) {
      if (!sameEntry(this.state[at]!, entry)) this.setState(this.state.map((e, i) => (i === at ? entry : e)));
      return;
    }
    this._holds.set(entry.sessionId, hold());
    this.setState([...this.state, entry]);
  }

  /**
   * The session ended with `entry` left unsent: it is no longer ongoing, but its controller stays held
   * (the hold it had while ongoing, or a new one) until `untrack`. Called again, it updates the count.
   */
  keepUnsent(entry: UnsentAtEnd, hold: () => () => void): void {
    if (this._dismissed.has(entry.sessionId)) {
      this.untrack(entry.sessionId);
      return;
    }
    this._stopStarting(entry.sessionId);
    if (!this._holds.has(entry.sessionId)) this._holds.set(entry.sessionId, hold());
    if (this.state.some((e) => e.sessionId === entry.sessionId)) {
      this.setState(this.state.filter((e) => e.sessionId !== entry.sessionId));
    }
    const list = this.unsent.state;
    const at = list.findIndex((e) => e.sessionId === entry.sessionId);
    if (at < 0) this._notices.put([...list, entry]);
    else if (list[at]!.count !== entry.count || list[at]!.clientName !== entry.clientName) {
      this._notices.put(list.map((e, i) => (i === at ? entry : e)));
    }
  }

  /** The astrologer closed the notice of what `sessionId` left unsent: it is let go for good. */
  dismissUnsent(sessionId: number): void {
    if (!this.unsent.state.some((e) => e.sessionId === sessionId)) return;
    this._dismissed.add(sessionId);
    this.untrack(sessionId);
  }

  /** Whether the astrologer closed the notice of `sessionId` (since the last sign-out). */
  wasDismissed(sessionId: number): boolean {
    return this._dismissed.has(sessionId);
  }

  /**
   * The session is no longer ongoing and nothing of it waits to be seen (or its controller went away,
   * or its notice was dismissed): let it go.
   */
  untrack(sessionId: number): void {
    this._stopStarting(sessionId);
    const release = this._holds.get(sessionId);
    this._holds.delete(sessionId);
    if (this.state.some((e) => e.sessionId === sessionId)) {
      this.setState(this.state.filter((e) => e.sessionId !== sessionId));
    }
    if (this.unsent.state.some((e) => e.sessionId === sessionId)) {
      this._notices.put(this.unsent.state.filter((e) => e.sessionId !== sessionId));
    }
    release?.();
  }

  /** Signed out: nothing of this astrologer is kept. */
  clear(): void {
    for (const id of [...this._starting.keys()]) this._stopStarting(id);
    const releases = [...this._holds.values()];
    this._holds.clear();
    this._dismissed.clear();
    if (this.state.length) this.setState([]);
    if (this.unsent.state.length) this._notices.put([]);
    for (const release of releases) release();
  }

  dispose(): void {
    this.clear();
  }

  private _stopStarting(sessionId: number): void {
    const timer = this._starting.get(sessionId);
    if (timer !== undefined) clearTimeout(timer);
    this._starting.delete(sessionId);
  }
}

export const ongoingConsultationsProvider = provider(
  'ongoingConsultationsProvider',
  () => new OngoingConsultations(),
);
