/*
 * Walks the app's screens with the text scaled to the largest size and checks that no text is
 * clipped. Before each test a hook sets the scale; the test then brings up a screen, waits for
 * something that shows it has loaded, and measures the page as it stands at that moment. Because a
 * measurement covers just the present state, dialogs, sheets and error messages are opened and
 * measured one by one. Important controls are also checked to be in the viewport, some directly
 * and some after scrolling to them. Tests that start a consultation store its id so that it is
 * finished afterwards.
 */
import type { Page } from '@playwright/test';

import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { askForCall } from '../support/calls';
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
import {
  askTooLargePayout,
  confirmChatEnd,
  goOffline,
  keepBooking,
  leaveChatForHome,
  openAvailability,
  openBadCallReport,
  openBookingList,
  openBookingRequests,
  openChatEndDialog,
  openDeclineDialog,
  openHistoryCalls,
  openHomeWithDueCall,
  openHomeWithRequests,
  openLanguageSheet,
  openLoginFromWelcome,
  openNotifications,
  openPayoutSheet,
  openEmptyQuickReply,
  openProfileEditor,
  openQuickReplies,
  openRegistration,
  openStartTimeDialog,
  openReport,
  openReportCalendar,
  openWallet,
  openWithdrawals,
  requestsWaiting,
  saveBlankName,
  visitEachTab,
} from '../support/screen_walks';

// At the largest standard text size every text still shows whole, and the controls can be reached.

