/*
 * Checks the sandbox's own simulator page against the app, with the two open as tabs of one
 * browser context. The simulator tab acts as the client and the app tab as the astrologer, so an
 * action in one is confirmed by what appears in the other, and in places by the session the
 * backend holds. Requests start from the simulator and not from a support call, so the tests that
 * accept one read its session id from the app's address. That id is kept for the clean-up in
 * afterEach.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { call } from '../support/calls';
import {
  finish,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';
import type { SandboxControl, TestAstrologer } from '../support/sandbox_control';

/** The sandbox's client simulator in a second tab, aimed at this test's astrologer. */
async function openSimulator(context: BrowserContext, sandbox: SandboxControl, astrologer: TestAstrologer) {
  const tab = await context.newPage();
  // The astrologer is chosen through the query string. Waiting for the field to hold the id makes
  // sure that a request sent from the tab goes to this test's astrologer and not to a default one.
  await tab.goto(`${sandbox.url}/sandbox/?astrologer=${astrologer.id}`);
  await expect(tab.locator('#astrologer')).toHaveValue(String(astrologer.id));
  return tab;
}

/**
 * Exact matching matters: by default Playwright looks for a case-insensitive substring, so "End"
 * would also find "Send a sample image".
 */
const button = (tab: Page, name: string) => tab.locator('#detail').getByRole('button', { name, exact: true });

/** The session id from the app's location, /chat/17 or /call/17. */
function idFrom(page: Page): number {
  // For /call/17 the split gives "", "call" and "17", and the last part becomes 17. Call it only
  // once the app is on a session's screen; a path such as /home gives NaN.
  return Number(new URL(page.url()).pathname.split('/').pop());
}

test.describe('the client simulator page', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('plays the client of a voice call from a second tab', async ({ page, context, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Pooja Kulkarni', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);

    const tab = await openSimulator(context, sandbox, astrologer);
    await tab.locator('#client').selectOption(String(client.id));
    await tab.locator('#rate').fill('45');
    // Keeps the client out of the channel after the call is accepted, so that "Connecting..." can
    // be seen before "Client joins" is pressed.
    await tab.locator('#autojoin').uncheck();
    await tab.getByRole('button', { name: 'Voice call', exact: true }).click();

    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Pooja Kulkarni');
    await expect(incoming.rate).toHaveText('₹45/min');
    await incoming.accept.click();
    const screen = new CallPage(page);
    await expect(screen.voiceLayout).toBeVisible();
    // Read only after the voice layout is visible, because until the request is accepted the
    // address has no session id in it.
    const id = (sessionId = idFrom(page));
    await expect(tab.locator('#detail h2')).toHaveText(`Session #${id} · voice call`);
    await expect(tab.locator('#detail')).toContainText(`In the media channel: astrologer ${astrologer.id}`);
    await expect(screen.statusLine).toHaveText('Connecting...');

    await button(tab, 'Client joins').click();
    await screen.expectClockRunning();
    await expect(tab.locator('#detail')).toContainText('client ');

    // A very bad link, as the client's side sees it, reaches the report as one star.
    await tab.locator('#detail select').selectOption('5');
    await button(tab, 'Report it').click();
    await screen.openReportRated('Unusable');
    await screen.closeSheet();

    await button(tab, 'Client leaves').click();
    // The call survives the client leaving: the status line falls back to connecting, and a second
    // join gets the clock running again.
    await expect(screen.statusLine).toHaveText('Connecting...');
    await button(tab, 'Client joins').click();
    await screen.expectClockRunning();

    await button(tab, 'End').click();
    await expect(screen.endedHeading).toHaveText('Call ended');
    // The ending is checked in three places: the app's summary, the simulator's status and the
    // stored reason. All of them must name or reflect the client's hang-up.
    await expect(tab.locator('#detail .status')).toHaveText('completed (client_ended)');
    expect((await call(sandbox, id)).end_reason).toBe('client_ended');
  });

  test('plays the client of a chat: writes, types, sends a picture, reads, runs out of balance', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Pillai', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);

    const tab = await openSimulator(context, sandbox, astrologer);
    await tab.locator('#client').selectOption(String(client.id));
    await tab.getByRole('button', { name: 'Chat', exact: true }).click();
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Arjun Pillai')).toBeVisible();
    const id = (sessionId = idFrom(page));
    // The simulator's typing signal reaches the app as a pushed event, so the app has to be
    // listening before the first key is pressed.
    await waitForSubscription(sandbox, `chat.${id}`);

    // Typing shows in the app while the draft has text; Enter sends it.
    const draft = tab.locator('#draft');
    // Presses one key at a time, as a person would, so the page gets real key events for the
    // draft; fill would set the value in one go.
    await draft.pressSequentially('Namaste');
    await expect(chat.typing).toHaveText('typing...');
    await draft.press('Enter');
    await expect(chat.bubbleWithText('Namaste')).toBeVisible();
    await expect(chat.typing).toBeHidden({ timeout: 10_000 });

    // The astrologer's answer shows in the tab, with the tab reading it.
    await chat.write('Namaste Arjun, how can I help?');
    await expect(tab.locator('#messages')).toContainText('Namaste Arjun, how can I help?');
    await button(tab, 'Mark read').click();
    // Ticks are looked up by message id, which the page does not hand to the test, so the id is
    // found through the text of the answer. The text must therefore be unique in this chat.
    const answer = (await session(sandbox, id)).messages!.find(
      (m) => m.message === 'Namaste Arjun, how can I help?',
    )!;
    await expect(chat.readTick(answer.id)).toBeVisible();

    await button(tab, 'Send a sample image').click();
    // The image's id is unknown here, so the locator matches the start and end of the test id. A
    // count of one also rules out a picture shown twice.
    await expect(page.locator('[data-testid^="message-"][data-testid$="-image"]')).toHaveCount(1);

    await button(tab, 'Run out of balance').click();
    await expect(chat.endedHeading).toHaveText('Chat ended');
    expect((await session(sandbox, id)).end_reason).toBe('insufficient_balance');
  });

  // No session id is recorded in this test: the request is withdrawn while the prompt is still up,
  // so the app never reaches an address that carries one.
  test('cancels a request from the tab before it is answered', async ({ page, context, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Divya Menon' });
    const astrologer = await signedInAstrologer(app, sandbox);

    const tab = await openSimulator(context, sandbox, astrologer);
    await tab.locator('#client').selectOption(String(client.id));
    await tab.getByRole('button', { name: 'Video call', exact: true }).click();
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming video call');
    await button(tab, 'Cancel request').click();
    await expect(incoming.root).toBeHidden();
    await expect(app.shell.root).toBeVisible();
    await expect(tab.locator('#detail .status')).toHaveText('cancelled');
  });
});
