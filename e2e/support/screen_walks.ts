import { expect, type Page } from '@playwright/test';

import type { App } from '../pages/app';
import { AvailabilityPage } from '../pages/availability_page';
import { type BookingTab, BookingsPage } from '../pages/bookings_page';
import type { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import {
  HomePage,
  NotificationsPage,
  ReportPage,
  WalletPage,
  WithdrawalsPage,
} from '../pages/dashboard_pages';
import { HistoryPage } from '../pages/history_page';
import { IncomingPage } from '../pages/incoming_page';
import { SHELL_TABS, type ShellTab } from '../pages/main_shell_page';
import { OngoingBar } from '../pages/ongoing_bar';
import { EditProfilePage, ProfilePage } from '../pages/profile_page';
import { QuickRepliesPage } from '../pages/quick_replies_page';

import { bookVideoCall, giveHours } from './bookings';
import { EngineQuality } from './calls';
import { askForChat, type SandboxSession, signedInAstrologer, type TestClient } from './consultations';
import type { SandboxControl, TestAstrologer } from './sandbox_control';

// The ways to each screen and state that the screen-wide checks (accessibility scan, large text) visit.
// Each step waits until its screen has settled and leaves the checking to the test.

/** From the welcome screen to the sign-in form. */
export async function openLoginFromWelcome(app: App): Promise<void> {
  await app.welcome.loginButton.click();
  await expect(app.login.root).toBeVisible();
}

export async function openRegistration(page: Page, app: App): Promise<void> {
  await page.goto('/register');
  await expect(app.register.root).toBeVisible();
}

/** Shows each tab of the signed-in shell in turn and runs `check` on it. */
export async function visitEachTab(app: App, check: (tab: ShellTab) => Promise<void>): Promise<void> {
  for (const tab of SHELL_TABS) {
    await app.shell.tab(tab).click();
    await expect(app.shell.tabPage(tab)).toBeVisible();
    await check(tab);
  }
}

/** From the profile tab. */
export async function openLanguageSheet(page: Page): Promise<void> {
  await page.getByTestId('profile-row-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
}

/** Leaves a running chat for home; the ongoing-consultation bar names the client. */
export async function leaveChatForHome(page: Page, chat: ChatPage, clientName: string): Promise<OngoingBar> {
  await chat.back.click();
  const bar = new OngoingBar(page);
  await expect(bar.text).toHaveText(`Chat with ${clientName}`);
  return bar;
}

export async function openChatEndDialog(chat: ChatPage): Promise<void> {
  await chat.endButton.click();
  await expect(chat.endDialog).toBeVisible();
}

export async function confirmChatEnd(chat: ChatPage): Promise<void> {
  await chat.endDialogConfirm.click();
  await expect(chat.endedEarning).toBeVisible();
}

/** The engine reports a bad line, and the report sheet opens rated "Bad". */
export async function openBadCallReport(sandbox: SandboxControl, id: number, call: CallPage): Promise<void> {
  await sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: EngineQuality.bad });
  await call.openReportRated('Bad');
}

/** A signed-in astrologer with weekly hours, a booking from `client` and the client's chat request waiting. */
export async function requestsWaiting(
  app: App,
  sandbox: SandboxControl,
  client: TestClient,
): Promise<SandboxSession> {
  const astrologer = await signedInAstrologer(app, sandbox, 'Meera Joshi');
  await giveHours(sandbox, astrologer);
  await bookVideoCall(sandbox, astrologer, client, { note: 'Career after my MBA' });
  return askForChat(sandbox, astrologer, client, 25);
}

/** Once the prompt for `chatId` is up, home as after a restart: the request listed beside the bookings. */
export async function openHomeWithRequests(page: Page, chatId: number): Promise<HomePage> {
  await expect(new IncomingPage(page).root).toBeVisible();
  await page.goto('/home');
  const home = new HomePage(page);
  await expect(home.chatRequest(chatId)).toBeVisible();
  await expect(home.list('bookings')).toBeVisible();
  return home;
}

export async function goOffline(home: HomePage): Promise<void> {
  await home.statusSwitch.click();
  await expect(home.goOnlinePrompt).toBeVisible();
}

/** The bookings tab with its requests shown; the demo astrologer always has some. */
export async function openBookingRequests(page: Page, app: App): Promise<BookingsPage> {
  await app.shell.tab('bookings').click();
  const bookings = new BookingsPage(page);
  await expect(firstDecline(bookings)).toBeVisible();
  return bookings;
}

export function firstDecline(bookings: BookingsPage) {
  return bookings.list('requests').locator('[data-testid$="-decline"]').first();
}

export async function openDeclineDialog(bookings: BookingsPage): Promise<void> {
  await firstDecline(bookings).click();
  await expect(bookings.declineDialog).toBeVisible();
}

export async function keepBooking(bookings: BookingsPage): Promise<void> {
  await bookings.declineKeep.click();
  await expect(bookings.declineDialog).toBeHidden();
}

export async function openBookingList(bookings: BookingsPage, tab: BookingTab): Promise<void> {
  await bookings.open(tab);
  await expect(bookings.list(tab).locator('[data-testid$="-name"]').first()).toBeVisible();
}

export async function openAvailability(page: Page, bookings: BookingsPage): Promise<AvailabilityPage> {
  await bookings.availabilityButton.click();
  const availability = new AvailabilityPage(page);
  await expect(availability.day('mon')).toBeVisible();
  return availability;
}

