import type { QueryClient } from '@tanstack/react-query';

import { invalidateLists, QueryKeys } from '@/core/providers/query_keys';

/**
 * After the inbox changed, when the screen the bell opened closes, on return to the foreground, on
 * home's pull, and on the backend's events that come with a notification. Apart from the providers,
 * which bring the query client along, so the feed on the first page can use it.
 */
export function invalidateUnreadCount(client: QueryClient | undefined): void {
  invalidateLists(client, [QueryKeys.unreadCount]);
}
