/**
 * `npm run screenshots`: phone-sized pictures of every screen into docs/screenshots/, each reached the
 * way an astrologer would get there, against the sandbox. Add a screen by adding a row to SHOTS.
 *
 *   npm run screenshots              all of them
 *   npm run screenshots -- login     only the names given
 *   E2E_SKIP_BUILD=1 …               reuse the last build
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { chromium, expect, type Browser, type Page } from '@playwright/test';

import { BOOKING_SHOTS } from './booking_shots';
import { CALL_SHOTS } from './call_shots';
import { CONSULTATION_SHOTS } from './consultation_shots';
import { DASHBOARD_SHOTS } from './dashboard_shots';
import { LARGE_TEXT_SHOTS } from './large_text_shots';
import { LANGUAGE_SHOTS } from './language_shots';
import { App } from './pages/app';
import { PROFILE_SHOTS } from './profile_shots';
import { chromiumArgs, chromiumExecutable, PHONE_CONTEXT } from './support/chromium';
import { tinyPdf } from './support/files';
import { DEMO_EMAIL, DEMO_PASSWORD, SandboxControl, type TestAstrologer } from './support/sandbox_control';
import { startStack } from './support/stack';
import { PROJECT_ROOT } from './support/web_build';

export interface ShotContext {
  readonly page: Page;
  readonly app: App;
  readonly sandbox: SandboxControl;
  /** The signed-in astrologer, when the shot asked for one. */
  readonly astrologer?: TestAstrologer;
}

export interface Shot {
  /** File name without ".png". */
  readonly name: string;
  /**
   * Who is signed in before `reach` runs: the seeded demo astrologer, a fresh approved one of its
   * own (for shots that change the account), or nobody.
   */
  readonly account?: 'demo' | 'fresh';
  /** The screen keeps a request open (a call's media long poll), so the network never goes idle. */
  readonly liveConnection?: boolean;
  /** Brings the page to the screen; resolves once it shows what the picture is for. */
  reach(s: ShotContext): Promise<void>;
}

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: tinyPdf(name) });

export const SHOTS: readonly Shot[] = [
  {
    name: 'splash',
    async reach({ page, app }) {
      // The splash lasts only while the stored sign-in state is read; hold that read back.
      await page.addInitScript(() => {
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key: string) {
          return key === 'astrologer_token'
            ? (new Promise(() => {}) as unknown as string)
            : getItem.call(this, key);
        };
      });
      await page.goto('/');
      await expect(app.splash.root).toBeVisible();
    },
  },
  {
    name: 'welcome',
    async reach({ page, app }) {
      await page.goto('/');
      await expect(app.welcome.root).toBeVisible();
    },
  },
  {
    name: 'login',
    async reach({ page, app }) {
      await page.goto('/welcome');
      await app.welcome.loginButton.click();
      await expect(app.login.root).toBeVisible();
      await app.login.email.fill(DEMO_EMAIL);
      await app.login.password.fill(DEMO_PASSWORD);
      await app.login.email.blur();
    },
  },
  {
    name: 'login_errors',
    async reach({ page, app }) {
      await page.goto('/login');
      await app.login.email.fill('demo');
      await app.login.submit.click();
      await expect(app.login.passwordError).toBeVisible();
      await app.login.email.blur();
    },
  },
  {
    name: 'login_wrong_password',
    async reach({ page, app }) {
      await page.goto('/login');
      await app.login.signIn(DEMO_EMAIL, 'wrong-password');
      await expect(app.snackBar.message).toBeVisible();
      await app.login.password.blur();
    },
  },
  {
    name: 'register',
    async reach({ page, app }) {
      await page.goto('/welcome');
      await app.welcome.createAccountButton.click();
      await expect(app.register.root).toBeVisible();
    },
  },
  {
    name: 'register_filled',
    async reach({ page, app }) {
      await page.goto('/register');
      await app.register.fill({ name: 'Ravi Shankar', phone: '98765 43210', email: 'ravi@example.com' });
      await app.register.languageChip('Hindi').click();
      await app.register.languageChip('English').click();
      await app.register.languageInput.fill('Sanskrit');
      await app.register.languageAdd.click();
      await app.register.skillChip('Vedic Astrology').click();
      await app.register.skillChip('Tarot').click();
      await app.register.pickDocuments([pdf('aadhaar-card.pdf'), pdf('jyotish-certificate.pdf')]);
      await app.register.document(1).scrollIntoViewIfNeeded();
      await expect(app.register.documentName(1)).toBeVisible();
    },
  },
  {
    name: 'register_submitted',
    async reach({ page, app }) {
      await page.goto('/register');
      await app.register.fill({
        name: 'Ravi Shankar',
        phone: '9876543210',
        email: `ravi-${Date.now()}@example.com`,
        password: 'stars-and-moon',
      });
      await app.register.pickDocuments([pdf('aadhaar-card.pdf')]);
      await app.register.submit.click();
      await expect(app.register.submittedDialog).toBeVisible();
    },
  },
  {
    name: 'forgot_password',
    async reach({ page, app }) {
      await page.goto('/login');
      await app.login.forgotLink.click();
      await expect(app.forgot.root).toBeVisible();
      await app.forgot.email.fill(DEMO_EMAIL);
      await app.forgot.email.blur();
    },
  },
  {
    name: 'reset_password',
    async reach({ page, app, sandbox }) {
      const { email } = await sandbox.createAstrologer();
      await page.goto('/forgot-password');
      await app.forgot.email.fill(email);
      await app.forgot.submit.click();
      await expect(app.reset.root).toBeVisible();
      await app.reset.code.fill('12345');
      await app.reset.submit.click();
      await expect(app.reset.codeError).toBeVisible();
      await app.reset.code.blur();
      await expect(app.snackBar.message).toHaveCount(0, { timeout: 8000 });
    },
  },
  {
    name: 'home',
    account: 'demo',
    async reach({ page, app }) {
      await expect(app.shell.root).toBeVisible();
      // the switch, not its progress ring: the profile has said online or offline
      await expect(page.getByTestId('home-status-switch')).toBeVisible();
    },
  },
  ...DASHBOARD_SHOTS,
  ...CONSULTATION_SHOTS,
  ...CALL_SHOTS,
  ...PROFILE_SHOTS,
  ...BOOKING_SHOTS,
  ...LARGE_TEXT_SHOTS,
  ...LANGUAGE_SHOTS,
  {
    name: 'not_found',
    async reach({ page, app }) {
      await page.goto('/no/such/page');
      await expect(app.notFound.root).toBeVisible();
    },
  },
];

