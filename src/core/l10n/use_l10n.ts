import { LoadState } from '@/core/models/load_state';
import { useProvider, useStore } from '@/core/providers/container_scope';
import type { AppLocalizations, SupportedLocale } from '@/l10n/app_localizations';

import { appLanguageProvider, DEFAULT_LANGUAGE, type LanguageName } from './app_language';
import { localizationsProvider } from './localizations';

/** The locale of the texts on screen. */
export function useAppLocale(): SupportedLocale {
  return useL10n().localeName;
}

/** The string table of the current language; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  return useStore(useProvider(localizationsProvider));
}

/** The language marked as current in the picker: English while the stored choice is unknown. */
export function useAppLanguage(): LanguageName {
  return LoadState.valueOf(useStore(useProvider(appLanguageProvider))) ?? DEFAULT_LANGUAGE;
}
