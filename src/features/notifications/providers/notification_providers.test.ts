/*
 * Checks how the controller orders overlapping loads and what it does after disposal. A fake inbox
 * leaves each load pending, so the tests choose when and in which order the answers arrive.
 */
import { LoadState } from '@/core/models/load_state';
import { Paginated } from '@/core/models/paginated';
import { createQueryClient } from '@/core/providers/query_client';

import { NotificationRepository } from '../data/notification_repository';
import { AppNotification } from '../models/app_notification';
import { NotificationsController } from './notification_providers';

class HeldInbox extends NotificationRepository {
  /**
   * One resolver per list call, in call order: index 0 is the load from start, and later indexes
   * are refreshes.
   */
  readonly answers: ((page: Paginated<AppNotification>) => void)[] = [];
  constructor() {
    // No client is needed, because the only method these tests rely on is overridden below.
    super(null as never);
  }
  override list(): Promise<Paginated<AppNotification>> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

const pageOf = (...ids: number[]) =>
  new Paginated(ids.map((id) => AppNotification.fromJson({ id, title: `n${id}` })));

describe('NotificationsController', () => {
  it('keeps the old page during a refresh, and a slow earlier load never replaces a later one', async () => {
    const inbox = new HeldInbox();
    const c = new NotificationsController(inbox, createQueryClient());
    c.start();
    inbox.answers[0]!(pageOf(1));
    // Lets the promise continuations run, so the controller can publish the page.
    await Promise.resolve();
    await Promise.resolve();
    expect(LoadState.valueOf(c.state)?.data.map((n) => n.id)).toEqual([1]);

    const first = c.refresh();
    const second = c.refresh();
    expect(c.state.status).toBe('data');
    // The second refresh answers first with 3, 2, 1; the older answer that follows, 2, 1, must be
    // dropped.
    inbox.answers[2]!(pageOf(3, 2, 1));
    await second;
    inbox.answers[1]!(pageOf(2, 1));
    await first;
    expect(LoadState.valueOf(c.state)?.data.map((n) => n.id)).toEqual([3, 2, 1]);
  });

  it('publishes nothing after it was disposed', async () => {
    const inbox = new HeldInbox();
    const c = new NotificationsController(inbox, createQueryClient());
    c.start();
    c.dispose();
    inbox.answers[0]!(pageOf(1));
    await Promise.resolve();
    // Identity with the shared loading value shows that the late page did not change the state.
    expect(c.state).toBe(LoadState.loading);
  });
});
