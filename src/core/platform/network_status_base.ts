/** Whether the device has a network, as the platform reports it. */
export interface NetworkStatus {
  /** `undefined` until the platform has said; then whether the device has a network. */
  readonly isOnline: boolean | undefined;
  /**
   * Calls `listener` whenever `isOnline` changes (its first report included), and with `true` again
   * when the device moved to another network while online: a socket opened on the one left is
   * probably dead. Returns the function that stops listening.
   */
  onChange(listener: (online: boolean) => void): () => void;
}

/**
 * Base shared by the adapters: holds the value and calls the listeners. `report` takes what the
 * platform said; `moved` tells that a different network is in use.
 */
export class NetworkStatusBase implements NetworkStatus {
  private _online: boolean | undefined;
  private _listeners: readonly ((online: boolean) => void)[] = [];

  constructor(initial?: boolean) {
    this._online = initial;
  }

  get isOnline(): boolean | undefined {
    return this._online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const entry = (online: boolean) => listener(online);
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  protected report(online: boolean, moved = false): void {
    if (online === this._online && !(online && moved)) return;
    this._online = online;
    for (const listener of this._listeners) {
      try {
        listener(online);
      } catch (error) {
        // one listener's fault must not keep the news from the others
        void Promise.reject(error);
      }
    }
  }
}
