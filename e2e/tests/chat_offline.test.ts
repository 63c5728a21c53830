/*
 * Sends chat messages through a network outage and checks both ends of the connection. While the
 * browser is offline the messages wait in the outbox and the backend has none of them; afterwards
 * they move into the conversation, the outbox empties and the draft in the composer is untouched.
 * The sandbox calls are not cut off with the browser, so they can write as the client and read
 * what is stored.
 */
import { session } from '../support/consultations';
import { expect, justAfterHeartbeat, test } from '../support/offline_chat';

const OUTAGE_MS = 20_000;

test.describe('a chat through a network outage', () => {
  test('messages typed offline show as not sent and reach the backend once each, in order, when it is back', async ({
    page,
    context,
    sandbox,
    startChat,
  }) => {
    test.setTimeout(120_000);
    const { id, chat } = await startChat('Rohan Mehta');
    await justAfterHeartbeat(sandbox, id);
    await context.setOffline(true);
    const wentOffline = Date.now();

    const typed = ['Offline one', 'Offline two', 'Offline three'];
    for (const text of typed) {
      await chat.write(text);
      await expect(chat.outboxWithText(text)).toBeVisible();
    }
    // each shows at once below the conversation, as on its way or not sent; the composer stays free
    await expect(chat.outbox).toHaveCount(3);
    // The texts are read once, without retrying, so either state has to pass; the count above also
    // keeps this loop from running over an empty list.
    for (const status of await chat.outbox.allTextContents()) {
      expect(status).toMatch(/^(Sending…|Not sent · Tap to retry)$/);
    }
    await expect(chat.outbox.first()).toHaveText('Not sent · Tap to retry');
    await expect(chat.input).toHaveValue('');
    await expect(chat.send).toBeEnabled();

    // the client writes meanwhile; the astrologer is halfway through the next message
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Hello? Are you there?' });
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'My network is fine.' });
    await chat.input.fill('Still typing this one');
    const stored = await session(sandbox, id);
    expect(stored.messages!.filter((m) => typed.includes(m.message))).toEqual([]);

    // Only the rest of the outage is waited out: if the steps above took 6 s, 14 s remain. Steps
    // longer than 20 s give 0 instead of a negative wait.
    await page.waitForTimeout(Math.max(0, wentOffline + OUTAGE_MS - Date.now()));
    await context.setOffline(false);

    for (const text of typed) await expect(chat.bubbleWithText(text)).toBeVisible({ timeout: 30_000 });
    await expect(chat.outbox).toHaveCount(0);
    await expect(chat.bubbleWithText('Hello? Are you there?')).toBeVisible({ timeout: 30_000 });
    await expect(chat.bubbleWithText('My network is fine.')).toBeVisible();
    await expect(chat.input).toHaveValue('Still typing this one');

    const after = await session(sandbox, id);
    expect(after.status).toBe('ongoing');
    // Comparing the whole ordered list fails on a lost, doubled or swapped message alike.
    const own = after.messages!.filter((m) => m.sender_type === 'astrologer').map((m) => m.message);
    expect(own).toEqual(['Hello Rohan Mehta', ...typed]);
  });
});
