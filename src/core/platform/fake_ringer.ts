import type { Ringer } from './ringer';

export type RingerStep = 'setLoop' | 'setVolume' | 'play' | 'stopSound' | 'hasVibrator' | 'cancelVibration';

/**
 * A ringer that keeps what a person would hear and feel (`soundPlaying`, `vibrating`) and a log of
 * every call. `hold(step)` makes the next call of that step wait until the returned release runs
 * (preparing steps take effect after the wait, stopping ones at once); `fail` makes every call of a
 * step reject.
 */
export class FakeRinger implements Ringer {
  readonly calls: string[] = [];
  soundPlaying = false;
  vibrating = false;
  loop = false;
  volume = 0;
  vibrator = true;
  readonly fail = new Set<RingerStep>();
  private readonly _holds = new Map<RingerStep, Promise<void>>();

  hold(step: RingerStep): () => void {
    let release!: () => void;
    this._holds.set(step, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  async setLoop(loop: boolean): Promise<void> {
    await this._step('setLoop');
    this.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    await this._step('setVolume');
    this.volume = volume;
  }

  async play(): Promise<void> {
    await this._step('play');
    this.soundPlaying = true;
  }

  // Stopping takes effect when asked, as on the devices; only its completion can be held back.
  async stopSound(): Promise<void> {
    this.soundPlaying = false;
    await this._step('stopSound');
  }

  async hasVibrator(): Promise<boolean> {
    await this._step('hasVibrator');
    return this.vibrator;
  }

  vibrate(pattern: readonly number[], repeat: boolean): void {
    this.calls.push(`vibrate ${pattern.join('/')}${repeat ? ' repeat' : ''}`);
    this.vibrating = true;
  }

  async cancelVibration(): Promise<void> {
    this.vibrating = false;
    await this._step('cancelVibration');
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call || c.startsWith(`${call} `)).length;
  }

  private async _step(step: RingerStep): Promise<void> {
    this.calls.push(step);
    const held = this._holds.get(step);
    if (held) {
      this._holds.delete(step);
      await held;
    }
    if (this.fail.has(step)) throw new Error(`${step} failed`);
  }
}
