/*
 * Checks the string tables of all six languages, then the loader that serves them. The tables are
 * built once, up front, straight from the statically imported texts, so the content tests never
 * touch the loader's cache and the loader tests can still find Tamil unloaded. Content is checked
 * from several sides: the same keys and kinds as English, the shared keys, the script, chosen
 * wordings and the place of each argument. Most loops compare pairs of key and value, so that a
 * failure names the key at fault.
 */
import {
  buildAppLocalizations,
  isSupportedLocale,
  loadAppLocalizations,
  loadedAppLocalizations,
  sharedTextKeys,
  supportedLocales,
  type AppLocalizations,
  type SupportedLocale,
  type Translations,
} from './app_localizations';
import { en } from './app_localizations_en';
import { gu } from './app_localizations_gu';
import { hi } from './app_localizations_hi';
import { mr } from './app_localizations_mr';
import { pa } from './app_localizations_pa';
import { ta } from './app_localizations_ta';

/**
 * The language code is left out because it is not a text: it would fail the script checks in every
 * translated table.
 */
type Key = Exclude<keyof AppLocalizations, 'localeName'>;

const texts: Record<SupportedLocale, Translations> = { en, gu, hi, mr, pa, ta };
/**
 * The constant assertion keeps each row a pair instead of an array of mixed values. The
 * parameterised tests spread that pair into the locale, which fills the test name, and the table.
 */
const tables = supportedLocales.map(
  (locale) => [locale, buildAppLocalizations(locale, texts[locale])] as const,
);
/**
 * Filtering removes English at run time but does not narrow the type, which is why the script test
 * has to cast its locale.
 */
const translated = tables.filter(([locale]) => locale !== 'en');
const english = buildAppLocalizations('en', en);
const keys = (Object.keys(english) as (keyof AppLocalizations)[]).filter((k): k is Key => k !== 'localeName');

/**
 * The marker contains Latin letters, so the script test strips it before looking for stray Latin
 * words, and the argument tests search for it to see where a language places its argument.
 */
const ARG = '⟪arg⟫';

/** Every text of a table, parameterised keys called with a marker argument. */
function textOf(t: AppLocalizations, key: Key): string {
  // Widened to unknown because the keys mix strings with functions of different parameters, which
  // could not be called through one common type.
  const value = t[key] as unknown;
  if (typeof value === 'string') return value;
  // This key is declared with a number, so it gets one: English gives "45 min". Digits belong to
  // no script, so they neither help nor hurt the script check.
  if (key === 'availabilitySlotMinutes') return t.availabilitySlotMinutes(45);
  if (key === 'profileRatingSummary') return t.profileRatingSummary(ARG, ARG);
  // Two markers serve functions of one or two parameters alike, since JavaScript ignores a surplus
  // argument. A key with three parameters would print "undefined" and need its own branch above.
  return (value as (...args: string[]) => string)(ARG, ARG);
}

/**
 * Hindi and Marathi are both written in Devanagari, hence the same range. None of the patterns
 * carries the global flag, so repeated tests keep no position from one key to the next.
 */
const SCRIPT: Record<Exclude<SupportedLocale, 'en'>, RegExp> = {
  gu: /[\u0A80-\u0AFF]/,
  hi: /[\u0900-\u097F]/,
  mr: /[\u0900-\u097F]/,
  pa: /[\u0A00-\u0A7F]/,
  ta: /[\u0B80-\u0BFF]/,
};

// Latin words that stay as they are in every language: the name of the identity check, file kinds and
// their size unit.
const LATIN_ALLOWED = new Set(['KYC', 'JPG', 'PNG', 'PDF', 'MB', 'CSV']);
// Translations allowed to equal the English text; none needs it, every text has words to translate.
const SAME_AS_ENGLISH_ALLOWED: readonly `${SupportedLocale}.${Key}`[] = [];

