/*
 * Checks that a list which failed to load recovers when it is pulled down. Each `LISTS` entry
 * becomes one test, which answers the list's backend path with a 503, signs in, opens the screen
 * and waits for its error element. The route handler and the test body share the `failing` flag:
 * once it is cleared, the pull's requests go through. The route must be in place before sign-in,
 * because home makes its own requests as soon as it shows.
 */
import type { Page } from '@playwright/test';

import type { App } from '../pages/app';
import { pullDown } from '../pages/history_page';
import { signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.use({
  allowedConsoleErrors: [/^Failed to load resource: the server responded with a status of (4\d\d|503)/],
});

interface PulledList {
  readonly name: string;
  /** The backend path whose answers fail until the pull. */
  readonly path: string;
  readonly open: (app: App, page: Page) => Promise<void>;
  readonly error: string;
  readonly loaded: string;
}

const LISTS: readonly PulledList[] = [
  {
    name: 'the earnings on home',
    path: '/api/v1/astrologer/wallet',
    // Sign-in already lands on home, so there is nothing to tap.
    open: async () => {},
    error: 'home-earnings-error',
    loaded: 'home-earnings-today',
  },
  {
    name: 'the booking requests',
    path: '/api/v1/astrologer/video-bookings',
    open: (app) => app.shell.tab('bookings').click(),
    error: 'bookings-list-requests-error',
    loaded: 'bookings-list-requests-empty',
  },
  {
    name: 'the wallet',
    path: '/api/v1/astrologer/wallet',
    open: async (_app, page) => page.getByTestId('home-view-wallet').click(),
    error: 'wallet-error',
    loaded: 'wallet-balance',
  },
  {
    name: 'the withdrawals',
    path: '/api/v1/astrologer/withdrawals',
    // The wallet is only a stop on the way: its path differs from the failing one, so it still
    // loads.
    open: async (_app, page) => {
      await page.getByTestId('home-view-wallet').click();
      await page.getByTestId('wallet-withdraw').click();
    },
    error: 'withdrawals-error',
    loaded: 'withdrawals-empty',
  },
  {
    name: 'the notifications',
    path: '/api/v1/astrologer/notifications',
    open: async (_app, page) => page.getByTestId('home-bell').click(),
    error: 'notifications-error',
    loaded: 'notifications-empty',
  },
];

test.describe('pull-to-refresh in the browser build', () => {
  for (const list of LISTS) {
    test(`recovers ${list.name} after a failed load`, async ({ page, app, sandbox }) => {
      let failing = true;
      // Compares the exact pathname, so a query string does not matter. The flag is read at each
      // request, so flipping it needs no new route.
      await page.route(
        (url) => url.pathname === list.path,
        (route) =>
          failing
            ? route.fulfill({
                status: 503,
                contentType: 'application/json',
                body: JSON.stringify({ success: false, message: 'The service is busy.' }),
              })
            : route.fallback(),
      );
      await signedInAstrologer(app, sandbox);
      await list.open(app, page);
      const error = page.getByTestId(list.error);
      await expect(error).toBeVisible();

      // Must come before the pull, or the refresh would be answered with another 503.
      failing = false;
      await pullDown(page, error);
      await expect(page.getByTestId(list.loaded)).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});
