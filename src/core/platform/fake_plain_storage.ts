import { FakeSecureStorage } from './fake_secure_storage';
import type { PlainStorage } from './plain_storage';

/** In-memory plain storage for tests, with the secure fake's knobs (failing reads and writes, held reads). */
export class FakePlainStorage extends FakeSecureStorage implements PlainStorage {}
