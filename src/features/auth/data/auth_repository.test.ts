/*
 * Checks what the repository puts into the registration form and which login answers it refuses.
 * For the form, a client that records the fields instead of sending them stands in for the
 * network, so the tests can compare exactly what `register` built. The login cases call the parser
 * directly.
 */
import { ApiClient, FormFile, type FormValue } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import type { RegistrationData } from '../models/auth_models';
import { AuthRepository, parseAuthResult } from './auth_repository';

class CapturingApi extends ApiClient {
  /**
   * Stays undefined until `register` has reached `postForm`.
   */
  fields?: Readonly<Record<string, FormValue>>;
  constructor() {
    super(new TokenStorage(new FakeSecureStorage()), { baseUrl: 'http://127.0.0.1:1/api/v1' });
  }
  /**
   * Resolves with nothing, which is enough because `register` does not read the answer.
   */
  override async postForm<T>(_path: string, fields: Readonly<Record<string, FormValue>>): Promise<T> {
    this.fields = fields;
    return undefined as T;
  }
}

/**
 * Every optional part is empty here, so this data alone gives just the four required fields; each
 * case overrides only what it is about.
 */
const base: RegistrationData = {
  name: 'Asha',
  phone: '98765',
  email: 'a@b.c',
  password: 'pw',
  bio: '',
  experienceYears: null,
  languages: [],
  skills: [],
  documentPaths: [],
};

describe('register form', () => {
  // A bio of three spaces trims to nothing and is left out, while 0 years is a real answer and is
  // sent as '0': only null means not given.
  it.each<[string, Partial<RegistrationData>, Record<string, unknown>]>([
    [
      'leaves out empty optional parts',
      { bio: '   ' },
      { name: 'Asha', phone: '98765', email: 'a@b.c', password: 'pw' },
    ],
    [
      'trims the bio and writes experience 0',
      { bio: '  Vedic reader ', experienceYears: 0 },
      {
        name: 'Asha',
        phone: '98765',
        email: 'a@b.c',
        password: 'pw',
        bio: 'Vedic reader',
        experience_years: '0',
      },
    ],
    [
      'repeats list keys in selection order',
      { languages: ['Tamil', 'Hindi'], skills: ['Tarot'] },
      {
        name: 'Asha',
        phone: '98765',
        email: 'a@b.c',
        password: 'pw',
        'languages[]': ['Tamil', 'Hindi'],
        'skills[]': ['Tarot'],
      },
    ],
  ])('%s', async (_name, overrides, expected) => {
    const api = new CapturingApi();
    await new AuthRepository(api).register({ ...base, ...overrides });
    expect(api.fields).toEqual(expected);
    // `toEqual` ignores key order and overlooks keys whose value is undefined. Comparing the key
    // lists pins the order of the fields and proves that omitted ones are really absent.
    expect(Object.keys(api.fields!)).toEqual(Object.keys(expected));
  });

  it('sends documents as file parts with their names', async () => {
    const api = new CapturingApi();
    await new AuthRepository(api).register({
      ...base,
      documentPaths: ['file:///docs/pan%20card.pdf', { path: 'blob:http://x/1', name: 'aadhaar.png' }],
    });
    // A bare path takes its name from its last segment, decoded, so `pan%20card.pdf` becomes `pan
    // card.pdf`. A blob URL has no such name, so the picked one must travel with it.
    expect(api.fields!['kyc_documents[]']).toEqual([
      new FormFile('file:///docs/pan%20card.pdf', 'pan card.pdf'),
      new FormFile('blob:http://x/1', 'aadhaar.png'),
    ]);
  });
});

describe('login answer', () => {
  it.each([
    ['no token', { astrologer: { id: 1 } }],
    ['a numeric token', { token: 5, astrologer: { id: 1 } }],
    ['no astrologer', { token: 't' }],
    ['an id as text', { token: 't', astrologer: { id: '1' } }],
    ['a fractional id', { token: 't', astrologer: { id: 1.5 } }],
    ['no data', null],
  ])('fails to parse with %s', (_name, data) => {
    // Each row breaks one check of the parser; the last has no object to look into at all.
    expect(() => parseAuthResult(data)).toThrow(TypeError);
  });

  it('reads token and id', () => {
    expect(parseAuthResult({ token: 't', astrologer: { id: 9 } })).toEqual({ token: 't', id: 9 });
  });
});
