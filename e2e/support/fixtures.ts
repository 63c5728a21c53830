import { test as base, expect, type Page } from '@playwright/test';

import { ForgotPasswordPage } from '../pages/forgot_password_page';
import { LoginPage } from '../pages/login_page';
import { MainShellPage } from '../pages/main_shell_page';
import { NotFoundPage } from '../pages/not_found_page';
import { RegisterPage } from '../pages/register_page';
import { ResetPasswordPage } from '../pages/reset_password_page';
import { SnackBar } from '../pages/snack_bar';
import { SplashPage } from '../pages/splash_page';
import { WelcomePage } from '../pages/welcome_page';

import { SandboxControl } from './sandbox_control';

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
    return new URL(this.page.url()).pathname;
  }

  async expectPath(path: string): Promise<void> {
    await expect.poll(() => this.pathname()).toBe(path);
  }

  /** Signs in through the screens, from wherever a signed-out visitor lands. */
  async signIn(email: string, password: string): Promise<void> {
    await this.page.goto('/login');
    await expect(this.login.root).toBeVisible();
    await this.login.signIn(email, password);
    await expect(this.shell.root).toBeVisible();
  }
}

export interface Fixtures {
  /** Console errors that a test expects; anything else written to the console as an error fails it. */
  allowedConsoleErrors: RegExp[];
  browserErrors: void;
  sandbox: SandboxControl;
  app: App;
}

// The browser reports every HTTP failure status it sees as a console error. The app handles those
// answers itself (they are the backend's messages), so only the transport noise is let through.
const HTTP_FAILURE = /^Failed to load resource: the server responded with a status of 4\d\d/;

// The second argument of a fixture is named `provide` rather than Playwright's usual `use`, which
// the React hooks lint rule would take for a hook.
export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[HTTP_FAILURE], { option: true }],

  browserErrors: [
    async ({ context, allowedConsoleErrors }, provide) => {
      const problems: string[] = [];
      context.on('weberror', (error) =>
        problems.push(`page error: ${error.error().stack ?? error.error().message}`),
      );
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (allowedConsoleErrors.some((re) => re.test(text))) return;
        problems.push(`console error: ${text} (${message.location().url})`);
      });
      await provide();
      expect(problems, 'the app wrote errors in the browser').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  sandbox: async ({}, provide) => {
    await provide(new SandboxControl());
  },

  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
});

export { expect };
