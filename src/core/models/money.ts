/** Rupee amounts as the screens show them. */

/** Rates and summary figures: whole rupees, e.g. "₹25/min". */
export function formatRatePerMin(ratePerMin: number): string {
  return `₹${Math.round(ratePerMin)}/min`;
}

/** Balances, ledger entries and earnings: two decimals, e.g. "₹17.50". */
export function formatAmount(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** Minutes of a consultation as billed: every started minute counts. */
export function billedMinutes(durationSeconds: number): number {
  return Math.max(0, Math.ceil(durationSeconds / 60));
}

/** The ended view's line, e.g. "Earned: ₹17.50 • 1 min". */
export function earningLine(earning: number, durationSeconds: number): string {
  return `Earned: ${formatAmount(earning)} • ${billedMinutes(durationSeconds)} min`;
}
