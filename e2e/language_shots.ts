// Screenshot rows in two of the Indic languages, so that their scripts can be reviewed: home, the
// incoming prompt and the profile tab, and the screens astrologers spend their day in (the chat, a
// call, bookings, the availability editor and the profile editor), in Hindi (Devanagari) and Tamil.
import { expect, type Page } from '@playwright/test';

import { BOOKING_SHOTS } from './booking_shots';
import { CALL_SHOTS } from './call_shots';
import { CONSULTATION_SHOTS } from './consultation_shots';
import { IncomingPage } from './pages/incoming_page';
import { PROFILE_SHOTS } from './profile_shots';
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

/** The same language chosen on a page that has already started (a shot signed in before it began). */
async function switchTo(page: Page, language: string, code: string): Promise<void> {
  await page.evaluate((name) => localStorage.setItem('app_language', name), language);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** Shots of other rows taken again in each language: reached the same way, never by a text. */
const TRANSLATED = ['chat_ongoing', 'call_voice', 'bookings_requests', 'availability_editor', 'edit_profile'];
const BASE_SHOTS = [...CONSULTATION_SHOTS, ...CALL_SHOTS, ...BOOKING_SHOTS, ...PROFILE_SHOTS].filter((s) =>
  TRANSLATED.includes(s.name),
);

export const LANGUAGE_SHOTS: readonly Shot[] = LANGUAGES.flatMap(({ name, suffix, chatTitle }) => [
  ...BASE_SHOTS.map((shot): Shot => ({
    ...shot,
    name: `${shot.name}_${suffix}`,
    async reach(s) {
      // A shot that signs in first has its page started already; the others sign in themselves.
      if (shot.account) await switchTo(s.page, name, suffix);
      else await speak(s.page, name);
      await shot.reach(s);
    },
  })),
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
