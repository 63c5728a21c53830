/*
 * Finds the snack bar and checks its message.
 */
import { expect, type Page } from '@playwright/test';

export class SnackBar {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('snack-bar');
  }

  get message() {
    return this.page.getByTestId('snack-bar-message');
  }

  /**
   * Retries until the text matches; a string must equal the whole message, a RegExp may match
   * part.
   */
  async expectMessage(text: string | RegExp): Promise<void> {
    await expect(this.message).toHaveText(text);
  }
}
