/*
 * Exercises AppLockController through fake storage, app lifecycle and device unlock, with Jest's
 * fake clock in place of real waiting. A helper seeds the storage, builds the controller and waits
 * until the stored choice is applied. The timing cases then send leave and resume events, with
 * clock moves between them, and read the resulting state. The settings cases check what it takes
 * to turn the lock on, what gets stored, and which stored texts count as off.
 */
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeLocalAuth } from '@/core/platform/fake_local_auth';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';

import { APP_LOCK_STORAGE_KEY, AppLockController, parseLockSettings, type LockAfter } from './app_lock';

const PROMPT = { promptMessage: 'Unlock the app', cancelLabel: 'Cancel' };

// No clock is passed to the controller, so it falls back to Date.now(), which the fake timers also
// control: advancing them is what makes time away pass.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0) }));
afterEach(() => jest.useRealTimers());

async function controller(stored: string | null, auth = new FakeLocalAuth()) {
  const storage = new FakeSecureStorage();
  // Seeded before start(), which reads the storage only once; null leaves the key absent, as on a
  // first run.
  if (stored !== null) await storage.setItem(APP_LOCK_STORAGE_KEY, stored);
  const lifecycle = new FakeAppLifecycle();
  const lock = new AppLockController({ storage, lifecycle, auth });
  await lock.start();
  return { lock, lifecycle, auth, storage };
}

const stored = (afterMs: LockAfter) => JSON.stringify({ enabled: true, after_ms: afterMs });

/** Unlocks a controller that starts locked (a fresh start with the lock on). */
async function unlocked(afterMs: LockAfter) {
  const t = await controller(stored(afterMs));
  // The answer has to be queued before unlock() asks for it.
  t.auth.answer(true);
  await t.lock.unlock(PROMPT);
  expect(t.lock.state.locked).toBe(false);
  return t;
}

describe('AppLockController timing', () => {
  // The time away must exceed the setting: 60,000 > 60,000 is false, 61,000 > 60,000 is true. With
  // a setting of 0 and no time away, 0 > 0 is false too, so that row passes only through the
  // separate "immediately" rule.
  it.each<[string, LockAfter, number, boolean]>([
    ['immediately: a second away locks', 0, 1_000, true],
    ['immediately: even a return within the same second', 0, 0, true],
    ['one minute: 59 s away does not lock', 60_000, 59_000, false],
    ['one minute: exactly a minute does not', 60_000, 60_000, false],
    ['one minute: a minute and a second does', 60_000, 61_000, true],
    ['five minutes: four minutes away does not lock', 300_000, 240_000, false],
    ['five minutes: five and a half does', 300_000, 330_000, true],
  ])('%s', async (_what, afterMs, awayMs, locks) => {
    const { lock, lifecycle } = await unlocked(afterMs);
    lifecycle.leave('inactive');
    lifecycle.leave('background');
    // Leaving only hides; whether to lock is decided on resume.
    expect(lock.state).toMatchObject({ hidden: true, locked: false });
    jest.advanceTimersByTime(awayMs);
    lifecycle.resume();
    expect(lock.state).toMatchObject({ hidden: false, locked: locks });
  });

  it('counts the time away from the move to the background, not from a later one', async () => {
    const { lock, lifecycle } = await unlocked(60_000);
    lifecycle.leave('background');
    jest.advanceTimersByTime(40_000);
    lifecycle.leave('background'); // a repeated report while still away
    // 40 s + 30 s = 70 s, over the minute. Had the second report restarted the count, 30 s would
    // not lock.
    jest.advanceTimersByTime(30_000);
    lifecycle.resume();
    expect(lock.state.locked).toBe(true);
  });

  it('hides the content for a brief "inactive" but never locks for it, however long', async () => {
    const { lock, lifecycle } = await unlocked(0);
    lifecycle.leave('inactive');
    expect(lock.state.hidden).toBe(true);
    // "inactive" records no departure time, so even the "immediately" setting finds nothing to
    // lock for.
    jest.advanceTimersByTime(10 * 60_000);
    lifecycle.resume();
    expect(lock.state).toMatchObject({ hidden: false, locked: false });
  });

  it('ignores the app leaving while the unlock prompt itself is up', async () => {
    const { lock, lifecycle, auth } = await controller(stored(0));
    auth.hold();
    // Not awaited, since the held prompt ends only at release() below. The call has already set
    // authenticating by the time it returns, so the leave events that follow are ignored.
    const unlocking = lock.unlock(PROMPT);
    // iOS: the system prompt takes the foreground, then gives it back.
    lifecycle.leave('inactive');
    lifecycle.leave('background');
    lifecycle.resume();
    auth.release(true);
    await unlocking;
    expect(lock.state).toMatchObject({ locked: false, hidden: false, authenticating: false });
  });

  it('a lock that is off never covers the app', async () => {
    const { lock, lifecycle } = await controller(null);
    lifecycle.leave('background');
    jest.advanceTimersByTime(3_600_000);
    lifecycle.resume();
    expect(lock.state).toMatchObject({ locked: false, hidden: false, settings: { enabled: false } });
  });

  it('starts locked after a fresh start with the lock on, and stays locked until the prompt passes', async () => {
    const { lock, auth } = await controller(stored(300_000));
    expect(lock.state.locked).toBe(true);
    // Answers are used in order: the first prompt fails, the second passes.
    auth.answer(false, true);
    expect(await lock.unlock(PROMPT)).toBe(false);
    expect(lock.state.locked).toBe(true);
    expect(await lock.unlock(PROMPT)).toBe(true);
    expect(lock.state.locked).toBe(false);
    expect(auth.prompts).toEqual([PROMPT, PROMPT]);
  });

  it('a sign-out takes the cover away and forgets the time away', async () => {
    const { lock, lifecycle } = await unlocked(0);
    lifecycle.leave('background');
    // Clears the recorded departure as well as the cover; otherwise the resume below would lock at
    // once under the 0 setting.
    lock.setSignedOut(true);
    lifecycle.resume();
    expect(lock.state).toMatchObject({ locked: false, hidden: false });
  });
});

