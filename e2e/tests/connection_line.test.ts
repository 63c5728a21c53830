/*
 * Follows the connection line in an accepted chat through one loss and return of the network. The
 * line must be absent at first, name the lost connection while the browser is offline and
 * disappear afterwards. A client message sent at the end shows that live delivery works again, not
 * just that the line is gone.
 */
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import {
  askForChat,
  finish,
  ownClient,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('the connection line', () => {
  // Offline, the browser reports every failed request and socket as a console error.
  test.use({
    allowedConsoleErrors: [
      /^Failed to load resource: the server responded with a status of 4\d\d/,
      /net::ERR_INTERNET_DISCONNECTED/,
      /^WebSocket connection to .* failed/,
    ],
  });

  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('going offline in an accepted chat shows the line, and it goes once back', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Kavya Rao', balance: 1000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();
    // The chat channel must be up before the network is cut, so that the test starts from a
    // working connection.
    await waitForSubscription(sandbox, `chat.${id}`);
    await expect(chat.connectionLine).toBeHidden();

    await context.setOffline(true);
    await expect(chat.connectionLine).toHaveText('No internet connection');
    // a screen reader hears it too
    await expect(page.getByTestId('app-announcer')).toHaveText('No internet connection');
    await expect(chat.conversation).toBeVisible();

    await context.setOffline(false);
    // back: "Reconnecting…" while the socket is remade, then "Connected" for a moment, then nothing
    await expect(chat.connectionLine).toBeHidden({ timeout: 15_000 });
    // A hidden line alone does not show that the channel is subscribed again, so the message below
    // is posted only once it is.
    await waitForSubscription(sandbox, `chat.${id}`);
    const after = 'Are you there?';
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: after });
    await expect(chat.bubbleWithText(after)).toBeVisible();
    await expect(chat.connectionLine).toBeHidden();
  });
});
