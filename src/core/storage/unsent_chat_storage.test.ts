/*
 * Runs the storage over an in-memory device, covering what it keeps, what it refuses to read back
 * and where it cuts. Saves go through the public methods, while damaged or foreign values are put
 * on the device directly, so the parser is tested as it would meet them after a restart. A fresh
 * `UnsentChatStorage` over the same device stands for such a restart. Generation 0 is the valid
 * one for an astrologer until the first `clear`.
 */
import { FakePlainStorage } from '@/core/platform/fake_plain_storage';

import {
  MAX_SAVED_CHAT_CHARS,
  MAX_SAVED_CHATS,
  MAX_SAVED_ENTRIES,
  MAX_SAVED_TEXT,
  unsentChatsKey,
  UnsentChatStorage,
  type SavedOutboxEntry,
} from './unsent_chat_storage';

/**
 * The defaults pass every check of the parser, so a case that expects an entry to be dropped has
 * to spoil one field itself.
 */
const entry = (text: string, baseline = 5): SavedOutboxEntry => ({
  text,
  createdAt: 1_700_000_000_000,
  baseline,
  refusal: null,
});

/**
 * The clock steps by one each time it is read, and a save reads it once when it builds the chat.
 * Saves therefore get 1000, 1001 and so on, which makes newest-first order exact instead of
 * depending on the wall clock.
 */
function setup(initial: Record<string, string> = {}) {
  const device = new FakePlainStorage(initial);
  let now = 1_000;
  const storage = new UnsentChatStorage(device, () => now++);
  return { device, storage };
}

