// tz-sensitive: runs in UTC and Asia/Kolkata.
/** @jest-environment node */
import { HISTORY_PER_PAGE } from './history';
import { DEMO_EMAIL, type Session, Store } from './store';

// One store (hashing the demo password takes a while), seeded afresh at every moment.
const store = new Store('demo-password');

// One day at several times of day, as wall times in UTC and in India (so that one of the two runs
// meets each of them as its own local time).
const TIMES = ['00:05', '00:59', '01:30', '12:00', '23:59'];
/**
 * Ten moments in all. 00:05 at +05:30 is 18:35 UTC on the day before, so the run in UTC sees that
 * one as an evening.
 */
const MOMENTS = ['Z', '+05:30'].flatMap((zone) => TIMES.map((t) => `2027-01-03T${t}:00${zone}`));

function seededAt(moment: string) {
  const now = Date.parse(moment);
  store.seed(now);
  const demo = store.astrologerByEmail(DEMO_EMAIL)!;
  // Midnight in the time zone the tests run in, which decides what counts as today.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // Newest end first. A seeded session without an end would throw here, so this also requires
  // every one to be over.
  const ended = [...store.sessions.values()].sort((x, y) => y.endedAt!.getTime() - x.endedAt!.getTime());
  const today = ended.filter((s) => s.endedAt!.getTime() >= midnight);
  return { now, midnight, demo, ended, today };
}

/**
 * Chats have no call type and fall back to their kind, which gives "chat", "voice" or "video".
 */
const what = (s: Session) => s.callType ?? s.kind;

/**
 * What the app's tests and screenshots read from the seed: today's sessions, the past before
 * today (by its distance from midnight), the inbox newest first, the payouts and the balance.
 */
function shapeOf(moment: string) {
  // Absolute times are left out because they differ from moment to moment; the inbox keeps only
  // whether an entry is from today.
  const { midnight, demo, ended, today } = seededAt(moment);
  return {
    today: today.map((s) => [what(s), s.status, s.astrologerEarning]),
    before: ended
      .filter((s) => s.endedAt!.getTime() < midnight)
      .map((s) => [what(s), s.status, s.astrologerEarning, midnight - s.endedAt!.getTime()]),
    inbox: demo.notifications
      .map((n) => [n.title, n.text, n.readAt ? 'read' : 'unread', n.createdAt.getTime() >= midnight])
      .reverse(),
    withdrawals: demo.withdrawals.map((w) => [w.status, w.amount]),
    balance: demo.walletBalance,
  };
}

describe('the demo seed at any time of day', () => {
  let noon: ReturnType<typeof shapeOf>;
  // Holds plain copied values, so seeding the shared store again does not change this reference.
  beforeAll(() => (noon = shapeOf('2027-01-03T12:00:00Z')));

  it.each(MOMENTS)('at %s: five earned sessions today, weeks of history, all ended by now', (moment) => {
    const { now, demo, ended, today } = seededAt(moment);
    // The hard case is 00:05, where five sessions have to fit into the five minutes since
    // midnight.
    expect(ended.every((s) => s.endedAt!.getTime() <= now)).toBe(true);
    expect(today.map(what)).toEqual(['chat', 'voice', 'chat', 'video', 'chat']);
    expect(today.map((s) => [s.status, s.astrologerEarning > 0])).toEqual(Array(5).fill(['completed', true]));
    for (const kind of ['chat', 'call'] as const) {
      const past = store.sessionsOf(demo.id, kind);
      // More than four full pages for each kind, so that paging through the history has something
      // to load.
      expect(past.length).toBeGreaterThan(4 * HISTORY_PER_PAGE);
      expect(past.some((s) => s.endReason === 'insufficient_balance')).toBe(true);
      expect(past.some((s) => s.durationSeconds === 0)).toBe(true);
    }
    expect(new Set(ended.map(what))).toEqual(new Set(['chat', 'voice', 'video']));
  });

  it.each(MOMENTS)('at %s: a ledger of every earning and three payouts that never overdraws', (moment) => {
    const { now, demo, ended } = seededAt(moment);
    const earned = ended.filter((s) => s.astrologerEarning > 0);
    // Entries that belong to no session are set aside here; the running balance below includes
    // them.
    const credits = demo.earnings.filter((e) => e.sessionId !== null);
    // Both sides are sorted the same way, so this compares them as lists: a session credited twice
    // fails as surely as one never credited.
    expect(credits.map((e) => e.sessionId).sort()).toEqual(earned.map((s) => s.id).sort());
    for (const s of earned) expect(credits.find((e) => e.sessionId === s.id)!.createdAt).toEqual(s.endedAt);
    // Replays the ledger in its stored order. Checking after each entry catches a payout placed
    // before the earnings that cover it, which the final sum would hide.
    let running = 0;
    for (const e of demo.earnings) {
      running += e.type === 'Credit' ? e.amount : -e.amount;
      expect(running).toBeGreaterThanOrEqual(0);
      expect(e.createdAt.getTime()).toBeLessThanOrEqual(now);
    }
    expect(demo.walletBalance).toBe(running);
    // Enough for the payout sheet's ₹1,000 chip.
    expect(demo.walletBalance).toBeGreaterThan(100_000);
    expect(demo.withdrawals.map((w) => w.status)).toEqual(['paid', 'rejected', 'pending']);
  });

  it.each(MOMENTS)('at %s: two unread notifications, today’s video call and an announcement', (moment) => {
    const { now, midnight, demo, today } = seededAt(moment);
    const unread = demo.notifications.filter((n) => !n.readAt);
    const video = today.find((s) => s.callType === 'video')!;
    // Notifications are stored oldest first, so the video call comes before the announcement. Its
    // time must be exactly the end of that call.
    expect(unread.map((n) => [n.type, n.title, n.createdAt])).toEqual([
      ['session_completed', 'Video call completed', video.endedAt],
      ['announcement', 'Wedding season ahead', expect.any(Date)],
    ]);
    expect(unread[1]!.createdAt.getTime()).toBeGreaterThanOrEqual(midnight);
    const times = demo.notifications.map((n) => n.createdAt.getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const n of demo.notifications) {
      expect(n.createdAt.getTime()).toBeLessThanOrEqual(now);
      // A notification can be read neither before it was created nor after the present moment.
      if (n.readAt) expect(n.readAt.getTime()).toBeGreaterThanOrEqual(n.createdAt.getTime());
      if (n.readAt) expect(n.readAt.getTime()).toBeLessThanOrEqual(now);
    }
  });

  it.each(MOMENTS)('at %s: the same sessions, inbox, payouts and balance as at noon', (moment) => {
    // Covers what the other tests leave open, such as exact amounts and each past session's
    // distance from midnight.
    expect(shapeOf(moment)).toEqual(noon);
  });
});
