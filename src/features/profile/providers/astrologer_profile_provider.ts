import type { QueryClient } from '@tanstack/react-query';

import { provider } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';
import { queryDefinition } from '@/core/providers/query_state';

import { AstrologerProfileRepository } from '../data/astrologer_profile_repository';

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
