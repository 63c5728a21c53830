/*
 * Locates the welcome screen's branding, its terms text and the two buttons that lead to signing
 * in and to creating an account, all as lazy locators found by test id.
 */
import type { Page } from '@playwright/test';

export class WelcomePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('welcome-screen');
  }
  get appName() {
    return this.page.getByTestId('welcome-app-name');
  }
  get image() {
    return this.page.getByTestId('welcome-image');
  }
  get brandMark() {
    return this.page.getByTestId('welcome-brand-mark');
  }
  get loginButton() {
    return this.page.getByTestId('welcome-login');
  }
  get createAccountButton() {
    return this.page.getByTestId('welcome-create-account');
  }
  get terms() {
    return this.page.getByTestId('welcome-terms');
  }
}
