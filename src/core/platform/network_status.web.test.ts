/** @jest-environment jsdom */
import { createNetworkStatus } from './network_status.web';

function setNavigatorOnline(online: boolean): void {
  // Without `configurable`, a second call could not redefine the property.
  Object.defineProperty(window.navigator, 'onLine', { value: online, configurable: true });
}

afterEach(() => setNavigatorOnline(true));

describe('the browser network status', () => {
  it('starts from navigator.onLine and follows the online and offline events', () => {
    // Must come before the status is created, as its constructor reads `onLine` once.
    setNavigatorOnline(false);
    const status = createNetworkStatus();
    expect(status.isOnline).toBe(false);
    const seen: boolean[] = [];
    const stop = status.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Still updates `isOnline`, but the stopped listener hears nothing; the repeated `online`
    // above is dropped as no change.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
    expect(status.isOnline).toBe(true);
  });
});
