import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { provider } from '@/core/providers/container';

import { NetworkStatusBase, type NetworkStatus } from './network_status_base';

export type { NetworkStatus } from './network_status_base';

/** Which network a report describes, so that a move from one to another can be told. */
function networkKey(state: NetInfoState): string {
  const details = state.details as { ipAddress?: unknown } | null;
  const address = details && typeof details.ipAddress === 'string' ? details.ipAddress : '';
  return `${state.type}|${address}`;
}

/**
 * The phone's network through NetInfo. Only `isConnected` counts: NetInfo's reachability asks an
 * outside address, and a network that blocks that address would then read as none while the app's
 * own backend answers.
 */
class NetInfoNetworkStatus extends NetworkStatusBase {
  private _key: string | undefined;

  constructor() {
    super(undefined);
    // Its fallback reachability check would ask an outside address now and then; nothing here reads it.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener((state) => this._onState(state));
  }

  private _onState(state: NetInfoState): void {
    if (state.isConnected === null) return;
    const key = networkKey(state);
    const moved = this._key !== undefined && key !== this._key;
    this._key = key;
    this.report(state.isConnected, moved);
  }
}

export function createNetworkStatus(): NetworkStatus {
  return new NetInfoNetworkStatus();
}

export const networkStatusProvider = provider<NetworkStatus>('networkStatusProvider', () =>
  createNetworkStatus(),
);
