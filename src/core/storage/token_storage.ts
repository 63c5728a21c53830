import type { SecureStorage } from '@/core/platform/secure_storage';

const TOKEN_KEY = 'astrologer_token';
const USER_ID_KEY = 'astrologer_user_id';

/** The bearer token and the signed-in astrologer's id. */
export class TokenStorage {
  constructor(private readonly _storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return this._storage.getItem(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this._storage.setItem(TOKEN_KEY, token);
  }

  async readUserId(): Promise<number | null> {
    const text = await this._storage.getItem(USER_ID_KEY);
    if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
    const id = Number.parseInt(text, 10);
    return Number.isSafeInteger(id) ? id : null;
  }

  saveUserId(id: number): Promise<void> {
    return this._storage.setItem(USER_ID_KEY, String(Math.trunc(id)));
  }

  /** Signing out forgets the token only; the id stays until the next sign-in replaces it. */
  clearToken(): Promise<void> {
    return this._storage.deleteItem(TOKEN_KEY);
  }
}
