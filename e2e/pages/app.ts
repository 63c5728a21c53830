/*
 * Bundles the page objects of the signed-out screens, the main shell and the snack bar over a
 * single browser page, so a test can follow the user from one screen to the next without building
 * each object. They all drive the same tab, so a navigation made through one is seen by the
 * others. Signing in joins two of them: it starts at the login form and finishes when the shell
 * appears.
 */
import { expect, type Page } from '@playwright/test';

import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPage } from './login_page';
import { MainShellPage } from './main_shell_page';
import { NotFoundPage } from './not_found_page';
import { RegisterPage } from './register_page';
import { ResetPasswordPage } from './reset_password_page';
import { SnackBar } from './snack_bar';
import { SplashPage } from './splash_page';
import { WelcomePage } from './welcome_page';

/** The screens of the app, as page objects over one browser page. */
export class App {
  readonly splash: SplashPage;
  readonly welcome: WelcomePage;
  readonly login: LoginPage;
  readonly register: RegisterPage;
  readonly forgot: ForgotPasswordPage;
  readonly reset: ResetPasswordPage;
  readonly shell: MainShellPage;
  readonly notFound: NotFoundPage;
  readonly snackBar: SnackBar;

  constructor(readonly page: Page) {
    this.splash = new SplashPage(page);
    this.welcome = new WelcomePage(page);
    this.login = new LoginPage(page);
    this.register = new RegisterPage(page);
    this.forgot = new ForgotPasswordPage(page);
    this.reset = new ResetPasswordPage(page);
    this.shell = new MainShellPage(page);
    this.notFound = new NotFoundPage(page);
    this.snackBar = new SnackBar(page);
  }

  /** The path part of the current location. */
  pathname(): string {
    // Query and hash are dropped, so /chat/12?from=home reads as /chat/12.
    return new URL(this.page.url()).pathname;
  }

  async expectPath(path: string): Promise<void> {
    // Polled because in-app navigation changes the address some time after the click that caused
    // it.
    await expect.poll(() => this.pathname()).toBe(path);
  }

  /** Signs in through the screens, from wherever a signed-out visitor lands. */
  async signIn(email: string, password: string): Promise<void> {
    await this.page.goto('/login');
    await expect(this.login.root).toBeVisible();
    await this.login.signIn(email, password);
    // Returns only when the shell is up, so this is for credentials that work; with refused ones
    // it fails here after the timeout.
    await expect(this.shell.root).toBeVisible();
  }
}
