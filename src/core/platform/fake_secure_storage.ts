import type { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests; `failNext` makes the next operation of a kind reject. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  private _held: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Reads wait until the returned function is called, as on a slow keychain. */
  holdReads(): () => void {
    let release = () => {};
    this._held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._held = null;
      release();
    };
  }

  async getItem(key: string): Promise<string | null> {
    if (this._held) await this._held;
    if (this.failReads) throw new Error('storage read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.delete(key);
  }
}
