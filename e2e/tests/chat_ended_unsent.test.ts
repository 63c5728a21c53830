/*
 * Checks what becomes of unsent text when a chat ends while the astrologer is offline and on
 * another screen. One sent message and one unfinished draft are left behind, the session is ended
 * at the backend, and the page can only learn of it once the network returns. From there the path
 * runs from the notice on home to the ended view and back.
 */
import { OngoingBar } from '../pages/ongoing_bar';
import { session, waitForSubscription } from '../support/consultations';
import { expect, test } from '../support/offline_chat';

test.describe('a chat that ends off screen with messages not sent', () => {
  test('the bar says so and leads to the ended view, where what was typed is listed as not sent', async ({
    page,
    context,
    app,
    sandbox,
    startChat,
  }) => {
    test.setTimeout(90_000);
    const { id, chat } = await startChat('Kavya Iyer');
    await waitForSubscription(sandbox, `chat.${id}`);

    await context.setOffline(true);
    await chat.write('Your Venus is strong this year');
    await expect(chat.outboxWithText('Your Venus is strong this year')).toBeVisible();
    // This text is filled in but never sent, yet it counts: the queued message and this draft make
    // the 2 in the notice.
    await chat.input.fill('Saturn will ask for');
    await chat.back.click();
    await app.expectPath('/home');
    const bar = new OngoingBar(page);
    await expect(bar.text).toHaveText('Chat with Kavya Iyer');

    await sandbox.post(`/sandbox/sessions/${id}/end`);
    await context.setOffline(false);

    const notice = page.getByTestId('unsent-notice');
    await expect(page.getByTestId('unsent-notice-text')).toHaveText('Chat ended · 2 messages not sent', {
      timeout: 30_000,
    });
    await expect(bar.root).toBeHidden();
    await app.expectPath('/home');

    await notice.click();
    await app.expectPath(`/chat/${id}`);
    await expect(chat.ended).toBeVisible();
    const unsent = page.getByTestId('chat-ended-unsent');
    await expect(unsent.getByText('Your Venus is strong this year')).toBeVisible();
    await expect(unsent.getByText('Saturn will ask for')).toBeVisible();
    await expect(notice).toBeHidden();

    // seen: leaving the ended view leaves no notice behind
    await chat.backToDashboard.click();
    await app.expectPath('/home');
    await expect(notice).toBeHidden();
    await expect(bar.root).toBeHidden();
    // Neither text reached the backend, even with the network back: the greeting is the
    // astrologer's only stored message.
    const own = (await session(sandbox, id)).messages!.filter((m) => m.sender_type === 'astrologer');
    expect(own.map((m) => m.message)).toEqual(['Hello Kavya Iyer']);
  });
});