export async function openStartTimeDialog(availability: AvailabilityPage): Promise<void> {
  await availability.add('mon').click();
  await expect(availability.timeTitle).toHaveText('Start time');
}

/** From home; the wallet's figures are left to the caller to wait for. */
export async function openWallet(page: Page): Promise<WalletPage> {
  await new HomePage(page).viewWallet.click();
  return new WalletPage(page);
}

/** The wallet's report on this month, with its chart drawn. */
export async function openReport(page: Page, wallet: WalletPage): Promise<ReportPage> {
  await wallet.report.click();
  const report = new ReportPage(page);
  await expect(report.chart.locator('rect').first()).toBeVisible();
  return report;
}

/** The report's custom range, its calendar showing. */
export async function openReportCalendar(report: ReportPage): Promise<void> {
  await report.period('custom').click();
  await expect(report.calendar).toBeVisible();
}

export async function openWithdrawals(page: Page, wallet: WalletPage): Promise<WithdrawalsPage> {
  await wallet.withdraw.click();
  const withdrawals = new WithdrawalsPage(page);
  await expect(withdrawals.tile(0).status).toBeVisible();
  return withdrawals;
}

export async function openPayoutSheet(withdrawals: WithdrawalsPage): Promise<void> {
  await withdrawals.requestPayout.click();
  await expect(withdrawals.sheet).toBeVisible();
}

/** An amount above any balance: the sheet shows its message. */
export async function askTooLargePayout(withdrawals: WithdrawalsPage): Promise<void> {
  await withdrawals.amount.fill('99999999');
  await expect(withdrawals.amountError).toBeVisible();
}

export async function openNotifications(page: Page): Promise<void> {
  await page.goto('/notifications');
  await expect(
    new NotificationsPage(page).root.locator('[data-testid^="notification-"]').first(),
  ).toBeVisible();
}

export async function openHistoryCalls(page: Page, app: App): Promise<void> {
  await app.shell.tab('history').click();
  const history = new HistoryPage(page);
  await history.tab('calls').click();
  await expect(history.firstTile('calls')).toBeVisible();
}

/** From the shell to the demo astrologer's profile editor. */
export async function openProfileEditor(page: Page, app: App): Promise<EditProfilePage> {
  await app.shell.tab('profile').click();
  await new ProfilePage(page).header.click();
  const edit = new EditProfilePage(page);
  await expect(edit.name).toHaveValue('Acharya Dev Sharma');
  return edit;
}

/** Refused on the screen: nothing is sent. */
export async function saveBlankName(edit: EditProfilePage): Promise<void> {
  await edit.name.fill('   ');
  await edit.save.click();
  await expect(edit.nameError).toBeVisible();
}

/**
 * Signed in, with the astrologer's hours given and a video call the client booked, confirmed through
 * Bookings; the Upcoming list is left shown.
 */
export async function confirmedBookedCall(
  page: Page,
  app: App,
  sandbox: SandboxControl,
  client: TestClient,
): Promise<{ id: number; bookings: BookingsPage }> {
  const astrologer = await signedInAstrologer(app, sandbox);
  await giveHours(sandbox, astrologer);
  const made = await bookVideoCall(sandbox, astrologer, client);
  const bookings = new BookingsPage(page);
  await app.shell.tab('bookings').click();
  await bookings.part(made.id, 'confirm').click();
  await bookings.open('upcoming');
  await expect(bookings.part(made.id, 'confirmed')).toBeVisible();
  return { id: made.id, bookings };
}

/**
 * Signed in with a confirmed booked call whose time has come: home shows it first with Join, and the
 * reminder stands in the ongoing bar's place. Returns the booking's id.
 */
export async function openHomeWithDueCall(
  page: Page,
  app: App,
  sandbox: SandboxControl,
  client: TestClient,
): Promise<number> {
  const made = await confirmedBookedCall(page, app, sandbox, client);
  await sandbox.post(`/sandbox/bookings/${made.id}/due`);
  await app.shell.tab('home').click();
  const home = new HomePage(page);
  await expect(home.dueCallJoin(made.id)).toBeVisible();
  await expect(home.bookedCallBar).toBeVisible();
  return made.id;
}

/**
 * The client asks for a chat at `rate` and the astrologer accepts it, up to the client's greeting.
 * `started` learns the session's id before the accept, so that the test's cleanup can end it.
 */
export async function acceptedChat(
  page: Page,
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  client: TestClient,
  rate: number,
  started: (id: number) => void,
): Promise<{ id: number; chat: ChatPage }> {
  const { id } = await askForChat(sandbox, astrologer, client, rate);
  started(id);
  await new IncomingPage(page).accept.click();
  const chat = new ChatPage(page);
  await expect(chat.bubbleWithText(`Hello ${client.name}`)).toBeVisible();
  return { id, chat };
}

/** Profile → Quick replies, with its five starting replies. */
export async function openQuickReplies(page: Page, app: App): Promise<QuickRepliesPage> {
  await app.shell.tab('profile').click();
  await page.getByTestId('profile-row-quick-replies').click();
  const replies = new QuickRepliesPage(page);
  await expect(replies.texts).toHaveCount(5);
  return replies;
}

/** The quick reply dialog, with a reply that is refused for being empty. */
export async function openEmptyQuickReply(replies: QuickRepliesPage): Promise<void> {
  await replies.add.click();
  await replies.save.click();
  await expect(replies.dialog).toContainText('Write the reply first.');
}
