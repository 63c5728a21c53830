/*
 * Drives the app through a real browser page in four walks: signed out, as the demo astrologer,
 * through a chat and through a voice call. Each walk acts, waits on an expectation until the new
 * screen has settled, then awaits the caller's callback before moving on, so the callback sees a
 * page that the walk is not changing meanwhile. The first two need only the page, while the chat
 * and call walks also use the sandbox to create a client and a fresh astrologer and to play the
 * client's side. The language has to be set before a walk's first navigation, since it is written
 * as a page loads.
 */
import { expect, type Page } from '@playwright/test';

import type { App } from '../pages/app';
import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { HomePage, type WalletPage } from '../pages/dashboard_pages';
import { IncomingPage } from '../pages/incoming_page';
import { EditProfilePage, ProfilePage } from '../pages/profile_page';

import { askForCall } from './calls';
import { askForChat, ownClient, signedInAstrologer, waitForSubscription } from './consultations';
import { DEMO_EMAIL, DEMO_PASSWORD, type SandboxControl } from './sandbox_control';
import {
  askTooLargePayout,
  keepBooking,
  openAvailability,
  openBookingList,
  openBookingRequests,
  openDeclineDialog,
  openHistoryCalls,
  openLanguageSheet,
  openNotifications,
  openPayoutSheet,
  openQuickReplies,
  openReport,
  openReportCalendar,
  openWallet,
  openWithdrawals,
  saveBlankName,
} from './screen_walks';

// Walks through every screen in whatever language the page speaks, finding each by its testIDs (never
// by a text), and hands each settled screen to `look`, named.

export type Look = (page: Page, screen: string) => Promise<void>;

/** The language the astrologer picked earlier, as the picker stores it, in force from the first page. */
export async function speak(page: Page, language: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // language at its first read. The name goes in as an argument because the function is serialised
  // into the browser and cannot close over `language`. It is written again on each load, which
  // undoes a different choice made in between.
  await page.addInitScript((name) => localStorage.setItem('app_language', name), language);
}

/** Welcome, sign-in with and without its messages, registration. */
export async function walkTheWayIn(page: Page, app: App, look: Look): Promise<void> {
  await page.goto('/welcome');
  await expect(app.welcome.root).toBeVisible();
  await look(page, 'welcome');
  await app.welcome.loginButton.click();
  await expect(app.login.root).toBeVisible();
  await look(page, 'sign-in');
  // Submitted with nothing typed by the walk, which is what brings up the field messages.
  await app.login.submit.click();
  await expect(app.login.passwordError).toBeVisible();
  await look(page, 'sign-in with its messages');
  await page.goto('/register');
  await expect(app.register.root).toBeVisible();
  await look(page, 'registration');
}

/** Home, bookings, availability, wallet, withdrawals, notifications, history, profile and its editor. */
export async function walkTheDemoAstrologer(page: Page, app: App, look: Look): Promise<void> {
  await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  const home = new HomePage(page);
  await expect(home.statusSwitch).toBeVisible();
  await expect(page.getByTestId('home-earnings-today-value')).toBeVisible();
  await look(page, 'home');

  const bookings = await openBookingRequests(page, app);
  await look(page, 'bookings requests');
  await openDeclineDialog(bookings);
  await look(page, 'decline dialog');
  await keepBooking(bookings);
  // A list without a bounding box counts as -1, so the poll goes on until the list exists and its
  // left edge rounds to 0; one still at 195 is halfway in on a 390-pixel screen.
  for (const tab of ['upcoming', 'past'] as const) {
    await openBookingList(bookings, tab);
    // the pager slides the lists sideways: looked at once the slide has ended
    await expect.poll(async () => Math.round((await bookings.list(tab).boundingBox())?.x ?? -1)).toBe(0);
    await look(page, `bookings ${tab}`);
  }
  const availability = await openAvailability(page, bookings);
  await look(page, 'availability editor');
  await availability.add('mon').click();
  await expect(availability.timeDialog).toBeVisible();
  await look(page, 'time dialog');
  // Cancelled rather than confirmed, because the demo astrologer's hours are not this walk's own
  // data.
  await page.getByTestId('time-picker-cancel').click();
  await availability.back.click();

  await app.shell.tab('home').click();
  const wallet: WalletPage = await openWallet(page);
  await expect(wallet.entryAmount(0)).toBeVisible();
  await look(page, 'wallet');
  const withdrawals = await openWithdrawals(page, wallet);
  await look(page, 'withdrawals');
  await openPayoutSheet(withdrawals);
  await look(page, 'payout sheet');
  await askTooLargePayout(withdrawals);
  await look(page, 'payout sheet with its message');

  await openNotifications(page);
  await look(page, 'notifications');

  // A fresh load drops whatever the last screen left open, so the next helper starts from home.
  await page.goto('/home');
  await openHistoryCalls(page, app);
  await look(page, 'history calls');
  await page.getByTestId('history-tab-chat').click();
  await look(page, 'history chats');

  await app.shell.tab('profile').click();
  await expect(new ProfilePage(page).header).toBeVisible();
  await look(page, 'profile');
  await openLanguageSheet(page);
  await look(page, 'language sheet');
  await page.keyboard.press('Escape');
  await page.goto('/profile/edit');
  const edit = new EditProfilePage(page);
  // The filled field shows that the profile has loaded. It also ties the walk to the demo
  // astrologer's stored name: a test that renames that account makes this wait fail.
  await expect(edit.name).toHaveValue('Acharya Dev Sharma');
  await look(page, 'edit profile');
  await saveBlankName(edit);
  await look(page, 'edit profile with a field message');

  await page.goto('/home');
  // The inner call runs first: the wallet is opened, and its page object is then handed on to
  // reach the report.
  const report = await openReport(page, await openWallet(page));
  await look(page, 'earnings report');
  await openReportCalendar(report);
  await look(page, 'earnings report calendar');
  await page.goto('/home');
  await openQuickReplies(page, app);
  await look(page, 'quick replies');
}

