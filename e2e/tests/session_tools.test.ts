/*
 * Exercises what an astrologer has at hand around a session: the line with client, clock and rate,
 * the reminder for a booked call, and quick replies. Each group remembers its session id outside
 * the test, and a hook finishes that session so it does not stay open after a failure. The sandbox
 * plays the client and the passing of time, while the browser plays the astrologer. Where it
 * matters what was really sent, the messages are read from the backend instead of the screen.
 */
import type { Locator } from '@playwright/test';

import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { HomePage } from '../pages/dashboard_pages';
import { IncomingPage } from '../pages/incoming_page';
import { QuickRepliesPage } from '../pages/quick_replies_page';
import { booking } from '../support/bookings';
import { askForCall } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';
import { confirmedBookedCall } from '../support/screen_walks';

/** The seconds into the session that a "Name · mm:ss · ₹r/min" line shows. */
async function lineSeconds(line: Locator): Promise<number | null> {
  // The dots on both sides tie the match to the clock, so digits in a name or in the rate are not
  // taken for it. "· 03:15 ·" gives 3 × 60 + 15 = 195; minutes may grow past two digits. Text
  // without a clock gives null, which differs from 0 at 00:00.
  const match = /· (\d{2,}):(\d{2}) ·/.exec((await line.textContent()) ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * Proves that the clock moves, not just that it is drawn: it waits until a time can be read, takes
 * it as the start, then polls for a larger one. With 4 read first, 5 passes and a clock stuck at 4
 * fails after five seconds.
 */
async function expectLineRunning(line: Locator): Promise<void> {
  await expect.poll(() => lineSeconds(line)).not.toBeNull();
  const first = (await lineSeconds(line)) ?? 0;
  await expect.poll(() => lineSeconds(line), { timeout: 5_000 }).toBeGreaterThan(first);
}

test.describe('who and how long, inside a session', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('the chat names the client under its title, with a running clock and the rate', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Ananya Reddy', balance: 1000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const asked = await askForChat(sandbox, astrologer, client, 30);
    sessionId = asked.id;
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();
    await expect(chat.title).toHaveText('Chat Request');
    // The clock may show any time here, since accepting and loading take a varying while; its
    // movement is checked separately. The rate has to be the 30 that was asked for.
    await expect(chat.sessionLine).toHaveText(/^Ananya Reddy · \d{2}:\d{2} · ₹30\/min$/);
    await expectLineRunning(chat.sessionLine);
  });

  test('the call shows the client by name in the middle and over the call, with its clock', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const asked = await askForCall(sandbox, astrologer, client, 'voice', { rate: 40 });
    sessionId = asked.id;
    await new IncomingPage(page).accept.click();
    const call = new CallPage(page);
    await expect(call.voiceLayout).toBeVisible();
    await expect(call.clientName).toHaveText('Arjun Mehta');
    await expect(call.sessionLine).toHaveText(/^Arjun Mehta · \d{2}:\d{2} · ₹40\/min$/);
    await expectLineRunning(call.sessionLine);
  });
});

test.describe('the booked call that is due', () => {
  // Set only after Join, because until then there is a booking but no call to finish.
  let callSession: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, callSession));

  test('shows first on home once its window opens, reminded over every screen; Join opens the call', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Mehta', balance: 2000 });
    const made = await confirmedBookedCall(page, app, sandbox, client);

    const home = new HomePage(page);
    await app.shell.tab('home').click();
    // Both the card and the bar must be absent before the booking falls due; otherwise their
    // appearance below would say nothing about the window opening.
    await expect(home.dueCall(made.id)).toHaveCount(0);
    await expect(home.bookedCallBar).toHaveCount(0);

    // The time comes: home shows the call first, and the reminder stands above every screen.
    await sandbox.post(`/sandbox/bookings/${made.id}/due`);
    await expect(home.dueCall(made.id)).toHaveText('Video call with Arjun Mehta · now');
    await expect(home.bookedCallBar).toHaveText('Video call with Arjun Mehta · now');
    // The bar is looked for on another tab to show that it is not part of home. Tapping it there
    // must bring the due call, with its Join button, into view.
    await app.shell.tab('profile').click();
    await expect(home.bookedCallBar).toBeVisible();
    await page.getByTestId('booked-call-bar').click();
    await expect(home.dueCallJoin(made.id)).toBeVisible();

    await home.dueCallJoin(made.id).click();
    await expect.poll(() => booking(sandbox, made.id).then((b) => b.call_session_id)).toBeDefined();
    // No request helper returned this id, so it is read from the booking. The path check needs it,
    // and so does the hook that finishes the call.
    callSession = (await booking(sandbox, made.id)).call_session_id!;
    await app.expectPath(`/call/${callSession}`);
    const call = new CallPage(page);
    await expect(call.videoLayout).toBeVisible();
    await expect(home.bookedCallBar).toHaveCount(0);
    // The rate is left open as digits, because this test does not set it.
    await expect(call.sessionLine).toHaveText(/^Arjun Mehta · \d{2}:\d{2} · ₹\d+\/min$/);
  });
});

