// tz-sensitive: runs in UTC and Asia/Kolkata.
import { daysOf, earningsReport, reportRange, type ReportPeriod } from './earnings_report';
import { WalletSummary } from './wallet_summary';

/**
 * Selects the expected values where the zones differ; any zone other than Kolkata is held to the
 * UTC results.
 */
const KOLKATA = process.env.TZ === 'Asia/Kolkata';

let nextId = 1;
type Fields = Record<string, unknown>;
/**
 * Builds an entry in the backend's JSON shape, by default a chat credit of 100. `fields` is spread
 * last, so whatever a test passes replaces the default.
 */
const entry = (created_at: string, fields: Fields = {}): Fields => ({
  id: nextId++,
  amount: 100,
  type: 'Credit',
  source: 'session',
  created_at,
  ...fields,
});

/** A ledger as the backend sends it: newest first. */
function wallet(balance: number, entries: Fields[]): WalletSummary {
  // Comparing the timestamps as text gives time order only because those within one ledger are all
  // UTC and in the same format. The order matters: the report works balances back from the newest
  // entry. The copy keeps the caller's array as it was.
  const sorted = [...entries].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return WalletSummary.fromJson({ balance, earnings: sorted });
}

const iso = (t: number) => new Date(t).toISOString();
/**
 * Months count from 0, and leaving out the hour and minute gives local midnight, which the
 * expected bounds below rely on.
 */
const local = (...parts: [number, number, number, number?, number?]) => new Date(...parts);

describe('reportRange', () => {
  // Local wall-clock moments, so each case means the same thing in every zone.
  it.each<[string, ReportPeriod, Date, Date, Date | 'open']>([
    [
      'this month on its last minute',
      { kind: 'thisMonth' },
      local(2027, 0, 31, 23, 59),
      local(2027, 0, 1),
      local(2027, 1, 1),
    ],
    [
      'this month on its first minute',
      { kind: 'thisMonth' },
      local(2027, 1, 1, 0, 0),
      local(2027, 1, 1),
      local(2027, 2, 1),
    ],
    [
      'last month in January is December of the year before',
      { kind: 'lastMonth' },
      local(2027, 0, 1, 0, 30),
      local(2026, 11, 1),
      local(2027, 0, 1),
    ],
    [
      'last month across a short February',
      { kind: 'lastMonth' },
      local(2027, 2, 31, 12, 0),
      local(2027, 1, 1),
      local(2027, 2, 1),
    ],
    [
      "this week is the wallet's: from the start of the day six days ago, open-ended",
      { kind: 'thisWeek' },
      local(2027, 0, 2, 0, 5),
      local(2026, 11, 27),
      'open',
    ],
    [
      'this week late in the day',
      { kind: 'thisWeek' },
      local(2027, 0, 2, 23, 59),
      local(2026, 11, 27),
      'open',
    ],
    [
      'a custom range across a month end, both days whole',
      { kind: 'custom', from: { year: 2027, month: 0, day: 28 }, to: { year: 2027, month: 1, day: 3 } },
      local(2027, 1, 10),
      local(2027, 0, 28),
      local(2027, 1, 4),
    ],
    [
      'a custom range given last day first',
      { kind: 'custom', from: { year: 2027, month: 1, day: 3 }, to: { year: 2027, month: 0, day: 28 } },
      local(2027, 1, 10),
      local(2027, 0, 28),
      local(2027, 1, 4),
    ],
    [
      'a custom range of one day at a year end',
      { kind: 'custom', from: { year: 2026, month: 11, day: 31 }, to: { year: 2026, month: 11, day: 31 } },
      local(2027, 0, 5),
      local(2026, 11, 31),
      local(2027, 0, 1),
    ],
  ])('%s', (_what, period, now, start, end) => {
    // Bounds are compared as epoch milliseconds, with the start included and the end excluded.
    // That is why a custom range ending on 3 February expects 4 February as its end.
    expect(reportRange(period, now)).toEqual({
      start: start.getTime(),
      end: end === 'open' ? Infinity : end.getTime(),
    });
  });

  it('gives a custom range across a month end its days, one per local date', () => {
    // The end bound is midnight on 3 February, which is left out, so four days remain. Counting on
    // from 30 January passes day 31, and `Date` turns 32 January into 1 February.
    const range = reportRange(
      { kind: 'custom', from: { year: 2027, month: 0, day: 30 }, to: { year: 2027, month: 1, day: 2 } },
      local(2027, 1, 10),
    );
    expect(daysOf(range).map((t) => new Date(t).toDateString())).toEqual([
      'Sat Jan 30 2027',
      'Sun Jan 31 2027',
      'Mon Feb 01 2027',
      'Tue Feb 02 2027',
    ]);
  });
});

