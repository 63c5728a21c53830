import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { SHELL_TABS } from '../pages/main_shell_page';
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
});
