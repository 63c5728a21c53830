/** Shared plumbing of the fake repositories: a call log, failures on demand and held answers. */
export class FakeBackendCalls {
  /** Operation names in call order, e.g. "show", "heartbeat". */
  readonly log: string[] = [];
  /** Operations that fail, with this message, until removed. */
  readonly failing = new Map<string, Error>();
  private readonly _held = new Map<string, Promise<void>[]>();

  count(operation: string): number {
    return this.log.filter((o) => o === operation).length;
  }

  fail(operation: string, error: Error = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  /** The next call of `operation` waits until the returned function is called. */
  hold(operation: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const list = this._held.get(operation) ?? [];
    list.push(gate);
    this._held.set(operation, list);
    return release;
  }

  async enter(operation: string): Promise<void> {
    this.log.push(operation);
    const gate = this._held.get(operation)?.shift();
    if (gate) await gate;
    const error = this.failing.get(operation);
    if (error) throw error;
  }
}
