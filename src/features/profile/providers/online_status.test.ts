/*
 * Checks how the online switch's state follows loaded profiles, accepted changes and sign-outs,
 * using a real query client and a scripted repository. Profile answers are queued in advance and
 * taken in order, while online changes stay open until a test resolves or rejects them, so each
 * test decides which of two overlapping requests ends first. Emptying the query client plays the
 * sign-out, and a separate observer on the profile query plays the next session's first reader.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { Container, override } from '@/core/providers/container';
import { queryClientProvider } from '@/core/providers/query_client';

import { AstrologerProfileRepository } from '../data/astrologer_profile_repository';
import { AstrologerProfile } from '../models/astrologer_profile';
import {
  astrologerProfileRepositoryProvider,
  invalidateMyProfile,
  myProfileProvider,
  onlineStatusProvider,
} from './astrologer_profile_provider';

/**
 * One online change that has been sent and not yet answered; the test ends it through resolve or
 * reject.
 */
interface Pending {
  readonly online: boolean;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** Profile answers and online changes that the test lets through one by one. */
class ScriptedProfiles extends AstrologerProfileRepository {
  /**
   * Functions rather than promises, so that an answer, above all a rejection, comes into being
   * only when a load asks for it.
   */
  readonly answers: (() => Promise<AstrologerProfile>)[] = [];
  readonly sent: Pending[] = [];
  profileCalls = 0;
  constructor() {
    // The base constructor only stores the client, and the two methods these tests reach are
    // overridden below, so the null is not used.
    super(null as never);
  }
  override profile(): Promise<AstrologerProfile> {
    this.profileCalls += 1;
    const next = this.answers.shift();
    // With no answer queued the load stays under way for good, which is how a test gets a reload
    // that does not end.
    return next ? next() : new Promise(() => {});
  }
  override setOnline(online: boolean): Promise<void> {
    // The entry is pushed while setOnline is being called, so sent[0] can be used on the next line
    // without waiting.
    return new Promise((resolve, reject) => this.sent.push({ online, resolve, reject }));
  }
}

const profile = (online: boolean) => AstrologerProfile.fromJson({ name: 'Dev', is_online: online });
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first. Tests with
 * a longer chain, such as a new query that the controller must first be attached to, wait two
 * turns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const profiles = new ScriptedProfiles();
  // These defaults keep loads under the test's control: a failure is final at once, and loaded
  // data does not go stale or get collected by itself.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } },
  });
  const c = new Container([
    override(queryClientProvider, client),
    override(astrologerProfileRepositoryProvider, profiles),
  ]);
  // The status is read through a function because the first read builds the controller and starts
  // the load. A test therefore queues its first answer before calling it.
  return { profiles, client, status: () => c.read(onlineStatusProvider), c };
}

/**
 * Offline from the first profile, then a reload of it under way: returns how to answer that reload
 * (with an older reading of the backend, as the tests use it).
 */
async function offlineThenReloadUnderWay(h: ReturnType<typeof setUp>) {
  h.profiles.answers.push(async () => profile(false));
  h.status();
  await settle();
  // Replaced by the real resolver once the reload calls the queued function.
  let answerStale: (p: AstrologerProfile) => void = () => {};
  h.profiles.answers.push(() => new Promise((resolve) => (answerStale = resolve)));
  invalidateMyProfile(h.client);
  // Looks up answerStale when it is called. Returning the variable itself could hand out the empty
  // function from above.
  return (p: AstrologerProfile) => answerStale(p);
}

