/**
 * Deriving the wallet's totals stays cheap for a long ledger: today, this week, this month, lifetime
 * and the session count of a 10,000-entry ledger (goal: median ≤ 2 ms), plus what the screens pay on
 * a render once the figures of the day are known (cached), and the parse of the answer.
 *
 *   npm run bench:wallet-totals      (BENCH_ENTRIES=10000, BENCH_ROUNDS=500)
 */
import { performance } from 'node:perf_hooks';

import { totalsWindow, WalletSummary } from '../src/features/wallet/models/wallet_summary';

import { quantile } from './web_bench_support';

const ENTRIES = Number(process.env.BENCH_ENTRIES) || 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 500;
const SOURCES = ['session', 'call_session', 'video_session', 'withdrawal', 'withdrawal_rejected', 'bonus'];

/** "median 0.112 · p95 0.201 · max 0.900 ms (n=500)": these figures are well under a millisecond. */
function summary(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(3);
  return `median ${f(quantile(sorted, 0.5))} · p95 ${f(quantile(sorted, 0.95))} · max ${f(sorted.at(-1) ?? NaN)} ms (n=${sorted.length})`;
}

function ledgerJson(count: number) {
  const now = Date.now();
  return {
    balance: '125000.50',
    earnings: Array.from({ length: count }, (_, i) => ({
      id: count - i,
      amount: ((i * 7_919) % 40_000) / 100 + 50,
      type: i % 9 === 0 ? 'Debit' : 'Credit',
      source: SOURCES[i % SOURCES.length],
      notes: i % 11 === 0 ? 'Festival bonus' : undefined,
      // newest first, one every 20 minutes: about 140 days
      created_at: new Date(now - i * 20 * 60_000).toISOString(),
    })),
  };
}

function main(): void {
  const json = ledgerJson(ENTRIES);
  const parse: number[] = [];
  let parsed = WalletSummary.fromJson(json);
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    parsed = WalletSummary.fromJson(json);
    parse.push(performance.now() - t0);
  }

  const derive: number[] = [];
  const now = new Date();
  let sink = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    // Uncached: the window is computed and every entry visited, as on the first render of a day.
    const totals = parsed.computeTotals(totalsWindow(now));
    derive.push(performance.now() - t0);
    sink += totals.lifetimeEarned;
  }

  const cached: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    sink += parsed.totalsAt(new Date()).earnedToday;
    cached.push(performance.now() - t0);
  }

  const chart: number[] = [];
  for (let i = 0; i < 50; i++) {
    const fresh = WalletSummary.fromJson({ earnings: json.earnings.slice(0, ENTRIES) });
    const t0 = performance.now();
    sink += fresh.dailyEarnings(now).length;
    chart.push(performance.now() - t0);
  }

  console.log(`wallet totals, ${ENTRIES} ledger entries (Node ${process.version}):`);
  console.log(`  derive totals (uncached)   ${summary(derive)}`);
  console.log(`  totalsAt on a render       ${summary(cached)}`);
  console.log(`  seven-day chart (uncached) ${summary(chart)}`);
  console.log(`  parse the answer           ${summary(parse)}`);
  if (sink === -1) console.log(sink);
}

main();
