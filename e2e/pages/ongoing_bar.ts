import { expect, type Page } from '@playwright/test';

/** The bar above every screen that leads back to a consultation still running off screen. */
export class OngoingBar {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('ongoing-bar');
  }
  get text() {
    return this.page.getByTestId('ongoing-bar-text');
  }
  get clock() {
    return this.page.getByTestId('ongoing-bar-clock');
  }

  /** The clock shows m:ss and moves on. */
  async expectClockRunning(): Promise<void> {
    await expect(this.clock).toHaveText(/^\d+:\d\d$/);
    const first = await this.clock.textContent();
    await expect.poll(() => this.clock.textContent(), { timeout: 4_000 }).not.toBe(first);
  }
}
