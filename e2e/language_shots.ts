// Screenshot rows in two of the Indic languages, so that their scripts can be reviewed: home, the
// incoming prompt and the profile tab, in Hindi (Devanagari) and Tamil.
import { expect, type Page } from '@playwright/test';

import { IncomingPage } from './pages/incoming_page';
import type { Shot } from './screenshots';
import { askForChat, ownClient, signedInAstrologer } from './support/consultations';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/sandbox_control';

const LANGUAGES = [
  { name: 'Hindi', suffix: 'hi', chatTitle: 'इनकमिंग चैट अनुरोध' },
  { name: 'Tamil', suffix: 'ta', chatTitle: 'உள்வரும் அரட்டைக் கோரிக்கை' },
] as const;

/** The language the astrologer picked earlier, as the picker stores it, in force from the first page. */
async function speak(page: Page, language: string): Promise<void> {
  await page.addInitScript((name) => localStorage.setItem('app_language', name), language);
}

export const LANGUAGE_SHOTS: readonly Shot[] = LANGUAGES.flatMap(({ name, suffix, chatTitle }) => [
  {
    name: `home_${suffix}`,
    async reach({ page, app }) {
      await speak(page, name);
      await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
      await expect(page.locator('html')).toHaveAttribute('lang', suffix);
    },
  },
  {
    name: `incoming_chat_${suffix}`,
    async reach({ page, app, sandbox }) {
      await speak(page, name);
      const client = await ownClient(sandbox, { name: 'Ananya Desai', image: 'client-2.png' });
      const astrologer = await signedInAstrologer(app, sandbox, 'Meera Joshi');
      await askForChat(sandbox, astrologer, client, 25);
      const incoming = new IncomingPage(page);
      await expect(incoming.title).toHaveText(chatTitle);
      await expect(page.getByTestId('incoming-avatar-image').locator('img')).toBeVisible();
    },
  },
  {
    name: `profile_${suffix}`,
    async reach({ page, app }) {
      await speak(page, name);
      await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
      await app.shell.tab('profile').click();
      await expect(page.getByTestId('profile-tab-screen')).toBeVisible();
      await expect(page.getByTestId('profile-row-language-value')).toHaveText(name);
    },
  },
]);