test.describe('quick replies', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('added in Profile, put into an accepted chat and sent only with send; a sent message kept as one', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Ritu Malhotra', balance: 1000 });
    const astrologer = await signedInAstrologer(app, sandbox);

    // Profile → Quick replies: five to start with; a new one added and moved up one place.
    await app.shell.tab('profile').click();
    await page.getByTestId('profile-row-quick-replies').click();
    await app.expectPath('/quick-replies');
    const replies = new QuickRepliesPage(page);
    await expect(replies.texts).toHaveCount(5);
    await expect(replies.text(0)).toHaveText(/^Namaste! Thank you for reaching out/);
    await replies.add.click();
    const mine = 'Mercury is strong for you this month.';
    // The padding must not be kept. toHaveText ignores outer spaces, so the list check below would
    // not notice it; the exact composer value further down would.
    await replies.field.fill(`  ${mine}  `);
    await replies.save.click();
    await expect(replies.dialog).toBeHidden();
    // Positions count from 0: the five starting replies hold 0 to 4, the new one lands at 5, and
    // one step up puts it at 4. The chat's chips and the check after the reload rely on that
    // place.
    await expect(replies.text(5)).toHaveText(mine);
    await replies.button(5, 'up').click();
    await expect(replies.text(4)).toHaveText(mine);
    await page.getByTestId('quick-replies-app-bar-back').click();

    // An accepted chat: the chip puts the reply into the composer; the client has it only after send.
    const asked = await askForChat(sandbox, astrologer, client, 30);
    const id = (sessionId = asked.id);
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();
    await waitForSubscription(sandbox, `chat.${id}`);
    // Text is already in the composer when the chip is tapped, so the reply has to be added after
    // it with one space between, not replace it.
    await chat.input.fill('Dear Ritu,');
    await chat.quickReply(4).click();
    await expect(chat.input).toHaveValue(`Dear Ritu, ${mine}`);
    // Reads the messages from the backend on every call and keeps only the astrologer's, so it can
    // be used once for "not sent yet" and polled for "sent".
    const fromAstrologer = async () =>
      ((await session(sandbox, id)).messages ?? [])
        .filter((m) => m.sender_type === 'astrologer')
        .map((m) => m.message);
    expect(await fromAstrologer()).not.toContain(`Dear Ritu, ${mine}`);
    await chat.send.click();
    await expect.poll(fromAstrologer).toContain(`Dear Ritu, ${mine}`);
    await expect(chat.input).toHaveValue('');

    // A message the astrologer wrote, kept as a quick reply from its context menu.
    const advice = 'Light a diya in the evening facing east.';
    await chat.write(advice);
    // The stored message carries the id by which its bubble is found. Polling until it has arrived
    // is what makes the non-null find on the next line hold.
    await expect.poll(fromAstrologer).toContain(advice);
    const sent = ((await session(sandbox, id)).messages ?? []).find((m) => m.message === advice)!;
    await chat.ownBubble(sent.id).click({ button: 'right' });
    await expect(chat.saveReplyDialog).toContainText(advice);
    await chat.saveReplyConfirm.click();
    await app.snackBar.expectMessage('Saved as a quick reply.');
    // Six replies fill places 0 to 5, so the saved one is at 6. The chip shows a shortened text;
    // the full sentence is checked in the list below.
    await expect(chat.quickReply(6)).toHaveText('Light a diya in the evening…');

    // Kept on the device: after a reload the list still has both, in their places.
    await page.reload();
    await page.goto('/quick-replies');
    await expect(replies.text(4)).toHaveText(mine);
    await expect(replies.text(6)).toHaveText(advice);
  });
});
