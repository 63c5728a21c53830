import { en, type Translations } from './app_localizations_en';
import { gu } from './app_localizations_gu';
import { hi } from './app_localizations_hi';
import { mr } from './app_localizations_mr';
import { pa } from './app_localizations_pa';
import { ta } from './app_localizations_ta';

/** User-interface languages, in the order the app offers them to the platform. */
export const supportedLocales = ['en', 'gu', 'hi', 'mr', 'pa', 'ta'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/**
 * Keys that always show the text of another key, in every language. They are copied from their
 * source when a table is built, so a translation cannot let them drift apart.
 */
export const sharedTextKeys = {
  languageSheetTitle: 'profileAppLanguage',
  notificationsTitle: 'dashboardNotifications',
  navProfile: 'profileTitle',
  dashboardEarnings: 'walletTitle',
  walletWithdrawals: 'withdrawalsTitle',
  historyModeVoice: 'walletEntryVoice',
  historyModeVideo: 'walletEntryVideo',
  forgotTitle: 'resetTitle',
  forgotEmailHint: 'loginEmailHint',
  resetEmailHint: 'loginEmailHint',
  forgotEmailInvalid: 'resetEmailInvalid',
  loginEmailInvalid: 'resetEmailInvalid',
} as const satisfies Record<string, keyof Translations>;

export type SharedTextKey = keyof typeof sharedTextKeys;

/** Every text the app shows, by key; parameterised keys are functions of their arguments. */
export type AppLocalizations = {
  readonly [K in keyof Translations | SharedTextKey]: K extends keyof Translations
    ? Translations[K]
    : K extends SharedTextKey
      ? Translations[(typeof sharedTextKeys)[K]]
      : never;
} & {
  /** The canonical language code of this table. */
  readonly localeName: SupportedLocale;
};

export type { Translations };

const tables: Record<SupportedLocale, Translations> = { en, gu, hi, mr, pa, ta };

function build(localeName: SupportedLocale, texts: Translations): AppLocalizations {
  const table: Record<string, unknown> = { ...texts, localeName };
  for (const [key, source] of Object.entries(sharedTextKeys)) table[key] = texts[source];
  return Object.freeze(table) as AppLocalizations;
}

/** The language code of a locale such as "pa-Guru-IN" or "ta_IN", lower-cased. */
export function languageCode(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCode(locale));
}

/** A new table for the locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCode(locale);
  for (const supported of supportedLocales) {
    if (code === supported) return build(supported, tables[supported]);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The string table was generated without this language; add its file under src/l10n and list it here.',
  );
}
