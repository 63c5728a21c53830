/*
 * Locates the parts of the forgot-password form by test id; each getter returns a lazy locator, so
 * nothing is looked up until a test uses it.
 */
import type { Page } from '@playwright/test';

export class ForgotPasswordPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('forgot-screen');
  }
  get email() {
    return this.page.getByTestId('forgot-email');
  }
  get emailError() {
    return this.page.getByTestId('forgot-email-error');
  }
  get submit() {
    return this.page.getByTestId('forgot-submit');
  }
  get haveCodeLink() {
    return this.page.getByTestId('forgot-have-code');
  }
}
