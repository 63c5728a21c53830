import { ApiMessages } from '@/core/network/api_exception';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * The failures the app words itself (no connection, a timeout, an answer it cannot read) in the
 * astrologer's language. A backend's own message is data and passes unchanged.
 */
export function localizedMessage(text: string, l10n: AppLocalizations): string {
  switch (text) {
    case ApiMessages.failedEnvelope:
      return l10n.commonFailedEnvelope;
    case ApiMessages.timeout:
      return l10n.commonTimeout;
    case ApiMessages.connect:
      return l10n.commonConnectFailed;
    case ApiMessages.unknown:
      return l10n.commonUnknownFailure;
    default:
      return text;
  }
}