const OUT_DIR = path.join(PROJECT_ROOT, 'docs', 'screenshots');
// Pictures for the documentation: at 1x a phone screen is small enough to commit and still sharp.
const SCALE = Number(process.env.SCREENSHOT_SCALE) || 1;

async function take(browser: Browser, baseURL: string, sandbox: SandboxControl, shot: Shot): Promise<string> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: [...PHONE_CONTEXT.permissions],
    deviceScaleFactor: SCALE,
    baseURL,
  });
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  try {
    const page = await context.newPage();
    const app = new App(page);
    let astrologer: TestAstrologer | undefined;
    if (shot.account === 'demo') {
      astrologer = { id: 0, name: 'Demo', email: DEMO_EMAIL, password: DEMO_PASSWORD };
    } else if (shot.account === 'fresh') {
      astrologer = await sandbox.createAstrologer();
    }
    if (astrologer) await app.signIn(astrologer.email, astrologer.password);
    await shot.reach({ page, app, sandbox, astrologer });
    // Fonts and the welcome image arrive asynchronously; the text faces join the page together once
    // all have loaded.
    if (!shot.liveConnection) await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('PlusJakartaSans')));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const file = path.join(OUT_DIR, `${shot.name}.png`);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return file;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const unknown = only.filter((n) => !SHOTS.some((s) => s.name === n));
  if (unknown.length) throw new Error(`No such screenshot: ${unknown.join(', ')}`);
  const shots = only.length ? SHOTS.filter((s) => only.includes(s.name)) : SHOTS;

  await mkdir(OUT_DIR, { recursive: true });
  const stack = await startStack({
    // Ports of their own, so that this can run beside `npm start` and the browser tests.
    sandboxPort: Number(process.env.SHOTS_SANDBOX_PORT) || 28000,
    realtimePort: 0,
    webPort: 0,
    buildDir: path.join(PROJECT_ROOT, 'e2e', 'output', 'web-screenshots'),
    skipBuild: process.env.E2E_SKIP_BUILD === '1',
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  const sandbox = new SandboxControl(stack.sandboxUrl);
  let failed = 0;
  try {
    for (const shot of shots) {
      try {
        const file = await take(browser, stack.webUrl, sandbox, shot);
        console.log(`✓ ${path.relative(PROJECT_ROOT, file)}`);
      } catch (error) {
        failed++;
        console.error(`✗ ${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
