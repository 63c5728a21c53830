import { session } from '../support/consultations';
import { expect, justAfterHeartbeat, test } from '../support/offline_chat';

/** Every request to the backend; the page itself and its code come from another server. */
const BACKEND = '**/api/v1/**';

test.describe('a chat reloaded while its messages wait for the network', () => {
  test.afterEach(async ({ page }) => {
    await page.unroute(BACKEND);
  });

  test('keeps what was typed: after the reload both messages reach the backend once each, in order, and the draft is back', async ({
    page,
    context,
    sandbox,
    startChat,
  }) => {
    test.setTimeout(90_000);
    const { id, chat } = await startChat('Meera Nair');
    await justAfterHeartbeat(sandbox, id);

    await context.setOffline(true);
    const typed = ['Kept across a reload', 'and this one after it'];
    for (const text of typed) {
      await chat.write(text);
      await expect(chat.outboxWithText(text)).toBeVisible();
    }
    await chat.input.fill('Half a thought');
    // on the device, with the draft's short wait
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('chat_unsent_v1.'))
            .map((key) => localStorage.getItem(key) ?? ''),
        ),
      )
      .toEqual([expect.stringContaining('Half a thought')]);

    // The page can only be fetched with the browser online: the backend stays out of reach instead.
    await page.route(BACKEND, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await expect(chat.root).toBeVisible();
    await expect(chat.conversation).toBeHidden();
    expect((await session(sandbox, id)).messages!.filter((m) => typed.includes(m.message))).toEqual([]);

    // back online
    await page.unroute(BACKEND);
    for (const text of typed) await expect(chat.bubbleWithText(text)).toBeVisible({ timeout: 30_000 });
    await expect(chat.outbox).toHaveCount(0);
    await expect(chat.input).toHaveValue('Half a thought');

    const after = await session(sandbox, id);
    expect(after.status).toBe('ongoing');
    const own = after.messages!.filter((m) => m.sender_type === 'astrologer').map((m) => m.message);
    expect(own).toEqual(['Hello Meera Nair', ...typed]);
  });
});
