/*
 * Ends consultations from the client's side at the moment when the astrologer's screen may not yet
 * hear its channel, and checks that the screen still reaches its summary. Two tests make the gap
 * certain by holding back the channel authorisation: the screen opens, the session is ended
 * through the sandbox, and the authorisation is released afterwards. The remaining test holds
 * nothing back and lets the end race the screen's own loading. In all three the session id is kept
 * for the hook that finishes the session after the test.
 */
import type { Page } from '@playwright/test';

import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { askForCall, inChannel } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';

/**
 * Holds the authorisation of the chat and call channels (not the feed's) until released: the screen
 * has loaded its session but hears nothing of what the backend publishes meanwhile.
 */
async function holdConsultationChannels(page: Page) {
  // A promise runs its executor at once, so both functions are assigned before the route can use
  // them; the "!" tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedOnce = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/api/v1/broadcasting/auth', async (route) => {
    // A body without a channel name becomes the text "undefined", which does not match the pattern
    // below, so that request passes straight on.
    const channel = String((route.request().postDataJSON() as { channel_name?: unknown }).channel_name);
    if (/^private-(chat|call)\./.test(channel)) {
      // Reported before the wait, so a test can know that the screen has asked while its answer is
      // still held. Once released, the promise stays resolved and later requests are no longer
      // delayed.
      asked();
      await released;
    }
    await route.continue();
  });
  return { asked: askedOnce, release };
}

test.describe('a consultation the client ends before the screen listens on its channel', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('a chat still turns to its summary with the earning', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Kavya Reddy', balance: 1000 });
    // Set up before signing in, so the route is in place before the consultation screen can ask
    // for its channel.
    const held = await holdConsultationChannels(page);
    const astrologer = await signedInAstrologer(app, sandbox);

    const id = (sessionId = (await askForChat(sandbox, astrologer, client, 25)).id);
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/chat/${id}`);
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Kavya Reddy')).toBeVisible();
    // Without this wait the end could come before the screen had tried to subscribe, and the gap
    // under test would not be certain.
    await held.asked;

    await sandbox.post(`/sandbox/sessions/${id}/end`);
    // The earning is read from the backend after the end, so the summary is compared with the
    // settled amount and not with one worked out here.
    const ended = await session(sandbox, id);
    expect(ended.status).toBe('completed');
    held.release();
    // Proves that the subscription did go through after the release, so the summary is checked on
    // a screen that is listening, but too late for the end itself.
    await waitForSubscription(sandbox, `chat.${id}`);

    await expect(chat.endedHeading).toHaveText('Chat ended');
    await expect(chat.endedEarning).toContainText(`₹${Number(ended.astrologer_earning).toFixed(2)}`);
  });

  test('an end that the simulator sends right after the chat opens is shown without a reload', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Sanjay Gupta', balance: 1000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client, 20)).id);
    // a mark on the page: a reload would lose it
    await page.evaluate(() => ((window as unknown as { kept?: boolean }).kept = true));
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/chat/${id}`);
    // no holding back here: the end races the screen's load and its channel subscription
    await sandbox.post(`/sandbox/sessions/${id}/end`);

    const chat = new ChatPage(page);
    await expect(chat.endedHeading).toHaveText('Chat ended');
    const ended = await session(sandbox, id);
    await expect(chat.endedEarning).toContainText(`₹${Number(ended.astrologer_earning).toFixed(2)}`);
    // The mark lives on the window object, which a reload replaces, so finding it shows that the
    // same document reached the summary.
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    await expect(chat.endButton).toHaveCount(0);
  });

  test('a call turns to its summary and leaves the media channel', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Nair', balance: 2000 });
    const held = await holdConsultationChannels(page);
    const astrologer = await signedInAstrologer(app, sandbox);

    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { rate: 35 })).id);
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/call/${id}`);
    const screen = new CallPage(page);
    await expect(screen.voiceLayout).toBeVisible();
    // The astrologer must be seen in the media channel first; otherwise the closing check that
    // they are gone would also pass for a call never joined.
    await expect.poll(() => inChannel(sandbox, id)).toContain('astrologer');
    await held.asked;

    await sandbox.post(`/sandbox/sessions/${id}/end`);
    held.release();
    await waitForSubscription(sandbox, `call.${id}`);

    await expect(screen.endedHeading).toHaveText('Call ended');
    // Polled, since leaving the channel may finish a little after the summary appears.
    await expect.poll(() => inChannel(sandbox, id)).not.toContain('astrologer');
  });
});
