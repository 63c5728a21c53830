import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';
import {
  englishLocalizations,
  loadAppLocalizations,
  loadedAppLocalizations,
  type AppLocalizations,
  type SupportedLocale,
} from '@/l10n/app_localizations';

import {
  appLanguageProvider,
  localeProvider,
  resolvePlatformLocale,
  type AppLanguageController,
  type LocaleStore,
} from './app_language';

type Loader = (locale: SupportedLocale) => Promise<AppLocalizations>;

/**
 * The string table on screen. It follows the chosen locale (the device's while no choice is known) and
 * changes only once the new language's table has arrived, so the screens never show a half-switched
 * or empty table. A table that cannot be fetched leaves the current one in place.
 */
export class LocalizationsStore extends Store<AppLocalizations> {
  /** Resolves once the stored choice is known and its table is shown (or could not be fetched). */
  readonly ready: Promise<void>;
  private _wanted: SupportedLocale | null = null;
  private readonly _unsubscribe: (() => void)[];
  private _markReady: () => void = () => {};

  constructor(
    private readonly _language: AppLanguageController,
    private readonly _locale: LocaleStore,
    private readonly _deviceLocale: () => SupportedLocale = resolvePlatformLocale,
    private readonly _load: Loader = loadAppLocalizations,
  ) {
    super(englishLocalizations);
    this.ready = new Promise((resolve) => (this._markReady = resolve));
    this._unsubscribe = [_language.subscribe(() => this._follow()), _locale.subscribe(() => this._follow())];
    this._follow();
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
  }

  private _follow(): void {
    // Nothing is fetched while the stored choice is being read: it decides which table is needed.
    if (this._language.state.status === 'loading') return;
    const wanted = this._locale.state ?? this._deviceLocale();
    if (wanted === this._wanted) return;
    this._wanted = wanted;
    const ready = loadedAppLocalizations(wanted);
    if (ready) {
      this.setState(ready);
      this._markReady();
      return;
    }
    this._load(wanted).then(
      (table) => {
        // A later pick may have replaced this one while its table was on the way.
        if (this._wanted !== wanted) return;
        this.setState(table);
        this._markReady();
      },
      () => {
        if (this._wanted === wanted) this._markReady();
      },
    );
  }
}

export const localizationsProvider = provider(
  'localizationsProvider',
  (c) => new LocalizationsStore(c.read(appLanguageProvider), c.read(localeProvider)),
);
