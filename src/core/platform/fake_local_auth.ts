import type { LocalAuth, LocalAuthPrompt } from './local_auth_types';

/**
 * Answers each prompt with the next queued answer (a refusal once the queue is empty); `hold()` keeps
 * the next prompt open until `release(answer)`, to play what happens while the system sheet is up.
 */
export class FakeLocalAuth implements LocalAuth {
  readonly prompts: LocalAuthPrompt[] = [];
  supported = true;
  hasScreenLock = true;
  private readonly _answers: boolean[] = [];
  private _held: ((answer: boolean) => void) | null = null;
  private _holdNext = false;

  answer(...answers: boolean[]): this {
    this._answers.push(...answers);
    return this;
  }

  hold(): this {
    this._holdNext = true;
    return this;
  }

  release(answer: boolean): void {
    const resolve = this._held;
    this._held = null;
    resolve?.(answer);
  }

  async canAuthenticate(): Promise<boolean> {
    return this.supported && this.hasScreenLock;
  }

  authenticate(prompt: LocalAuthPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this._holdNext) {
      this._holdNext = false;
      return new Promise((resolve) => (this._held = resolve));
    }
    return Promise.resolve(this._answers.shift() ?? false);
  }
}
