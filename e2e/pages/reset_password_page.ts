/*
 * Locates the fields, errors and buttons of the reset-password form, and offers one helper for
 * completing it.
 */
import type { Page } from '@playwright/test';

export class ResetPasswordPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('reset-screen');
  }
  get email() {
    return this.page.getByTestId('reset-email');
  }
  get code() {
    return this.page.getByTestId('reset-code');
  }
  get codeError() {
    return this.page.getByTestId('reset-code-error');
  }
  get password() {
    return this.page.getByTestId('reset-password');
  }
  get passwordError() {
    return this.page.getByTestId('reset-password-error');
  }
  get confirm() {
    return this.page.getByTestId('reset-confirm');
  }
  get confirmError() {
    return this.page.getByTestId('reset-confirm-error');
  }
  get passwordToggle() {
    return this.page.getByTestId('reset-password-toggle');
  }
  get submit() {
    return this.page.getByTestId('reset-submit');
  }
  get resend() {
    return this.page.getByTestId('reset-resend');
  }

  /**
   * Types the same password into both boxes, so a test of mismatched passwords has to fill them
   * itself. The email field is left as it stands, and the promise resolves after the click without
   * waiting for the outcome.
   */
  async resetWith(code: string, password: string): Promise<void> {
    await this.code.fill(code);
    await this.password.fill(password);
    await this.confirm.fill(password);
    await this.submit.click();
  }
}
