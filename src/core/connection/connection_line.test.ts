/*
 * Checks how raw connection and network changes become the state of the connection line, and how a
 * relay passes on the state of one client at a time. A helper wires a controller to a connection
 * and a network that the test drives by hand, and records each state it publishes. Time is faked,
 * so the limits are tested to the millisecond, and the recorded lists show that no state is
 * published twice or in passing.
 */
import type { RealtimeConnectionState } from '@/core/network/realtime_client';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';

import {
  CONNECTED_FLASH_MS,
  ConnectionLineController,
  RECONNECTING_AFTER_MS,
  type ConnectionLineState,
} from './connection_line';
import { ConnectionRelay, type ConnectionSource } from './connection_source';

/** A connection whose state the test sets. */
class FakeConnection implements ConnectionSource {
  connectionState: RealtimeConnectionState = 'connected';
  private _listeners = new Set<(state: RealtimeConnectionState) => void>();

  onConnectionStateChange(listener: (state: RealtimeConnectionState) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /**
   * The new state is stored before anyone is told, because the controller ignores the argument and
   * reads connectionState again.
   */
  set(state: RealtimeConnectionState): void {
    this.connectionState = state;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const l of [...this._listeners]) l(state);
  }

  /**
   * Zero here proves that whoever listened has unsubscribed.
   */
  get listening(): number {
    return this._listeners.size;
  }
}

// The fake clock also moves Date.now(), which the controller compares with the start of the
// outage; faking the timers alone would not be enough.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function line(initial: RealtimeConnectionState = 'connected', online: boolean | undefined = true) {
  const connection = new FakeConnection();
  connection.connectionState = initial;
  const network = new FakeNetworkStatus(online);
  const controller = new ConnectionLineController(connection, network);
  const seen: ConnectionLineState[] = [];
  // Subscribed before start(), so a change made by the first update is recorded too. The initial
  // hidden state is not in the list.
  controller.subscribe(() => seen.push(controller.state));
  controller.start();
  return { connection, network, controller, seen };
}

const wait = (ms: number) => jest.advanceTimersByTime(ms);

