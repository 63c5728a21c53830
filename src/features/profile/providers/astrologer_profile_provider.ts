import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { Store } from '@/core/models/store';
import { provider, type Container } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { queryDefinition } from '@/core/providers/query_state';

import { AstrologerProfileRepository } from '../data/astrologer_profile_repository';
import type { AstrologerProfile } from '../models/astrologer_profile';

export const astrologerProfileRepositoryProvider = provider(
  'astrologerProfileRepositoryProvider',
  (c) => new AstrologerProfileRepository(c.read(apiClientProvider), c.read(appConfigProvider)),
);

export const MY_PROFILE_KEY = ['profile', 'me'] as const;

/** The signed-in astrologer's profile, shared by every screen and controller that reads it. */
export const myProfileProvider = provider('myProfileProvider', (c) =>
  queryDefinition(MY_PROFILE_KEY, () => c.read(astrologerProfileRepositoryProvider).profile()),
);

/** After a save of the profile or the weekly hours, and on the profile screen's refresh. */
export function invalidateMyProfile(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: MY_PROFILE_KEY }).catch(() => {});
}

/**
 * The online switch: mirrors the profile's "is_online" and changes only after the backend accepted a
 * change. It follows each newly loaded profile (a reload in progress or a failed one changes nothing),
 * and lives for the whole run. Null while the signed-in astrologer's flag is not known: before their
 * profile first loads, and again from a sign-out on (the cache empties with the account), so another
 * astrologer signing in on the same phone never sees the last one's state. A first load that fails
 * leaves it offline.
 */
export class OnlineStatusController extends Store<boolean | null> {
  private _observer: QueryObserver<AstrologerProfile, Error, AstrologerProfile, AstrologerProfile, QueryKey>;
  private _seen: AstrologerProfile | undefined;
  /** Moves on when the account's data goes: an answer to a change sent before then is not this account's. */
  private _account = 0;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(private readonly _c: Container) {
    super(null);
    const client = _c.read(queryClientProvider);
    const definition = _c.read(myProfileProvider);
    const cache = client.getQueryCache();
    this._observer = new QueryObserver(client, definition);
    this._follow(this._observer.getCurrentResult());
    // (A load still under way when the cache is emptied is cancelled with its query.)
    this._unsubscribe.push(this._observer.subscribe((result) => this._follow(result)));
    // Signing out empties the query cache: the state is unknown until the next account's profile
    // has loaded, and the next profile query (after a new sign-in) is a new one, which the observer
    // has to be pointed at again.
    this._unsubscribe.push(
      cache.subscribe((event) => {
        if (!matchesKey(event.query.queryKey, MY_PROFILE_KEY)) return;
        if (event.type === 'removed') this._forget();
        else if (event.type === 'added') queueMicrotask(() => this._observer.setOptions(definition));
      }),
    );
  }

  /** Completes once the backend took the change; a failure leaves the state as it was. */
  async setOnline(online: boolean): Promise<void> {
    const account = this._account;
    await this._c.read(astrologerProfileRepositoryProvider).setOnline(online);
    // Signed out meanwhile: the change was the last account's, and this switch is the next one's.
    if (account !== this._account) return;
    this.setState(online);
    // A profile read still under way may predate the change: drop it for a fresh read.
    const client = this._c.read(queryClientProvider);
    if (client.getQueryState(MY_PROFILE_KEY)?.fetchStatus === 'fetching') invalidateMyProfile(client);
  }

  dispose(): void {
    for (const stop of this._unsubscribe.splice(0)) stop();
  }

  private _forget(): void {
    this._account += 1;
    this.setState(null);
  }

  private _follow(result: QueryObserverResult<AstrologerProfile>): void {
    const profile = result.data;
    if (profile === undefined) {
      // The first load failed: with nothing to say otherwise, the switch offers to go online.
      if (result.status === 'error' && this.state === null) this.setState(false);
      return;
    }
    // Only a profile not seen before counts: a reload starting (still the old profile) must not undo
    // a change the backend has accepted since that profile was loaded.
    if (profile === this._seen) return;
    this._seen = profile;
    if (profile.isOnline !== this.state) this.setState(profile.isOnline);
  }
}

function matchesKey(key: QueryKey, wanted: QueryKey): boolean {
  return key.length === wanted.length && key.every((part, i) => part === wanted[i]);
}

export const onlineStatusProvider = provider('onlineStatusProvider', (c) => new OnlineStatusController(c));
