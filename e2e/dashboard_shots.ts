// Screenshot rows for home, the wallet, withdrawals with the payout sheet, and notifications.
import { expect } from '@playwright/test';

import { HomePage, NotificationsPage, WalletPage, WithdrawalsPage } from './pages/dashboard_pages';
import type { Shot } from './screenshots';
import { apiToken, earn } from './support/dashboard';

/**
 * Each row's reach drives the browser until the wanted screen is settled, so its last lines wait
 * for something that appears late. Rows marked with the demo account contain no sign-in and go
 * straight to the screen; the first row has no account and signs in with an astrologer it creates
 * itself.
 */
export const DASHBOARD_SHOTS: readonly Shot[] = [
  {
    name: 'home_offline',
    async reach({ page, app, sandbox }) {
      // Two consultations earned before signing in, so the earnings card has figures.
      const astrologer = await sandbox.createAstrologer();
      // The astrologer has to be online before signing in, because the switch is a toggle: the
      // click further down then takes the status to offline.
      await sandbox.post(`/sandbox/astrologers/${astrologer.id}/online`, { is_online: true });
      const token = await apiToken(sandbox, astrologer);
      await earn(sandbox, astrologer, token, 40, 'Gaurav Malhotra');
      await earn(sandbox, astrologer, token, 25, 'Pooja Bhatt');
      await app.signIn(astrologer.email, astrologer.password);
      const home = new HomePage(page);
      // Waits for the figure from both consultations, so the picture can't catch the earnings card
      // before it has loaded.
      await expect(home.earnings('today')).toHaveText('₹46');
      await home.statusSwitch.click();
      await expect(home.goOnlinePrompt).toBeVisible();
    },
  },
  {
    name: 'wallet',
    account: 'demo',
    async reach({ page }) {
      const home = new HomePage(page);
      await home.viewWallet.click();
      const wallet = new WalletPage(page);
      // The count is retried until all seven bars are drawn; a check for one visible bar could
      // pass on a half-built chart.
      await expect(wallet.chart.locator('rect')).toHaveCount(7);
      await expect(wallet.entryAmount(0)).toBeVisible();
    },
  },
  {
    name: 'withdrawals',
    account: 'demo',
    async reach({ page }) {
      await page.goto('/wallet');
      await new WalletPage(page).withdraw.click();
      const withdrawals = new WithdrawalsPage(page);
      // Tiles count from 0, so this waits for the third withdrawal, and the list is filled at
      // least that far.
      await expect(withdrawals.tile(2).status).toBeVisible();
    },
  },
  {
    name: 'payout_sheet',
    account: 'demo',
    async reach({ page }) {
      await page.goto('/withdrawals');
      const withdrawals = new WithdrawalsPage(page);
      await expect(withdrawals.tile(0).status).toBeVisible();
      await withdrawals.requestPayout.click();
      await withdrawals.chip(1000).click();
      // The chip writes its amount into the field, and input values are strings: chip 1000 gives
      // '1000'.
      await expect(withdrawals.amount).toHaveValue('1000');
      await page.waitForTimeout(300); // the sheet's rise
    },
  },
  {
    name: 'notifications',
    account: 'demo',
    async reach({ page }) {
      await new HomePage(page).bell.click();
      await expect(new NotificationsPage(page).root).toBeVisible();
      // The pattern takes a dot with whatever id, and first() is needed because a visibility check
      // on several matches fails in strict mode.
      await expect(page.getByTestId(/^notification-\d+-unread-dot$/).first()).toBeVisible();
    },
  },
];
