import {
  optionalText,
  realFromText,
  requireJsonInt,
  requireMap,
  timestampFromText,
  type JsonMap,
} from '@/core/models/json_fields';

/** Ledger sources that stand for a billed consultation. */
export const CONSULTATION_SOURCES: ReadonlySet<string> = new Set([
  'session',
  'call_session',
  'video_session',
]);

const SIX_DAYS_MS = 518_400_000;

/** One ledger line: an earning, a payout taken from the balance or a refund. */
export class EarningEntry {
  constructor(
    /** Always the size of the movement; `isCredit` gives its direction. */
    readonly amount: number,
    readonly type: string,
    readonly source: string,
    readonly notes: string | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Only "Credit", spelt exactly so, is a credit. */
  get isCredit(): boolean {
    return this.type === 'Credit';
  }

  get isConsultation(): boolean {
    return CONSULTATION_SOURCES.has(this.source);
  }

  /** What to call an entry whose source the app does not know. */
  get label(): string {
    return this.notes ?? this.source;
  }

  static fromJson(json: JsonMap, now: Date = new Date()): EarningEntry {
    requireJsonInt(json.id, 'earning "id"');
    return new EarningEntry(
      realFromText(json.amount),
      optionalText(json.type, 'earning "type"') ?? 'Credit',
      optionalText(json.source, 'earning "source"') ?? '',
      optionalText(json.notes, 'earning "notes"'),
      timestampFromText(json.created_at) ?? now,
    );
  }
}

/** The figures derived from the ledger, as of one moment. */
export interface WalletTotals {
  readonly earnedToday: number;
  readonly earnedThisWeek: number;
  readonly earnedThisMonth: number;
  readonly lifetimeEarned: number;
  readonly sessionCount: number;
}

/** The local-time bounds the totals compare against; equal bounds give equal totals. */
export interface TotalsWindow {
  readonly todayStart: number;
  readonly tomorrowStart: number;
  readonly monthStart: number;
  readonly nextMonthStart: number;
  /** Local midnight at the start of the day six days (518,400 s) before now: a rolling week. */
  readonly weekStart: number;
}

export function totalsWindow(now: Date): TotalsWindow {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const sixDaysAgo = new Date(now.getTime() - SIX_DAYS_MS);
  return {
    todayStart: localMidnight(y, m, d),
    tomorrowStart: localMidnight(y, m, d + 1),
    monthStart: localMidnight(y, m, 1),
    nextMonthStart: localMidnight(y, m + 1, 1),
    weekStart: localMidnight(sixDaysAgo.getFullYear(), sixDaysAgo.getMonth(), sixDaysAgo.getDate()),
  };
}

function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(year, month, day);
  date.setFullYear(year, month, day); // years 0-99 are not taken as 19xx
  return date.getTime();
}

/** The balance and the ledger, newest first as the backend sends it. */
export class WalletSummary {
  // The totals of the last window asked for; a render in the same local day reuses them.
  private _cached: { readonly key: string; readonly totals: WalletTotals } | null = null;
  private _cachedDays: { readonly key: string; readonly days: readonly DayEarnings[] } | null = null;
  /** createdAt in epoch ms, read once, so that summing touches no Date objects. */
  private readonly _times: Float64Array;

  constructor(
    readonly balance: number,
    readonly earnings: readonly EarningEntry[],
  ) {
    this._times = Float64Array.from(earnings, (e) => e.createdAt.getTime());
  }

  static fromJson(json: unknown, now: Date = new Date()): WalletSummary {
    const map = requireMap(json, 'wallet');
    const raw = map.earnings;
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new TypeError('wallet: "earnings" must be a list');
    const earnings = (raw ?? []).map((item, i) =>
      EarningEntry.fromJson(requireMap(item, `earning ${i}`), now),
    );
    return new WalletSummary(realFromText(map.balance), Object.freeze(earnings));
  }

  /** The totals as of `now`, in local time; computed once per window. */
  totalsAt(now: Date = new Date()): WalletTotals {
    const window = totalsWindow(now);
    const key = `${window.todayStart}|${window.weekStart}`;
    if (this._cached?.key === key) return this._cached.totals;
    const totals = this.computeTotals(window);
    this._cached = { key, totals };
    return totals;
  }

  /** The totals for one window, without the cache (benchmarks and the chart use it). */
  computeTotals(w: TotalsWindow): WalletTotals {
    let today = 0;
    let week = 0;
    let month = 0;
    let lifetime = 0;
    let sessions = 0;
    const entries = this.earnings;
    const times = this._times;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (!CONSULTATION_SOURCES.has(e.source)) continue;
      sessions++;
      if (e.type !== 'Credit') continue;
      const t = times[i]!;
      lifetime += e.amount;
      if (t >= w.weekStart) week += e.amount;
      if (t >= w.monthStart && t < w.nextMonthStart) month += e.amount;
      if (t >= w.todayStart && t < w.tomorrowStart) today += e.amount;
    }
    return Object.freeze({
      earnedToday: today,
      earnedThisWeek: week,
      earnedThisMonth: month,
      lifetimeEarned: lifetime,
      sessionCount: sessions,
    });
  }

  /**
   * Counted earnings of each of the last `days` local days, oldest first, ending today (the same
   * counting rule as the totals). Later-dated entries are left out.
   */
  dailyEarnings(now: Date = new Date(), days = 7): readonly DayEarnings[] {
    const starts: number[] = [];
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    for (let i = days - 1; i >= -1; i--) starts.push(localMidnight(y, m, d - i));
    const key = `${starts[0]}|${days}`;
    if (this._cachedDays?.key === key) return this._cachedDays.days;
    const sums = new Array<number>(days).fill(0);
    const first = starts[0]!;
    const end = starts[days]!;
    for (let i = 0; i < this.earnings.length; i++) {
      const e = this.earnings[i]!;
      const t = this._times[i]!;
      if (t < first || t >= end || !e.isCredit || !e.isConsultation) continue;
      let day = days - 1;
      while (day > 0 && t < starts[day]!) day--;
      sums[day]! += e.amount;
    }
    const result = Object.freeze(
      sums.map((amount, i) => Object.freeze({ day: new Date(starts[i]!), amount })),
    );
    this._cachedDays = { key, days: result };
    return result;
  }
}

export interface DayEarnings {
  /** Local midnight at the start of the day. */
  readonly day: Date;
  readonly amount: number;
}
