import { localizedMessage } from '@/core/l10n/app_messages';
import { ApiException, textOf } from '@/core/network/api_exception';
import type { AppLocalizations } from '@/l10n/app_localizations';

export type { ApiException };

/**
 * The backend failure of an action the astrologer started, if that is what it was. Only these are
 * shown; any other failure ends the attempt silently.
 */
export function apiFailure(error: unknown): ApiException | undefined {
  return error instanceof ApiException ? error : undefined;
}

/** The first field message of a backend rejection: the value under its first "errors" key. */
export function firstError(error: ApiException): string | undefined {
  const errors = error.errors;
  if (!errors) return undefined;
  const first = Object.keys(errors)[0];
  if (first === undefined) return undefined;
  const value = errors[first];
  if (Array.isArray(value) && value.length > 0) return textOf(value[0]);
  return textOf(value);
}

/**
 * A failure's own words, as the load-failure texts of the lists show them; given the string table,
 * the failures the app words itself come in the astrologer's language.
 */
export function errorMessage(error: unknown, l10n?: AppLocalizations): string {
  const text = error instanceof Error ? error.message : String(error);
  return l10n ? localizedMessage(text, l10n) : text;
}
