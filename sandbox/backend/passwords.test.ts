/** @jest-environment node */
import type { Sandbox } from '../server';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import { call, PDF, registrationForm, startTestSandbox } from './test_support';

describe('password hashes', () => {
  // The blocking variant is wrapped in an async function so that both run through the same test
  // body.
  it.each([
    ['hashPassword', hashPassword],
    ['hashPasswordSync', async (p: string) => hashPasswordSync(p)],
  ])('%s makes a salted hash that only its password matches', async (_name, hash) => {
    const [a, b] = await Promise.all([hash('sandbox-demo'), hash('sandbox-demo')]);
    // Pins the stored form: the scheme, its three cost numbers, then salt and hash in base64.
    // Changing a cost in the hashing code fails here.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('sandbox-demo', a)).toBe(true);
    expect(await verifyPassword('sandbox-dem0', a)).toBe(false);
  });

  // The first two lack the scheme, and the third has an empty salt and hash, so they fail before
  // any hashing. The last has every part but a cost of 0, so the scrypt step has to settle it.
  it.each(['', 'plain', 'scrypt$16384$8$1$', 'scrypt$0$8$1$c2FsdA==$aGFzaA=='])(
    'does not match against a damaged stored value %j',
    async (stored) => expect(await verifyPassword('x', stored)).toBe(false),
  );

  it('hashes off the event loop', async () => {
    const order: string[] = [];
    const hashed = hashPassword('sandbox-demo').then(() => order.push('hash'));
    // Queued after the hash has started. Work on the thread pool lets this callback run first; a
    // blocking hash would put "hash" at the front.
    setImmediate(() => order.push('event loop'));
    await hashed;
    expect(order).toEqual(['event loop', 'hash']);
  });
});

describe('parallel registrations', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // Name, phone and password are the same for every account, so only the e-mail tells them apart.
  const register = (email: string) =>
    call(sandbox.url, 'POST', '/api/v1/astrologer/register', {
      form: registrationForm({ name: 'Meera Joshi', phone: '9876543210', email, password: 'secret1' }, [
        ['id.pdf', PDF],
      ]),
    });

  it('creates 40 accounts sent at once', async () => {
    const registrations = Array.from({ length: 40 }, (_, i) => register(`parallel-${i}@sandbox.test`));
    const answers = await Promise.all(registrations);
    expect(answers.map((a) => a.status)).toEqual(Array(40).fill(201));
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(40);
  });

  it('creates one account when the same e-mail registers twice at once', async () => {
    const answers = await Promise.all([register('twice@sandbox.test'), register('Twice@sandbox.test')]);
    // Sorted because either request may win the race.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
    expect(answers.find((a) => a.status === 422)?.body.errors.email).toEqual([
      'The email has already been taken.',
    ]);
    // The answers alone could hide a second record, so the store is searched too, ignoring case.
    const accounts = [...sandbox.store.astrologers.values()].filter(
      (a) => a.email.toLowerCase() === 'twice@sandbox.test',
    );
    expect(accounts).toHaveLength(1);
  });
});
