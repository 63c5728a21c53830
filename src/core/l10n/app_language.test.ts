/*
 * Exercises the language controller, the locale store derived from it and the device locale
 * lookup, with fake secure storage as the replaced dependency. The controller begins its storage
 * read in its constructor, so a test prepares the storage before calling setup and then waits for
 * the read to land. From there the tests compare three things: the published load state, the
 * forced locale that follows it, and what the storage holds afterwards.
 */
import { LoadState } from '@/core/models/load_state';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { secureStorageProvider } from '@/core/providers/core_providers';

import {
  APP_LANGUAGE_KEY,
  appLanguageProvider,
  languageNames,
  localeOfLanguage,
  localeProvider,
  resolvePlatformLocale,
} from './app_language';

/**
 * Calling this twice with one storage object acts as an app restart: the controller is new, the
 * stored values are kept.
 */
function setup(storage: FakeSecureStorage) {
  const container = new Container([override(secureStorageProvider, storage)]);
  return { container, language: container.read(appLanguageProvider), locale: container.read(localeProvider) };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the controller
 * has its read result by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Storage whose read waits until the test lets it finish. */
class SlowStorage extends FakeSecureStorage {
  /**
   * Must stay declared before the gate. Initializers run in order and the promise executor runs
   * synchronously, so in the reverse order this no-op would overwrite the resolver and the read
   * would never finish.
   */
  private _release: () => void = () => {};
  private readonly _gate = new Promise<void>((resolve) => (this._release = resolve));

  finishRead(): void {
    this._release();
  }

  override async getItem(key: string): Promise<string | null> {
    await this._gate;
    return super.getItem(key);
  }
}

describe('AppLanguageController', () => {
  it.each<[string | undefined, string]>([
    ['Tamil', 'Tamil'],
    ['Gujarati', 'Gujarati'],
    ['tamil', 'English'],
    ['French', 'English'],
    ['', 'English'],
    [undefined, 'English'],
  ])('stored %j reads as %s and leaves the storage as it was', async (stored, expected) => {
    // For undefined the key is left out altogether, so the later lookup expects undefined and
    // would catch the English fallback being written back.
    const storage = new FakeSecureStorage(stored === undefined ? {} : { [APP_LANGUAGE_KEY]: stored });
    const { language } = setup(storage);
    expect(language.state).toBe(LoadState.loading);
    await settled();
    expect(language.state).toEqual(LoadState.data(expected));
    expect(storage.values.get(APP_LANGUAGE_KEY)).toBe(stored);
  });

  it('makes a failed read an error, shown as English without a forced locale', async () => {
    const storage = new FakeSecureStorage({ [APP_LANGUAGE_KEY]: 'Hindi' });
    // Set before setup, because the controller's constructor already issues the read.
    storage.failReads = true;
    const { language, locale } = setup(storage);
    await settled();
    expect(language.state.status).toBe('error');
    expect(language.current).toBe('English');
    expect(locale.state).toBeNull();
  });

  it('switches at once and remembers the pick across a restart', async () => {
    const storage = new FakeSecureStorage();
    const first = setup(storage);
    await settled();

    // Left unawaited on purpose: select publishes the state before its first await, so state and
    // locale must have changed by the next line.
    const done = first.language.select('Marathi');
    expect(first.language.state).toEqual(LoadState.data('Marathi'));
    expect(first.locale.state).toBe('mr');
    await done;
    expect(storage.values.get(APP_LANGUAGE_KEY)).toBe('Marathi');

    const restarted = setup(storage);
    expect(restarted.locale.state).toBeNull();
    await settled();
    expect(restarted.language.state).toEqual(LoadState.data('Marathi'));
    expect(restarted.locale.state).toBe('mr');
  });

  it.each(['French', 'tamil', ''])('ignores select(%j)', async (name) => {
    const storage = new FakeSecureStorage({ [APP_LANGUAGE_KEY]: 'Punjabi' });
    const { language } = setup(storage);
    await settled();
    // The state is kept to compare by identity: a refused name returns before both setState and
    // the storage write.
    const before = language.state;
    await language.select(name);
    expect(language.state).toBe(before);
    expect(storage.values.get(APP_LANGUAGE_KEY)).toBe('Punjabi');
  });

  it('keeps a pick for this run when the write fails', async () => {
    const storage = new FakeSecureStorage();
    const { language, locale } = setup(storage);
    await settled();
    storage.failWrites = true;
    await expect(language.select('Hindi')).resolves.toBeUndefined();
    expect(locale.state).toBe('hi');
    expect(storage.values.has(APP_LANGUAGE_KEY)).toBe(false);
  });

  it('lets a pick made during start-up win over the stored value', async () => {
    const storage = new SlowStorage({ [APP_LANGUAGE_KEY]: 'Tamil' });
    const { language } = setup(storage);
    // The pick moves the state from loading to Gujarati while the read is still held. When the
    // read then yields Tamil, the controller sees a state that is no longer loading and drops it.
    const done = language.select('Gujarati');
    storage.finishRead();
    await done;
    await settled();
    expect(language.state).toEqual(LoadState.data('Gujarati'));
    expect(storage.values.get(APP_LANGUAGE_KEY)).toBe('Gujarati');
  });
});

describe('language names', () => {
  it('are listed in the picker order and map to their locales', () => {
    expect(languageNames).toEqual(['English', 'Hindi', 'Punjabi', 'Gujarati', 'Tamil', 'Marathi']);
    expect(languageNames.map((n) => localeOfLanguage[n])).toEqual(['en', 'hi', 'pa', 'gu', 'ta', 'mr']);
  });
});

describe('resolvePlatformLocale', () => {
  // For fr-FR, hi-IN the first entry has no supported match, so the loop moves on and returns hi.
  // An empty list skips the loop and gives en.
  it.each<[string[], string]>([
    [['ta-IN'], 'ta'],
    [['fr-FR', 'hi-IN'], 'hi'],
    [['pa-Guru-IN'], 'pa'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolvePlatformLocale(preferred)).toBe(expected);
  });
});
