import { Store } from '@/core/models/store';
import type { NetworkStatus } from '@/core/platform/network_status';

import type { ConnectionSource } from './connection_source';

/**
 * What the connection line says: nothing (`hidden`), "Reconnecting…", "No internet connection", or
 * "Connected" for a moment after one of those.
 */
export type ConnectionLineState = 'hidden' | 'reconnecting' | 'offline' | 'connected';

/** A connection down for less than this is a blip and shows nothing. */
export const RECONNECTING_AFTER_MS = 3_000;
/** How long "Connected" shows once the connection is back. */
export const CONNECTED_FLASH_MS = 2_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The honest state of one realtime connection, for a slim line on screen. The platform reporting no
 * network shows at once; a connection that is being made or remade shows after 3 s (or at once when
 * the line already shows an outage); a connection back after the line showed shows "Connected" for
 * 2 s, then nothing. An idle connection (none wanted) shows nothing unless the network is gone.
 * `start` and `stop` may alternate (a screen shown again).
 */
export class ConnectionLineController extends Store<ConnectionLineState> {
  private _downSince: number | null = null;
  private _downTimer: Timer | null = null;
  private _flashTimer: Timer | null = null;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _source: ConnectionSource,
    private readonly _network: NetworkStatus | undefined,
  ) {
    super('hidden');
  }

  start(): void {
    if (this._stops.length) return;
    const update = () => this._update();
    this._stops = [
      this._source.onConnectionStateChange(update),
      ...(this._network ? [this._network.onChange(update)] : []),
    ];
    this._update();
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._cancelDownTimer();
    this._cancelFlash();
    this._downSince = null;
    this.setState('hidden');
  }

  private _update(): void {
    const connection = this._source.connectionState;
    const down = connection === 'connecting' || connection === 'reconnecting';
    if (!down) {
      this._downSince = null;
      this._cancelDownTimer();
    } else if (this._downSince === null) {
      this._downSince = Date.now();
      this._downTimer = setTimeout(() => {
        this._downTimer = null;
        this._update();
      }, RECONNECTING_AFTER_MS);
    }
    const current = this.state;
    const outageShown = current === 'offline' || current === 'reconnecting';
    const longDown = this._downSince !== null && Date.now() - this._downSince >= RECONNECTING_AFTER_MS;

    if (this._network?.isOnline === false) return this._show('offline');
    if (down) return this._show(longDown || outageShown ? 'reconnecting' : 'hidden');
    if (connection === 'connected' && (outageShown || current === 'connected')) return this._flashConnected();
    this._show('hidden');
  }

  private _show(state: Exclude<ConnectionLineState, 'connected'>): void {
    this._cancelFlash();
    this.setState(state);
  }

  private _flashConnected(): void {
    if (this._flashTimer === null) {
      this._flashTimer = setTimeout(() => {
        this._flashTimer = null;
        this.setState('hidden');
      }, CONNECTED_FLASH_MS);
    }
    this.setState('connected');
  }

  private _cancelDownTimer(): void {
    if (this._downTimer !== null) clearTimeout(this._downTimer);
    this._downTimer = null;
  }

  private _cancelFlash(): void {
    if (this._flashTimer !== null) clearTimeout(this._flashTimer);
    this._flashTimer = null;
  }
}