/** The prompt, then the chat requested, ongoing and ended; answers the session id. */
export async function walkAChat(page: Page, app: App, sandbox: SandboxControl, look: Look): Promise<number> {
  const client = await ownClient(sandbox, { name: 'Lakshmi Venkataraman' });
  // Signing in comes before the request, as it returns only once the astrologer's feed is
  // subscribed and the prompt can arrive live.
  const astrologer = await signedInAstrologer(app, sandbox);
  const { id } = await askForChat(sandbox, astrologer, client, 30);
  const incoming = new IncomingPage(page);
  await expect(incoming.clientName).toHaveText('Lakshmi Venkataraman');
  // `textsOnScreen` reads this live region too, so looking before it is filled would miss the
  // spoken text.
  await expect(page.getByTestId('app-announcer')).not.toBeEmpty();
  await look(page, 'incoming prompt');

  // The chat opened while it still waits for an answer shows the request itself.
  await page.goto(`/chat/${id}`);
  const chat = new ChatPage(page);
  await expect(chat.requested).toBeVisible();
  await look(page, 'chat requested');
  await chat.accept.click();
  await expect(chat.input).toBeVisible();
  // The client's message is posted only when the chat channel has a subscriber; sent sooner, it
  // could go out with nobody listening.
  await waitForSubscription(sandbox, `chat.${id}`);
  await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Namaste! Which dates are auspicious?' });
  await chat.write('The 9th and the 14th look favourable.');
  await expect(chat.bubbleWithText('The 9th and the 14th')).toBeVisible();
  await look(page, 'chat ongoing');
  await chat.endButton.click();
  await expect(chat.endDialog).toBeVisible();
  await look(page, 'end dialog');
  await chat.endDialogConfirm.click();
  await expect(chat.endedEarning).toBeVisible();
  await look(page, 'chat ended');
  return id;
}

/** The prompt, then a voice call, its report sheet, the end dialog and the summary; answers the id. */
export async function walkAVoiceCall(
  page: Page,
  app: App,
  sandbox: SandboxControl,
  look: Look,
): Promise<number> {
  const client = await ownClient(sandbox, { name: 'Anjali Mehta', balance: 2000 });
  const astrologer = await signedInAstrologer(app, sandbox);
  // `autoJoin` keeps its default of true, so the client joins the media channel without a further
  // request. At 40 a minute the balance of 2000 covers 50 billing minutes, enough to keep the call
  // going through the sheet and the dialog.
  const { id } = await askForCall(sandbox, astrologer, client, 'voice', { rate: 40 });
  const incoming = new IncomingPage(page);
  await expect(incoming.clientName).toHaveText('Anjali Mehta');
  await look(page, 'incoming voice call');
  await incoming.accept.click();
  const call = new CallPage(page);
  await call.expectClockRunning();
  await look(page, 'voice call');
  await call.reportIssue.click();
  await expect(call.sheet).toBeVisible();
  await look(page, 'report sheet');
  await call.closeSheet();
  await call.end.click();
  await expect(call.endDialog).toBeVisible();
  await look(page, 'end call dialog');
  await call.endDialogConfirm.click();
  await expect(call.endedEarning).toBeVisible();
  await look(page, 'call ended');
  return id;
}