describe('the connection line', () => {
  it('stays hidden through a blip shorter than 3 s', () => {
    const { connection, controller, seen } = line();
    connection.set('reconnecting');
    // One millisecond short of the limit. The return to connected cancels the pending timer, so
    // the long wait that follows publishes nothing.
    wait(RECONNECTING_AFTER_MS - 1);
    connection.set('connected');
    wait(10_000);
    expect(controller.state).toBe('hidden');
    expect(seen).toEqual([]);
  });

  it('says "Reconnecting…" after 3 s down, "Connected" for 2 s once back, then nothing', () => {
    const { connection, controller, seen } = line();
    connection.set('reconnecting');
    wait(RECONNECTING_AFTER_MS - 1);
    expect(controller.state).toBe('hidden');
    wait(1);
    expect(controller.state).toBe('reconnecting');
    // attempts come and go while it is down; the 3 s count from the start of the outage
    connection.set('connecting');
    // The outage keeps its first start time through these changes, so no second timer is set.
    connection.set('reconnecting');
    wait(20_000);
    connection.set('connected');
    expect(controller.state).toBe('connected');
    wait(CONNECTED_FLASH_MS - 1);
    expect(controller.state).toBe('connected');
    wait(1);
    expect(controller.state).toBe('hidden');
    expect(seen).toEqual(['reconnecting', 'connected', 'hidden']);
  });

  it('also counts a first connection that takes more than 3 s', () => {
    // Idle does not count as down; the 3 s begin when the state becomes connecting.
    const { connection, controller } = line('idle');
    connection.set('connecting');
    wait(RECONNECTING_AFTER_MS);
    expect(controller.state).toBe('reconnecting');
  });

  it('says "No internet connection" at once when the platform reports none, whatever the socket believes', () => {
    const { connection, network, controller, seen } = line();
    network.set(false);
    expect(controller.state).toBe('offline');
    // the socket notices later; the line keeps the platform's word
    connection.set('reconnecting');
    // The outage timer fires during this wait, but the network is checked first, so the line stays
    // offline.
    wait(RECONNECTING_AFTER_MS * 3);
    expect(controller.state).toBe('offline');
    // the network is back, the connection not yet: still an outage, shown at once
    network.set(true);
    // No further wait is needed: the line already showed an outage, and the connection has been
    // down for 9 s.
    expect(controller.state).toBe('reconnecting');
    connection.set('connected');
    wait(CONNECTED_FLASH_MS);
    expect(seen).toEqual(['offline', 'reconnecting', 'connected', 'hidden']);
  });

  it('flashes "Connected" when the network returns and the socket never noticed', () => {
    // The connection stays connected throughout. The offline line counts as a shown outage, which
    // is what earns the flash.
    const { network, controller, seen } = line();
    network.set(false);
    network.set(true);
    wait(CONNECTED_FLASH_MS);
    expect(seen).toEqual(['offline', 'connected', 'hidden']);
    expect(controller.state).toBe('hidden');
  });

  it('drops the flash when the connection goes again, and counts the new outage afresh', () => {
    const { connection, controller } = line();
    connection.set('reconnecting');
    wait(RECONNECTING_AFTER_MS);
    connection.set('connected');
    expect(controller.state).toBe('connected');
    connection.set('reconnecting');
    // The flash is not an outage and the earlier start time was cleared, so the line hides and a
    // full 3 s must pass again.
    expect(controller.state).toBe('hidden');
    wait(RECONNECTING_AFTER_MS);
    expect(controller.state).toBe('reconnecting');
  });

  // No change event is sent in these rows; the result comes from the update inside start() and
  // from the 3 s timer.
  it.each<[string, RealtimeConnectionState, boolean | undefined, ConnectionLineState]>([
    ['an idle connection', 'idle', true, 'hidden'],
    ['an idle connection without a network', 'idle', false, 'offline'],
    ['a network the platform has not reported yet', 'connected', undefined, 'hidden'],
    ['a connection down from the start, after 3 s', 'reconnecting', true, 'reconnecting'],
  ])('%s (%s, online %p): %s', (_name, connection, online, expected) => {
    const { controller } = line(connection, online);
    wait(RECONNECTING_AFTER_MS);
    expect(controller.state).toBe(expected);
  });

  it('hides an outage when the connection is no longer wanted', () => {
    const { connection, controller } = line();
    connection.set('reconnecting');
    wait(RECONNECTING_AFTER_MS);
    // Idle is neither down nor connected, so the line goes straight to hidden without a flash.
    connection.set('idle');
    expect(controller.state).toBe('hidden');
  });

  it('stops listening and its timers when stopped, and starts again', () => {
    const { connection, controller } = line();
    connection.set('reconnecting');
    controller.stop();
    expect(connection.listening).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // No new event arrives after the restart: start() reads the state, still reconnecting, and
    // counts a fresh 3 s.
    controller.start();
    wait(RECONNECTING_AFTER_MS);
    expect(controller.state).toBe('reconnecting');
  });
});

describe('ConnectionRelay', () => {
  it('follows the client it is given, and is idle without one', () => {
    const relay = new ConnectionRelay();
    const seen: RealtimeConnectionState[] = [];
    relay.onConnectionStateChange((s) => seen.push(s));
    const first = new FakeConnection();
    // The relay moves from idle to the client's current state, so listeners hear connected
    // although the client itself changed nothing.
    relay.follow(first);
    first.set('reconnecting');
    const second = new FakeConnection();
    second.connectionState = 'connecting';
    relay.follow(second);
    // the client given up is no longer heard
    first.set('connected');
    second.set('connected');
    relay.follow(null);
    // The first entry and the third come from follow() itself, the last from following nobody. The
    // second connected is from the second client; had the first still been heard, there would be
    // an extra one before it.
    expect(seen).toEqual(['connected', 'reconnecting', 'connecting', 'connected', 'idle']);
    expect(first.listening).toBe(0);
    expect(second.listening).toBe(0);
  });
});
