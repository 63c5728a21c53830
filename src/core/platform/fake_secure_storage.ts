import type { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests; `failNext` makes the next operation of a kind reject. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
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
