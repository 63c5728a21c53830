import { totalsWindow, type DayEarnings, type EarningEntry, type WalletSummary } from './wallet_summary';

/** A calendar date in local time; `month` counts from 0 as `Date` does. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type ReportPeriod =
  | { readonly kind: 'thisWeek' | 'thisMonth' | 'lastMonth' }
  | { readonly kind: 'custom'; readonly from: LocalDate; readonly to: LocalDate };

export type ReportPeriodKind = ReportPeriod['kind'];

/**
 * From local midnight at `start` up to (not including) local midnight at `end`, in epoch ms; `end`
 * is infinite for the wallet's week, which has no upper bound.
 */
export interface ReportRange {
  readonly start: number;
  readonly end: number;
}

/** The longest custom range the report takes, in days. */
export const MAX_CUSTOM_DAYS = 366;

export function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(year, month, day);
  date.setFullYear(year, month, day); // years 0-99 are not taken as 19xx
  return date.getTime();
}

export function localDateOf(time: Date | number): LocalDate {
  const d = new Date(time);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

export function compareDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The period's local-time bounds as of `now`. "This week" is the wallet's week (from the start of
 * the day six days ago, with no upper bound, so an entry the backend dated ahead of the phone's clock
 * counts as it does there) and "this month" its calendar month, so their totals agree with the
 * wallet's figures; a custom range runs from the start of its first day to the end of its last.
 */
export function reportRange(period: ReportPeriod, now: Date): ReportRange {
  const w = totalsWindow(now);
  switch (period.kind) {
    case 'thisWeek':
      return { start: w.weekStart, end: Number.POSITIVE_INFINITY };
    case 'thisMonth':
      return { start: w.monthStart, end: w.nextMonthStart };
    case 'lastMonth':
      return { start: localMidnight(now.getFullYear(), now.getMonth() - 1, 1), end: w.monthStart };
    case 'custom': {
      const [first, last] =
        compareDates(period.from, period.to) <= 0 ? [period.from, period.to] : [period.to, period.from];
      return {
        start: localMidnight(first.year, first.month, first.day),
        end: localMidnight(last.year, last.month, last.day + 1),
      };
    }
  }
}

/** The local midnight that ends the range's last day shown: the end of today for an open range. */
export function shownEnd(range: ReportRange, now: Date): number {
  return Number.isFinite(range.end) ? range.end : totalsWindow(now).tomorrowStart;
}

/** The local days of a range, each as its local midnight, oldest first. */
export function daysOf(range: ReportRange): number[] {
  const days: number[] = [];
  const first = localDateOf(range.start);
  for (let i = 0; ; i++) {
    const t = localMidnight(first.year, first.month, first.day + i);
    if (t >= range.end) return days;
    days.push(t);
  }
}

export type ConsultationKind = 'chat' | 'voice' | 'video';

const KIND_OF_SOURCE: Readonly<Record<string, ConsultationKind>> = {
  session: 'chat',
  call_session: 'voice',
  video_session: 'video',
};

export interface KindFigures {
  /** Ledger entries of this kind, whatever their type (the wallet's session count rule). */
  readonly count: number;
  /** Their counted earnings (credits only). */
  readonly total: number;
}

export interface EarningsReport {
  readonly range: ReportRange;
  /** Counted earnings in the range: credits with a consultation source, as the wallet sums them. */
  readonly credited: number;
  readonly sessions: number;
  readonly byKind: Readonly<Record<ConsultationKind, KindFigures>>;
  /** `credited` over `sessions`; 0 without sessions. */
  readonly averagePerSession: number;
  /** Payout requests taken from the balance in the range. */
  readonly payouts: KindFigures;
  /** Refunds of rejected payouts in the range. */
  readonly refunds: KindFigures;
  /** Counted earnings per local day of the range, up to today. */
  readonly days: readonly DayEarnings[];
  /** The ledger entries in the range, oldest first, each with the balance after it. */
  readonly rows: readonly LedgerRow[];
}

export interface LedgerRow {
  readonly entry: EarningEntry;
  /** The balance right after this entry, worked back from the current balance. */
  readonly balance: number;
}

const toPaise = (rupees: number) => Math.round(rupees * 100);

/** The report of one range, derived from the loaded ledger (newest first, as the backend sends it). */
export function earningsReport(summary: WalletSummary, range: ReportRange, now: Date): EarningsReport {
  const entries = summary.earnings;
  const kinds: Record<ConsultationKind, { count: number; total: number }> = {
    chat: { count: 0, total: 0 },
    voice: { count: 0, total: 0 },
    video: { count: 0, total: 0 },
  };
  const payouts = { count: 0, total: 0 };
  const refunds = { count: 0, total: 0 };
  let credited = 0;
  let sessions = 0;

  const dayStarts = daysOf({ start: range.start, end: Math.min(range.end, totalsWindow(now).tomorrowStart) });
  const daySums = new Array<number>(dayStarts.length).fill(0);

  const rows: LedgerRow[] = [];
  // Balances in paise, so that a long ledger does not gather rounding errors.
  let balanceAfter = toPaise(summary.balance);
  for (const e of entries) {
    const t = e.createdAt.getTime();
    if (t >= range.start && t < range.end) {
      rows.push({ entry: e, balance: balanceAfter / 100 });
      const kind = KIND_OF_SOURCE[e.source];
      if (kind) {
        sessions++;
        kinds[kind].count++;
        if (e.isCredit) {
          kinds[kind].total += e.amount;
          credited += e.amount;
          let day = dayStarts.length - 1;
          while (day >= 0 && t < dayStarts[day]!) day--;
          if (day >= 0) daySums[day]! += e.amount;
        }
      } else if (e.source === 'withdrawal') {
        payouts.count++;
        payouts.total += e.amount;
      } else if (e.source === 'withdrawal_rejected') {
        refunds.count++;
        refunds.total += e.amount;
      }
    }
    balanceAfter -= e.isCredit ? toPaise(e.amount) : -toPaise(e.amount);
  }
  rows.reverse();

  return Object.freeze({
    range,
    credited,
    sessions,
    byKind: Object.freeze({
      chat: Object.freeze(kinds.chat),
      voice: Object.freeze(kinds.voice),
      video: Object.freeze(kinds.video),
    }),
    averagePerSession: sessions > 0 ? credited / sessions : 0,
    payouts: Object.freeze(payouts),
    refunds: Object.freeze(refunds),
    days: Object.freeze(dayStarts.map((t, i) => Object.freeze({ day: new Date(t), amount: daySums[i]! }))),
    rows: Object.freeze(rows),
  });
}
