/*
 * Gives tests the login form's fields, errors and links as locators that are resolved on use, plus
 * one method that fills in and submits the form.
 */
import type { Page } from '@playwright/test';

export class LoginPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('login-screen');
  }
  /** Why the astrologer is here: the backend ended the session. */
  get sessionEnded() {
    return this.page.getByTestId('login-session-ended');
  }
  get email() {
    return this.page.getByTestId('login-email');
  }
  get emailError() {
    return this.page.getByTestId('login-email-error');
  }
  get password() {
    return this.page.getByTestId('login-password');
  }
  get passwordError() {
    return this.page.getByTestId('login-password-error');
  }
  get passwordToggle() {
    return this.page.getByTestId('login-password-toggle');
  }
  get forgotLink() {
    return this.page.getByTestId('login-forgot');
  }
  get submit() {
    return this.page.getByTestId('login-submit');
  }
  get submitBusy() {
    return this.page.getByTestId('login-submit-busy');
  }
  get applyLink() {
    return this.page.getByTestId('login-apply');
  }

  /**
   * Expects the login screen to be open already. It resolves after the click without waiting for
   * the outcome, so the caller asserts what follows, and wrong credentials can be tried with it
   * too.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
