/*
 * Exercises the notice bar in a rendered router whose container also gives the test its registry,
 * so that changing the registry inside `act` changes what is on screen. Both cases start signed in
 * at `/home`, wait for the shell, then keep an unsent notice along with a hold whose release they
 * count. That count tells a notice that is merely hidden from one that was let go.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';

import { createTestApp, routeMap } from './app_test_support';

describe('the notice of a chat that ended with messages not sent', () => {
  it('takes the bar’s place over every screen but its own, gives way to a consultation, and opens the chat', async () => {
    const app = createTestApp({ token: 'stored' });
    const registry = app.container.read(ongoingConsultationsProvider);
    const r = renderRouter(
      routeMap(app.container, { 'chat/[id]': () => <Text testID="chat-stand-in">chat</Text> }),
      { initialUrl: '/home' },
    );
    await screen.findByTestId('main-shell');
    // `hold` returns its release function, so `released` moves only when the registry lets the
    // chat go.
    let released = 0;
    const hold = () => () => void released++;
    act(() =>
      registry.keepUnsent({ sessionId: 17, clientName: 'Asha Rao', count: 1, route: '/chat/17' }, hold),
    );
    expect(screen.getByTestId('unsent-notice-text')).toHaveTextContent('Chat ended · 1 message not sent');
    // The same session kept again updates the one notice: its count goes from 1 to 2.
    act(() =>
      registry.keepUnsent({ sessionId: 17, clientName: 'Asha Rao', count: 2, route: '/chat/17' }, hold),
    );
    expect(screen.getByTestId('unsent-notice-text')).toHaveTextContent('Chat ended · 2 messages not sent');

    // another consultation running off its screen has the place while it runs
    const call = {
      sessionId: 21,
      kind: 'call' as const,
      callType: 'voice' as const,
      clientName: 'Arjun Mehta',
      startedAt: new Date(),
      route: '/call/21',
    };
    act(() => registry.track(call, () => () => {}));
    expect(screen.getByTestId('ongoing-bar')).toBeTruthy();
    expect(screen.queryByTestId('unsent-notice')).toBeNull();
    act(() => registry.untrack(21));

    fireEvent.press(screen.getByTestId('unsent-notice'));
    expect(r.getPathname()).toBe('/chat/17');
    await screen.findByTestId('chat-stand-in');
    // The notice hides because its route is now the pathname; opening the chat releases nothing.
    expect(screen.queryByTestId('unsent-notice')).toBeNull();
    expect(released).toBe(0);
  });

  it('lets the chat go when dismissed', async () => {
    const app = createTestApp({ token: 'stored' });
    const registry = app.container.read(ongoingConsultationsProvider);
    renderRouter(routeMap(app.container), { initialUrl: '/home' });
    await screen.findByTestId('main-shell');
    let released = 0;
    act(() =>
      registry.keepUnsent({ sessionId: 17, clientName: null, count: 1, route: '/chat/17' }, () => () => {
        released++;
      }),
    );
    // Unlike opening, dismissing runs the release once and empties the list.
    fireEvent.press(screen.getByTestId('unsent-notice-dismiss'));
    expect(screen.queryByTestId('unsent-notice')).toBeNull();
    expect(released).toBe(1);
    expect(registry.unsent.state).toEqual([]);
  });
});
