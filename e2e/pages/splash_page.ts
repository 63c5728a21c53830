/*
 * Locates the splash screen and its progress indicator by test id.
 */
import type { Page } from '@playwright/test';

export class SplashPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('splash-screen');
  }

  get progress() {
    return this.page.getByTestId('splash-progress');
  }
}
