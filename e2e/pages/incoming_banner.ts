import type { Page } from '@playwright/test';

/** The banner at the top for a request that came during a consultation. */
export class IncomingBanner {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('incoming-banner');
  }
  get text() {
    return this.page.getByTestId('incoming-banner-text');
  }
  get view() {
    return this.page.getByTestId('incoming-banner-view');
  }
  get decline() {
    return this.page.getByTestId('incoming-banner-decline');
  }
}
