import type { RealtimeConnectionState } from '@/core/network/realtime_client';

/** How a realtime connection stands, and its changes; a `RealtimeClient` is one. */
export interface ConnectionSource {
  readonly connectionState: RealtimeConnectionState;
  /** Calls `listener` on every change (not with the current state); returns the function that stops it. */
  onConnectionStateChange(listener: (state: RealtimeConnectionState) => void): () => void;
}

/**
 * The connection of whichever realtime client an owner holds at the moment: owners make their client
 * after the first load, or again after a new sign-in, while screens watch one object for their whole
 * life. Without a client it is idle.
 */
export class ConnectionRelay implements ConnectionSource {
  private _state: RealtimeConnectionState = 'idle';
  private _stopFollowing: (() => void) | null = null;
  private _listeners: readonly ((state: RealtimeConnectionState) => void)[] = [];

  get connectionState(): RealtimeConnectionState {
    return this._state;
  }

  onConnectionStateChange(listener: (state: RealtimeConnectionState) => void): () => void {
    const entry = (state: RealtimeConnectionState) => listener(state);
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  /** Follows `client` from now on (none: idle). */
  follow(client: ConnectionSource | null): void {
    this._stopFollowing?.();
    this._stopFollowing = client ? client.onConnectionStateChange((state) => this._set(state)) : null;
    this._set(client ? client.connectionState : 'idle');
  }

  private _set(state: RealtimeConnectionState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of this._listeners) {
      try {
        listener(state);
      } catch (error) {
        // one listener's fault must not keep the news from the others
        void Promise.reject(error);
      }
    }
  }
}
