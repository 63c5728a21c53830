/*
 * Checks the container's two lifetimes: shared values cached after their first read, and family
 * instances counted by their retains. Counters in the factories and in `Session` show how often
 * something was created, started or disposed. Timers are faked because a last release schedules
 * disposal with a zero timeout, so the family tests run them before checking the outcome.
 */
import { Container, family, override, provider, wire } from './container';

class Session {
  started = 0;
  disposed = 0;
  start() {
    this.started += 1;
  }
  dispose() {
    this.disposed += 1;
  }
}

describe('Container', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates shared objects once and honours overrides', () => {
    let made = 0;
    const p = provider('countProvider', () => ++made);
    const c = new Container();
    expect(c.read(p)).toBe(1);
    expect(c.read(p)).toBe(1);
    // The override is stored as an existing value, so the factory does not run for this container.
    expect(new Container([override(p, 99)]).read(p)).toBe(99);
  });

  it('hands out a shared object without creating it only once it exists or is overridden', () => {
    let made = 0;
    const p = provider('countProvider', () => ++made);
    const c = new Container();
    expect(c.ifCreated(p)).toBeUndefined();
    expect(made).toBe(0);
    c.read(p);
    expect(c.ifCreated(p)).toBe(1);
    expect(new Container([override(p, 99)]).ifCreated(p)).toBe(99);
  });

  it('creates a wired port lazily, once, from the wiring and with the container; an override still wins', () => {
    const port = provider<string>('portProvider', () => {
      throw new Error('not wired');
    });
    const name = provider('nameProvider', () => 'feed');
    let made = 0;
    // The counter makes a second creation visible: the next read would give "feed 2".
    const wiring = wire(port, (c) => `${c.read(name)} ${++made}`);
    const c = new Container([wiring]);
    expect(made).toBe(0);
    expect(c.read(port)).toBe('feed 1');
    expect(c.read(port)).toBe('feed 1');
    // `read` looks at stored values before wirings, so the override wins whichever comes first in
    // the list.
    expect(new Container([wiring, override(port, 'fake')]).read(port)).toBe('fake');
    expect(() => new Container().read(port)).toThrow('not wired');
  });

  it('starts a family instance on first retain and disposes it after the last release', () => {
    const sessions = family('sessionProvider', () => new Session());
    const c = new Container();
    const a = c.retain(sessions, 7);
    const b = c.retain(sessions, 7);
    expect(a.value).toBe(b.value);
    expect(a.value.started).toBe(1);
    a.release();
    a.release(); // a second release of the same handle changes nothing
    jest.runAllTimers();
    // Both retains share one entry, so the first release leaves one reference and schedules
    // nothing.
    expect(b.value.disposed).toBe(0);
    b.release();
    jest.runAllTimers();
    expect(b.value.disposed).toBe(1);
    expect(c.liveKeys(sessions)).toEqual([]);
    expect(c.retain(sessions, 7).value).not.toBe(b.value);
  });

  it('keeps the instance when a screen remounts before the release takes effect', () => {
    const sessions = family('sessionProvider', () => new Session());
    const c = new Container();
    const first = c.retain(sessions, 1);
    first.release();
    // This retain clears the pending disposal timer, and the entry is already marked started, so
    // `start` is not called again.
    const again = c.retain(sessions, 1);
    jest.runAllTimers();
    expect(again.value).toBe(first.value);
    expect(first.value.disposed).toBe(0);
    expect(first.value.started).toBe(1);
  });
});
