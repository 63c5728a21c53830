/*
 * Turns sign-in, registration, password reset and sign-out into requests to the backend's
 * astrologer endpoints. Only the login answer is read: parseAuthResult checks its shape before a
 * token and id are handed on. Request failures pass through to the caller, and no session is kept
 * here, so storing or clearing the token is the caller's part.
 */
import { ApiClient, FormFile, uploadFraction, type FormValue } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { provider } from '@/core/providers/container';

import type { AuthResult, RegistrationData } from '../models/auth_models';

export const DEVICE_NAME = 'kalvora-astrologer-app';

export class AuthRepository {
  constructor(private readonly _api: ApiClient) {}

  async login(email: string, password: string): Promise<AuthResult> {
    // A 401 here is the wrong password, not an ended session.
    const data = await this._api.post(
      '/astrologer/login',
      { email, password, device_name: DEVICE_NAME },
      { checksCredentials: true },
    );
    // A malformed answer rejects the login just as a failed request does, so the caller never gets
    // a half-filled result.
    return parseAuthResult(data);
  }

  /** `onUploadProgress` hears which share (0 to 1) of the form, documents included, has gone out. */
  async register(
    data: RegistrationData,
    { onUploadProgress }: { onUploadProgress?: (fraction: number) => void } = {},
  ): Promise<void> {
    // These four are sent as given, even when empty; the optional fields below are added only when
    // they hold something.
    const fields: Record<string, FormValue> = {
      name: data.name,
      phone: data.phone,
      email: data.email,
      password: data.password,
    };
    const bio = data.bio.trim();
    // A bio of only spaces trims to an empty string and is left out.
    if (bio) fields.bio = bio;
    // Compared with null, not tested for truth, so 0 years of experience is still sent, as "0".
    if (data.experienceYears != null) fields.experience_years = String(data.experienceYears);
    // The [] suffix is the usual form convention for a key that carries a list. The spread makes a
    // new array from the read-only one.
    if (data.languages.length) fields['languages[]'] = [...data.languages];
    if (data.skills.length) fields['skills[]'] = [...data.skills];
    if (data.documentPaths.length) {
      // A plain string gives only the path; the object form adds the picker's name, needed for
      // paths such as blob: URLs that carry no file name.
      fields['kyc_documents[]'] = data.documentPaths.map((d) =>
        typeof d === 'string' ? new FormFile(d) : new FormFile(d.path, d.name),
      );
    }
    // Progress is wired up only when someone listens; uploadFraction turns the client's report
    // into the 0 to 1 share.
    await this._api.postForm(
      '/astrologer/register',
      fields,
      onUploadProgress ? { onUploadProgress: (progress) => onUploadProgress(uploadFraction(progress)) } : {},
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this._api.post('/astrologer/forgotPassword', { email });
  }

  async resetPassword(email: string, token: string, password: string): Promise<void> {
    await this._api.post('/astrologer/resetPassword', { email, token, password });
  }

  /** Ends the stored token's session on the backend, or that of `token`, one this device dropped. */
  async logout(token?: string): Promise<void> {
    // Signing out anyway: a token the backend has already dropped changes nothing.
    await this._api.post('/astrologer/logout', undefined, { token, checksCredentials: true });
  }
}

/**
 * Narrows an unknown answer step by step, throwing a TypeError that names the wrong part. Null and
 * arrays need their own tests because typeof calls both "object".
 */
export function parseAuthResult(data: unknown): AuthResult {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('login: no data');
  const map = data as Record<string, unknown>;
  if (typeof map.token !== 'string') throw new TypeError('login: "token" must be text');
  const astrologer = map.astrologer;
  if (astrologer === null || typeof astrologer !== 'object' || Array.isArray(astrologer)) {
    throw new TypeError('login: "astrologer" must be an object');
  }
  const id = (astrologer as Record<string, unknown>).id;
  // The id must arrive as a JSON number: 42 passes, while "42" and 4.5 are refused.
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('login: "astrologer.id" must be an integer');
  // Other fields of the astrologer, such as the name, are dropped here.
  return { token: map.token, id };
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) => new AuthRepository(c.read(apiClientProvider)),
);
