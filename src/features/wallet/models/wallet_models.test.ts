// tz-sensitive: runs in UTC and Asia/Kolkata.
import { EarningEntry, WalletSummary } from './wallet_summary';
import { Withdrawal } from './withdrawal';

// Local times (no zone designator), so each case means the same wall-clock moment in every zone.
const NOW = new Date(2026, 2, 15, 10, 0, 0);

/**
 * Ids must be numbers, as the parser refuses text, and the counter keeps them distinct within a
 * run.
 */
let nextId = 1;
function entry(fields: Record<string, unknown>) {
  // `fields` is spread last, so a case overrides just what it is about; the rest is a 100 credit
  // from a chat session.
  return { id: nextId++, amount: 100, type: 'Credit', source: 'session', ...fields };
}

function totals(entries: Record<string, unknown>[], now = NOW) {
  // `now` is used twice: by fromJson as the date of entries without one, and by totalsAt as the
  // moment from which today, week and month are counted.
  return WalletSummary.fromJson({ balance: 0, earnings: entries }, now).totalsAt(now);
}

describe('WalletSummary.fromJson', () => {
  it.each([
    ['the text 1250.50', '1250.50', 1250.5],
    ['the number 1250.5', 1250.5, 1250.5],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['not a number', 'lots', 0],
  ])('reads a balance given as %s', (_what, balance, expected) => {
    // Text and numbers are both accepted, and a balance that cannot be read becomes 0 rather than
    // an error.
    expect(WalletSummary.fromJson({ balance }).balance).toBe(expected);
  });

  it.each([
    ['an entry without "id"', { earnings: [{ amount: 5 }] }],
    ['an "id" given as text', { earnings: [{ id: '3', amount: 5 }] }],
    ['a "type" that is not text', { earnings: [{ id: 3, type: 1 }] }],
    ['"notes" that are not text', { earnings: [{ id: 3, notes: {} }] }],
    ['"earnings" that is not a list', { earnings: { id: 3 } }],
    ['an entry that is not an object', { earnings: [3] }],
    ['a wallet that is not an object', [1, 2]],
  ])('fails for %s', (_what, json) => {
    // Unlike an unreadable amount, a wrong shape is refused. The last case matters because an
    // array also passes a plain `typeof` test for objects.
    expect(() => WalletSummary.fromJson(json)).toThrow(TypeError);
  });

  it('takes absent members as their defaults', () => {
    const [e] = WalletSummary.fromJson({ earnings: [{ id: 1 }] }, NOW).earnings;
    // A missing date becomes the `now` given to fromJson, which is why NOW is passed in above.
    expect(e).toMatchObject({ amount: 0, type: 'Credit', source: '', notes: null, createdAt: NOW });
    expect(WalletSummary.fromJson({ earnings: null }).earnings).toEqual([]);
  });

  it('reads "created_at" with a zone as absolute and without one as local time', () => {
    const [utc, local] = WalletSummary.fromJson({
      earnings: [
        { id: 1, created_at: '2026-03-15T04:30:00Z' },
        { id: 2, created_at: '2026-03-15 10:00:00' },
      ],
    }).earnings;
    // In Asia/Kolkata both entries are the same instant, 10:00 local being 04:30 UTC; in UTC they
    // lie five and a half hours apart. Reading the second one as UTC would go unnoticed in the UTC
    // run and fail in the other.
    expect(utc!.createdAt.toISOString()).toBe('2026-03-15T04:30:00.000Z');
    expect(local!.createdAt.getTime()).toBe(NOW.getTime());
  });
});

describe('EarningEntry', () => {
  it.each([
    ['Credit', true],
    ['credit', false],
    ['CREDIT', false],
    ['Debit', false],
  ])('type %s is a credit: %s', (type, credit) => {
    // The match is exact and case-sensitive; a type in other letters is treated as not a credit.
    expect(EarningEntry.fromJson({ id: 1, type }).isCredit).toBe(credit);
  });

  it.each([
    ['bonus', 'Festival bonus', 'Festival bonus'],
    ['bonus', undefined, 'bonus'],
  ])('labels source %s with notes %s as %s', (source, notes, label) => {
    // The notes win when present, and the bare source is the fallback.
    expect(EarningEntry.fromJson({ id: 1, source, notes }).label).toBe(label);
  });
});

