import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * Rupee amounts as the screens show them, in one style app-wide: "₹" and the Indian grouping of
 * digits (lakhs and crores: "₹1,23,456.00"), a minus sign before the rupee sign. The grouping is
 * written here rather than left to `Intl`, whose Indian locale data a phone's engine may lack.
 */

/** "1,23,45,678" for 12345678: the last three digits, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${groups},${digits.slice(-3)}`;
}

function rupees(amount: number, decimals: 0 | 2): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole = '0', fraction] = fixed.split('.');
  // A value that rounds to zero carries no sign ("₹0.00", not "-₹0.00").
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}₹${groupIndian(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** Balances, ledger entries, withdrawals and earnings: two decimals, e.g. "₹1,23,456.78". */
export function formatAmount(amount: number): string {
  return rupees(amount, 2);
}

/** Rates and summary figures: whole rupees, rounded, e.g. "₹1,235". */
export function formatWholeRupees(amount: number): string {
  return rupees(amount, 0);
}

/** A per-minute rate in whole rupees, grouped, without the sign: the argument of `commonRatePerMin`. */
export function rateFigure(ratePerMin: number): string {
  return formatWholeRupees(ratePerMin).replace('₹', '');
}

/** A per-minute rate in the astrologer's language, e.g. "₹25/min". */
export function formatRatePerMin(ratePerMin: number, l10n: AppLocalizations): string {
  return l10n.commonRatePerMin(rateFigure(ratePerMin));
}

/** Minutes of a consultation as billed: every started minute counts. */
export function billedMinutes(durationSeconds: number): number {
  return Math.max(0, Math.ceil(durationSeconds / 60));
}

/** The ended view's line, e.g. "Earned: ₹17.50 • 1 min". */
export function earningLine(earning: number, durationSeconds: number, l10n: AppLocalizations): string {
  return l10n.commonEarned(formatAmount(earning), billedMinutes(durationSeconds));
}
