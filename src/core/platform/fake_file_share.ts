import type { FileShare, SharedTextFile } from './file_share_types';

/** Keeps every shared document; `fail` makes the next share throw, as a refused write would. */
export class FakeFileShare implements FileShare {
  readonly shared: SharedTextFile[] = [];
  private _failure: Error | null = null;

  fail(error: Error): this {
    this._failure = error;
    return this;
  }

  async shareText(file: SharedTextFile): Promise<void> {
    const failure = this._failure;
    this._failure = null;
    if (failure) throw failure;
    this.shared.push(file);
  }
}