describe('AppLockController settings', () => {
  it('turns on only after the device unlock confirmed it, and stores the choice', async () => {
    const { lock, auth, storage } = await controller(null);
    auth.answer(false);
    // A refusal returns before the state or the storage is touched.
    expect(await lock.choose({ enabled: true, afterMs: 60_000 }, PROMPT)).toBe('notConfirmed');
    expect(lock.state.settings.enabled).toBe(false);
    auth.answer(true);
    expect(await lock.choose({ enabled: true, afterMs: 60_000 }, PROMPT)).toBe('changed');
    expect(parseLockSettings(await storage.getItem(APP_LOCK_STORAGE_KEY))).toEqual({
      enabled: true,
      afterMs: 60_000,
    });
    // Changing the time or turning it off asks nothing more.
    expect(await lock.choose({ enabled: true, afterMs: 0 }, PROMPT)).toBe('changed');
    expect(await lock.choose({ enabled: false, afterMs: 0 }, PROMPT)).toBe('changed');
    // One refused and one passed prompt; the two later choices added none, because the lock was
    // already on or was being turned off.
    expect(auth.prompts).toHaveLength(2);
    expect(lock.state.settings).toEqual({ enabled: false, afterMs: 0 });
  });

  it('is not turned on for a device without a screen lock', async () => {
    const auth = new FakeLocalAuth();
    auth.hasScreenLock = false;
    const { lock } = await controller(null, auth);
    expect(await lock.choose({ enabled: true, afterMs: 0 }, PROMPT)).toBe('noScreenLock');
    // The screen lock is checked before prompting, so the device is never asked.
    expect(auth.prompts).toEqual([]);
  });

  // Each row stops at a different check: no text, a parse error, a time outside the offered
  // choices, a non-boolean flag, and an array, which is an object but has no "enabled" member.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{on'],
    ['a time it does not offer', JSON.stringify({ enabled: true, after_ms: 10_000 })],
    ['"enabled" as text', JSON.stringify({ enabled: 'true', after_ms: 0 })],
    ['a list', '[true, 0]'],
  ])('reads %s as off', (_what, text) => {
    expect(parseLockSettings(text)).toEqual({ enabled: false, afterMs: 0 });
  });

  it('does nothing where the platform has no unlock (the browser)', async () => {
    const auth = new FakeLocalAuth();
    auth.supported = false;
    const { lock, lifecycle } = await controller(stored(0), auth);
    // start() returns before subscribing or reading the storage, so the stored "on" has no effect.
    expect(lifecycle.listenerCount).toBe(0);
    expect(lock.state.locked).toBe(false);
  });
});
