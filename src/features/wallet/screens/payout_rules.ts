import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatAmount, formatWholeRupees } from '@/core/models/money';

const PRESETS = [500, 1000, 2000];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Digit grouping as keyboards and locales write it: Indian ("1,23,456") or thousands ("123,456").
const GROUPED = /^(\d{1,2}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)(\.\d*)?$/;

/** The amount typed, or NaN when the text is no decimal number. Grouping commas are read past. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (GROUPED.test(trimmed)) return Number(trimmed.replaceAll(',', ''));
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Rupees and paise: an amount with a third decimal cannot be paid out. */
function hasWholePaise(amount: number): boolean {
  const paise = amount * 100;
  return Math.abs(paise - Math.round(paise)) < 1e-6;
}

/** The message for the typed amount, or null when it can be sent. An empty field also gets one. */
export function payoutError(text: string, available: number, l10n: AppLocalizations): string | null {
  const amount = parseAmount(text);
  if (!(amount > 0)) return l10n.withdrawalsAmountRequired;
  if (Number.isFinite(amount) && !hasWholePaise(amount)) return l10n.withdrawalsAmountDecimals;
  if (amount > available) return l10n.withdrawalsAmountTooHigh(formatAmount(available));
  return null;
}

/** 500, 1000, 2000 and the whole balance: those above 0 and within the balance, once each, ascending. */
export function presetAmounts(available: number): number[] {
  return [...new Set([...PRESETS, available])]
    .filter((amount) => amount > 0 && amount <= available)
    .sort((a, b) => a - b);
}

/**
 * What a chip writes into the field. Whole rupees without decimals; a balance with paise as the
 * balance rounded down to whole paise with two decimals (1234.5 → "1234.50"), so the chip's text
 * always reads back as an amount the field accepts.
 */
export function presetText(amount: number): string {
  if (Number.isInteger(amount)) return String(amount);
  const paise = Math.floor(amount * 100 + 1e-6);
  return (paise / 100).toFixed(2);
}

/** The chip's label: whole rupees, rounded. */
export function presetLabel(amount: number): string {
  return formatWholeRupees(amount);
}
