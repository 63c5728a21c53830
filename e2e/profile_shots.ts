// Screenshot rows for the History tab (both lists), the Profile tab and the profile editor.
import { expect } from '@playwright/test';

import { HistoryPage } from './pages/history_page';
import { EditProfilePage, ProfilePage } from './pages/profile_page';
import type { Shot } from './screenshots';

/**
 * `take` in screenshots.ts signs in as the demo astrologer before calling `reach`. These rows only
 * navigate and scroll, never save, since other shots use the same account. Each `name` is also the
 * picture's file name, so a duplicate would overwrite another shot.
 */
export const PROFILE_SHOTS: readonly Shot[] = [
  {
    name: 'history_chats',
    account: 'demo',
    async reach({ page, app }) {
      await app.shell.tab('history').click();
      const history = new HistoryPage(page);
      // No tab is pressed first, so this relies on History opening with the chat list.
      await expect(history.firstTile('chat')).toBeVisible();
    },
  },
  {
    name: 'history_calls',
    account: 'demo',
    async reach({ page, app }) {
      await app.shell.tab('history').click();
      const history = new HistoryPage(page);
      await history.tab('calls').click();
      await expect(history.firstTile('calls')).toBeVisible();
    },
  },
  {
    name: 'profile',
    account: 'demo',
    async reach({ page, app }) {
      await app.shell.tab('profile').click();
      const profile = new ProfilePage(page);
      await expect(profile.kyc).toBeVisible();
      // The test id sits on a wrapper; waiting for the `img` inside keeps an avatar without its
      // picture out of the shot.
      await expect(page.getByTestId('profile-header-avatar-image').locator('img')).toBeVisible();
    },
  },
  {
    name: 'profile_full',
    account: 'demo',
    async reach({ page, app }) {
      await app.shell.tab('profile').click();
      const profile = new ProfilePage(page);
      await expect(profile.kyc).toBeVisible();
      // Brings the lower part of the settings list into view, which the `profile` shot does not
      // scroll to.
      await profile.row('logout').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'edit_profile',
    account: 'demo',
    async reach({ page }) {
      await page.goto('/profile/edit');
      const edit = new EditProfilePage(page);
      // Any non-blank character will do: it shows that the profile's data has reached the form.
      await expect(edit.name).toHaveValue(/\S/);
      // Ties the shot to the demo account having exactly three gallery photos; another number
      // makes it time out.
      await expect(edit.keptPhotos()).toHaveCount(3);
    },
  },
  {
    name: 'edit_profile_gallery',
    account: 'demo',
    async reach({ page }) {
      await page.goto('/profile/edit');
      const edit = new EditProfilePage(page);
      await expect(edit.keptPhotos()).toHaveCount(3);
      await edit.addPhotos.scrollIntoViewIfNeeded();
      await expect(edit.keptPhotos().last().locator('img')).toBeVisible();
    },
  },
];
