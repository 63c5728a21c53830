import type { Locator } from '@playwright/test';

import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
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
