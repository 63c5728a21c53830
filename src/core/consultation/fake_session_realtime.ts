import {
  RealtimeEvent,
  type RealtimeConnectionState,
  type RealtimeEventStream,
} from '@/core/network/realtime_client';

import type { SessionRealtime } from './session_realtime';

/** A realtime connection for tests: `emit` plays a server event, `reconnected` a reconnection. */
export class FakeSessionRealtime implements SessionRealtime {
  onReconnected: (() => void) | undefined;
  readonly subscribed: string[] = [];
  reconnects = 0;
  disposed = false;
  connectionState: RealtimeConnectionState = 'idle';
  /** Connected but nothing heard for a while (see `RealtimeClient.isQuiet`). */
  isQuiet = false;
  private readonly _stateListeners = new Set<(state: RealtimeConnectionState) => void>();
  private readonly _listeners = new Set<{ onEvent: (e: RealtimeEvent) => void; onDone?: () => void }>();

  readonly events: RealtimeEventStream = {
    listen: (onEvent, onDone) => {
      const listener = { onEvent, onDone };
      this._listeners.add(listener);
      return () => void this._listeners.delete(listener);
    },
    get closed() {
      return false;
    },
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** While set, subscriptions wait for it (a slow authorisation or subscribe round trip). */
  subscribeGate: Promise<void> | null = null;

  async subscribePrivateChannel(name: string): Promise<void> {
    if (this.connectionState === 'idle') this.setConnectionState('connecting');
    if (this.subscribeGate) await this.subscribeGate;
    if (this.disposed) return;
    this.subscribed.push(name);
    if (this.connectionState === 'connecting') this.setConnectionState('connected');
  }

  onConnectionStateChange(listener: (state: RealtimeConnectionState) => void): () => void {
    if (this.disposed) return () => {};
    this._stateListeners.add(listener);
    return () => void this._stateListeners.delete(listener);
  }

  /** Plays a change of the connection's state (e.g. "reconnecting" while the network is gone). */
  setConnectionState(state: RealtimeConnectionState): void {
    if (this.disposed || state === this.connectionState) return;
    this.connectionState = state;
    for (const l of [...this._stateListeners]) l(state);
  }

  reconnect(): void {
    if (!this.disposed) this.reconnects += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.onReconnected = undefined;
    this._stateListeners.clear();
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const l of listeners) l.onDone?.();
  }

  emit(event: string, data: Record<string, unknown>): void {
    if (this.disposed) return;
    const e = new RealtimeEvent(event, data);
    for (const l of [...this._listeners]) l.onEvent(e);
  }

  reconnected(): void {
    if (!this.disposed) this.onReconnected?.();
  }
}

/** Hands out fake connections and keeps them for the test. */
export class FakeSessionRealtimeFactory {
  readonly created: FakeSessionRealtime[] = [];
  /** Given to every connection made from now on. */
  subscribeGate: Promise<void> | null = null;

  /** Holds the subscriptions of the connections made from now on; returns their release. */
  holdSubscriptions(): () => void {
    let release!: () => void;
    this.subscribeGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  readonly create = (): FakeSessionRealtime => {
    const realtime = new FakeSessionRealtime();
    realtime.subscribeGate = this.subscribeGate;
    this.created.push(realtime);
    return realtime;
  };

  get last(): FakeSessionRealtime | undefined {
    return this.created[this.created.length - 1];
  }
}
