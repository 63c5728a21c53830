/*
 * Plays the platform's part for the NetInfo adapter by calling the listener the adapter registered
 * on a mocked `addEventListener`. `make` builds a status and hands back that listener; `record`
 * collects what `onChange` delivers from then on, so a report sent before it sets the state
 * unseen. The last test drives the fake status directly.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { FakeNetworkStatus } from './fake_network_status';
import { createNetworkStatus, type NetworkStatus } from './network_status';

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Without an address `details` is null, which the adapter's network key treats as an empty
 * address.
 */
function state(isConnected: boolean | null, type = 'wifi', ipAddress?: string): NetInfoState {
  return {
    type,
    isConnected,
    isInternetReachable: null,
    details: ipAddress === undefined ? null : { ipAddress },
  } as unknown as NetInfoState;
}

function record(status: NetworkStatus): boolean[] {
  const seen: boolean[] = [];
  status.onChange((online) => seen.push(online));
  return seen;
}

describe('the phone network status', () => {
  function make(): { status: NetworkStatus; platform: (s: NetInfoState) => void } {
    // The mock is shared between tests; clearing it makes `calls[0]` the listener of the status
    // built next.
    addEventListener.mockClear();
    const status = createNetworkStatus();
    const platform = addEventListener.mock.calls[0]![0] as (s: NetInfoState) => void;
    return { status, platform };
  }

  it('is unknown until the platform reports, then follows what it reports', () => {
    const { status, platform } = make();
    const [config] = (NetInfo.configure as jest.Mock).mock.calls.at(-1)!;
    expect(config.reachabilityShouldRun()).toBe(false);
    const seen = record(status);
    expect(status.isOnline).toBeUndefined();
    // A null `isConnected` is dropped before the network key is stored, so the first real report
    // doesn't count as a move.
    platform(state(null, 'unknown'));
    expect(status.isOnline).toBeUndefined();
    platform(state(true, 'wifi', '10.0.0.5'));
    // Same value on the same network, so listeners hear nothing: four known-state reports give
    // three entries.
    platform(state(true, 'wifi', '10.0.0.5'));
    platform(state(false, 'none'));
    platform(state(true, 'wifi', '10.0.0.5'));
    expect(seen).toEqual([true, false, true]);
    expect(status.isOnline).toBe(true);
  });

  it.each([
    ['wifi to cellular', state(true, 'wifi', '10.0.0.5'), state(true, 'cellular')],
    ['one wifi to another', state(true, 'wifi', '10.0.0.5'), state(true, 'wifi', '192.168.1.9')],
  ])('reports online again on a move from %s', (_name, first, second) => {
    const { status, platform } = make();
    platform(first);
    // Recording starts after the first report, so the single `true` can come only from the move:
    // `isOnline` was already true.
    const seen = record(status);
    platform(second);
    expect(seen).toEqual([true]);
  });

  it('keeps calling the other listeners when one throws, and stops a listener that left', () => {
    const { status, platform } = make();
    // The fault still surfaces, as an unhandled rejection.
    const rejected = jest.spyOn(Promise, 'reject').mockImplementation(() => new Promise(() => {}));
    // Registered first, so `seen` fills only if the loop goes on past the throw.
    status.onChange(() => {
      throw new Error('listener fault');
    });
    const seen = record(status);
    const left: boolean[] = [];
    const stop = status.onChange((o) => left.push(o));
    stop();
    platform(state(false, 'none'));
    expect(seen).toEqual([false]);
    expect(left).toEqual([]);
    expect(rejected).toHaveBeenCalledWith(new Error('listener fault'));
    rejected.mockRestore();
  });
});

describe('the fake network status', () => {
  it('plays reports and moves', () => {
    const status = new FakeNetworkStatus();
    const seen = record(status);
    status.set(true);
    status.set(false);
    status.switchNetwork();
    status.switchNetwork();
    // `set(true)` adds no entry; each switch adds a `true`, the second while already online.
    expect(seen).toEqual([false, true, true]);
  });
});
