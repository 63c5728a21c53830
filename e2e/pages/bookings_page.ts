/*
 * Locates the parts of the bookings screen by test id, for tests and screenshots that act on them.
 * Lists are addressed by tab and cards by booking id, so callers can narrow a role or text query
 * to one list.
 */
import { expect, type Page } from '@playwright/test';

export type BookingTab = 'requests' | 'upcoming' | 'past';

/** The Bookings tab of the main shell. */
export class BookingsPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('bookings-screen');
  }
  get availabilityButton() {
    return this.page.getByTestId('bookings-availability');
  }
  tab(name: BookingTab) {
    return this.page.getByTestId(`bookings-tab-${name}`);
  }
  list(name: BookingTab) {
    return this.page.getByTestId(`bookings-list-${name}`);
  }
  empty(name: BookingTab) {
    return this.page.getByTestId(`bookings-list-${name}-empty`);
  }
  error(name: BookingTab) {
    return this.page.getByTestId(`bookings-list-${name}-error`);
  }
  card(id: number) {
    return this.page.getByTestId(`booking-card-${id}`);
  }
  part(
    id: number,
    part:
      'name' | 'time' | 'rate' | 'note' | 'confirm' | 'decline' | 'join' | 'confirmed' | 'status' | 'reason',
  ) {
    // Test ids match in full, so asking for confirm on booking 12 finds booking-card-12-confirm
    // and not booking-card-12-confirmed.
    return this.page.getByTestId(`booking-card-${id}-${part}`);
  }

  get declineDialog() {
    return this.page.getByTestId('decline-dialog');
  }
  get declineReason() {
    return this.page.getByTestId('decline-dialog-reason');
  }
  get declineConfirm() {
    return this.page.getByTestId('decline-dialog-confirm');
  }
  get declineKeep() {
    return this.page.getByTestId('decline-dialog-keep');
  }

  async open(name: BookingTab): Promise<void> {
    await this.tab(name).click();
    // Confirms only that the tab is selected; its cards may still be loading, so callers wait for
    // those themselves.
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }
}
