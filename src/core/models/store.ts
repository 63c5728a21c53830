type Listener = () => void;

/**
 * Base of the app's controllers: holds one immutable snapshot and tells subscribers when it is replaced.
 * Screens read it with `useStore` (useSyncExternalStore), so the snapshot must stay the same object until
 * the next change.
 */
export class Store<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: S) {
    this._state = freeze(initial);
  }

  get state(): S {
    return this._state;
  }

  readonly getSnapshot = (): S => this._state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected get listenerCount(): number {
    return this._listeners.size;
  }

  protected setState(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (current: S) => S)(this._state) : next;
    if (Object.is(value, this._state)) return;
    this._state = freeze(value);
    for (const listener of [...this._listeners]) listener();
  }
}

function freeze<S>(value: S): S {
  return value !== null && typeof value === 'object' ? Object.freeze(value) : value;
}
