/*
 * Locates the screen shown for an unknown path and its home button.
 */
import type { Page } from '@playwright/test';

export class NotFoundPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('not-found-screen');
  }
  get homeButton() {
    return this.page.getByTestId('not-found-home');
  }
}
