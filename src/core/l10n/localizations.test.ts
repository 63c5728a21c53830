/*
 * Checks when the store of localized texts reports ready and which table it shows, with table
 * fetches that the tests settle by hand. The language controller and locale store are real and run
 * on fake storage, so a stored name or a pick travels through them before a table is asked for.
 * Controlling the moment each fetch ends makes it possible to look at the state in between and to
 * let answers arrive out of order.
 */
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { secureStorageProvider } from '@/core/providers/core_providers';
import type { AppLocalizations, SupportedLocale } from '@/l10n/app_localizations';

import { APP_LANGUAGE_KEY, appLanguageProvider, localeProvider } from './app_language';
import { LocalizationsStore } from './localizations';

/** A table fetch the test finishes (or fails) by hand. */
class ManualLoader {
  readonly asked: SupportedLocale[] = [];
  /**
   * Holds one entry per locale: asking for the same locale again replaces the earlier entry, whose
   * promise could then no longer be settled.
   */
  private readonly _pending = new Map<SupportedLocale, { resolve: () => void; reject: () => void }>();

  /**
   * An arrow property, so it keeps its this when handed over as a bare function. The promise
   * executor runs synchronously, so the entry is registered before load returns.
   */
  readonly load = (locale: SupportedLocale): Promise<AppLocalizations> => {
    this.asked.push(locale);
    return new Promise((resolve, reject) => {
      this._pending.set(locale, {
        // Only localeName is filled in, which is all these tests read from a table.
        resolve: () => resolve({ localeName: locale } as AppLocalizations),
        reject: () => reject(new Error('offline')),
      });
    });
  };

  finish(locale: SupportedLocale): void {
    // Throws when the locale was never asked for, so a test that finishes a fetch too early fails
    // here.
    this._pending.get(locale)!.resolve();
  }

  fail(locale: SupportedLocale): void {
    this._pending.get(locale)!.reject();
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored: Record<string, string>, { failReads = false, device = 'en' as SupportedLocale } = {}) {
  const storage = new FakeSecureStorage(stored);
  // Must be set before the container creates the controller, whose constructor reads the storage.
  storage.failReads = failReads;
  const container = new Container([override(secureStorageProvider, storage)]);
  const loader = new ManualLoader();
  const language = container.read(appLanguageProvider);
  const store = new LocalizationsStore(language, container.read(localeProvider), () => device, loader.load);
  let ready = false;
  void store.ready.then(() => (ready = true));
  // isReady is a function because the flag changes later; a plain value would be fixed at false.
  return { store, loader, language, isReady: () => ready };
}

describe('LocalizationsStore', () => {
  it('is ready only once the stored language’s table has arrived, and shows it from then on', async () => {
    const { store, loader, isReady } = setup({ [APP_LANGUAGE_KEY]: 'Tamil' });
    await settled();
    // The full list is compared, so a fetch for the device locale en while the stored name was
    // loading would fail the test.
    expect(loader.asked).toEqual(['ta']);
    expect(isReady()).toBe(false);
    expect(store.state.localeName).toBe('en');
    loader.finish('ta');
    await settled();
    expect(isReady()).toBe(true);
    expect(store.state.localeName).toBe('ta');
  });

  it('fetches nothing for English, the stored default', async () => {
    const { store, loader, isReady } = setup({});
    await settled();
    expect(loader.asked).toEqual([]);
    expect(isReady()).toBe(true);
    expect(store.state.localeName).toBe('en');
  });

  it('follows the device when the stored choice cannot be read', async () => {
    const { store, loader, isReady } = setup(
      { [APP_LANGUAGE_KEY]: 'Hindi' },
      { failReads: true, device: 'gu' },
    );
    await settled();
    // The failed read leaves the forced locale null, so the device's gu is requested and the
    // stored Hindi plays no part.
    expect(loader.asked).toEqual(['gu']);
    loader.finish('gu');
    await settled();
    expect(isReady()).toBe(true);
    expect(store.state.localeName).toBe('gu');
  });

  it('keeps the current texts and starts anyway when a table cannot be fetched', async () => {
    const { store, loader, isReady } = setup({ [APP_LANGUAGE_KEY]: 'Marathi' });
    await settled();
    loader.fail('mr');
    await settled();
    expect(isReady()).toBe(true);
    expect(store.state.localeName).toBe('en');
  });

  it('shows the last pick when an earlier pick’s table arrives after it', async () => {
    const { store, loader, language } = setup({});
    await settled();
    void language.select('Hindi');
    void language.select('Punjabi');
    // Both requests are out already, since each select publishes its locale synchronously.
    expect(loader.asked).toEqual(['hi', 'pa']);
    loader.finish('pa');
    await settled();
    // The older request ends last; its table must not replace the Punjabi one.
    loader.finish('hi');
    await settled();
    expect(store.state.localeName).toBe('pa');
  });

  it('switches back at once to a table it already holds', async () => {
    const { store, loader, language } = setup({});
    await settled();
    void language.select('Tamil');
    loader.finish('ta');
    await settled();
    // Nothing is awaited before the check, so the English table has to be shown synchronously.
    void language.select('English');
    expect(store.state.localeName).toBe('en');
  });
});
