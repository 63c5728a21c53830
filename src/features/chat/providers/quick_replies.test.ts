/*
 * Checks the store of quick replies: seeds that follow the language until the first change, and
 * from then on a list saved for each account. `makeStore` joins the store to an account and a
 * language that the tests can change while it runs, and passing the same storage to a second call
 * plays a restart. Changes show in the state before they are written, so a test awaits `settled`
 * before it looks at the storage. An order and the texts of its replies lie under separate keys,
 * which is why several tests damage one and not the other.
 */
import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { buildAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { en } from '@/l10n/app_localizations_en';
import { hi } from '@/l10n/app_localizations_hi';

import {
  indexKey,
  MAX_REPLIES,
  MAX_REPLY_LENGTH,
  parseIndex,
  QuickRepliesStore,
  replyKey,
  type QuickRepliesState,
} from './quick_replies';

/**
 * Opens up `setState`, so that a test can switch the account or the language under a store that is
 * already listening.
 */
class Value<T> extends Store<T> {
  set(next: T): void {
    this.setState(next);
  }
}

const english = buildAppLocalizations('en', en);
const hindi = buildAppLocalizations('hi', hi);

function makeStore(storage = new FakeSecureStorage(), userId: LoadState<number | null> = LoadState.data(7)) {
  const account = new Value<LoadState<number | null>>(userId);
  const language = new Value<AppLocalizations>(english);
  const store = new QuickRepliesStore(storage, account, language);
  return { store, storage, account, language };
}

/**
 * Gives the store up to 20 promise turns to load, then waits for its writes and one timer turn.
 * The state is read again after that, since it may have changed meanwhile. The limit on the loop
 * lets a store that stays signed out fail with its status.
 */
async function ready(store: QuickRepliesStore): Promise<Extract<QuickRepliesState, { status: 'ready' }>> {
  for (let i = 0; i < 20 && store.state.status !== 'ready'; i++) await Promise.resolve();
  await store.settled();
  await new Promise((r) => setTimeout(r, 0));
  const state = store.state;
  if (state.status !== 'ready') throw new Error(`not ready: ${state.status}`);
  return state;
}
const texts = async (store: QuickRepliesStore) => (await ready(store)).replies.map((r) => r.text);

describe('QuickRepliesStore', () => {
  it('starts with five seeds in the language on screen, which follow the language until the first change', async () => {
    const { store, language, storage } = makeStore();
    expect((await ready(store)).seeded).toBe(true);
    expect(await texts(store)).toHaveLength(5);
    expect((await texts(store))[0]).toBe(en.quickRepliesSeedGreeting);
    language.set(hindi);
    expect((await texts(store))[0]).toBe(hi.quickRepliesSeedGreeting);
    // Seeds are only shown. Nothing is written until the astrologer changes something.
    expect(storage.values.size).toBe(0);

    expect(store.add('  Jai Shri Krishna  ')).toBeNull();
    await store.settled();
    language.set(english);
    // kept as they were when they became the astrologer's own
    expect(await texts(store)).toEqual([
      hi.quickRepliesSeedGreeting,
      hi.quickRepliesSeedMoment,
      hi.quickRepliesSeedMore,
      hi.quickRepliesSeedRemedy,
      hi.quickRepliesSeedThanks,
      'Jai Shri Krishna',
    ]);
  });

  it('survives a restart: added, edited, reordered and deleted replies read back the same', async () => {
    const first = makeStore();
    await ready(first.store);
    first.store.add('Please share your birth time.');
    const [greeting, , third] = (await ready(first.store)).replies;
    first.store.update(greeting!.id, 'Namaste, welcome!');
    first.store.move(third!.id, -1);
    // Counted after the move: the third reply now stands second, so index 4 is the last seed and
    // the reply added above is index 5. Five of the six remain.
    first.store.remove((await ready(first.store)).replies[4]!.id);
    const kept = await texts(first.store);
    await first.store.settled();

    const again = makeStore(first.storage);
    expect(await texts(again.store)).toEqual(kept);
    expect((await ready(again.store)).seeded).toBe(false);
    // the deleted reply's text went with it
    expect(first.storage.values.size).toBe(1 + kept.length);
  });

  it('keeps each account its own list, and none while signed out', async () => {
    const { store, account, storage } = makeStore();
    await ready(store);
    store.add('For account seven');
    await store.settled();
    account.set(LoadState.data(8));
    expect(await texts(store)).not.toContain('For account seven');
    store.add('For account eight');
    await store.settled();
    account.set(LoadState.data(null));
    // Read without waiting: the old account's replies must be off the screen as soon as the
    // account is gone.
    expect(store.state.status).toBe('signedOut');
    account.set(LoadState.data(7));
    expect(await texts(store)).toContain('For account seven');
    expect(await texts(store)).not.toContain('For account eight');
    // Five seeds and the added reply make 6, saved under the key of account 8 although account 7
    // is the one on screen.
    expect(parseIndex(storage.values.get(indexKey(8)) ?? null)).toHaveLength(6);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"ids":[]}'],
    ['a list of numbers', '[1,2]'],
    ['an id with a path in it', '["../token"]'],
  ])('passes over an order that is %s, and starts from the seeds', async (_case, raw) => {
    // The ids in an order become part of the storage keys of the texts, so one unfit id is enough
    // to pass over the whole order.
    const storage = new FakeSecureStorage({ [indexKey(7)]: raw });
    const { store } = makeStore(storage);
    expect((await ready(store)).seeded).toBe(true);
    // the next change writes a good order over it
    store.add('A fresh start');
    await store.settled();
    expect(parseIndex(storage.values.get(indexKey(7))!)).toHaveLength(6);
  });

  it('passes over a listed reply whose text is missing or was not written by the app', async () => {
    // Reply 'b' is listed without a text and 'c' is one character over the limit, so only 'a' is
    // left. Unlike a bad order, a bad reply does not bring the seeds back.
    const storage = new FakeSecureStorage({
      [indexKey(7)]: '["a","b","c"]',
      [replyKey(7, 'a')]: 'Kept',
      [replyKey(7, 'c')]: 'x'.repeat(MAX_REPLY_LENGTH + 1),
    });
    const { store } = makeStore(storage);
    expect(await texts(store)).toEqual(['Kept']);
  });

  it('starts from the seeds when the storage cannot be read', async () => {
    const storage = new FakeSecureStorage();
    storage.failReads = true;
    const { store } = makeStore(storage);
    expect((await ready(store)).seeded).toBe(true);
  });

  it('refuses empty, too long, repeated texts and more than the limit', async () => {
    const { store } = makeStore();
    await ready(store);
    expect(store.add('   ')).toBe('empty');
    expect(store.add('x'.repeat(MAX_REPLY_LENGTH + 1))).toBe('tooLong');
    // The spaces are cut off before comparing, otherwise the same reply could be added twice.
    expect(store.add(` ${en.quickRepliesSeedMore} `)).toBe('duplicate');
    // Starts at the number of seeds already in the list, so the last reply added here is the one
    // that reaches the limit.
    for (let i = (await ready(store)).replies.length; i < MAX_REPLIES; i++)
      expect(store.add(`Reply ${i}`)).toBeNull();
    expect(store.add('One too many')).toBe('full');
    const [first, second] = (await ready(store)).replies;
    // An edit is held to the same rule as an addition: it may not repeat another reply.
    expect(store.update(first!.id, second!.text)).toBe('duplicate');
  });

  it('keeps the list on screen when a write fails, and writes it whole with the next change', async () => {
    const { store, storage } = makeStore();
    await ready(store);
    storage.failWrites = true;
    store.add('Not written yet');
    await store.settled();
    expect(await texts(store)).toContain('Not written yet');
    storage.failWrites = false;
    // Only 'Written' is new here, but the text that failed earlier must be written along with it,
    // or the saved order would list a reply without a text.
    store.add('Written');
    await store.settled();
    // Read through a second store, because the first would show both replies from memory even if
    // neither had been saved.
    const again = makeStore(storage);
    expect(await texts(again.store)).toEqual(expect.arrayContaining(['Not written yet', 'Written']));
  });
});
