/*
 * Checks the history lists from two sides: how the long lists of the demo astrologer load as they
 * are scrolled, and how a fresh astrologer's empty list takes in a chat that has just ended. The
 * first test records the history requests the page makes and compares that record with the
 * scrolling it did. The second runs a whole consultation through the sandbox, returns to the list
 * and pulls to refresh.
 */
import { ChatPage } from '../pages/chat_page';
import { HistoryPage } from '../pages/history_page';
import { IncomingPage } from '../pages/incoming_page';
import {
  askForChat,
  finish,
  ownClient,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../support/sandbox_control';

test.describe('consultation history', () => {
  test("shows the demo astrologer's chats page by page, and calls of both kinds", async ({ page, app }) => {
    // Filled by the listener below, which is attached before sign-in so that the first page is not
    // missed. A GET for `/astrologer/chat/history?page=2` is noted as `chat 2`.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && /\/astrologer\/(chat|call)\/history$/.test(url.pathname)) {
        asked.push(`${url.pathname.includes('/chat/') ? 'chat' : 'call'} ${url.searchParams.get('page')}`);
      }
    });
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await app.shell.tab('history').click();
    const history = new HistoryPage(page);
    await expect(history.root).toBeVisible();
    await expect(history.tab('chat')).toHaveAttribute('aria-selected', 'true');
    await expect(history.firstTile('chat')).toBeVisible();
    // A regular expression is matched against the text as it stands, so both double spaces around
    // the dot count. Day and hour may have one digit; the minutes need two.
    await expect(history.tiles('chat').first()).toContainText(
      /^Chat {2}· {2}\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} (AM|PM)$/,
    );
    await expect(history.more('chat')).toBeAttached();
    // Only the tab on screen loads beyond its first page.
    expect(asked.filter((a) => a.startsWith('chat'))).toEqual(['chat 1']);

    const chatPages = () => asked.filter((a) => a.startsWith('chat'));
    // The loop runs until the marker for further pages is gone. The limit of 30 makes a list that
    // keeps offering pages fail with a clear message instead of running into the test timeout.
    for (let fling = 0; (await history.more('chat').count()) > 0; fling++) {
      expect(fling, 'pages keep coming').toBeLessThan(30);
      const before = chatPages().length;
      // The wait is set up before the scrolling, because a quick response could otherwise arrive
      // unnoticed. With one page asked for so far, it waits for `page=2`.
      const next = page.waitForResponse((r) => r.url().includes(`/chat/history?page=${before + 1}`));
      // Two flings in a row still ask for the next page once.
      await history.scrollToEnd('chat');
      await history.scrollToEnd('chat');
      await next;
      // `count()` in the loop condition does not wait, so the list gets a moment to show the new
      // page and drop the marker if it was the last.
      await page.waitForTimeout(150);
    }
    const chats = chatPages();
    // With at least five pages loaded, the order check below has a real sequence to compare.
    expect(chats.length).toBeGreaterThanOrEqual(5);
    // Every page once, in order, and none after the last.
    expect(chats).toEqual(chats.map((_, i) => `chat ${i + 1}`));
    await expect(history.more('chat')).toHaveCount(0);
    // One more scroll at the very end, with time for a stray request to show up in the record.
    await history.scrollToEnd('chat');
    await page.waitForTimeout(300);
    expect(chatPages()).toHaveLength(chats.length);

    await history.tab('calls').click();
    await expect(history.firstTile('calls')).toBeVisible();
    await expect(
      history
        .tiles('calls')
        .filter({ hasText: /^Voice call/ })
        .first(),
    ).toBeVisible();
    // Video calls may lie beyond the first page, so the list is scrolled up to four times and
    // stops as soon as one is found. The assertion after the loop decides; the loop itself does
    // not fail.
    for (
      let i = 0;
      i < 4 &&
      (await history
        .tiles('calls')
        .filter({ hasText: /^Video call/ })
        .count()) === 0;
      i++
    ) {
      await history.scrollToEnd('calls');
      await page.waitForTimeout(200);
    }
    await expect(
      history
        .tiles('calls')
        .filter({ hasText: /^Video call/ })
        .first(),
    ).toBeAttached();
  });

  let sessionId: number | undefined;
  // Hooks cover the whole describe block wherever they stand, so this also runs after the test
  // above, which starts no session and leaves the id undefined.
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('a chat ended in this session is at the top after pull-to-refresh', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Ishita Bose', balance: 800 });
    const astrologer = await signedInAstrologer(app, sandbox);
    await app.shell.tab('history').click();
    const history = new HistoryPage(page);
    // Starting from an empty list means that a tile seen later can only come from the chat of this
    // test.
    await expect(history.empty('chat')).toHaveText('No chat consultations yet.');

    const asked = await askForChat(sandbox, astrologer, client, 20);
    sessionId = asked.id;
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/chat/${asked.id}`);
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();
    // The end must come as an event the chat is listening for.
    await waitForSubscription(sandbox, `chat.${asked.id}`);
    await sandbox.post(`/sandbox/sessions/${asked.id}/end`);
    await expect(chat.endedHeading).toHaveText('Chat ended');
    await chat.backToDashboard.click();
    await app.expectPath('/home');

    // Lists never poll: the ended chat shows once the astrologer pulls.
    await app.shell.tab('history').click();
    // The list is still empty although the chat has ended, which shows that the tile below is
    // brought by the pull and not by the change of tab.
    await expect(history.empty('chat')).toBeVisible();
    await history.pullToRefresh('chat');
    await expect(history.firstTile('chat')).toHaveAttribute('data-testid', `history-tile-${asked.id}`);
    await expect(history.tile(asked.id)).toContainText('Ishita Bose');
    // Only the form is fixed here, a plus sign and two decimals as in +₹20.00, since the amount
    // depends on how the chat was billed.
    await expect(page.getByTestId(`history-tile-${asked.id}-earning`)).toHaveText(/^\+₹\d+\.\d{2}$/);
    await expect(history.refreshing('chat')).toHaveCount(0);
  });
});