describe('the string table', () => {
  it('has 442 keys: the first release’s 175, the screens that were English only, and the later ones', () => {
    // The total includes the shared keys, because it is taken from a built table and not from the
    // English source. Adding or removing a key means updating this number, and the count of
    // functions below if the key takes arguments.
    expect(keys).toHaveLength(442);
    // Parameterised keys the screens call with their arguments.
    for (const key of [
      'availabilitySlotMinutes',
      'bookedCallInMinutes',
      'bookedCallWith',
      'commonLoadError',
      'commonRatePerMin',
      'ongoingChatEndedUnsent',
      'historyClientCharged',
      'incomingBusyChat',
      'incomingBusyVideoCall',
      'incomingBusyVoiceCall',
      'profileRatingSummary',
      'withdrawalsAmountTooHigh',
      'withdrawalsAvailableAmount',
      'withdrawalsReason',
      'withdrawalsRequestedOn',
    ] as const) {
      expect([key, typeof english[key]]).toEqual([key, 'function']);
    }
    expect(keys.filter((k) => typeof english[k] === 'function')).toHaveLength(37);
  });

  it('makes a missing key a compile error', () => {
    // @ts-expect-error every key must be present
    const partial: Translations = { commonCancel: 'Cancel' };
    // The real check is made by the type checker: the directive above becomes an error itself as
    // soon as the incomplete object compiles. This line merely uses the value.
    expect(partial).toBeDefined();
  });

  it.each(tables)('%s: every key gives a non-empty text of the same kind as English', (_, t) => {
    for (const key of keys) {
      // Comparing kinds catches a translation that turns a function into a plain string or the
      // reverse, which would break the screens that call it.
      expect(typeof t[key]).toBe(typeof english[key]);
      expect(textOf(t, key).trim()).not.toBe('');
    }
  });

  it.each(tables)('%s: the twelve shared keys carry their source key’s text', (_, t) => {
    expect(Object.keys(sharedTextKeys)).toHaveLength(12);
    for (const [key, source] of Object.entries(sharedTextKeys) as [Key, Key][]) {
      // Comparing inside the same table matters: the shared text has to match its source in that
      // language, not the English one.
      expect(t[key]).toBe(t[source]);
    }
  });

  it.each(translated)('%s: every text is written in its own script', (locale, t) => {
    const script = SCRIPT[locale as Exclude<SupportedLocale, 'en'>];
    for (const key of keys) {
      const text = textOf(t, key);
      // One character of the script is enough here; the next check deals with foreign words left
      // in the same text.
      expect([key, script.test(text)]).toEqual([key, true]);
      // A word is an unbroken run of Latin letters. A text with "KYC" and "Login" yields both, the
      // filter drops the first, and "Login" fails the test. The match is exact, so "kyc" or "PDFs"
      // would fail too.
      const latin = text.replaceAll(ARG, '').match(/[A-Za-z]+/g) ?? [];
      expect([key, latin.filter((w) => !LATIN_ALLOWED.has(w))]).toEqual([key, []]);
      if (!SAME_AS_ENGLISH_ALLOWED.includes(`${locale}.${key}` as `${SupportedLocale}.${Key}`)) {
        // The key is the same on both sides, so the pairs differ exactly when the texts do.
        expect([key, text]).not.toEqual([key, textOf(english, key)]);
      }
    }
  });

  it.each(tables)('%s: the login prompt ends with a space so the link follows it', (_, t) => {
    // The pattern asks for exactly one space at the end, after a visible character, as in "New
    // astrologer? ".
    expect(t.loginNewAstrologer).toMatch(/\S $/);
  });
});

