/*
 * Maps the test ids of the home, wallet, report, withdrawals and notifications screens to
 * Playwright locators, one class per screen, each built around the page the test hands in. Reading
 * a member looks nothing up: the search runs when the test acts or asserts on the locator, so it
 * can be taken before its element exists and still works after a re-render. The classes keep no
 * state besides the page and never navigate, so the test has to bring the screen up first.
 */
import type { Page } from '@playwright/test';

/** The home tab. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('home-screen');
  }
  get greeting() {
    return this.page.getByTestId('home-greeting');
  }
  get name() {
    return this.page.getByTestId('home-name');
  }
  get bell() {
    return this.page.getByTestId('home-bell');
  }
  get badge() {
    return this.page.getByTestId('home-bell-badge');
  }
  get statusText() {
    return this.page.getByTestId('home-status-text');
  }
  get statusSwitch() {
    return this.page.getByTestId('home-status-switch');
  }
  /**
   * Points at the figure, not at the box around it: earnings('week') looks for
   * "home-earnings-week-value".
   */
  earnings(box: 'today' | 'week' | 'total') {
    return this.page.getByTestId(`home-earnings-${box}-value`);
  }
  get viewWallet() {
    return this.page.getByTestId('home-view-wallet');
  }
  get goOnlinePrompt() {
    return this.page.getByTestId('home-go-online');
  }
  /**
   * A test id given as a string is matched whole, so list('bookings') finds "home-bookings" and
   * not the "home-bookings-empty" that emptyList returns.
   */
  list(name: 'chat-requests' | 'call-requests' | 'bookings') {
    return this.page.getByTestId(`home-${name}`);
  }
  emptyList(name: 'chat-requests' | 'call-requests' | 'bookings') {
    return this.page.getByTestId(`home-${name}-empty`);
  }
  chatRequest(id: number) {
    return this.page.getByTestId(`home-chat-request-${id}`);
  }
  /** A booked call whose window is open, first on home, and its Join. */
  dueCall(bookingId: number) {
    return this.page.getByTestId(`home-due-call-${bookingId}-text`);
  }
  /**
   * Takes the same booking id as dueCall, so with several due calls the text and the button stay
   * paired.
   */
  dueCallJoin(bookingId: number) {
    return this.page.getByTestId(`home-due-call-${bookingId}-join`);
  }
  /** The reminder in the ongoing bar's place. */
  get bookedCallBar() {
    return this.page.getByTestId('booked-call-bar-text');
  }
}

export class WalletPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('wallet-screen');
  }
  get balance() {
    return this.page.getByTestId('wallet-balance');
  }
  get withdraw() {
    return this.page.getByTestId('wallet-withdraw');
  }
  get chart() {
    return this.page.getByTestId('earnings-chart');
  }
  stat(name: 'month' | 'lifetime' | 'sessions') {
    return this.page.getByTestId(`wallet-stat-${name}-value`);
  }
  /**
   * The index goes into the id as it is; pass the same one to entryAmount to read the label and
   * the amount of one entry.
   */
  entryLabel(index: number) {
    return this.page.getByTestId(`wallet-entry-${index}-label`);
  }
  entryAmount(index: number) {
    return this.page.getByTestId(`wallet-entry-${index}-amount`);
  }
  get report() {
    return this.page.getByTestId('wallet-report');
  }
}

export class ReportPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('report-screen');
  }
  period(kind: 'thisWeek' | 'thisMonth' | 'lastMonth' | 'custom') {
    return this.page.getByTestId(`report-period-${kind}`);
  }
  get range() {
    return this.page.getByTestId('report-range');
  }
  get credited() {
    return this.page.getByTestId('report-credited');
  }
  get sessions() {
    return this.page.getByTestId('report-sessions');
  }
  kindTotal(kind: 'chat' | 'voice' | 'video') {
    return this.page.getByTestId(`report-kind-${kind}-total`);
  }
  get payouts() {
    return this.page.getByTestId('report-payouts-value');
  }
  get chart() {
    return this.page.getByTestId('report-chart');
  }
  get calendar() {
    return this.page.getByTestId('report-calendar');
  }
  /**
   * The date goes into the id unchanged and the parameter is a plain string, so a differently
   * written date compiles and simply matches nothing.
   */
  day(isoDate: string) {
    return this.page.getByTestId(`report-day-${isoDate}`);
  }
  get previousMonth() {
    return this.page.getByTestId('report-calendar-prev');
  }
  /**
   * A reserved word is allowed as a member name, so `report.export` works, but destructuring it
   * needs another variable name.
   */
  get export() {
    return this.page.getByTestId('report-export');
  }
}

export class WithdrawalsPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('withdrawals-screen');
  }
  get available() {
    return this.page.getByTestId('withdrawals-available');
  }
  get requestPayout() {
    return this.page.getByTestId('withdrawals-request');
  }
  get empty() {
    return this.page.getByTestId('withdrawals-empty');
  }
  /**
   * Returns four separate locators for one withdrawal. Building them checks nothing, so an index
   * without a tile fails only when one of them is used, and a part that is not rendered just has a
   * count of 0.
   */
  tile(index: number) {
    return {
      amount: this.page.getByTestId(`withdrawal-${index}-amount`),
      status: this.page.getByTestId(`withdrawal-${index}-status`),
      processed: this.page.getByTestId(`withdrawal-${index}-processed`),
      reason: this.page.getByTestId(`withdrawal-${index}-reason`),
    };
  }
  get sheet() {
    return this.page.getByTestId('payout-sheet');
  }
  get amount() {
    return this.page.getByTestId('payout-amount');
  }
  get amountError() {
    return this.page.getByTestId('payout-amount-error');
  }
  /**
   * The number is written without separators or a currency sign: chip(1000) looks for
   * "payout-chip-1000".
   */
  chip(rupees: number) {
    return this.page.getByTestId(`payout-chip-${rupees}`);
  }
  get submit() {
    return this.page.getByTestId('payout-submit');
  }
}

export class NotificationsPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('notifications-screen');
  }
  get back() {
    return this.page.getByTestId('notifications-app-bar-back');
  }
  /**
   * Because the whole id has to match, item(1) does not also find "notification-12".
   */
  item(id: number) {
    return this.page.getByTestId(`notification-${id}`);
  }
  unreadDot(id: number) {
    return this.page.getByTestId(`notification-${id}-unread-dot`);
  }
}