describe('earningsReport at the zone-dependent month boundary', () => {
  // 18:45 UTC on 31 January is 00:15 on 1 February in India: the same entry falls in a different
  // month depending on where the phone is.
  const summary = wallet(500, [
    entry('2027-01-31T18:45:00Z', { amount: 300 }),
    entry('2027-01-31T12:00:00Z', { amount: 200 }),
  ]);
  // 11:30 on the same day in India, so "this month" is February in both zones and only the
  // entries' own months can differ.
  const now = new Date('2027-02-10T06:00:00Z');

  it('counts each entry in its local month', () => {
    const february = earningsReport(summary, reportRange({ kind: 'thisMonth' }, now), now);
    const january = earningsReport(summary, reportRange({ kind: 'lastMonth' }, now), now);
    // In UTC both entries fall in January, 200 + 300 = 500. In Kolkata the 300 moves to February.
    expect([january.credited, february.credited]).toEqual(KOLKATA ? [200, 300] : [500, 0]);
  });

  it("agrees with the wallet's month figure and rolling week on any day", () => {
    // The first two moments are midnight on 1 February in India and the second before it. The
    // later two are 00:14 on 7 February and 01:30 on 8 February there, so the week starts on 1 and
    // then 2 February, first keeping and then dropping the 300. At the earliest moments that entry
    // still lies ahead of the clock and must count all the same.
    for (const at of [
      '2027-01-31T18:30:00Z',
      '2027-01-31T18:29:59Z',
      '2027-02-06T18:44:00Z',
      '2027-02-07T20:00:00Z',
    ]) {
      const moment = new Date(at);
      const totals = summary.totalsAt(moment);
      const month = earningsReport(summary, reportRange({ kind: 'thisMonth' }, moment), moment);
      const week = earningsReport(summary, reportRange({ kind: 'thisWeek' }, moment), moment);
      // The moment is put in both arrays only so that a failure shows which one it was.
      expect([at, month.credited, week.credited]).toEqual([
        at,
        totals.earnedThisMonth,
        totals.earnedThisWeek,
      ]);
    }
  });
});

