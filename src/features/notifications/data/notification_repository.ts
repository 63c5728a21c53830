/*
 * Reads and marks notifications through the shared API client, turning raw JSON into typed values
 * before callers see it. Malformed answers are thrown as a TypeError, and client failures pass
 * through uncaught.
 */
import { isJsonMap } from '@/core/models/json_fields';
import { Paginated } from '@/core/models/paginated';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';

import { AppNotification } from '../models/app_notification';

/** The notification inbox endpoints. */
export class NotificationRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The first page; no other is requested. */
  async list(): Promise<Paginated<AppNotification>> {
    // One malformed entry fails the whole page; entries are not skipped.
    return Paginated.fromJson(await this._api.get('/astrologer/notifications'), (item) =>
      AppNotification.fromJson(item),
    );
  }

  async unreadCount(): Promise<number> {
    const data = await this._api.get('/astrologer/notifications/unread-count');
    if (!isJsonMap(data)) throw new TypeError('unread count: expected an object');
    const count = data.unread_count;
    // A missing or null count means nothing is unread, whereas "3" or 2.5 is rejected below.
    if (count === undefined || count === null) return 0;
    if (typeof count !== 'number' || !Number.isSafeInteger(count))
      throw new TypeError('unread count: "unread_count" must be an integer');
    return count;
  }

  async markRead(id: number): Promise<void> {
    // The id becomes part of the path, so NaN or 1.5 is stopped before a request is sent. The
    // method is async, so callers see a rejected promise.
    if (!Number.isSafeInteger(id)) throw new TypeError(`notification id ${String(id)} is not an integer`);
    await this._api.post(`/astrologer/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this._api.post('/astrologer/notifications/read-all');
  }
}

export const notificationRepositoryProvider = provider(
  'notificationRepositoryProvider',
  (c) => new NotificationRepository(c.read(apiClientProvider)),
);
