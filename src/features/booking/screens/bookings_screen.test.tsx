/*
 * Renders the bookings screen in a test container with one faked booking and a recording
 * navigator, then walks through its header and tabs. The route is registered and the tab selected
 * before rendering, because the open list asks for its data once it is mounted. The checks go from
 * that first load to the two ways off the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { queryClientProvider } from '@/core/providers/query_client';
import { createTestApp, ok, RecordingNavigator } from '@/core/router/app_test_support';
import { routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';

import { fakeVideoBookingJson } from '../data/fake_booking_json';
import { BookingsScreen } from './bookings_screen';

describe('BookingsScreen', () => {
  it('opens on Requests, leads to the weekly hours and back to the home tab', async () => {
    const navigator = new RecordingNavigator();
    const app = createTestApp({ token: 'tok', overrides: [override(routerProvider, navigator)] });
    app.api.routes.set('GET /astrologer/video-bookings', ok([fakeVideoBookingJson({ id: 5 })]));
    const tabs = app.container.read(mainShellTabProvider);
    // Starts on a tab other than home, so the last check for 'home' shows that the back button
    // changed the state.
    tabs.select('bookings');
    render(
      <ContainerRoot container={app.container}>
        <BookingsScreen />
      </ContainerRoot>,
    );
    expect(await screen.findByTestId('booking-card-5')).toBeTruthy();
    expect(screen.getByTestId('bookings-app-bar-title').props.children).toBe('Video Bookings');
    for (const tab of ['requests', 'upcoming', 'past'])
      expect(screen.getByTestId(`bookings-tab-${tab}`)).toBeTruthy();
    expect(screen.getByTestId('bookings-tab-requests').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // One request although there are three tabs: the tab view is lazy, so just the Requests scene
    // is mounted at this point.
    expect(app.api.calls.map((c) => c.line)).toEqual(['GET /astrologer/video-bookings']);

    fireEvent.press(screen.getByTestId('bookings-availability'));
    expect(navigator.moves).toEqual(['push /availability']);
    fireEvent.press(screen.getByTestId('tab-back-button'));
    expect(tabs.state).toBe('home');
    app.container.read(queryClientProvider).clear();
  });
});
