/*
 * Renders the notifications screen in a test app whose API answers are set per route, then checks
 * what is shown together with the requests sent. setUp also records which query keys get
 * invalidated, which is how the tests see a recount of the unread badge. Tests that need a
 * different second answer replace the route before the press or pull that causes the reload,
 * because the screen shows what the list request returns and nothing else.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { queryClientProvider } from '@/core/providers/query_client';
import { QueryKeys } from '@/core/providers/query_keys';
import { routerProvider } from '@/core/router/app_router';
import { createTestApp, ok, RecordingNavigator, refused } from '@/core/router/app_test_support';

import { NotificationsScreen } from './notifications_screen';

const page = (items: unknown[]) => ok({ data: items, current_page: 1, last_page: 1, total: items.length });

/**
 * The list answer and the invalidation recorder are both in place before render, so the first load
 * finds its data and a recount caused by it would be caught too.
 */
function setUp(items: unknown[]) {
  const app = createTestApp({
    token: 't',
    overrides: [override(routerProvider, new RecordingNavigator(true))],
  });
  app.api.routes.set('GET /astrologer/notifications', page(items));
  const invalidated: string[] = [];
  const client = app.container.read(queryClientProvider);
  // Bound before the method is replaced on the same object; calling client.invalidateQueries from
  // inside the replacement would recurse without end.
  const original = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((filters?: { queryKey?: readonly unknown[] }) => {
    // Keys are kept as JSON text because two equal key arrays are not === to each other; recounts
    // compares in the same form.
    invalidated.push(JSON.stringify(filters?.queryKey));
    return original(filters);
  }) as typeof client.invalidateQueries;
  render(
    <ContainerRoot container={app.container}>
      <NotificationsScreen />
    </ContainerRoot>,
  );
  const recounts = () => invalidated.filter((k) => k === JSON.stringify(QueryKeys.unreadCount)).length;
  return { ...app, recounts, loads: () => app.api.linesOf('GET /astrologer/notifications').length };
}

const unread = {
  id: 1,
  type: 'session_request',
  title: 'New chat request',
  text: 'Priya asks',
  created_at: '2026-03-05T14:07:00Z',
};
const read = { id: 2, type: 'withdrawal_rejected', title: 'Payout rejected', read_at: '2025-01-02 10:00:00' };

describe('NotificationsScreen', () => {
  it('tints unread items with a dot, picks icons by type, and the first load does not recount', async () => {
    // Item 4 has an empty read_at and still counts as unread, while item 3 has a null type and
    // gets the general icon.
    const t = setUp([unread, read, { id: 3, type: null }, { id: 4, type: 'session_completed', read_at: '' }]);
    expect(await screen.findByTestId('notification-1-unread-dot')).toBeTruthy();
    expect(screen.queryByTestId('notification-2-unread-dot')).toBeNull();
    expect(screen.getByTestId('notification-4-unread-dot')).toBeTruthy();
    expect(screen.getByTestId('notification-1-icon-notifications-active')).toBeTruthy();
    expect(screen.getByTestId('notification-2-icon-account-balance-wallet')).toBeTruthy();
    expect(screen.getByTestId('notification-3-icon-notifications')).toBeTruthy();
    expect(screen.getByTestId('notification-4-icon-event-available')).toBeTruthy();
    // 14:07 in created_at has to come out as 2:07 PM, so the hour is expected without a shift from
    // UTC.
    expect(screen.getByText('5 Mar 2026, 2:07 PM')).toBeTruthy();
    expect(t.recounts()).toBe(0);
  });

  it('marks an unread item read, reloads and recounts; a read one sends nothing', async () => {
    const t = setUp([unread, read]);
    fireEvent.press(await screen.findByTestId('notification-2'));
    expect(t.api.linesOf('POST')).toEqual([]);
    // The dot goes away only because the reload returns the item with read_at filled in; marking
    // does not change the item on screen.
    t.api.routes.set(
      'GET /astrologer/notifications',
      page([{ ...unread, read_at: '2026-03-05T15:00:00Z' }, read]),
    );
    fireEvent.press(screen.getByTestId('notification-1'));
    await waitFor(() => expect(screen.queryByTestId('notification-1-unread-dot')).toBeNull());
    expect(t.api.linesOf('POST')).toEqual(['POST /astrologer/notifications/1/read']);
    expect(t.loads()).toBe(2);
    expect(t.recounts()).toBe(1);
  });

  it('leaves the item unread and the list alone when marking fails', async () => {
    const t = setUp([unread]);
    t.api.routes.set('POST /astrologer/notifications/1/read', refused('Not now.'));
    fireEvent.press(await screen.findByTestId('notification-1'));
    await waitFor(() => expect(t.api.linesOf('POST')).toHaveLength(1));
    // The waitFor above proves only that the POST went out. This empty act lets its rejection
    // settle, so that a wrong reload would show in the count below.
    await act(async () => {});
    expect(t.loads()).toBe(1);
    expect(screen.getByTestId('notification-1-unread-dot')).toBeTruthy();
  });

  it('sends mark-all even for an empty inbox, then reloads', async () => {
    const t = setUp([]);
    expect(await screen.findByTestId('notifications-empty')).toHaveTextContent('No notifications yet.');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(t.loads()).toBe(2));
    expect(t.api.linesOf('POST')).toEqual(['POST /astrologer/notifications/read-all']);
    expect(t.recounts()).toBe(1);
  });

  it('shows the load error for "img": 5, and pulling tries again', async () => {
    // One item with a bad member fails the whole page, so the error replaces the list.
    const t = setUp([{ id: 1, img: 5 }]);
    expect(await screen.findByTestId('notifications-error')).toHaveTextContent(
      /^Could not load notifications\./,
    );
    t.api.routes.set('GET /astrologer/notifications', page([unread]));
    const control = screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly in place of a pull gesture. It ends in refresh, which recounts,
    // hence one recount although the first load failed.
    await act(async () => control.props.onRefresh());
    expect(await screen.findByTestId('notification-1')).toBeTruthy();
    expect(t.recounts()).toBe(1);
  });
});
