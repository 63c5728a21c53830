import { formatAmount, rateFigure } from '@/core/models/money';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { SessionHistoryEntry } from '../models/session_history_entry';

export const FOOTNOTE_SEPARATOR = '  ·  ';

/** Why the session ended, where the reason is one the astrologer can act on. */
export function outcomeNote(endReason: string | null, l10n: AppLocalizations): string | null {
  switch (endReason) {
    case 'insufficient_balance':
      return l10n.historyOutcomeBalanceRanOut;
    case 'client_disconnected':
      return l10n.historyOutcomeClientDisconnected;
    case 'astrologer_disconnected':
      return l10n.historyOutcomeYouDisconnected;
    default:
      return null;
  }
}

/** The small line under a row: the outcome of a session that never connected, else rate and charge. */
export function historyFootnote(entry: SessionHistoryEntry, l10n: AppLocalizations): string {
  const note = outcomeNote(entry.endReason, l10n);
  if (entry.didNotConnect) return note ?? l10n.historyDidNotConnect;
  const parts = [l10n.commonRatePerMin(rateFigure(entry.ratePerMin))];
  if (entry.totalAmount > 0) parts.push(l10n.historyClientCharged(formatAmount(entry.totalAmount)));
  if (note) parts.push(note);
  return parts.join(FOOTNOTE_SEPARATOR);
}

/** "+₹17.50" for an earning, "₹0" otherwise. */
export function earningText(entry: SessionHistoryEntry): string {
  return entry.astrologerEarning > 0 ? `+${formatAmount(entry.astrologerEarning)}` : '₹0';
}
