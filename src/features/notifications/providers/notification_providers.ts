import type { QueryClient } from '@tanstack/react-query';

import { LoadState } from '@/core/models/load_state';
import type { Paginated } from '@/core/models/paginated';
import { Store } from '@/core/models/store';
import { family, provider } from '@/core/providers/container';
import { queryClientProvider } from '@/core/providers/query_client';
import { QueryKeys } from '@/core/providers/query_keys';
import { queryDefinition } from '@/core/providers/query_state';

import { invalidateUnreadCount } from './unread_count_invalidation';
import { notificationRepositoryProvider, type NotificationRepository } from '../data/notification_repository';
import type { AppNotification } from '../models/app_notification';

export { notificationRepositoryProvider };

/** How many notifications are unread; the home bell's badge. */
export const unreadCountProvider = provider('unreadCountProvider', (c) =>
  queryDefinition(QueryKeys.unreadCount, () => c.read(notificationRepositoryProvider).unreadCount()),
);

export { invalidateUnreadCount };

export type NotificationsState = LoadState<Paginated<AppNotification>>;

/**
 * The inbox's first page while the notifications screen shows it. Reloads keep the old page on
 * screen until the new one (or the failure) arrives; when two overlap, the one started last decides.
 */
export class NotificationsController extends Store<NotificationsState> {
  private _disposed = false;
  private _started = false;
  private _generation = 0;

  constructor(
    private readonly _repository: NotificationRepository,
    private readonly _queryClient: QueryClient,
  ) {
    super(LoadState.loading);
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    void this._load(false);
  }

  /** Loads the list again, then recounts the unread ones. */
  refresh(): Promise<void> {
    return this._load(true);
  }

  /** A failed mark stops there: nothing reloads and the failure goes to the caller. */
  async markRead(id: number): Promise<void> {
    await this._repository.markRead(id);
    if (this._disposed) return;
    await this.refresh();
  }

  async markAllRead(): Promise<void> {
    await this._repository.markAllRead();
    if (this._disposed) return;
    await this.refresh();
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _load(recount: boolean): Promise<void> {
    const generation = ++this._generation;
    let next: NotificationsState;
    try {
      next = LoadState.data(await this._repository.list());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (this._disposed) return;
    if (generation === this._generation) this.setState(next);
    if (recount) invalidateUnreadCount(this._queryClient);
  }
}

/** One controller while the screen is shown; the next visit starts with a fresh load. */
export const notificationsControllerProvider = family(
  'notificationsControllerProvider',
  (c, _key: 'inbox') =>
    new NotificationsController(c.read(notificationRepositoryProvider), c.read(queryClientProvider)),
);
