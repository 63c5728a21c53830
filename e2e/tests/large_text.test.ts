import type { Page } from '@playwright/test';

import { AvailabilityPage } from '../pages/availability_page';
import { BookingsPage } from '../pages/bookings_page';
import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { HomePage, NotificationsPage, WalletPage, WithdrawalsPage } from '../pages/dashboard_pages';
import { HistoryPage } from '../pages/history_page';
import { IncomingPage } from '../pages/incoming_page';
import { SHELL_TABS } from '../pages/main_shell_page';
import { OngoingBar } from '../pages/ongoing_bar';
import { EditProfilePage, ProfilePage } from '../pages/profile_page';
import { bookVideoCall, giveHours } from '../support/bookings';
import { askForCall, EngineQuality } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../support/sandbox_control';
import { clippedText, LARGEST_FONT_SCALE, setTextScale } from '../support/text_size';

// At the largest standard text size every text still shows whole, and the controls can be reached.

/** Nothing on the page as it is now is clipped; `label` names the screen in a failure. */
async function expectWhole(page: Page, label: string): Promise<void> {
  expect.soft(await clippedText(page), label).toEqual([]);
}
test.describe('at the largest text size', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));
  test.beforeEach(async ({ page }) => setTextScale(page, LARGEST_FONT_SCALE));

  test('the text really grows', async ({ page, app }) => {
    await page.goto('/login');
    await expect(app.login.root).toBeVisible();
    const size = await page
      .getByText('Forgot password?')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBe(14 * LARGEST_FONT_SCALE);
  });

  test('the way in shows every text whole', async ({ page, app }) => {
    await page.goto('/welcome');
    await expect(app.welcome.root).toBeVisible();
    expect(await clippedText(page), 'welcome').toEqual([]);
    await app.welcome.loginButton.click();
    await expect(app.login.root).toBeVisible();
    expect(await clippedText(page), 'login').toEqual([]);
    await app.login.submit.click();
    await expect(app.login.passwordError).toBeVisible();
    expect(await clippedText(page), 'login with errors').toEqual([]);
    await page.goto('/register');
    await expect(app.register.root).toBeVisible();
    expect(await clippedText(page), 'registration').toEqual([]);
  });

  test('the four tabs show every text whole', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    for (const tab of SHELL_TABS) {
      await app.shell.tab(tab).click();
      await expect(app.shell.tabPage(tab)).toBeVisible();
      expect(await clippedText(page), `${tab} tab`).toEqual([]);
    }
    await page.getByTestId('profile-row-language').click();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    expect(await clippedText(page), 'language sheet').toEqual([]);
    const last = page.getByTestId('language-option-Marathi');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test('the prompt and the chat show every text whole and can be answered', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Lakshmi Venkataraman' });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client, 30)).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Lakshmi Venkataraman');
    expect(await clippedText(page), 'prompt').toEqual([]);
    await expect(incoming.accept).toBeInViewport();
    await expect(incoming.decline).toBeInViewport();

    await incoming.accept.click();
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Lakshmi Venkataraman')).toBeVisible();
    await waitForSubscription(sandbox, `chat.${id}`);
    await sandbox.post(`/sandbox/sessions/${id}/message`, {
      text: 'Namaste! My daughter’s wedding is in March. Which dates are auspicious?',
    });
    await chat.write('The 9th and the 14th look favourable for both families.');
    await expect(chat.bubbleWithText('The 9th and the 14th')).toBeVisible();
    expect(await clippedText(page), 'chat').toEqual([]);
    await expect(chat.send).toBeInViewport();
    await expect(chat.endButton).toBeInViewport();

    // Left while it runs: the bar above home shows who and the clock whole.
    await chat.back.click();
    const bar = new OngoingBar(page);
    await expect(bar.text).toHaveText('Chat with Lakshmi Venkataraman');
    expect(await clippedText(page), 'home with the ongoing-consultation bar').toEqual([]);
    await bar.root.click();
    await expect(chat.endButton).toBeVisible();

    await chat.endButton.click();
    await expect(chat.endDialog).toBeVisible();
    expect(await clippedText(page), 'end dialog').toEqual([]);
    await chat.endDialogConfirm.click();
    await expect(chat.endedEarning).toBeVisible();
    expect(await clippedText(page), 'chat ended').toEqual([]);
    await expect(chat.backToDashboard).toBeInViewport();
  });

  test('a voice call, its report sheet and its summary show every text whole', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Anjali Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { rate: 40 })).id);
    await new IncomingPage(page).accept.click();
    const call = new CallPage(page);
    await call.expectClockRunning();
    expect(await clippedText(page), 'voice call').toEqual([]);
    for (const control of [call.mute, call.speaker, call.end, call.reportIssue]) {
      await expect(control).toBeInViewport();
    }
    await sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: EngineQuality.bad });
    await call.openReportRated('Bad');
    expect(await clippedText(page), 'report sheet').toEqual([]);
    await call.sendReport.scrollIntoViewIfNeeded();
    await expect(call.sendReport).toBeInViewport();
    await call.closeSheet();
    await call.end.click();
    await call.endDialogConfirm.click();
    await expect(call.endedEarning).toBeVisible();
    expect(await clippedText(page), 'call ended').toEqual([]);
    await expect(call.backToDashboard).toBeInViewport();
  });

  test('home online with requests and offline shows every text whole', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Venkata Subramanian', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox, 'Meera Joshi');
    await giveHours(sandbox, astrologer);
    await bookVideoCall(sandbox, astrologer, client, { note: 'Career after my MBA' });
    const chat = await askForChat(sandbox, astrologer, client, 25);
    sessionId = chat.id;
    await expect(new IncomingPage(page).root).toBeVisible();
    await page.goto('/home');
    const home = new HomePage(page);
    await expect(home.chatRequest(chat.id)).toBeVisible();
    await expect(home.list('bookings')).toBeVisible();
    await expectWhole(page, 'home online with requests');
    await expect(home.statusSwitch).toBeInViewport();
    await home.statusSwitch.click();
    await expect(home.goOnlinePrompt).toBeVisible();
    await expectWhole(page, 'home offline');
  });

  test('bookings, the decline dialog, the availability editor and its time dialog show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await app.shell.tab('bookings').click();
    const bookings = new BookingsPage(page);
    const decline = bookings.list('requests').locator('[data-testid$="-decline"]').first();
    await expect(decline).toBeVisible();
    await expectWhole(page, 'bookings requests');
    await decline.click();
    await expect(bookings.declineDialog).toBeVisible();
    await expectWhole(page, 'decline dialog');
    await expect(bookings.declineConfirm).toBeInViewport();
    await bookings.declineKeep.click();
    await expect(bookings.declineDialog).toBeHidden();
    for (const tab of ['upcoming', 'past'] as const) {
      await bookings.open(tab);
      await expect(bookings.list(tab).locator('[data-testid$="-name"]').first()).toBeVisible();
      // the pager slides the lists sideways: asked again until the slide has ended
      await expect.poll(() => clippedText(page), { message: `bookings ${tab}`, timeout: 5_000 }).toEqual([]);
    }

    await bookings.availabilityButton.click();
    const availability = new AvailabilityPage(page);
    await expect(availability.day('mon')).toBeVisible();
    await expectWhole(page, 'availability editor');
    await availability.add('mon').click();
    await expect(availability.timeTitle).toHaveText('Start time');
    await expectWhole(page, 'time dialog');
    await expect(page.getByTestId('time-picker-ok')).toBeInViewport();
    await page.getByTestId('time-picker-cancel').click();
    await availability.save.scrollIntoViewIfNeeded();
    await expect(availability.save).toBeInViewport();
  });

  test('wallet, withdrawals, the payout sheet and notifications show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await new HomePage(page).viewWallet.click();
    const wallet = new WalletPage(page);
    await expect(wallet.entryAmount(0)).toBeVisible();
    await expectWhole(page, 'wallet');
    await wallet.withdraw.click();
    const withdrawals = new WithdrawalsPage(page);
    await expect(withdrawals.tile(0).status).toBeVisible();
    await expectWhole(page, 'withdrawals');
    await withdrawals.requestPayout.click();
    await expect(withdrawals.sheet).toBeVisible();
    await withdrawals.amount.fill('99999999');
    await expect(withdrawals.amountError).toBeVisible();
    await expectWhole(page, 'payout sheet with a message');
    await withdrawals.submit.scrollIntoViewIfNeeded();
    await expect(withdrawals.submit).toBeInViewport();

    await page.goto('/notifications');
    await expect(
      new NotificationsPage(page).root.locator('[data-testid^="notification-"]').first(),
    ).toBeVisible();
    await expectWhole(page, 'notifications');
  });

  test('history calls and the profile editor with a field error show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await app.shell.tab('history').click();
    const history = new HistoryPage(page);
    await history.tab('calls').click();
    await expect(history.firstTile('calls')).toBeVisible();
    await expectWhole(page, 'history calls');

    await app.shell.tab('profile').click();
    await new ProfilePage(page).header.click();
    const edit = new EditProfilePage(page);
    await expect(edit.name).toHaveValue('Acharya Dev Sharma');
    await expectWhole(page, 'edit profile');
    await edit.name.fill('   ');
    await edit.save.click();
    await expect(edit.nameError).toBeVisible();
    await expectWhole(page, 'edit profile with a field error');
  });
});
