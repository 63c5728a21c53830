/*
 * Goes through four ways an incoming request can leave the screen unanswered: declined with the
 * button, declined by going back, timed out, or withdrawn by the client. Each test lets a client
 * ask for a chat, waits for the prompt to name that client, triggers one of these and then expects
 * the prompt hidden and the app at `/home`. The session's status on the backend tells the cases
 * apart: `rejected` for both ways of declining, `requested` after the timeout and `cancelled`
 * after the withdrawal.
 */
import { IncomingPage } from '../pages/incoming_page';
import {
  askForChat,
  finish,
  isRinging,
  ownClient,
  session,
  signedInAstrologer,
  watchSounds,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('the incoming prompt goes away', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('when the astrologer declines', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Isha Kapoor' });
    // Sounds are watched from before sign-in, so that the ringing is noticed from its start.
    await watchSounds(page);
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);

    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Isha Kapoor');
    // The ringing has to be heard first, or the later check for silence would also pass if no
    // sound had ever played.
    await expect.poll(() => isRinging(page)).toBe(true);
    // the label under the circle is part of the button
    await incoming.label('decline').click();
    await expect(incoming.root).toBeHidden();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
    await expect.poll(() => isRinging(page)).toBe(false);
    expect((await session(sandbox, id)).status).toBe('rejected');
  });

  test('when the astrologer goes back, which declines', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Neel Bose' });
    await watchSounds(page);
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);

    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Neel Bose');
    await page.goBack();
    await expect(incoming.root).toBeHidden();
    await app.expectPath('/home');
    // The status is polled, because going back hides the prompt at once while the refusal may
    // still be on its way to the backend.
    await expect.poll(async () => (await session(sandbox, id)).status).toBe('rejected');
    await expect.poll(() => isRinging(page)).toBe(false);
  });

  test('when nobody answers for 90 seconds', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Dev Malhotra' });
    await watchSounds(page);
    // Puts the page's timers under the test's control, so the 90 seconds need not be waited out.
    // It comes before sign-in so that the app starts its timers on this clock.
    await page.clock.install();
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);

    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Dev Malhotra');
    // The two jumps pin the limit from both sides: after 89,000 ms the prompt still stands, and
    // 1,000 ms more make 90,000 ms and close it. The installed clock also runs on by itself
    // between the jumps, so slow steps put in here would use up that last second.
    await page.clock.fastForward(89_000);
    await expect(incoming.root).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(incoming.root).toBeHidden();
    await app.expectPath('/home');
    await expect.poll(() => isRinging(page)).toBe(false);
    // The app gave up by itself; nothing was sent for it.
    expect((await session(sandbox, id)).status).toBe('requested');
  });

  test('within 3 seconds when the client withdraws', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Tara Menon' });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);

    const incoming = new IncomingPage(page);
    await expect(incoming.clientName).toHaveText('Tara Menon');
    await sandbox.post(`/sandbox/sessions/${id}/cancel`);
    // The three seconds count from the moment the cancel request has returned, not from when the
    // chat was asked for.
    await expect(incoming.root).toBeHidden({ timeout: 3_000 });
    await app.expectPath('/home');
    expect((await session(sandbox, id)).status).toBe('cancelled');
  });
});
