import { provider } from '@/core/providers/container';

import { NetworkStatusBase, type NetworkStatus } from './network_status_base';

export type { NetworkStatus } from './network_status_base';

/**
 * The browser's network: `navigator.onLine` and the window's online and offline events. "Offline" is
 * reliable (no network at all); "online" only says that some network is there.
 */
class BrowserNetworkStatus extends NetworkStatusBase {
  constructor() {
    super(typeof navigator === 'undefined' ? undefined : navigator.onLine);
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.report(true));
    window.addEventListener('offline', () => this.report(false));
  }
}

export function createNetworkStatus(): NetworkStatus {
  return new BrowserNetworkStatus();
}

export const networkStatusProvider = provider<NetworkStatus>('networkStatusProvider', () =>
  createNetworkStatus(),
);
