// Screenshot rows for video bookings: the three tabs (the demo astrologer's seed has a card in every
// state), the decline dialog and the availability editor.
import { expect } from '@playwright/test';

import { AvailabilityPage } from './pages/availability_page';
import { BookingsPage, type BookingTab } from './pages/bookings_page';
import type { Shot, ShotContext } from './screenshots';

/**
 * Brings the shell to one booking list and returns the page object for the shot's next steps. It
 * needs an account already signed in and at least one booking under that tab, since an empty list
 * never satisfies the last wait.
 */
async function bookingsTab(s: ShotContext, tab: BookingTab): Promise<BookingsPage> {
  const bookings = new BookingsPage(s.page);
  await s.app.shell.tab('bookings').click();
  await expect(bookings.root).toBeVisible();
  // Requests is not clicked because it is taken to be the tab already showing when the screen
  // opens.
  if (tab !== 'requests') await bookings.open(tab);
  // Waiting for a card keeps the shot from being taken while the list is still loading. The prefix
  // also matches elements inside a card, such as booking-card-7-name, so first() is needed even
  // for a single booking, as the assertion accepts only one element.
  await expect(bookings.list(tab).locator('[data-testid^="booking-card-"]').first()).toBeVisible();
  return bookings;
}

export const BOOKING_SHOTS: readonly Shot[] = [
  {
    name: 'bookings_requests',
    account: 'demo',
    async reach(s) {
      await bookingsTab(s, 'requests');
    },
  },
  {
    name: 'bookings_upcoming',
    account: 'demo',
    async reach(s) {
      const bookings = await bookingsTab(s, 'upcoming');
      await expect(bookings.list('upcoming').getByRole('button', { name: 'Join Call' })).toBeVisible();
    },
  },
  {
    name: 'bookings_past',
    account: 'demo',
    async reach(s) {
      const bookings = await bookingsTab(s, 'past');
      await expect(bookings.list('past').getByText('Declined', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'bookings_decline_dialog',
    account: 'demo',
    async reach(s) {
      const bookings = await bookingsTab(s, 'requests');
      // Several requests can each have this button, and a click on more than one match throws,
      // hence first().
      await bookings.list('requests').getByRole('button', { name: 'Decline' }).first().click();
      await bookings.declineReason.fill('I am travelling that day. Please book next week.');
      // Taking focus off the field keeps its focused look out of the picture. The dialog is left
      // unconfirmed, so the booking stays a request.
      await bookings.declineReason.blur();
    },
  },
  {
    name: 'availability_editor',
    account: 'demo',
    async reach(s) {
      const bookings = await bookingsTab(s, 'requests');
      await bookings.availabilityButton.click();
      const editor = new AvailabilityPage(s.page);
      // Given an array, toHaveText demands exactly these two chips in this order, so a missing or
      // additional Monday range fails the shot.
      await expect(editor.ranges('mon')).toHaveText(['10:00 AM – 1:00 PM', '4:00 PM – 8:00 PM']);
    },
  },
  {
    name: 'availability_time_dialog',
    account: 'demo',
    async reach(s) {
      const bookings = await bookingsTab(s, 'requests');
      await bookings.availabilityButton.click();
      const editor = new AvailabilityPage(s.page);
      await editor.add('sun').click();
      await expect(editor.timeTitle).toHaveText('Start time');
    },
  },
];