/** Nothing on the page as it is now is clipped; `label` names the screen in a failure. */
async function expectWhole(page: Page, label: string): Promise<void> {
  // A soft expectation records the failure and lets the test go on, so one run can name several
  // clipped screens. The plain expectations used in the other tests stop at the first one.
  expect.soft(await clippedText(page), label).toEqual([]);
}
test.describe('at the largest text size', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));
  // Runs before the test opens any page, so the first screen is already drawn at the large size.
  test.beforeEach(async ({ page }) => setTextScale(page, LARGEST_FONT_SCALE));

  test('the text really grows', async ({ page, app }) => {
    await page.goto('/login');
    await expect(app.login.root).toBeVisible();
    const size = await page
      .getByText('Forgot password?')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Guards the rest of the suite: if the scale were not applied, the other tests would measure
    // normal text and pass for nothing. The label is 14 pixels at normal size, so a scale of 2
    // would have to give exactly 28.
    expect(size).toBe(14 * LARGEST_FONT_SCALE);
  });

  test('the way in shows every text whole', async ({ page, app }) => {
    await page.goto('/welcome');
    await expect(app.welcome.root).toBeVisible();
    expect(await clippedText(page), 'welcome').toEqual([]);
    await openLoginFromWelcome(app);
    expect(await clippedText(page), 'login').toEqual([]);
    // Submitted without filling anything in, to bring up the field errors, which take extra room
    // on the page.
    await app.login.submit.click();
    await expect(app.login.passwordError).toBeVisible();
    expect(await clippedText(page), 'login with errors').toEqual([]);
    await openRegistration(page, app);
    expect(await clippedText(page), 'registration').toEqual([]);
  });

  test('the four tabs show every text whole', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    // The callback runs while its tab is open, so the tabs are measured separately and a failure
    // carries the tab's name.
    await visitEachTab(app, async (tab) => {
      expect(await clippedText(page), `${tab} tab`).toEqual([]);
    });
    await openLanguageSheet(page);
    expect(await clippedText(page), 'language sheet').toEqual([]);
    const last = page.getByTestId('language-option-Marathi');
    // The option may lie below the visible part of the sheet; scrolling to it and then finding it
    // in view shows that the list can be scrolled to that option.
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
    // Stored as soon as the request exists, so the session is finished even when a later step
    // fails.
    const id = (sessionId = (await askForChat(sandbox, astrologer, client, 30)).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Lakshmi Venkataraman');
    expect(await clippedText(page), 'prompt').toEqual([]);
    // Checked without scrolling: both answers must be on screen as the prompt opens, however tall
    // the name and the other texts have grown.
    await expect(incoming.accept).toBeInViewport();
    await expect(incoming.decline).toBeInViewport();

    await incoming.accept.click();
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Lakshmi Venkataraman')).toBeVisible();
    // The client's message below is published on this channel, and one sent before the screen
    // listens might not appear as a live message.
    await waitForSubscription(sandbox, `chat.${id}`);
    await sandbox.post(`/sandbox/sessions/${id}/message`, {
      text: 'Namaste! My daughter’s wedding is in March. Which dates are auspicious?',
    });
    await chat.write('The 9th and the 14th look favourable for both families.');
    // The list glides to the new bubble; its texts are measured once it is all in view.
    await expect(chat.bubbleWithText('The 9th and the 14th')).toBeInViewport({ ratio: 1 });
    expect(await clippedText(page), 'chat').toEqual([]);
    // The composer and the end button must keep their place while long bubbles fill the list
    // between them.
    await expect(chat.send).toBeInViewport();
    await expect(chat.endButton).toBeInViewport();

    // Left while it runs: the bar above home shows who and the clock whole.
    const bar = await leaveChatForHome(page, chat, 'Lakshmi Venkataraman');
    expect(await clippedText(page), 'home with the ongoing-consultation bar').toEqual([]);
    // Going back through the bar also shows that it can be pressed at this size, and the end
    // dialog below needs the chat open again.
    await bar.root.click();
    await expect(chat.endButton).toBeVisible();

    await openChatEndDialog(chat);
    expect(await clippedText(page), 'end dialog').toEqual([]);
    await confirmChatEnd(chat);
    expect(await clippedText(page), 'chat ended').toEqual([]);
    // No scrolling here either: the way out of the summary has to be visible at once.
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
    // A running clock means that the call is connected, so the layout measured next is the one of
    // an ongoing call and not of one still being set up.
    await call.expectClockRunning();
    expect(await clippedText(page), 'voice call').toEqual([]);
    // These have to be reachable during a call without scrolling, unlike the sheet's send button
    // further down, which may be scrolled to.
    for (const control of [call.mute, call.speaker, call.end, call.reportIssue]) {
      await expect(control).toBeInViewport();
    }
    await openBadCallReport(sandbox, id, call);
    expect(await clippedText(page), 'report sheet').toEqual([]);
    await call.sendReport.scrollIntoViewIfNeeded();
    await expect(call.sendReport).toBeInViewport();
    await call.closeSheet();
    // The warning is looked for after the sheet is closed, and may take up to six seconds to show.
    await expect(call.poorConnection).toBeVisible({ timeout: 6_000 });
    expect(await clippedText(page), 'voice call with the poor-connection warning').toEqual([]);
    // Ending takes two presses, the button and then the confirmation; the earning is awaited so
    // that the summary is measured with its figure in place.
    await call.end.click();
    await call.endDialogConfirm.click();
    await expect(call.endedEarning).toBeVisible();
    expect(await clippedText(page), 'call ended').toEqual([]);
    await expect(call.backToDashboard).toBeInViewport();
  });

  test('home online with requests and offline shows every text whole', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Venkata Subramanian', balance: 2000 });
    const chat = await requestsWaiting(app, sandbox, client);
    // The walk creates the requests itself, so the chat's id is taken from its result for the hook
    // that finishes it.
    sessionId = chat.id;
    const home = await openHomeWithRequests(page, chat.id);
    await expectWhole(page, 'home online with requests');
    await expect(home.statusSwitch).toBeInViewport();
    // Comes after the online state has been measured, because going offline changes the same
    // screen.
    await goOffline(home);
    await expectWhole(page, 'home offline');
  });

  test('home with a booked call due and its reminder show every text whole', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Mehta Venkataraman', balance: 2000 });
    const id = await openHomeWithDueCall(page, app, sandbox, client);
    await expectWhole(page, 'home with a booked call due');
    // The button's test id contains the id of the booked call, so this finds the join button of
    // the call made here and not that of another booking.
    await expect(page.getByTestId(`home-due-call-${id}-join`)).toBeInViewport();
  });

  test('quick replies and the add dialog with a refusal show every text whole', async ({
    page,
    app,
    sandbox,
  }) => {
    await signedInAstrologer(app, sandbox);
    const replies = await openQuickReplies(page, app);
    await expectWhole(page, 'quick replies');
    await expect(replies.add).toBeVisible();
    // Brings up the refusal message in the dialog; the save button must stay in view even with
    // that extra line.
    await openEmptyQuickReply(replies);
    await expectWhole(page, 'quick reply dialog with a refusal');
    await expect(replies.save).toBeInViewport();
  });

  test('bookings, the decline dialog, the availability editor and its time dialog show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const bookings = await openBookingRequests(page, app);
    await expectWhole(page, 'bookings requests');
    await openDeclineDialog(bookings);
    await expectWhole(page, 'decline dialog');
    await expect(bookings.declineConfirm).toBeInViewport();
    await keepBooking(bookings);
    for (const tab of ['upcoming', 'past'] as const) {
      await openBookingList(bookings, tab);
      // the pager slides the lists sideways: asked again until the slide has ended
      await expect.poll(() => clippedText(page), { message: `bookings ${tab}`, timeout: 5_000 }).toEqual([]);
    }

    const availability = await openAvailability(page, bookings);
    await expectWhole(page, 'availability editor');
    await openStartTimeDialog(availability);
    await expectWhole(page, 'time dialog');
    await expect(page.getByTestId('time-picker-ok')).toBeInViewport();
    // Cancelled so that the dialog no longer covers the editor, whose save button is looked for
    // next. That button is scrolled to but not pressed, so this test saves no change of hours.
    await page.getByTestId('time-picker-cancel').click();
    await availability.save.scrollIntoViewIfNeeded();
    await expect(availability.save).toBeInViewport();
  });

  test('wallet, withdrawals, the payout sheet and notifications show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const wallet = await openWallet(page);
    // Waits for a ledger entry, since a wallet measured while still loading would have few texts
    // to clip.
    await expect(wallet.entryAmount(0)).toBeVisible();
    await expectWhole(page, 'wallet');
    const report = await openReport(page, wallet);
    await expectWhole(page, 'earnings report');
    await openReportCalendar(report);
    await expectWhole(page, 'earnings report with its calendar');
    await report.export.scrollIntoViewIfNeeded();
    await expect(report.export).toBeInViewport();
    // Returns from the report to the wallet, which the withdrawals walk starts from.
    await page.goBack();
    const withdrawals = await openWithdrawals(page, wallet);
    await expectWhole(page, 'withdrawals');
    await openPayoutSheet(withdrawals);
    // An amount beyond what can be paid out brings up the message, so the sheet is measured in its
    // tallest state here.
    await askTooLargePayout(withdrawals);
    await expectWhole(page, 'payout sheet with a message');
    await withdrawals.submit.scrollIntoViewIfNeeded();
    await expect(withdrawals.submit).toBeInViewport();

    await openNotifications(page);
    await expectWhole(page, 'notifications');
  });

  test('history calls and the profile editor with a field error show every text whole', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await openHistoryCalls(page, app);
    await expectWhole(page, 'history calls');

    const edit = await openProfileEditor(page, app);
    await expectWhole(page, 'edit profile');
    // A blank name is refused, which adds an error text under the field; the form is measured both
    // without it and with it.
    await saveBlankName(edit);
    await expectWhole(page, 'edit profile with a field error');
  });
});
