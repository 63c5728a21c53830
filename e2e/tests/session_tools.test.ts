import type { Locator } from '@playwright/test';

import { BookingsPage } from '../pages/bookings_page';
import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { HomePage } from '../pages/dashboard_pages';
import { IncomingPage } from '../pages/incoming_page';
import { booking, bookVideoCall, giveHours } from '../support/bookings';
import { askForCall } from '../support/calls';
import { askForChat, finish, ownClient, signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

/** The seconds into the session that a "Name · mm:ss · ₹r/min" line shows. */
async function lineSeconds(line: Locator): Promise<number | null> {
  const match = /· (\d{2,}):(\d{2}) ·/.exec((await line.textContent()) ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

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
  let callSession: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, callSession));

  test('shows first on home once its window opens, reminded over every screen; Join opens the call', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Arjun Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    await giveHours(sandbox, astrologer);
    const made = await bookVideoCall(sandbox, astrologer, client);
    const bookings = new BookingsPage(page);
    await app.shell.tab('bookings').click();
    await bookings.part(made.id, 'confirm').click();
    await bookings.open('upcoming');
    await expect(bookings.part(made.id, 'confirmed')).toBeVisible();

    const home = new HomePage(page);
    await app.shell.tab('home').click();
    await expect(home.dueCall(made.id)).toHaveCount(0);
    await expect(home.bookedCallBar).toHaveCount(0);

    // The time comes: home shows the call first, and the reminder stands above every screen.
    await sandbox.post(`/sandbox/bookings/${made.id}/due`);
    await expect(home.dueCall(made.id)).toHaveText('Video call with Arjun Mehta · now');
    await expect(home.bookedCallBar).toHaveText('Video call with Arjun Mehta · now');
    await app.shell.tab('profile').click();
    await expect(home.bookedCallBar).toBeVisible();
    await page.getByTestId('booked-call-bar').click();
    await expect(home.dueCallJoin(made.id)).toBeVisible();

    await home.dueCallJoin(made.id).click();
    await expect.poll(() => booking(sandbox, made.id).then((b) => b.call_session_id)).toBeDefined();
    callSession = (await booking(sandbox, made.id)).call_session_id!;
    await app.expectPath(`/call/${callSession}`);
    const call = new CallPage(page);
    await expect(call.videoLayout).toBeVisible();
    await expect(home.bookedCallBar).toHaveCount(0);
    await expect(call.sessionLine).toHaveText(/^Arjun Mehta · \d{2}:\d{2} · ₹\d+\/min$/);
  });
});
