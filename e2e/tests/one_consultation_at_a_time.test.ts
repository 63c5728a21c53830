/*
 * Covers what happens when a request arrives while the astrologer is already in a chat. A chat is
 * accepted first, then a call is forced through the sandbox, since an ordinary request is refused
 * with a 409. The new call must appear as a banner that leaves the chat alone; from there it is
 * declined, either in the prompt or on the banner, or accepted after a confirmation. Session
 * states are read back from the backend, so both the screen and the stored result are checked. Ids
 * of started sessions are collected in a list and finished after the test.
 */
import type { Page } from '@playwright/test';

import { ChatPage } from '../pages/chat_page';
import { IncomingBanner } from '../pages/incoming_banner';
import { IncomingPage } from '../pages/incoming_page';
import { askForCall } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
  watchSounds,
} from '../support/consultations';
import { expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import type { SandboxControl, TestAstrologer } from '../support/sandbox_control';

/** How the ring sounds the page played: looping or once, and how loud. */
function ringsPlayed(page: Page): Promise<{ loop: boolean; volume: number }[]> {
  // Reads a list kept on the window and gives an empty one if it is not there. An element that has
  // not chosen its source yet has an empty currentSrc, so src is used instead.
  return page.evaluate(() =>
    ((window as unknown as { playedMedia?: HTMLMediaElement[] }).playedMedia ?? [])
      .filter((m) => /ring/i.test(m.currentSrc || m.src))
      .map((m) => ({ loop: m.loop, volume: m.volume })),
  );
}

/** A client's call request pushed through while the astrologer is busy, as the simulator's force does. */
function forcedCall(sandbox: SandboxControl, astrologer: TestAstrologer, clientId: number, rate: number) {
  // Goes to the endpoint directly with force set, which gets past the refusal that askForCall
  // meets while a chat is running.
  return sandbox.post<{ id: number }>('/sandbox/call', {
    astrologer_id: astrologer.id,
    client_id: clientId,
    type: 'voice',
    rate,
    auto_join: false,
    force: true,
  });
}

test.describe('one consultation at a time', () => {
  const started: number[] = [];
  test.afterEach(async ({ sandbox }) => {
    // splice(0) returns the ids and empties the list in one step, so the next test starts with
    // none and no session is finished twice.
    for (const id of started.splice(0)) await finish(sandbox, id);
  });

  test('a request during a chat comes as a banner: the chat stays, View opens the prompt, Decline answers it', async ({
    page,
    app,
    sandbox,
  }) => {
    // Has to come before signing in, so that sounds are already being recorded when the first
    // request rings.
    await watchSounds(page);
    const ananya = await ownClient(sandbox, { name: 'Ananya Reddy', balance: 2000 });
    const nisha = await ownClient(sandbox, { name: 'Nisha Verma', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const chatId = (await askForChat(sandbox, astrologer, ananya)).id;
    started.push(chatId);
    const incoming = new IncomingPage(page);
    await incoming.accept.click();
    await app.expectPath(`/chat/${chatId}`);
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Ananya Reddy')).toBeVisible();
    // The client's message later in the test needs a chat that is listening, so the subscription
    // is awaited before anything else happens.
    await waitForSubscription(sandbox, `chat.${chatId}`);

    // The backend refuses a client's request while the astrologer is in a session.
    await expect(askForCall(sandbox, astrologer, nisha, 'voice')).rejects.toThrow(
      /HTTP 409 The astrologer is in another consultation\./,
    );

    const banner = new IncomingBanner(page);
    const first = (await forcedCall(sandbox, astrologer, nisha.id, 30)).id;
    started.push(first);
    await expect(banner.text).toHaveText('New call request · Nisha Verma · ₹30/min');
    // Softly, once; the chat stays on screen, with its composer.
    await expect.poll(() => ringsPlayed(page)).toEqual([{ loop: false, volume: expect.any(Number) }]);
    expect((await ringsPlayed(page))[0]!.volume).toBeLessThan(1);
    await app.expectPath(`/chat/${chatId}`);
    await expect(chat.input).toBeVisible();
    // The full prompt must not open by itself and cover the chat; it comes up when View is
    // pressed.
    await expect(incoming.root).toHaveCount(0);
    // A live message shows that the chat still receives events while the banner is up, not just
    // that it is still drawn.
    await sandbox.post(`/sandbox/sessions/${chatId}/message`, { text: 'Will my job change this year?' });
    await expect(chat.bubbleWithText('Will my job change this year?')).toBeVisible();
    await expectAccessible(page, 'chat with the banner');

    await banner.view.click();
    await expect(incoming.clientName).toHaveText('Nisha Verma');
    await expect(incoming.busyLine).toHaveText('You are in a chat with Ananya Reddy');
    await expect(banner.root).toHaveCount(0);
    await expectAccessible(page, 'prompt during a chat');
    await incoming.accept.click();
    await expect(incoming.confirm.title).toHaveText('Take a second consultation?');
    // Backing out of the confirmation must leave the request unanswered, which is why the backend
    // still has to say "requested" before the prompt is declined.
    await incoming.confirm.cancel.click();
    await expect(incoming.confirm.root).toHaveCount(0);
    expect((await session(sandbox, first)).status).toBe('requested');
    await incoming.decline.click();
    await app.expectPath(`/chat/${chatId}`);
    // Polled, because the screen may return to the chat before the backend has stored the refusal.
    await expect.poll(async () => (await session(sandbox, first)).status).toBe('rejected');

    // A second one, declined from the banner itself.
    const second = (await forcedCall(sandbox, astrologer, nisha.id, 30)).id;
    started.push(second);
    await expect(banner.text).toHaveText('New call request · Nisha Verma · ₹30/min');
    await banner.decline.click();
    await expect(banner.root).toHaveCount(0);
    await expect.poll(async () => (await session(sandbox, second)).status).toBe('rejected');
    await app.expectPath(`/chat/${chatId}`);
    // Both refusals concern the calls alone; the chat must still be running on the backend as well
    // as on the screen.
    expect((await session(sandbox, chatId)).status).toBe('ongoing');
    await expect(chat.input).toBeVisible();
  });

  test('accepting from the prompt after confirming opens the second consultation, the first one runs on', async ({
    page,
    app,
    sandbox,
  }) => {
    const ananya = await ownClient(sandbox, { name: 'Ananya Reddy', balance: 2000 });
    const nisha = await ownClient(sandbox, { name: 'Nisha Verma', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const chatId = (await askForChat(sandbox, astrologer, ananya)).id;
    started.push(chatId);
    const incoming = new IncomingPage(page);
    await incoming.accept.click();
    await app.expectPath(`/chat/${chatId}`);

    const callId = (await forcedCall(sandbox, astrologer, nisha.id, 30)).id;
    started.push(callId);
    const banner = new IncomingBanner(page);
    await banner.view.click();
    // During a chat the first accept just opens the confirmation; the second press, inside it, is
    // the one that takes the call.
    await incoming.accept.click();
    await incoming.confirm.accept.click();
    await app.expectPath(`/call/${callId}`);
    await expect.poll(async () => (await session(sandbox, callId)).status).toBe('ongoing');
    // Read once without polling: the chat was ongoing before the call, so any other state here
    // means that accepting the call ended it.
    expect((await session(sandbox, chatId)).status).toBe('ongoing');
  });
});
