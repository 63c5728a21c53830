import { createRinger, type Ringer } from '@/core/platform/ringer';
import { provider } from '@/core/providers/container';

/** Milliseconds: no delay, 1 s on, 1 s off, repeated until cancelled. */
export const RING_VIBRATION_PATTERN_MS: readonly number[] = [0, 1000, 1000];
export const RING_VOLUME = 1.0;
/** A request that arrives during a consultation: the sound once, quietly, and one short buzz. */
export const SOFT_RING_VOLUME = 0.35;
export const SOFT_RING_VIBRATION_MS: readonly number[] = [0, 200];

/**
 * Rings and vibrates while an incoming request waits. Both calls may come at any time and in any
 * order: a call in the wrong state does nothing, and a `stop()` that lands while `start()` is still
 * preparing the sound leaves neither sound nor vibration behind.
 */
export class RingtoneService {
  private _ringing = false;
  // A soft ring plays out by itself; this says a stop() still has something to silence.
  private _softRinging = false;
  // Bumped by every start and stop, so a start that resumes after a wait can tell it was overtaken.
  private _generation = 0;

  constructor(private readonly _ringer: Ringer) {}

  get isRinging(): boolean {
    return this._ringing;
  }

  async start(): Promise<void> {
    if (this._ringing) return;
    this._ringing = true;
    // A soft ring still playing is taken over: from its start, looping, at full volume.
    this._softRinging = false;
    const generation = ++this._generation;
    const overtaken = () => this._generation !== generation;

    try {
      await this._ringer.setLoop(true);
      if (overtaken()) return;
      await this._ringer.setVolume(RING_VOLUME);
      if (overtaken()) return;
      await this._ringer.play();
      if (overtaken()) {
        // The stop ran while the sound was starting and may have found nothing to stop yet.
        if (!this._ringing) await this._ringer.stopSound().catch(() => {});
        return;
      }
    } catch {
      // no sound: vibration alone still alerts
    }

    try {
      const hasVibrator = await this._ringer.hasVibrator();
      if (overtaken() || !hasVibrator) return;
      this._ringer.vibrate(RING_VIBRATION_PATTERN_MS, true);
    } catch {
      // sound only
    }
  }

  /**
   * Rings softly, once: for a request that must not interrupt the consultation on screen. Does
   * nothing while the full ring is on; `stop()` silences it as it does the full ring.
   */
  async ringOnce(): Promise<void> {
    if (this._ringing) return;
    this._softRinging = true;
    const generation = ++this._generation;
    const overtaken = () => this._generation !== generation;

    try {
      await this._ringer.setLoop(false);
      if (overtaken()) return;
      await this._ringer.setVolume(SOFT_RING_VOLUME);
      if (overtaken()) return;
      await this._ringer.play();
      if (overtaken()) {
        // Stopped while the sound was starting (a start() that took over plays on).
        if (!this._ringing && !this._softRinging) await this._ringer.stopSound().catch(() => {});
        return;
      }
    } catch {
      // no sound: the buzz alone
    }

    try {
      const hasVibrator = await this._ringer.hasVibrator();
      if (overtaken() || !hasVibrator) return;
      this._ringer.vibrate(SOFT_RING_VIBRATION_MS, false);
    } catch {
      // sound only
    }
  }

  async stop(): Promise<void> {
    if (!this._ringing && !this._softRinging) return;
    this._ringing = false;
    this._softRinging = false;
    const generation = ++this._generation;
    await this._ringer.stopSound().catch(() => {});
    // A start() that came in meanwhile owns the vibration now.
    if (this._generation !== generation) return;
    await this._ringer.cancelVibration().catch(() => {});
  }
}

export const ringerProvider = provider<Ringer>('ringerProvider', () => createRinger());

export const ringtoneServiceProvider = provider(
  'ringtoneServiceProvider',
  (c) => new RingtoneService(c.read(ringerProvider)),
);
