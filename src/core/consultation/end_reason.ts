import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * Why a consultation ended, when the backend says so and it was not the astrologer's own doing: the
 * client ended it, ran out of balance or dropped off, or the backend lost the astrologer's app.
 */
export function endReasonText(endReason: string | null, l10n: AppLocalizations): string | null {
  switch (endReason) {
    case 'client_ended':
      return l10n.endReasonClientEnded;
    case 'insufficient_balance':
      return l10n.endReasonBalanceRanOut;
    case 'client_disconnected':
      return l10n.endReasonClientDisconnected;
    case 'astrologer_disconnected':
      return l10n.endReasonConnectionLost;
    default:
      return null;
  }
}

/** What a screen reader says when a consultation ends: the heading, the reason, the earning. */
export function endedAnnouncementText(
  heading: string,
  reason: string | null,
  earning: string | null,
): string {
  let text = heading;
  // A reason ends in its own full stop.
  if (reason) text += `. ${reason}`;
  if (earning) text += reason ? ` ${earning}` : `. ${earning}`;
  return text;
}
