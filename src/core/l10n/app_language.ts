import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { provider } from '@/core/providers/container';
import { secureStorageProvider } from '@/core/providers/core_providers';
import { languageCode, supportedLocales, type SupportedLocale } from '@/l10n/app_localizations';

export const APP_LANGUAGE_KEY = 'app_language';

/** The languages as stored and as listed in the picker, always by their English names. */
export const languageNames = ['English', 'Hindi', 'Punjabi', 'Gujarati', 'Tamil', 'Marathi'] as const;
export type LanguageName = (typeof languageNames)[number];

export const DEFAULT_LANGUAGE: LanguageName = 'English';

export const localeOfLanguage: Readonly<Record<LanguageName, SupportedLocale>> = Object.freeze({
  English: 'en',
  Hindi: 'hi',
  Punjabi: 'pa',
  Gujarati: 'gu',
  Tamil: 'ta',
  Marathi: 'mr',
});

/** Each language's own name in its own script, shown under the English name in the picker. */
export const nativeLanguageNames: Readonly<Record<LanguageName, string>> = Object.freeze({
  English: 'English',
  Hindi: 'हिन्दी',
  Punjabi: 'ਪੰਜਾਬੀ',
  Gujarati: 'ગુજરાતી',
  Tamil: 'தமிழ்',
  Marathi: 'मराठी',
});

export function isLanguageName(value: unknown): value is LanguageName {
  return typeof value === 'string' && (languageNames as readonly string[]).includes(value);
}

/**
 * The astrologer's language choice. Loading until the stored name is read; anything stored that is not
 * one of the six names (wrong case included) counts as English and is left as it is until a new pick.
 */
export class AppLanguageController extends Store<LoadState<LanguageName>> {
  constructor(private readonly _storage: SecureStorage) {
    super(LoadState.loading);
    _storage.getItem(APP_LANGUAGE_KEY).then(
      (stored) => this._settle(LoadState.data(isLanguageName(stored) ? stored : DEFAULT_LANGUAGE)),
      (error: unknown) => this._settle(LoadState.error(error)),
    );
  }

  /** The chosen language, or English while it is unknown. */
  get current(): LanguageName {
    return LoadState.valueOf(this.state) ?? DEFAULT_LANGUAGE;
  }

  /**
   * Switches the whole app at once, then remembers the choice. Never rejects: when the write fails the
   * choice still holds for this run, it is only not remembered after a restart.
   */
  async select(name: string): Promise<void> {
    if (!isLanguageName(name)) return;
    this.setState(LoadState.data(name));
    try {
      await this._storage.setItem(APP_LANGUAGE_KEY, name);
    } catch {
      // the in-memory choice stays in force
    }
  }

  private _settle(state: LoadState<LanguageName>): void {
    // A pick made while the stored value was still being read wins.
    if (this.state.status === 'loading') this.setState(state);
  }
}

export const appLanguageProvider = provider(
  'appLanguageProvider',
  (c) => new AppLanguageController(c.read(secureStorageProvider)),
);

/**
 * The forced UI locale: null while the language is not known (loading, or its read failed), in which
 * case the app follows the device's language as far as it is supported.
 */
export class LocaleStore extends Store<SupportedLocale | null> {
  private readonly _unsubscribe: () => void;

  constructor(language: AppLanguageController) {
    super(localeOf(language.state));
    this._unsubscribe = language.subscribe(() => this.setState(localeOf(language.state)));
  }

  dispose(): void {
    this._unsubscribe();
  }
}

function localeOf(state: LoadState<LanguageName>): SupportedLocale | null {
  return state.status === 'data' ? localeOfLanguage[state.value] : null;
}

export const localeProvider = provider('localeProvider', (c) => new LocaleStore(c.read(appLanguageProvider)));

/** The first of the device's preferred languages that the app supports, else English. */
export function resolvePlatformLocale(
  preferred: readonly string[] = devicePreferredLocales(),
): SupportedLocale {
  for (const locale of preferred) {
    const code = languageCode(locale);
    const match = supportedLocales.find((l) => l === code);
    if (match) return match;
  }
  return 'en';
}

function devicePreferredLocales(): string[] {
  const fromNavigator = (globalThis as { navigator?: { languages?: readonly string[] } }).navigator
    ?.languages;
  if (fromNavigator && fromNavigator.length > 0) return [...fromNavigator];
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