describe('earningsReport', () => {
  const now = local(2027, 0, 20, 12, 0);
  // Starts from local hours, so each entry falls on the same local day in any zone.
  const at = (day: number, hour = 10) => iso(local(2027, 0, day, hour).getTime());
  // Oldest first here; `wallet` hands them over newest first.
  const entries = [
    entry(iso(local(2026, 11, 31, 23, 0).getTime()), { amount: 1000 }), // before the range
    entry(at(2), { amount: 250, source: 'session' }),
    entry(at(3), { amount: 120, source: 'call_session' }),
    entry(at(3, 18), { amount: 80, source: 'call_session' }),
    entry(at(5), { amount: 400, source: 'video_session' }),
    entry(at(6), { amount: 30, type: 'Debit', source: 'session', notes: 'Chargeback' }),
    entry(at(7), { amount: 500, type: 'Debit', source: 'withdrawal' }),
    entry(at(8), { amount: 500, type: 'Credit', source: 'withdrawal_rejected' }),
    entry(at(9), { amount: 50, source: 'bonus', notes: 'Festival bonus' }),
    entry(at(9, 11), { amount: 200, type: 'Debit', source: 'withdrawal' }),
  ];
  // The whole ledger summed from zero, 1670, including the December entry that lies outside the
  // reported month.
  const balance = 1000 + 250 + 120 + 80 + 400 - 30 - 500 + 500 + 50 - 200;
  const summary = wallet(balance, entries);
  const report = earningsReport(summary, reportRange({ kind: 'thisMonth' }, now), now);

  it("sums by the wallet's rules: credits with a consultation source, sessions whatever the type", () => {
    // The bonus and the refunded payout are credits but not consultations, so they are left out.
    // The 30 chargeback is a debit from a chat: it adds to the sessions, making 5, without
    // lowering the earnings.
    expect(report.credited).toBe(250 + 120 + 80 + 400);
    expect(report.sessions).toBe(5);
    expect(report.byKind).toEqual({
      chat: { count: 2, total: 250 },
      voice: { count: 2, total: 200 },
      video: { count: 1, total: 400 },
    });
    expect(report.averagePerSession).toBe(850 / 5);
    // The rejected payout of 500 still counts here, 500 + 200; its return is reported apart under
    // refunds rather than netted off.
    expect(report.payouts).toEqual({ count: 2, total: 700 });
    expect(report.refunds).toEqual({ count: 1, total: 500 });
  });

  it('lists the period oldest first with the balance after each entry, ending at the current one', () => {
    // The first row reads 1250 because the 1000 from December is already in the balance, though it
    // has no row. Working back from 1670, undoing the 200 payout gives 1870, undoing the 50 bonus
    // gives 1820, and so on.
    expect(report.rows.map((r) => [r.entry.amount, r.balance])).toEqual([
      [250, 1250],
      [120, 1370],
      [80, 1450],
      [400, 1850],
      [30, 1820],
      [500, 1320],
      [500, 1820],
      [50, 1870],
      [200, 1670],
    ]);
    expect(report.rows.at(-1)!.balance).toBe(summary.balance);
  });

  it('has one bar per day up to today, with the counted earnings of that day', () => {
    // The month's range runs to 1 February, but the bars stop at the end of today, the 20th.
    expect(report.days).toHaveLength(20);
    expect(report.days[0]!.day).toEqual(local(2027, 0, 1));
    // Index 0 is 1 January. The two calls on the 3rd add up to 200, and the 6th stays at 0 because
    // its only entry is a debit.
    expect(report.days.map((d) => d.amount).slice(0, 6)).toEqual([0, 250, 200, 0, 400, 0]);
    expect(report.days.reduce((sum, d) => sum + d.amount, 0)).toBe(report.credited);
  });

  it('gives zeros, not NaN, for a period without entries', () => {
    // Last month as seen from 5 December is November 2026, before the oldest entry. Without
    // sessions the average would be 0 / 0, so it has to be set to 0.
    const empty = earningsReport(summary, reportRange({ kind: 'lastMonth' }, local(2026, 11, 5)), now);
    expect(empty).toMatchObject({ credited: 0, sessions: 0, averagePerSession: 0, rows: [] });
  });

  it('keeps the balances exact in paise over a long ledger', () => {
    // One entry a minute from midnight takes under 17 hours, so all fall on 1 January with
    // distinct times. Adding 0.1 a thousand times in floating point would drift away from 100.
    const many = Array.from({ length: 1000 }, (_, i) =>
      entry(iso(local(2027, 0, 1).getTime() + i * 60_000), { amount: 0.1 }),
    );
    const long = earningsReport(wallet(100, many), reportRange({ kind: 'thisMonth' }, now), now);
    // Worked back in whole paise: 10000 less 999 times 10 leaves 10, which is exactly 0.1 rupees.
    expect(long.rows[0]!.balance).toBe(0.1);
    expect(long.rows.at(-1)!.balance).toBe(100);
  });
});
