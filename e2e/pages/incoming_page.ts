import type { Page } from '@playwright/test';

/** The full-screen prompt for a client's request. */
export class IncomingPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('incoming-screen');
  }
  get title() {
    return this.page.getByTestId('incoming-title');
  }
  get clientName() {
    return this.page.getByTestId('incoming-client-name');
  }
  get rate() {
    return this.page.getByTestId('incoming-rate');
  }
  get avatar() {
    return this.page.getByTestId('pulsing-avatar');
  }
  get accept() {
    return this.page.getByTestId('incoming-accept');
  }
  get decline() {
    return this.page.getByTestId('incoming-decline');
  }
  /** The texts under the circles, part of the same tap targets. */
  label(button: 'accept' | 'decline') {
    return this.page.getByTestId(`incoming-${button}-label`);
  }
  get busy() {
    return this.page.getByTestId('incoming-busy');
  }
  /** The consultation that keeps running, named while one does. */
  get busyLine() {
    return this.page.getByTestId('incoming-busy-line');
  }
  /** The question before a second consultation is taken. */
  get confirm() {
    return {
      root: this.page.getByTestId('incoming-confirm'),
      title: this.page.getByTestId('incoming-confirm-title'),
      cancel: this.page.getByTestId('incoming-confirm-cancel'),
      accept: this.page.getByTestId('incoming-confirm-confirm'),
    };
  }
}