describe('OnlineStatusController', () => {
  it('is unknown until the profile loads, then follows it without sending anything', async () => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(true));
    expect(h.status().state).toBeNull();
    await settle();
    expect(h.status().state).toBe(true);
    expect(h.profiles.sent).toEqual([]);
    expect(h.profiles.profileCalls).toBe(1);
  });

  it('is offline when the first load fails', async () => {
    const h = setUp();
    h.profiles.answers.push(() => Promise.reject(new Error('offline')));
    h.status();
    await settle();
    expect(h.status().state).toBe(false);
  });

  // A failed reload keeps the earlier data, so the controller sees the profile it already knows
  // and changes nothing; only the new object from the third load moves the state.
  it('keeps following the last loaded profile while a reload runs or after it failed', async () => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(true));
    h.status();
    await settle();
    h.profiles.answers.push(() => Promise.reject(new Error('offline')));
    invalidateMyProfile(h.client);
    expect(h.status().state).toBe(true);
    await settle();
    expect(h.status().state).toBe(true);
    h.profiles.answers.push(async () => profile(false));
    invalidateMyProfile(h.client);
    await settle();
    expect(h.status().state).toBe(false);
  });

  it('changes only once the backend accepted, and a failure leaves it as it was', async () => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(true));
    h.status();
    await settle();
    const off = h.status().setOnline(false);
    expect(h.status().state).toBe(true);
    h.profiles.sent[0]!.reject(new Error('No connection'));
    await expect(off).rejects.toThrow('No connection');
    expect(h.status().state).toBe(true);
    expect(h.profiles.sent).toHaveLength(1);
  });

  // The order of completion counts, not the order of sending: "off" is answered first and gives
  // false, then "on" gives true. No profile answer is queued, so no load interferes.
  it('ends with the flag of the request that completed last', async () => {
    const h = setUp();
    h.status();
    const on = h.status().setOnline(true);
    const off = h.status().setOnline(false);
    h.profiles.sent[1]!.resolve();
    await off;
    expect(h.status().state).toBe(false);
    h.profiles.sent[0]!.resolve();
    await on;
    expect(h.status().state).toBe(true);
  });

  it('is not undone by a reload that starts with the old profile still in place', async () => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(false));
    h.status();
    await settle();
    const on = h.status().setOnline(true);
    h.profiles.sent[0]!.resolve();
    await on;
    // The result sent out when this reload starts still carries the old offline profile. The
    // controller skips it because it is the same object as before; comparing only the flags would
    // set the switch back to false.
    invalidateMyProfile(h.client); // the reload never answers
    await settle();
    expect(h.status().state).toBe(true);
  });

  it('is not undone by a reload that was under way when the backend accepted the change', async () => {
    const h = setUp();
    // read before the change reached the backend
    const answerStale = await offlineThenReloadUnderWay(h);
    await settle();
    // Queued before the change, because setOnline finds a reload running and starts a fresh read
    // that takes this answer.
    h.profiles.answers.push(async () => profile(true));
    const on = h.status().setOnline(true);
    h.profiles.sent[0]!.resolve();
    await on;
    answerStale(profile(false));
    await settle();
    await settle();
    expect(h.status().state).toBe(true);
    // The first load, the reload that was dropped and the fresh read after the change.
    expect(h.profiles.profileCalls).toBe(3);
  });

  it("never shows one account's state to the next: unknown from the sign-out until the next profile loads", async () => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(true));
    h.status();
    await settle();
    // Removing the profile query is what sets the state to null, and it happens before clear
    // returns, so the next line needs no wait.
    h.client.clear();
    expect(h.status().state).toBeNull();
    let answer: (p: AstrologerProfile) => void = () => {};
    h.profiles.answers.push(() => new Promise((resolve) => (answer = resolve)));
    // the home screen of the new session watches the profile
    const stop = new QueryObserver(h.client, h.c.read(myProfileProvider)).subscribe(() => {});
    await settle();
    expect(h.status().state).toBeNull();
    answer(profile(false));
    await settle();
    await settle();
    expect(h.status().state).toBe(false);
    stop();
  });

  // In the first case the flag equals the one before the sign-out, yet it must be taken up again:
  // the new load yields a new object, so it does not count as already seen.
  it.each([
    ['the same astrologer', true],
    ['another astrologer', false],
  ])('after a sign-out, follows %s signing in next once their profile loads', async (_, online) => {
    const h = setUp();
    h.profiles.answers.push(async () => profile(true));
    h.status();
    await settle();
    h.client.clear();
    h.profiles.answers.push(async () => profile(online));
    const stop = new QueryObserver(h.client, h.c.read(myProfileProvider)).subscribe(() => {});
    await settle();
    await settle();
    expect(h.status().state).toBe(online);
    stop();
  });

  it("drops what the signed-out account's profile load or status change answers after the sign-out", async () => {
    const h = setUp();
    const answerStale = await offlineThenReloadUnderWay(h);
    await settle();
    const on = h.status().setOnline(true);
    // Has to come before the change is resolved: setOnline compares the account number from before
    // the request with the current one and returns without touching the state.
    h.client.clear();
    h.profiles.sent[0]!.resolve();
    await on;
    answerStale(profile(true));
    await settle();
    expect(h.status().state).toBeNull();
    // the next account's first load fails: offline, not the last account's "online"
    h.profiles.answers.push(() => Promise.reject(new Error('offline')));
    const stop = new QueryObserver(h.client, h.c.read(myProfileProvider)).subscribe(() => {});
    await settle();
    await settle();
    // A failed first load writes false only while the state is null, so a leftover "online" would
    // show up here as true.
    expect(h.status().state).toBe(false);
    stop();
  });
});
