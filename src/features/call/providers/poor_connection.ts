/** How long a quality must last before the warning appears or, once shown, goes away. */
export const POOR_CONNECTION_HOLD_MS = 3_000;

/** Ratings (1-5) of "poor" and worse. */
export function isPoorRating(rating: number): boolean {
  return rating <= 3;
}

/**
 * The poor-connection warning with its hysteresis: it appears once the quality has been poor or
 * worse for the hold time without a better report in between, and goes once it has been better for
 * as long, so a single bad or good report does not make it flicker. While it shows it carries the
 * worst rating of the spell, which a tap on it reports.
 */
export class PoorConnectionMonitor {
  private _warning: number | null = null;
  /** Worst rating since the quality last turned poor (shown or about to be). */
  private _spellWorst: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _onChange: (warning: number | null) => void,
    private readonly _holdMs = POOR_CONNECTION_HOLD_MS,
  ) {}

  /** The worst rating of the poor spell while the warning shows, else null. */
  get warning(): number | null {
    return this._warning;
  }

  /** One quality report; an unknown quality changes nothing. */
  report(rating: number | null): void {
    if (this._disposed || rating === null) return;
    const poor = isPoorRating(rating);
    if (poor) this._spellWorst = Math.min(this._spellWorst ?? rating, rating);
    const showing = this._warning !== null;
    if (poor === showing) {
      // The quality is back on the side the warning already shows: a pending change is off.
      this._cancel();
      if (showing && this._spellWorst !== this._warning) this._set(this._spellWorst);
      return;
    }
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._disposed) return;
      if (poor) {
        this._set(this._spellWorst);
      } else {
        this._spellWorst = null;
        this._set(null);
      }
    }, this._holdMs);
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    // A poor spell that never lasted long enough to show is forgotten.
    if (this._warning === null) this._spellWorst = null;
  }

  private _set(warning: number | null): void {
    if (warning === this._warning) return;
    this._warning = warning;
    this._onChange(warning);
  }
}