describe('English texts', () => {
  it.each<[string, string, string]>([
    ['profileRatingSummary', english.profileRatingSummary('4.5', '1'), '4.5 · 1 reviews'],
    ['commonLoadError', english.commonLoadError(english.historyLoadWord), 'Could not load your history.'],
    ['commonRatePerMin', english.commonRatePerMin('25'), '₹25/min'],
    ['ongoingChatEndedUnsent', english.ongoingChatEndedUnsent(1), 'Chat ended · 1 message not sent'],
    ['ongoingChatEndedUnsent', english.ongoingChatEndedUnsent(2), 'Chat ended · 2 messages not sent'],
    ['availabilitySlotMinutes', english.availabilitySlotMinutes(30), '30 min'],
    ['historyClientCharged', english.historyClientCharged('₹120.00'), 'client charged ₹120.00'],
    [
      'withdrawalsAmountTooHigh',
      english.withdrawalsAmountTooHigh('₹500.00'),
      'You can withdraw at most ₹500.00',
    ],
    ['withdrawalsAvailableAmount', english.withdrawalsAvailableAmount('₹500.00'), 'Available: ₹500.00'],
    ['withdrawalsReason', english.withdrawalsReason('Bank details missing'), 'Reason: Bank details missing'],
    ['withdrawalsRequestedOn', english.withdrawalsRequestedOn('5 Mar 2026'), 'Requested 5 Mar 2026'],
    ['loginEmailInvalid', english.loginEmailInvalid, 'Enter a valid email'],
    ['forgotTitle', english.forgotTitle, 'Reset Password'],
    ['dashboardOnline', english.dashboardOnline, "You're online — clients can reach you"],
    ['resetResending', english.resetResending, 'Sending…'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('is the table that defines every language', () => {
    // Identity holds for functions as well, because building a table copies the entries without
    // wrapping them.
    for (const key of Object.keys(en) as (keyof Translations)[]) expect(english[key]).toBe(en[key]);
  });
});

describe('reviewed wordings', () => {
  // Found by readers of each language: the balance is what the astrologer can withdraw (not what they
  // owe, nor what is "payable"), a chat request is "incoming" like the call requests, and one spelling of "online".
  it.each<[SupportedLocale, Key, string]>([
    ['ta', 'walletPayableBalance', 'எடுக்கக்கூடிய இருப்பு'],
    ['hi', 'walletPayableBalance', 'निकासी योग्य बैलेंस'],
    ['mr', 'walletPayableBalance', 'काढता येणारी शिल्लक'],
    ['gu', 'walletPayableBalance', 'ઉપાડી શકાય તેવું બેલેન્સ'],
    ['hi', 'incomingChatRequest', 'इनकमिंग चैट अनुरोध'],
    ['mr', 'incomingChatRequest', 'येणारी चॅट विनंती'],
    ['gu', 'incomingChatRequest', 'આવતી ચેટ વિનંતી'],
    ['pa', 'incomingChatRequest', 'ਆ ਰਹੀ ਚੈਟ ਬੇਨਤੀ'],
    ['pa', 'withdrawalsTitle', 'ਨਿਕਾਸੀ'],
    ['pa', 'walletPayableBalance', 'ਕਢਵਾਉਣਯੋਗ ਬੈਲੇਂਸ'],
    ['pa', 'weekdaySat', 'ਸ਼ਨਿੱਚਰਵਾਰ'],
    ['mr', 'withdrawalsStatusPaid', 'अदा केले'],
  ])('%s %s reads %j', (locale, key, text) => {
    expect(tables.find(([l]) => l === locale)![1][key]).toBe(text);
  });

  it.each<[SupportedLocale, RegExp]>([
    ['hi', /^इनकमिंग /],
    ['mr', /^येणार[ाी] /],
    ['gu', /^આવત[ોી] /],
    ['pa', /^ਆ ਰਹੀ /],
  ])('%s: the chat and call prompts all say "incoming"', (locale, incoming) => {
    const t = tables.find(([l]) => l === locale)![1];
    for (const key of ['incomingChatRequest', 'incomingVoiceCall', 'incomingVideoCall'] as const) {
      // The matcher sits inside the pair, so the key is compared exactly and the text only by its
      // opening word. The Marathi and Gujarati patterns accept two endings, as the word agrees in
      // gender with the noun after it.
      expect([key, t[key]]).toEqual([key, expect.stringMatching(incoming)]);
    }
  });

  it('spells "online" one way in Gujarati, as "offline" is spelt', () => {
    const gu = tables.find(([l]) => l === 'gu')![1];
    // All texts are joined so that one search covers the whole table. The second expectation shows
    // that the word does occur, so the first cannot pass merely because it is absent.
    const all = keys.map((k) => textOf(gu, k)).join('\n');
    expect(all).not.toContain('ઓનલાઇન');
    expect(all).toContain('ઑનલાઇન');
    expect(gu.dashboardOffline).toContain('ઑફલાઇન');
  });
});

describe('where each language puts the argument', () => {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Escaping keeps the marker literal inside the patterns below, even if it is later changed to
  // contain characters such as brackets or dots.
  const a = escape(ARG);
  // Shapes the other five languages share; English is checked exactly above.
  const shapes: [string, (t: AppLocalizations) => string, RegExp][] = [
    ['commonLoadError', (t) => t.commonLoadError(ARG), new RegExp(`^${a} \\S.*$`)],
    ['withdrawalsRequestedOn', (t) => t.withdrawalsRequestedOn(ARG), new RegExp(`^${a} \\S.*$`)],
    ['historyClientCharged', (t) => t.historyClientCharged(ARG), new RegExp(`^\\S.* ${a} \\S.*$`)],
    ['withdrawalsAmountTooHigh', (t) => t.withdrawalsAmountTooHigh(ARG), new RegExp(`^\\S.* ${a} \\S.*$`)],
    ['commonRatePerMin', (t) => t.commonRatePerMin(ARG), new RegExp(`^₹${a}/[^\\s/]+$`)],
    ['ongoingChatEndedUnsent', (t) => t.ongoingChatEndedUnsent(1), /^\S.* · 1 \S.*$/],
    ['ongoingChatEndedUnsent', (t) => t.ongoingChatEndedUnsent(12), /^\S.* · 12 \S.*$/],
    ['availabilitySlotMinutes', (t) => t.availabilitySlotMinutes(45), /^45 \S+$/],
    ['profileRatingSummary', (t) => t.profileRatingSummary('4.5', '12'), /^4\.5 · 12 \S+$/],
    ['withdrawalsAvailableAmount', (t) => t.withdrawalsAvailableAmount(ARG), new RegExp(`^[^:\\s]+: ${a}$`)],
    ['withdrawalsReason', (t) => t.withdrawalsReason(ARG), new RegExp(`^[^:\\s]+: ${a}$`)],
  ];
  // The texts are produced while the tests are being collected, since the rows must exist before
  // the cases are registered. Five languages with eleven shapes give 55 cases; a function that
  // throws would therefore break the collection, not a single case.
  const cases = translated.flatMap(([locale, t]) =>
    shapes.map(([key, call, shape]) => [locale, key, call(t), shape] as const),
  );

  it.each(cases)('%s: %s', (_, __, text, shape) => {
    expect(text).toMatch(shape);
  });
});

describe('loadAppLocalizations', () => {
  it('has English at hand and fetches another language only when asked, once', async () => {
    expect(loadedAppLocalizations('en-IN')).toEqual(english);
    // This needs Tamil to be unloaded, and loaded tables stay for the life of the module. The test
    // must therefore run before the one below, which loads every language.
    expect(loadedAppLocalizations('ta')).toBeNull();
    const first = loadAppLocalizations('ta');
    // Checked before the first promise is awaited, so it proves that two callers share one fetch
    // in flight, even with different forms of the locale.
    expect(loadAppLocalizations('ta-IN')).toBe(first);
    const table = await first;
    expect(table).toEqual(buildAppLocalizations('ta', ta));
    expect(loadedAppLocalizations('ta')).toBe(table);
    await expect(loadAppLocalizations('ta')).resolves.toBe(table);
  });

  it.each<[string, SupportedLocale]>([
    ['en', 'en'],
    ['gu', 'gu'],
    ['hi-IN', 'hi'],
    ['mr_IN', 'mr'],
    ['pa-Guru-IN', 'pa'],
    ['TA', 'ta'],
  ])('%s gives the %s table', async (locale, expected) => {
    // Only the part before the first hyphen or underscore counts, in lower case: "pa-Guru-IN" and
    // "mr_IN" become "pa" and "mr", and "TA" becomes "ta".
    expect((await loadAppLocalizations(locale)).localeName).toBe(expected);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  it.each(['fr', 'fr-IN', 'eng', ''])('rejects the unsupported locale %j', async (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    // The loader reports a bad locale by rejecting, not by throwing at the call, so callers need
    // one error path. The expected string is only the start of the message, as a string given to
    // toThrow matches any part of it.
    await expect(loadAppLocalizations(locale)).rejects.toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
    // The synchronous lookup throws instead of returning null, which keeps "not loaded yet" apart
    // from "no such language". "eng" is refused too, because the whole code is compared and not
    // its first letters.
    expect(() => loadedAppLocalizations(locale)).toThrow('unsupported locale');
  });

  it('offers the locales in their fixed order', () => {
    expect(supportedLocales).toEqual(['en', 'gu', 'hi', 'mr', 'pa', 'ta']);
  });
});