describe('WalletSummary totals', () => {
  it.each([
    ['23:59 six days ago counts for the week', '2026-03-09T23:59:00', 100],
    ['00:00 six days ago counts for the week', '2026-03-09T00:00:00', 100],
    ['23:59 seven days ago does not', '2026-03-08T23:59:00', 0],
    ['a future date counts', '2026-04-20T12:00:00', 100],
  ])('%s', (_what, created_at, week) => {
    // The week is seven local calendar days including today, so for 15 March it starts at 00:00 on
    // the 9th, not 168 hours back. It has no upper end, which is why a date in April still counts.
    expect(totals([entry({ created_at })]).earnedThisWeek).toBe(week);
  });

  it('counts only credits from consultations, but every consultation entry as a session', () => {
    const t = totals([
      entry({ amount: 250, created_at: '2026-03-15T09:00:00' }),
      entry({ amount: 300, source: 'call_session', created_at: '2026-03-14T09:00:00' }),
      entry({ amount: 400, source: 'video_session', created_at: '2026-02-27T09:00:00' }),
      entry({ amount: 999, type: 'Debit', source: 'session', created_at: '2026-03-15T09:00:00' }),
      entry({ amount: 777, type: 'credit', source: 'session', created_at: '2026-03-15T09:00:00' }),
      entry({ amount: 1000, type: 'Debit', source: 'withdrawal', created_at: '2026-03-15T09:00:00' }),
      entry({ amount: 1000, source: 'withdrawal_rejected', created_at: '2026-03-15T09:00:00' }),
      entry({ amount: 50, source: 'bonus', created_at: '2026-03-15T09:00:00' }),
    ]);
    // Today has the 250 alone, and the 300 of the 14th brings week and month to 550. The 400 of 27
    // February is outside both but lifts the lifetime figure to 950. The five sessions are these
    // three plus the 'Debit' and the lower-case 'credit' entry, which count as sessions without
    // adding money; withdrawals, refunds and the bonus add to neither.
    expect(t).toEqual({
      earnedToday: 250,
      earnedThisWeek: 550,
      earnedThisMonth: 550,
      lifetimeEarned: 950,
      sessionCount: 5,
    });
  });

  it('counts an entry without "created_at" as earned today', () => {
    expect(totals([entry({ created_at: undefined })]).earnedToday).toBe(100);
  });

  it('counts future entries for today and this month only on their own local date', () => {
    const t = totals([
      entry({ created_at: '2026-03-15T23:30:00' }),
      entry({ created_at: '2026-03-16T00:30:00' }),
      entry({ created_at: '2026-04-01T00:30:00' }),
    ]);
    // Today and month compare the calendar date, so the entry of the 16th is missing from today
    // and the one of 1 April from the month. Week and lifetime have no upper end and take all
    // three.
    expect(t).toMatchObject({
      earnedToday: 100,
      earnedThisMonth: 200,
      earnedThisWeek: 300,
      lifetimeEarned: 300,
    });
  });

  it('moves "today" on at local midnight without a new load, and reuses the figures within a day', () => {
    const summary = WalletSummary.fromJson({ earnings: [entry({ created_at: '2026-03-15T09:00:00' })] });
    const morning = summary.totalsAt(new Date(2026, 2, 15, 8, 0));
    // `toBe` compares identity: the same object must come back for any moment of the same local
    // day, not merely equal figures.
    expect(summary.totalsAt(new Date(2026, 2, 15, 23, 59))).toBe(morning);
    expect(morning.earnedToday).toBe(100);
    // One minute later by the clock it is a new day, so the stored figures must not be reused.
    expect(summary.totalsAt(new Date(2026, 2, 16, 0, 0)).earnedToday).toBe(0);
  });

  it('reads the device clock when no moment is given', () => {
    // The fake clock is set before parsing and moved afterwards with setSystemTime, so each
    // totalsAt() call without an argument has to read it anew.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 0, 5) });
    try {
      const summary = WalletSummary.fromJson({
        earnings: [
          entry({ created_at: '2026-03-15T00:01:00' }),
          entry({ created_at: '2026-03-14T23:59:00' }),
        ],
      });
      expect(summary.totalsAt()).toMatchObject({ earnedToday: 100, earnedThisWeek: 200 });
      jest.setSystemTime(new Date(2026, 2, 16, 0, 0));
      // On the 16th the week reaches back to the 10th and still holds both entries.
      expect(summary.totalsAt()).toMatchObject({ earnedToday: 0, earnedThisWeek: 200 });
      jest.setSystemTime(new Date(2026, 2, 21, 0, 0));
      // On the 21st it starts on the 15th, which leaves out the entry from 23:59 on the 14th.
      expect(summary.totalsAt()).toMatchObject({ earnedThisWeek: 100 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // the tests after it.
      jest.useRealTimers();
    }
  });

  it('sums the last seven local days for the chart, oldest first', () => {
    const summary = WalletSummary.fromJson({
      earnings: [
        entry({ amount: 10, created_at: '2026-03-15T00:00:00' }),
        entry({ amount: 20, created_at: '2026-03-14T23:59:00' }),
        entry({ amount: 40, created_at: '2026-03-09T00:00:00' }),
        entry({ amount: 80, created_at: '2026-03-08T23:59:00' }),
        entry({ amount: 160, created_at: '2026-03-16T00:00:00' }),
        entry({ amount: 320, type: 'Debit', created_at: '2026-03-15T05:00:00' }),
      ],
    });
    const days = summary.dailyEarnings(NOW);
    // The slots run from 9 to 15 March, and days without entries are filled with 0. The 80 falls a
    // minute before the first slot, the 320 is a debit, and the 160 lies on the 16th: unlike the
    // weekly total, the chart leaves out future days.
    expect(days.map((d) => d.amount)).toEqual([40, 0, 0, 0, 0, 20, 10]);
    // Each `day` is the local midnight that opens it.
    expect(days[0]!.day.getTime()).toBe(new Date(2026, 2, 9).getTime());
  });
});

describe('Withdrawal.fromJson', () => {
  it.each([
    [{ id: 1 }, { status: 'pending', amount: 0, adminNotes: null, processedAt: null }],
    [
      { id: 1, amount: '500.00', status: 'paid' },
      { status: 'paid', amount: 500, isPaid: true },
    ],
    [{ id: 1, status: 'rejected', admin_notes: 'Bank details do not match' }, { isRejected: true }],
    [{ id: 1, processed_at: 'yesterday' }, { processedAt: null }],
    [{ id: 1, processed_at: null }, { processedAt: null }],
  ])('reads %j', (json, expected) => {
    // toMatchObject checks just the members named in a case. An unreadable processing date becomes
    // null, meaning not processed, instead of falling back to the current time.
    expect(Withdrawal.fromJson(json)).toMatchObject(expected);
  });

  it('takes a missing or unparsable "created_at" as the time of parsing', () => {
    // `toBe` holds because the fallback is the very Date passed in; the parsed date in the next
    // line is a new object and needs `toEqual`.
    expect(Withdrawal.fromJson({ id: 1, created_at: 'soon' }, NOW).createdAt).toBe(NOW);
    expect(Withdrawal.fromJson({ id: 1, processed_at: '2026-03-15T10:00:00' }).processedAt).toEqual(NOW);
  });

  it.each([[{}], [{ id: '1' }], [{ id: 1, status: 3 }], [{ id: 1, admin_notes: 2 }]])(
    'fails for %j',
    (json) => {
      // An id must be present and numeric, and status and notes must be text when given; amounts
      // are more lenient and may come as text.
      expect(() => Withdrawal.fromJson(json)).toThrow(TypeError);
    },
  );
});