describe('UnsentChatStorage', () => {
  it('keeps each chat of an astrologer, newest first, and forgets one with nothing left', async () => {
    const { device, storage } = setup();
    const refused = { ...entry('Too long a word'), refusal: 'The message is too long.' };
    await storage.save(42, 0, { sessionId: 17, entries: [entry('one'), refused], draft: 'Sat' });
    await storage.save(42, 0, { sessionId: 18, entries: [], draft: 'Venus' });

    expect(await storage.chats(42)).toEqual([
      { sessionId: 18, entries: [], draft: 'Venus', savedAt: 1_001 },
      { sessionId: 17, entries: [entry('one'), refused], draft: 'Sat', savedAt: 1_000 },
    ]);
    // a second app over the same device reads the same
    expect(await new UnsentChatStorage(device).chat(42, 17)).toMatchObject({ draft: 'Sat' });

    // A draft of spaces alone counts as nothing left, so this save forgets chat 18. Removing 17
    // then leaves an empty list, for which the key itself is deleted rather than an empty value
    // written.
    await storage.save(42, 0, { sessionId: 18, entries: [], draft: '  ' });
    await storage.remove(42, 0, 17);
    expect(await storage.chats(42)).toEqual([]);
    expect(device.values.has(unsentChatsKey(42))).toBe(false);
  });

  it('keeps one astrologer from the chats of another, also when a value names someone else', async () => {
    const { device, storage } = setup();
    await storage.save(42, 0, { sessionId: 17, entries: [entry('for 42')], draft: '' });
    await storage.save(43, 0, { sessionId: 17, entries: [entry('for 43')], draft: '' });
    expect((await storage.chats(43)).map((c) => c.entries[0]!.text)).toEqual(['for 43']);

    // Each astrologer has a key of their own, so clearing 42 leaves the chats of 43 in place.
    await storage.clear(42);
    expect(await storage.chats(42)).toEqual([]);
    expect(await storage.chats(43)).toHaveLength(1);

    // 43's value put under 42's key is not 42's
    device.values.set(unsentChatsKey(42), device.values.get(unsentChatsKey(43))!);
    expect(await storage.chats(42)).toEqual([]);
  });

  it('drops a write asked before a clear of the same astrologer', async () => {
    const { storage } = setup();
    const generation = storage.generation(42);
    // The save is only queued here; its generation check runs in a later microtask. `clear` raises
    // the generation from 0 to 1 at once, so by the time the save's step runs, 0 no longer matches
    // and it writes nothing. Awaiting `late` before the clear would let it through and test
    // something else.
    const late = storage.save(42, generation, { sessionId: 17, entries: [entry('late')], draft: '' });
    void storage.clear(42);
    await late;
    // Still holding generation 0, this write is dropped too, although it is asked after the clear.
    // Only the next one, which reads the generation afresh, is kept.
    await storage.save(42, generation, { sessionId: 18, entries: [entry('later')], draft: '' });
    expect(await storage.chats(42)).toEqual([]);
    await storage.save(42, storage.generation(42), { sessionId: 19, entries: [], draft: 'new' });
    expect((await storage.chats(42)).map((c) => c.sessionId)).toEqual([19]);
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['a list', '[]'],
    ['null', 'null'],
    ['another version', JSON.stringify({ version: 2, userId: 42, chats: [] })],
    ['chats that are not a list', JSON.stringify({ version: 1, userId: 42, chats: {} })],
    ['an id in text', JSON.stringify({ version: 1, userId: '42', chats: [] })],
  ])('reads %s as nothing kept, and writes over it', async (_, raw) => {
    const { device, storage } = setup({ [unsentChatsKey(42)]: raw });
    expect(await storage.chats(42)).toEqual([]);
    // The save reads the unreadable value as an empty list and replaces it, so one bad value does
    // not block later saves.
    await storage.save(42, 0, { sessionId: 17, entries: [], draft: 'kept' });
    expect(await new UnsentChatStorage(device).chats(42)).toEqual([
      expect.objectContaining({ draft: 'kept' }),
    ]);
  });

  it('passes over chats that do not read, and keeps the messages of one only up to the first that does not', async () => {
    const good = {
      sessionId: 17,
      savedAt: 5,
      draft: '',
      entries: [entry('first'), { text: 3 }, entry('after')],
    };
    // Each chat after `good` fails for a reason of its own: a negative id, a time in text, a null
    // draft, no chat object at all. Chat 20 is well formed, but its only message has a numeric
    // refusal, which leaves it with no message and no draft.
    const raw = JSON.stringify({
      version: 1,
      userId: 42,
      chats: [
        good,
        { sessionId: -1, savedAt: 6, draft: 'x', entries: [] },
        { sessionId: 18, savedAt: 'soon', draft: 'x', entries: [] },
        { sessionId: 19, savedAt: 7, draft: null, entries: [] },
        { sessionId: 20, savedAt: 8, draft: '', entries: [{ ...entry('r'), refusal: 5 }] },
        'not a chat',
      ],
    });
    const { storage } = setup({ [unsentChatsKey(42)]: raw });
    // The second message has a number for its text and ends the list, so `after` is dropped even
    // though it would read.
    expect(await storage.chats(42)).toEqual([{ ...good, entries: [entry('first')] }]);
  });

  it('answers nothing kept when the storage fails, and never fails itself', async () => {
    const { device, storage } = setup();
    await storage.save(42, 0, { sessionId: 17, entries: [entry('one')], draft: '' });
    device.failReads = true;
    // A failing read gives the empty fallback, and the queue carries on with the next step.
    expect(await storage.chats(42)).toEqual([]);
    device.failReads = false;
    device.failWrites = true;
    await expect(storage.save(42, 0, { sessionId: 18, entries: [], draft: 'x' })).resolves.toBeUndefined();
    await expect(storage.clear(42)).resolves.toBeUndefined();
    device.failWrites = false;
    // Neither chat 18 nor the clear's delete reached the device, so 17 is still there once writes
    // work again.
    expect((await storage.chats(42)).map((c) => c.sessionId)).toEqual([17]);
  });

  describe('bounds', () => {
    it(`keeps the ${MAX_SAVED_CHATS} chats saved last`, async () => {
      const { storage } = setup();
      // With a limit of 10 this saves ids 1 to 12; the two saved first fall off the end and 12
      // comes out on top.
      for (let id = 1; id <= MAX_SAVED_CHATS + 2; id++) {
        await storage.save(42, 0, { sessionId: id, entries: [], draft: `draft ${id}` });
      }
      const ids = (await storage.chats(42)).map((c) => c.sessionId);
      expect(ids).toHaveLength(MAX_SAVED_CHATS);
      expect(ids).not.toContain(1);
      expect(ids).not.toContain(2);
      expect(ids[0]).toBe(MAX_SAVED_CHATS + 2);
    });

    // In the last row each message has 50,000 / 5 = 10,000 characters, exactly the longest
    // allowed. Five fill the chat's 50,000 and the sixth would make 60,000, so the total is what
    // stops it, not the single length.
    it.each([
      ['count', Array.from({ length: MAX_SAVED_ENTRIES + 5 }, (_, i) => entry(`m${i}`)), MAX_SAVED_ENTRIES],
      [
        'a message too long, and those after it',
        [entry('a'), entry('x'.repeat(MAX_SAVED_TEXT + 1)), entry('b')],
        1,
      ],
      [
        'the characters of the chat',
        Array.from({ length: 10 }, (_, i) => entry(`${i}`.repeat(MAX_SAVED_CHAT_CHARS / 5))),
        5,
      ],
    ])('keeps the messages in order within the %s', async (_, entries, count) => {
      const { storage } = setup();
      await storage.save(42, 0, { sessionId: 17, entries, draft: '' });
      const kept = (await storage.chat(42, 17))?.entries ?? [];
      expect(kept.length).toBe(count);
      // Comparing by index proves that the kept messages are an unbroken run from the start, which
      // the count alone would not.
      expect(kept.every((e, i) => e.text === entries[i]!.text)).toBe(true);
    });

    it('cuts a long draft, never within a character', async () => {
      const { storage } = setup();
      // The emoji takes two UTF-16 units, at positions 9,999 and 10,000. A plain cut at 10,000
      // would keep its first half, so that half goes too and 9,999 letters remain.
      const draft = `${'a'.repeat(MAX_SAVED_TEXT - 1)}🙂 and more`;
      await storage.save(42, 0, { sessionId: 17, entries: [], draft });
      expect((await storage.chat(42, 17))?.draft).toBe('a'.repeat(MAX_SAVED_TEXT - 1));
    });
  });
});
