import { useMemo } from 'react';

import { LoadState } from '@/core/models/load_state';
import { useProvider, useStore } from '@/core/providers/container_root';
import {
  lookupAppLocalizations,
  type AppLocalizations,
  type SupportedLocale,
} from '@/l10n/app_localizations';

import {
  appLanguageProvider,
  DEFAULT_LANGUAGE,
  localeProvider,
  resolvePlatformLocale,
  type LanguageName,
} from './app_language';

/** The locale the UI runs in: the chosen one, or the device's while the choice is unknown. */
export function useAppLocale(): SupportedLocale {
  const forced = useStore(useProvider(localeProvider));
  return forced ?? resolvePlatformLocale();
}

/** The string table of the current language; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  const locale = useAppLocale();
  return useMemo(() => lookupAppLocalizations(locale), [locale]);
}

/** The language marked as current in the picker: English while the stored choice is unknown. */
export function useAppLanguage(): LanguageName {
  return LoadState.valueOf(useStore(useProvider(appLanguageProvider))) ?? DEFAULT_LANGUAGE;
}
