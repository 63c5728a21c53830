import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { SHELL_TABS } from '../pages/main_shell_page';
import { expectAccessible } from '../support/a11y';
import { askForCall, EngineQuality } from '../support/calls';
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

// Each screen in each state the other browser tests reach, scanned by axe-core (serious and
// critical rules) once it has settled.
test.describe('every screen passes the accessibility scan', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('the way in: welcome, sign-in, registration, reset and not-found', async ({ page, app, sandbox }) => {
    await page.goto('/');
    await expect(app.welcome.root).toBeVisible();
    await expect(app.welcome.image.locator('img')).toBeVisible();
    await expectAccessible(page, 'welcome');

    await app.welcome.loginButton.click();
    await expect(app.login.root).toBeVisible();
    await expectAccessible(page, 'login');
    await app.login.email.fill('demo');
    await app.login.submit.click();
    await expect(app.login.passwordError).toBeVisible();
    await expectAccessible(page, 'login with field errors');
    await app.login.signIn(DEMO_EMAIL, 'not-the-password');
    await app.snackBar.expectMessage('Invalid email or password.');
    await expectAccessible(page, 'login with the backend message');

    await page.goto('/register');
    await expect(app.register.root).toBeVisible();
    await expectAccessible(page, 'registration');
    await app.register.submit.click();
    await expect(app.register.fieldError('name')).toBeVisible();
    await expectAccessible(page, 'registration with field errors');
    await app.register.fill({
      name: 'Ravi Shankar',
      phone: '98765 43210',
      email: uniqueEmail('a11y'),
      password: 'stars-and-moon',
    });
    await app.register.languageChip('Hindi').click();
    await app.register.skillChip('Vedic Astrology').click();
    await app.register.pickDocuments([
      { name: 'aadhaar-card.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Aadhaar card') },
    ]);
    await expect(app.register.documentName(0)).toBeVisible();
    await expectAccessible(page, 'registration filled in, with a document');
    await app.register.submit.click();
    await expect(app.register.submittedDialog).toBeVisible();
    await expectAccessible(page, 'registration submitted dialog');

    const astrologer = await sandbox.createAstrologer();
    await page.goto('/forgot-password');
    await expect(app.forgot.root).toBeVisible();
    await expectAccessible(page, 'forgot password');
    await app.forgot.email.fill(astrologer.email);
    await app.forgot.submit.click();
    await expect(app.reset.root).toBeVisible();
    await expectAccessible(page, 'reset password');
    await app.reset.resetWith('000000', 'new-secret-9');
    await expect(app.reset.codeError).toBeVisible();
    await expectAccessible(page, 'reset password with a wrong code');

    await page.goto('/no/such/place');
    await expect(app.notFound.root).toBeVisible();
    await expectAccessible(page, 'not found');
  });

  test('the four tabs of the main shell', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    for (const tab of SHELL_TABS) {
      await app.shell.tab(tab).click();
      await expect(app.shell.tabPage(tab)).toBeVisible();
      await expect(app.shell.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `${tab} tab`);
    }
    await page.getByTestId('profile-row-language').click();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    await expectAccessible(page, 'language sheet');
  });

  test('the prompt and a chat: requested, ongoing, ending and ended', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Nisha Verma', image: 'client-1.png' });
    const astrologer = await signedInAstrologer(app, sandbox);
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
    await waitForSubscription(sandbox, `chat.${id}`);
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Namaste! Will I find a new job?' });
    await chat.write('Jupiter enters your tenth house in May.');
    const picture = await sandbox.post<{ id: number }>(`/sandbox/sessions/${id}/image`);
    await expect(chat.image(picture.id).locator('img')).toBeVisible();
    await sandbox.post(`/sandbox/sessions/${id}/typing`, { is_typing: true });
    await expect(chat.typing).toBeVisible();
    await expectAccessible(page, 'chat ongoing');

    await chat.endButton.click();
    await expect(chat.endDialog).toBeVisible();
    await expectAccessible(page, 'chat end dialog');
    await chat.endDialogConfirm.click();
    await expect(chat.endedEarning).toBeVisible();
    await expect(page.getByTestId('app-announcer')).toHaveText(/^Chat ended\. Earned: ₹\d+\.\d\d • \d+ min$/);
    await expectAccessible(page, 'chat ended');
  });

  test('a voice call: prompt, request, running, report sheet, end dialog and ended', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Anjali Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { rate: 40 })).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming voice call');
    await expect(page.getByTestId('app-announcer')).toHaveText('Incoming voice call: Anjali Mehta, ₹40/min');
    await expectAccessible(page, 'incoming voice call prompt');

    await page.goto(`/call/${id}`);
    const screen = new CallPage(page);
    await expect(screen.requestedRate).toBeVisible();
    await expectAccessible(page, 'call requested');

    await screen.accept.click();
    await expect(screen.voiceLayout).toBeVisible();
    await screen.expectClockRunning();
    await screen.speaker.click();
    await screen.expectToggle(screen.speaker, true);
    await expectAccessible(page, 'voice call running');

    await sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: EngineQuality.bad });
    await screen.openReportRated('Bad');
    await screen.issueType('audio').click();
    await expectAccessible(page, 'call report sheet');
    await screen.closeSheet();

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

    await incoming.accept.click();
    const screen = new CallPage(page);
    await expect(screen.remoteVideo).toBeVisible();
    await expect(screen.localPreview).toBeVisible();
    await screen.expectClockRunning();
    await expectAccessible(page, 'video call running');
  });
});
