/*
 * Changes things on the backend while a screen is already open and expects that screen to catch up
 * without being reloaded or pulled. One test ends a chat while home is showing, the other settles
 * two withdrawals while their list is showing. In both, the app must have subscribed to its
 * realtime channel before the sandbox acts, and the starting figures are asserted first so that
 * the later ones prove a change.
 */
import { ChatPage } from '../pages/chat_page';
import { HomePage, WalletPage, WithdrawalsPage } from '../pages/dashboard_pages';
import { IncomingPage } from '../pages/incoming_page';
import { OngoingBar } from '../pages/ongoing_bar';
import {
  askForChat,
  finish,
  onlineAstrologer,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { apiToken, asAstrologer, earn, withdrawalsOf } from '../support/dashboard';
import { expect, test } from '../support/fixtures';

test.describe('screens that follow what happened', () => {
  // Ids are added as soon as a chat exists. The hook's splice(0) empties the list while handing it
  // over, so an id is finished once and the next test starts with none.
  const started: number[] = [];
  test.afterEach(async ({ sandbox }) => {
    for (const id of started.splice(0)) await finish(sandbox, id);
  });

  test('a chat that ends while home is shown: the earnings and the bell change without a pull', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Meera Joshi', balance: 5000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const home = new HomePage(page);
    // Starting from zero is what lets today and total be compared with the earnings of this single
    // chat below.
    await expect(home.earnings('today')).toHaveText('₹0');
    const id = (await askForChat(sandbox, astrologer, client, 100)).id;
    started.push(id);
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/chat/${id}`);
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Meera Joshi')).toBeVisible();
    // The chat must be subscribed before it is left and ended, or the end could be announced with
    // nobody listening.
    await waitForSubscription(sandbox, `chat.${id}`);
    await chat.back.click();
    await app.expectPath('/home');
    const bar = new OngoingBar(page);
    await expect(bar.text).toHaveText('Chat with Meera Joshi');
    // The request and the start each left a notice in the inbox.
    await expect(home.badge).toHaveText('2');

    // Ended through the sandbox, not from the app, so home has to learn of it by itself.
    await sandbox.post(`/sandbox/sessions/${id}/end`);
    const ended = await session(sandbox, id);
    expect(ended.status).toBe('completed');
    // Home shows whole rupees, so the stored amount is rounded before comparing. It must be above
    // zero, because "₹0" was already on the screen and would match without any update.
    const earned = Math.round(Number(ended.astrologer_earning));
    expect(earned).toBeGreaterThan(0);
    await expect(bar.root).toBeHidden();
    await expect(home.earnings('today')).toHaveText(`₹${earned}`);
    await expect(home.earnings('total')).toHaveText(`₹${earned}`);
    await expect(home.badge).toHaveText('3');
  });

  test('payouts paid and rejected while the withdrawals list is shown change it without a pull', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await onlineAstrologer(sandbox, 'Gita Nair');
    const token = await apiToken(sandbox, astrologer);
    await earn(sandbox, astrologer, token, 1000, 'Arjun Das'); // ₹700.00 credited
    // A request takes its amount out of the available balance at once: 700 − 300 − 100 leaves the
    // ₹300.00 expected below, while both are still pending.
    await asAstrologer(sandbox, token, '/astrologer/wallet/withdraw', { amount: 300 });
    await asAstrologer(sandbox, token, '/astrologer/wallet/withdraw', { amount: 100 });
    await app.signIn(astrologer.email, astrologer.password);
    await waitForSubscription(sandbox, `astrologer.${astrologer.id}`);
    const home = new HomePage(page);
    await home.viewWallet.click();
    const wallet = new WalletPage(page);
    await expect(wallet.balance).toHaveText('₹300.00');
    await wallet.withdraw.click();
    const withdrawals = new WithdrawalsPage(page);
    await app.expectPath('/withdrawals');
    await expect(withdrawals.available).toHaveText('₹300.00');
    // Newest first: ₹100, then ₹300.
    await expect(withdrawals.tile(0).status).toHaveText('Pending');
    await expect(withdrawals.tile(1).status).toHaveText('Pending');

    // The helper's order matches the tiles: newest is the ₹100 at tile 0, older the ₹300 at tile
    // 1. The older one is settled first, and tile 0 must stay pending meanwhile.
    const [newest, older] = await withdrawalsOf(sandbox, astrologer.id);
    await sandbox.post(`/sandbox/withdrawals/${older!.id}/approve`);
    await expect(withdrawals.tile(1).status).toHaveText('Paid');
    await expect(withdrawals.tile(1).processed).toHaveText(/^Paid \d{1,2} [A-Z][a-z]{2} \d{4}/);
    await expect(withdrawals.tile(0).status).toHaveText('Pending');

    await sandbox.post(`/sandbox/withdrawals/${newest!.id}/reject`, { note: 'Bank account closed.' });
    await expect(withdrawals.tile(0).status).toHaveText('Rejected');
    await expect(withdrawals.tile(0).reason).toHaveText('Reason: Bank account closed.');
    // The refund is back in the balance.
    await expect(withdrawals.available).toHaveText('₹400.00');
    // Going back shows the wallet that was opened before the rejection; it too must have 300 +
    // 100, with the refund as its first entry.
    await page.goBack();
    await expect(wallet.balance).toHaveText('₹400.00');
    await expect(wallet.entryLabel(0)).toHaveText('Withdrawal refunded');
  });
});
