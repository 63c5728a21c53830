import { en, type Translations } from './app_localizations_en';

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

// English is bundled; each other language is its own chunk, fetched when it is first chosen.
const loaders: Record<Exclude<SupportedLocale, 'en'>, () => Promise<Translations>> = {
  gu: () => import('./app_localizations_gu').then((m) => m.gu),
  hi: () => import('./app_localizations_hi').then((m) => m.hi),
  mr: () => import('./app_localizations_mr').then((m) => m.mr),
  pa: () => import('./app_localizations_pa').then((m) => m.pa),
  ta: () => import('./app_localizations_ta').then((m) => m.ta),
};

const loaded = new Map<SupportedLocale, AppLocalizations>();
const loading = new Map<SupportedLocale, Promise<AppLocalizations>>();

/** The full table of a language from its texts: the shared keys are filled in from their sources. */
export function buildAppLocalizations(localeName: SupportedLocale, texts: Translations): AppLocalizations {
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

function supportedOf(locale: string): SupportedLocale {
  const code = languageCode(locale);
  const match = supportedLocales.find((supported) => supported === code);
  if (match) return match;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The string table was generated without this language; add its file under src/l10n and list it here.',
  );
}

/** The English table, always at hand. */
export const englishLocalizations: AppLocalizations = buildAppLocalizations('en', en);
loaded.set('en', englishLocalizations);

/** The table of the locale's language when it has been loaded, else null. */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  return loaded.get(supportedOf(locale)) ?? null;
}

/**
 * The table of the locale's language, fetched on first use and kept; any other language is a
 * programming error. A failed fetch is not kept, so the next call tries again.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  let supported: SupportedLocale;
  try {
    supported = supportedOf(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  const ready = loaded.get(supported);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(supported);
  if (!pending) {
    pending = loaders[supported as Exclude<SupportedLocale, 'en'>]().then(
      (texts) => {
        const table = buildAppLocalizations(supported, texts);
        loaded.set(supported, table);
        loading.delete(supported);
        return table;
      },
      (error: unknown) => {
        loading.delete(supported);
        throw error;
      },
    );
    loading.set(supported, pending);
  }
  return pending;
}
