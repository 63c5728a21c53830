/*
 * Checks, in the full app opened at home with a stored token, when the reminder bar for a booked
 * call is on screen and what a tap on it does. The test drives the reminder, ongoing-consultation
 * and tab stores through the app's container, then reads the rendered bars. Its steps build on
 * each other: the call set early on stays in the reminder store while a consultation covers it, so
 * the bar returns without being set again.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { bookedCallReminderProvider } from '@/core/consultation/booked_call_reminder';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';

import { createTestApp, routeMap } from './app_test_support';
import { mainShellTabProvider } from './main_shell_tab';

describe('the booked call reminder', () => {
  it('takes the ongoing bar’s place over every screen, gives way to a consultation, and opens home', async () => {
    const app = createTestApp({ token: 'stored' });
    const reminder = app.container.read(bookedCallReminderProvider);
    const r = renderRouter(
      routeMap(app.container, { 'chat/[id]': () => <Text testID="chat-stand-in">chat</Text> }),
      { initialUrl: '/home' },
    );
    await screen.findByTestId('main-shell');
    expect(screen.queryByTestId('booked-call-bar')).toBeNull();

    // Three and a half minutes ahead must read "in 4 min", as a started minute counts whole; the
    // spare 30 seconds keep a slow run from changing the text.
    const scheduledAt = new Date(Date.now() + 3 * 60_000 + 30_000);
    act(() => reminder.setCalls([{ bookingId: 5, clientName: 'Arjun Mehta', scheduledAt, endsAt: null }]));
    expect(screen.getByTestId('booked-call-bar-text')).toHaveTextContent(
      'Video call with Arjun Mehta · in 4 min',
    );

    // a consultation running off its screen has the place while it runs
    const ongoing = app.container.read(ongoingConsultationsProvider);
    const chat = {
      sessionId: 17,
      kind: 'chat' as const,
      callType: null,
      label: 'Chat',
      clientName: 'Asha Rao',
      startedAt: new Date(),
      route: '/chat/17',
    };
    act(() => ongoing.track(chat, () => () => {}));
    expect(screen.getByTestId('ongoing-bar')).toBeTruthy();
    expect(screen.queryByTestId('booked-call-bar')).toBeNull();
    act(() => ongoing.untrack(17));

    // The tab store starts at home, so without leaving it first the check after the press would
    // pass even if the press selected nothing.
    act(() => app.container.read(mainShellTabProvider).select('profile'));
    fireEvent.press(screen.getByTestId('booked-call-bar'));
    expect(app.container.read(mainShellTabProvider).state).toBe('home');
    expect(r.getPathname()).toBe('/home');

    act(() => reminder.joined(5));
    expect(screen.queryByTestId('booked-call-bar')).toBeNull();
  });
});
