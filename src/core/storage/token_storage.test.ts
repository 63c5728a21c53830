/*
 * Checks that clearing the token leaves the user id stored, and that stored text which is not a
 * whole number reads as null.
 */
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';

import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  it('keeps the user id after the token is cleared', async () => {
    const storage = new FakeSecureStorage();
    const tokens = new TokenStorage(storage);
    await tokens.saveToken('t');
    await tokens.saveUserId(42);
    await tokens.clearToken();
    expect(await tokens.readToken()).toBeNull();
    expect(await tokens.readUserId()).toBe(42);
    expect(storage.values.get('astrologer_user_id')).toBe('42');
  });

  it.each([
    ['17', 17],
    ['abc', null],
    ['1.5', null],
    ['', null],
  ])('reads the stored id %p as %p', async (stored, expected) => {
    // Seeding the raw text bypasses `saveUserId`, which would have truncated 1.5 to 1.
    const tokens = new TokenStorage(new FakeSecureStorage({ astrologer_user_id: stored }));
    expect(await tokens.readUserId()).toBe(expected);
  });
});
