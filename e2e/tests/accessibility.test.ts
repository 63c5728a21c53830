/*
 * Takes the app through its screens and states in a browser and runs the accessibility scan at
 * each stop, with a label naming the state. The sandbox plays the other side: it supplies clients,
 * requests, messages and typing, so states that need a second person can be reached from one page.
 * Many scans follow a wait on a visible element, because a scan reads whatever is on the page at
 * that moment. Steps inside a test build on each other, so moving one changes what the later scans
 * see. Tests that open a consultation put its id in a shared variable, which the hook after each
 * test passes on for cleanup.
 */
import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { expectAccessible } from '../support/a11y';
import { askForCall } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { tinyPdf } from '../support/files';
import { expect, test } from '../support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, uniqueEmail } from '../support/sandbox_control';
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
  openReport,
  openReportCalendar,
  openRegistration,
  openStartTimeDialog,
  openWallet,
  openWithdrawals,
  requestsWaiting,
  saveBlankName,
  visitEachTab,
} from '../support/screen_walks';

// Each screen in each state the other browser tests reach, scanned by axe-core (serious and
// critical rules) once it has settled.
test.describe('every screen passes the accessibility scan', () => {
  // Stays undefined until a test opens a consultation, so finish has to accept undefined as well
  // as an id.
  let sessionId: number | undefined;
  // The hook runs after a failed test too, so a test should store its id as soon as the session
  // exists, before an expectation can stop it.
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('the way in: welcome, sign-in, registration, reset and not-found', async ({ page, app, sandbox }) => {
    await page.goto('/');
    await expect(app.welcome.root).toBeVisible();
    // The picture is waited for on its own, since the screen's root can be visible before the img
    // element inside it.
    await expect(app.welcome.image.locator('img')).toBeVisible();
    await expectAccessible(page, 'welcome');

    await openLoginFromWelcome(app);
    await expectAccessible(page, 'login');
    // Only the email is filled, and not with a full address, so submitting brings up the missing
    // password's error.
    await app.login.email.fill('demo');
    await app.login.submit.click();
    await expect(app.login.passwordError).toBeVisible();
    await expectAccessible(page, 'login with field errors');
    // The account exists and both fields are filled, so the attempt gets past the field checks and
    // the refusal comes back as a snack bar message.
    await app.login.signIn(DEMO_EMAIL, 'not-the-password');
    await app.snackBar.expectMessage('Invalid email or password.');
    await expectAccessible(page, 'login with the backend message');

    await openRegistration(page, app);
    await expectAccessible(page, 'registration');
    // The untouched form is submitted on purpose; the name's error serves as the sign that the
    // field errors are showing.
    await app.register.submit.click();
    await expect(app.register.fieldError('name')).toBeVisible();
    await expectAccessible(page, 'registration with field errors');
    // A fresh email keeps the submit further down from depending on what earlier runs registered.
    await app.register.fill({
      name: 'Ravi Shankar',
      phone: '98765 43210',
      email: uniqueEmail('a11y'),
      password: 'stars-and-moon',
    });
    await app.register.languageChip('Hindi').click();
    await app.register.skillChip('Vedic Astrology').click();
    // The document is built in memory and handed over as bytes, so the test needs no file on disk.
    await app.register.pickDocuments([
      { name: 'aadhaar-card.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Aadhaar card') },
    ]);
    // Documents are counted from 0, so this waits for the name of the one just picked.
    await expect(app.register.documentName(0)).toBeVisible();
    await expectAccessible(page, 'registration filled in, with a document');
    await app.register.submit.click();
    await expect(app.register.submittedDialog).toBeVisible();
    await expectAccessible(page, 'registration submitted dialog');

    // The reset gets an account of its own, so the demo account that other tests sign in with
    // plays no part in it.
    const astrologer = await sandbox.createAstrologer();
    await page.goto('/forgot-password');
    await expect(app.forgot.root).toBeVisible();
    await expectAccessible(page, 'forgot password');
    await app.forgot.email.fill(astrologer.email);
    await app.forgot.submit.click();
    await expect(app.reset.root).toBeVisible();
    await expectAccessible(page, 'reset password');
    // The code is meant to be refused while the new password is an ordinary one, so the error
    // waited for is the code's.
    await app.reset.resetWith('000000', 'new-secret-9');
    await expect(app.reset.codeError).toBeVisible();
    await expectAccessible(page, 'reset password with a wrong code');

    await page.goto('/no/such/place');
    await expect(app.notFound.root).toBeVisible();
    await expectAccessible(page, 'not found');
  });

  test('the four tabs of the main shell', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    // The callback is asynchronous and runs once per visited tab; the walk must not move on before
    // it finishes, or a scan would read the next tab under the wrong label.
    await visitEachTab(app, async (tab) => {
      // Ties the scan to its label: the tab must report itself selected before the page is scanned
      // under its name.
      await expect(app.shell.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `${tab} tab`);
    });
    await openLanguageSheet(page);
    await expectAccessible(page, 'language sheet');
  });

  // One session is carried through its whole life, from request to end, so each part needs the
  // state the part before it left.
  test('the prompt and a chat: requested, ongoing, ending and ended', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Nisha Verma', image: 'client-1.png' });
    // The astrologer signs in before the client asks, so the request arrives as a live prompt over
    // the running app.
    const astrologer = await signedInAstrologer(app, sandbox);
    // The last argument is the rate: 30 here is what the announcement below reads out as ₹30/min.
    // The id goes into the shared variable in the same expression, before the first check can
    // fail.
    const id = (sessionId = (await askForChat(sandbox, astrologer, client, 30)).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Nisha Verma');
    // Screen readers hear who asks and for what as soon as the prompt opens.
    await expect(page.getByTestId('app-announcer')).toHaveText('Incoming chat request: Nisha Verma, ₹30/min');
    await expectAccessible(page, 'incoming chat prompt');

    // Opened directly, as from the dashboard's list, while it is still a request.
    await page.goto(`/chat/${id}`);
    const chat = new ChatPage(page);
    await expect(chat.requested).toBeVisible();
    await expectAccessible(page, 'chat requested');

    await chat.accept.click();
    await expect(chat.conversation).toBeVisible();
    await expect(chat.bubbleWithText('Hello Nisha Verma')).toBeVisible();
    // The page must be listening on this chat's channel before the sandbox sends anything; an
    // event pushed earlier could pass it by.
    await waitForSubscription(sandbox, `chat.${id}`);
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Namaste! Will I find a new job?' });
    await chat.write('Jupiter enters your tenth house in May.');
    // The answer carries the new message's id, which picks out exactly this picture in the
    // conversation.
    const picture = await sandbox.post<{ id: number }>(`/sandbox/sessions/${id}/image`);
    await expect(chat.image(picture.id).locator('img')).toBeVisible();
    // With the typing sign up as well, the single scan below covers messages from both sides, a
    // picture and the indicator together.
    await sandbox.post(`/sandbox/sessions/${id}/typing`, { is_typing: true });
    await expect(chat.typing).toBeVisible();
    await expectAccessible(page, 'chat ongoing');

    // Left while it runs: the bar above every screen leads back.
    const bar = await leaveChatForHome(page, chat, 'Nisha Verma');
    await expectAccessible(page, 'home with the ongoing-consultation bar');
    await bar.root.click();
    await expect(chat.conversation).toBeVisible();

    await openChatEndDialog(chat);
    await expectAccessible(page, 'chat end dialog');
    await confirmChatEnd(chat);
    // The amount depends on how long the chat ran, so only its form is checked: "Chat ended.
    // Earned: ₹30.00 • 1 min" would match. Waiting for it also holds the scan back until the chat
    // has really ended.
    await expect(page.getByTestId('app-announcer')).toHaveText(/^Chat ended\. Earned: ₹\d+\.\d\d • \d+ min$/);
    await expectAccessible(page, 'chat ended');
  });

  test('a voice call: prompt, request, running, report sheet, end dialog and ended', async ({
    page,
    app,
    sandbox,
  }) => {
    // A balance of 2000 against the rate of 40 a minute used below would last 50 minutes, far
    // longer than the test runs.
    const client = await ownClient(sandbox, { name: 'Anjali Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { rate: 40 })).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming voice call');
    await expect(page.getByTestId('app-announcer')).toHaveText('Incoming voice call: Anjali Mehta, ₹40/min');
    await expectAccessible(page, 'incoming voice call prompt');

    // Going to the call's address leaves the prompt and shows the request on the call screen
    // itself, where it is then accepted.
    await page.goto(`/call/${id}`);
    const screen = new CallPage(page);
    await expect(screen.requestedRate).toBeVisible();
    await expectAccessible(page, 'call requested');

    await screen.accept.click();
    await expect(screen.voiceLayout).toBeVisible();
    await screen.expectClockRunning();
    await screen.speaker.click();
    // One click is expected to switch the speaker on, so this also relies on it being off when the
    // call starts.
    await screen.expectToggle(screen.speaker, true);
    await expectAccessible(page, 'voice call running');

    // Leaves the report sheet open and the call in bad quality, a condition the poor-connection
    // check after the sheet still needs.
    await openBadCallReport(sandbox, id, screen);
    await screen.issueType('audio').click();
    await expectAccessible(page, 'call report sheet');
    // The sheet has to go before the warning over the call is scanned. The wait that follows
    // allows 6 seconds, slightly more than Playwright's default of 5.
    await screen.closeSheet();
    // The quality stays bad: the warning is over the call.
    await expect(screen.poorConnection).toBeVisible({ timeout: 6_000 });
    await expectAccessible(page, 'voice call with the poor-connection warning');

    // This only opens the dialog; the call goes on until the dialog is confirmed, which is why the
    // dialog can be scanned in between.
    await screen.end.click();
    await expect(screen.endDialog).toBeVisible();
    await expectAccessible(page, 'call end dialog');
    await screen.endDialogConfirm.click();
    await expect(screen.endedEarning).toBeVisible();
    await expect(page.getByTestId('app-announcer')).toHaveText(/^Call ended\. Earned: ₹\d+\.\d\d • \d+ min$/);
    await expectAccessible(page, 'call ended');
  });

  test('a video call: prompt and running', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Rohan Iyer', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    sessionId = (await askForCall(sandbox, astrologer, client, 'video', { rate: 55 })).id;
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming video call');
    await expectAccessible(page, 'incoming video call prompt');

    // Accepted from the prompt, unlike the voice call, so this way into a running call is covered
    // too.
    await incoming.accept.click();
    const screen = new CallPage(page);
    await expect(screen.remoteVideo).toBeVisible();
    // Both pictures must be up, the client's and the astrologer's own, so that the scan sees the
    // complete video layout.
    await expect(screen.localPreview).toBeVisible();
    await screen.expectClockRunning();
    await expectAccessible(page, 'video call running');
  });

  test('home with requests waiting, online and offline', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Kavya Nair', image: 'client-3.png', balance: 2000 });
    // Only the chat's id is kept: it goes to the cleanup and tells the next step which request to
    // look for on home.
    const chat = await requestsWaiting(app, sandbox, client);
    sessionId = chat.id;
    // After a restart the waiting request is listed on home rather than announced.
    const home = await openHomeWithRequests(page, chat.id);
    // The earnings are waited for besides the request, so the scan does not meet home before its
    // figures are in.
    await expect(home.earnings('total')).toBeVisible();
    await expectAccessible(page, 'home online with requests');

    await goOffline(home);
    await expectAccessible(page, 'home offline');
  });

  test('home with a booked call due, and its reminder above the screens', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Mehta', balance: 2000 });
    // The booked call becomes due but is not joined here, so there is no session id to store for
    // the cleanup.
    await openHomeWithDueCall(page, app, sandbox, client);
    await expectAccessible(page, 'home with a booked call due');
    // The call is still due when the tab changes, so the reminder is scanned over a second screen.
    await app.shell.tab('profile').click();
    await expectAccessible(page, 'profile under the booked-call reminder');
  });

  test('quick replies: the list and the add dialog with a refusal', async ({ page, app, sandbox }) => {
    await signedInAstrologer(app, sandbox);
    const replies = await openQuickReplies(page, app);
    await expectAccessible(page, 'quick replies');
    // An empty reply is expected to be refused, which leaves the dialog open with its message for
    // the scan.
    await openEmptyQuickReply(replies);
    await expectAccessible(page, 'quick reply dialog with a refusal');
  });

  test('bookings: requests, upcoming, past, the decline dialog, the availability editor and its time dialog', async ({
    page,
    app,
  }) => {
    // The demo astrologer has bookings in every state; nothing here changes them.
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const bookings = await openBookingRequests(page, app);
    await expectAccessible(page, 'bookings requests');
    await openDeclineDialog(bookings);
    await expectAccessible(page, 'bookings decline dialog');
    // Closes the dialog without declining, which keeps the demo account's bookings as they were
    // and frees the lists for the next steps.
    await keepBooking(bookings);
    for (const tab of ['upcoming', 'past'] as const) {
      await openBookingList(bookings, tab);
      await expectAccessible(page, `bookings ${tab}`);
    }

    const availability = await openAvailability(page, bookings);
    await expectAccessible(page, 'availability editor');
    await openStartTimeDialog(availability);
    await expectAccessible(page, 'availability time dialog');
    await page.getByTestId('time-picker-cancel').click();
    await expect(availability.timeDialog).toBeHidden();
  });

  test('wallet with its chart, withdrawals, the payout sheet with a message, notifications', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const wallet = await openWallet(page);
    // One bar for each of the seven days; the count also makes the test wait until the chart is
    // drawn.
    await expect(wallet.chart.locator('rect')).toHaveCount(7);
    await expect(wallet.entryAmount(0)).toBeVisible();
    // The bars are one picture to a screen reader, told in words day by day.
    await expect(wallet.chart).toHaveAttribute('role', 'img');
    // Text such as "This week. Mon 5 May: ₹1,200, " matches; the comma and space at the end
    // require another day to follow.
    await expect(wallet.chart).toHaveAccessibleName(/^This week\. \w{3} \d{1,2} \w{3}: ₹[\d,]+, /);
    await expectAccessible(page, 'wallet');

    const report = await openReport(page, wallet);
    await expect(report.chart).toHaveAttribute('role', 'img');
    // The day is fixed at 1, so the report's description must begin with the first of a month.
    await expect(report.chart).toHaveAccessibleName(/^Earnings by day\. \w{3} 1 \w{3}: ₹[\d,]+/);
    await expectAccessible(page, 'earnings report');
    await openReportCalendar(report);
    await expectAccessible(page, 'earnings report with its calendar');
    // One step back has to land on the wallet, because openWithdrawals sets out from there.
    await page.goBack();

    const withdrawals = await openWithdrawals(page, wallet);
    await expectAccessible(page, 'withdrawals');
    await openPayoutSheet(withdrawals);
    await expectAccessible(page, 'payout sheet');
    // The request is meant to be turned down, so the sheet stays open with the message that the
    // next scan covers.
    await askTooLargePayout(withdrawals);
    await expectAccessible(page, 'payout sheet with a message');

    await openNotifications(page);
    await expectAccessible(page, 'notifications');
  });

  test('history calls, the profile editor and a field error', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await openHistoryCalls(page, app);
    await expectAccessible(page, 'history calls');

    const edit = await openProfileEditor(page, app);
    await expectAccessible(page, 'edit profile');
    // The blank name is meant to stop at the field's error, leaving the demo account's name
    // unchanged.
    await saveBlankName(edit);
    await expectAccessible(page, 'edit profile with a field error');
  });
});
