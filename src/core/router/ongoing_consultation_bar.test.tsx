/*
 * Covers the elapsed-time text by itself, then the ongoing bar in the full app from tracking a
 * consultation to signing out. The second test is one continuous path: the bar appears over home,
 * a press opens the chat route and hides it, and the sign-out empties the tracked list.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import { createTestApp, ok, routeMap } from './app_test_support';
import { formatElapsed } from './ongoing_consultation_bar';

describe('formatElapsed', () => {
  // The last row is 3,729 seconds: one hour leaves 129, which is 2 minutes and 9 seconds, so
  // "1:02:09" with the minutes padded. Part seconds are dropped (59,999 ms stays "0:59") and a
  // negative time is held at zero.
  it.each([
    [0, '0:00'],
    [-5_000, '0:00'],
    [59_999, '0:59'],
    [65_000, '1:05'],
    [3_600_000 + 2 * 60_000 + 9_000, '1:02:09'],
  ])('%i ms reads %s', (ms, text) => expect(formatElapsed(ms)).toBe(text));
});

describe('the ongoing consultation bar', () => {
  const chat17 = {
    sessionId: 17,
    kind: 'chat' as const,
    callType: null,
    clientName: 'Asha Rao',
    startedAt: new Date(Date.now() - 65_000),
    route: '/chat/17',
  };

  it('shows over other screens while a consultation runs, leads back to it, and goes at sign-out', async () => {
    const app = createTestApp({ token: 'stored' });
    app.api.routes.set('POST /astrologer/logout', ok(null));
    const ongoing = app.container.read(ongoingConsultationsProvider);
    const released = jest.fn();
    const r = renderRouter(
      routeMap(app.container, { 'chat/[id]': () => <Text testID="chat-stand-in">chat</Text> }),
      { initialUrl: '/home' },
    );
    await screen.findByTestId('main-shell');
    expect(screen.queryByTestId('ongoing-bar')).toBeNull();

    act(() => ongoing.track(chat17, () => released));
    expect(screen.getByTestId('ongoing-bar-text')).toHaveTextContent('Chat with Asha Rao');
    // The start was fixed at 65 seconds ago when the suite was set up, so the clock reads 1:05 or
    // slightly more; the pattern allows up to 1:09.
    expect(screen.getByTestId('ongoing-bar-clock')).toHaveTextContent(/^1:0\d$/);
    expect(screen.getByTestId('main-shell')).toBeTruthy(); // the shell stays mounted below it

    fireEvent.press(screen.getByTestId('ongoing-bar'));
    await screen.findByTestId('chat-stand-in');
    expect(r.getPathname()).toBe('/chat/17');
    // The consultation is still tracked here; the bar is gone only because its route equals the
    // current path.
    expect(screen.queryByTestId('ongoing-bar')).toBeNull();

    await act(() => app.container.read(authControllerProvider).logout());
    await screen.findByTestId('welcome-screen');
    expect(ongoing.state).toEqual([]);
    // The callback given to track returned this function, and sign-out must call it exactly once.
    expect(released).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ongoing-bar')).toBeNull();
  });
});
