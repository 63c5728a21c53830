/*
 * Runs the screens around consultations against the sandbox backend: home, wallet, payouts and
 * notifications. Each test signs in and then alternates between acting on the page and changing or
 * reading backend state. Amounts are carried from one screen to the next, so the payout test
 * depends on the order of its steps. The chat request that gets through in the online test is
 * recorded in a shared list for the cleanup hook.
 */
import { HomePage, NotificationsPage, WalletPage, WithdrawalsPage } from '../pages/dashboard_pages';
import { IncomingPage } from '../pages/incoming_page';
import {
  askForChat,
  finish,
  isRinging,
  onlineAstrologer,
  ownClient,
  signedInAstrologer,
  watchSounds,
} from '../support/consultations';
import { apiToken, asAstrologer, earn, withdrawalsOf } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../support/sandbox_control';

test.describe('home, wallet and notifications', () => {
  const started: number[] = [];
  test.afterEach(async ({ sandbox }) => {
    // splice(0) empties the list as it hands over the ids, so the array shared by the tests of
    // this block starts the next one empty and no session is finished twice.
    for (const id of started.splice(0)) await finish(sandbox, id);
  });

  test('the demo astrologer signs in to a full home and wallet', async ({ page, app }) => {
    const home = new HomePage(page);
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await expect(home.greeting).toHaveText(/^Good (morning|afternoon|evening)$/);
    await expect(home.name).toHaveText('Acharya Dev Sharma');
    await expect(home.statusText).toHaveText("You're online — clients can reach you");
    // Needs a whole amount above zero with Indian digit grouping: ₹950 and ₹1,25,000 match, ₹0 and
    // ₹125,000 do not.
    for (const box of ['today', 'week', 'total'] as const)
      await expect(home.earnings(box)).toHaveText(/^₹([1-9]\d?(,\d{2})*,\d{3}|[1-9]\d{0,2})$/);
    await expect(home.emptyList('chat-requests')).toBeVisible();
    await expect(home.emptyList('call-requests')).toBeVisible();

    await home.viewWallet.click();
    const wallet = new WalletPage(page);
    await app.expectPath('/wallet');
    // Here zero is allowed and two decimals are required, so ₹0.00 and ₹12,500.00 both match.
    await expect(wallet.balance).toHaveText(/^₹(\d{1,2}(,\d{2})*,\d{3}|\d{1,3})\.\d\d$/);
    await expect(wallet.withdraw).toHaveAccessibleName('Withdraw');
    await expect(wallet.stat('sessions')).toHaveText(/^\d{2,}$/);
    await expect(wallet.chart.locator('rect')).toHaveCount(7);
    await expect(wallet.entryAmount(0)).toHaveText(/^\+₹[\d,]+\.\d\d$/);
  });

  test('going offline keeps requests away; going online brings them, and a waiting chat opens from home', async ({
    page,
    app,
    sandbox,
  }) => {
    // Comes before the sign-in, so the watch is in place before any request can ring.
    await watchSounds(page);
    const astrologer = await signedInAstrologer(app, sandbox, 'Kiran Bedi');
    const client = await ownClient(sandbox, { name: 'Lata Menon', balance: 2000 });
    const home = new HomePage(page);
    const incoming = new IncomingPage(page);
    await expect(home.emptyList('chat-requests')).toBeVisible();

    await home.statusSwitch.click();
    await expect(home.goOnlinePrompt).toHaveText('Go online to start receiving chat and call requests.');
    await expect(home.list('chat-requests')).toHaveCount(0);
    await expect(home.emptyList('chat-requests')).toHaveCount(0);
    // The request below must be refused by the backend, so the test first waits until the backend
    // itself has the astrologer offline; the prompt on home does not prove that.
    await expect
      .poll(
        async () =>
          (
            await sandbox.get<{ astrologers: { id: number; is_online: boolean }[] }>('/sandbox/state')
          ).astrologers.find((a) => a.id === astrologer.id)?.is_online,
      )
      .toBe(false);
    await expect(askForChat(sandbox, astrologer, client, 20)).rejects.toThrow(/offline/);
    // An absence can't be awaited: half a second gives a wrongly announced request time to show
    // before the checks.
    await page.waitForTimeout(500);
    await expect(incoming.root).toHaveCount(0);
    expect(await isRinging(page)).toBe(false);

    await home.statusSwitch.click();
    await expect(home.statusText).toHaveText("You're online — clients can reach you");
    await expect(home.emptyList('chat-requests')).toBeVisible();
    const asked = await askForChat(sandbox, astrologer, client, 20);
    // Recorded at once, so the session is finished even if a later step fails. The refused request
    // above gave no id to record.
    started.push(asked.id);
    await expect(incoming.root).toBeVisible();
    await expect.poll(() => isRinging(page)).toBe(true);

    // After a restart the request is no longer announced, but home still lists it.
    await page.goto('/home');
    await expect(home.chatRequest(asked.id)).toBeVisible();
    await expect(home.chatRequest(asked.id)).toContainText('₹20/min');
    await home.chatRequest(asked.id).click();
    await app.expectPath(`/chat/${asked.id}`);
  });

  test('the bell counts unread notifications and recounts after the inbox closes', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await onlineAstrologer(sandbox, 'Farah Khan');
    const made = await sandbox.post<{ id: number }[]>(`/sandbox/astrologers/${astrologer.id}/notifications`, {
      title: 'Festival offer',
      text: 'Clients get 10 % off this weekend.',
      count: 3,
    });
    await app.signIn(astrologer.email, astrologer.password);
    const home = new HomePage(page);
    await expect(home.badge).toHaveText('3');

    await home.bell.click();
    const inbox = new NotificationsPage(page);
    await app.expectPath('/notifications');
    // The last of the three made is taken as the newest; the first one serves as the control that
    // must stay unread.
    const newest = made.at(-1)!.id;
    await expect(inbox.unreadDot(newest)).toBeVisible();
    await inbox.item(newest).click();
    await expect(inbox.unreadDot(newest)).toHaveCount(0);
    await expect(inbox.unreadDot(made[0]!.id)).toBeVisible();
    await inbox.back.click();
    // One of the three was read, so the recount gives 3 - 1 = 2.
    await expect(home.badge).toHaveText('2');
  });

  test('a payout through a chip, paid by the administrator; one above the balance is refused', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await onlineAstrologer(sandbox, 'Rekha Pillai');
    const token = await apiToken(sandbox, astrologer);
    await earn(sandbox, astrologer, token, 1000); // ₹700.00 credited
    await app.signIn(astrologer.email, astrologer.password);
    const home = new HomePage(page);
    await expect(home.earnings('today')).toHaveText('₹700');

    await home.viewWallet.click();
    const wallet = new WalletPage(page);
    await expect(wallet.balance).toHaveText('₹700.00');
    await expect(wallet.entryLabel(0)).toHaveText('Chat consultation');
    await expect(wallet.entryAmount(0)).toHaveText('+₹700.00');
    await wallet.withdraw.click();

    const withdrawals = new WithdrawalsPage(page);
    await app.expectPath('/withdrawals');
    await expect(withdrawals.available).toHaveText('₹700.00');
    await expect(withdrawals.empty).toBeVisible();
    await withdrawals.requestPayout.click();
    await expect(withdrawals.sheet).toBeVisible();
    // A ₹1000 chip would exceed the ₹700.00 available, so it is not offered; a typed amount such
    // as 900 is caught by the field's error and the disabled button instead.
    await expect(withdrawals.chip(1000)).toHaveCount(0);
    await withdrawals.amount.fill('900');
    await expect(withdrawals.amountError).toHaveText('You can withdraw at most ₹700.00');
    await expect(withdrawals.submit).toBeDisabled();
    await withdrawals.chip(500).click();
    await expect(withdrawals.amount).toHaveValue('500');
    await expect(withdrawals.amountError).toHaveCount(0);
    await withdrawals.submit.click();
    await app.snackBar.expectMessage('Payout request submitted.');
    await expect(withdrawals.sheet).toHaveCount(0);
    // The payout is taken off as soon as it is requested: 700 - 500 = 200, while its status is
    // still pending.
    await expect(withdrawals.available).toHaveText('₹200.00');
    await expect(withdrawals.tile(0).amount).toHaveText('₹500.00');
    await expect(withdrawals.tile(0).status).toHaveText('Pending');

    // The administrator pays it: the list shows it the next time it is opened.
    const [pending] = await withdrawalsOf(sandbox, astrologer.id);
    await sandbox.post(`/sandbox/withdrawals/${pending!.id}/approve`);
    await page.goBack();
    // Approval takes nothing more, as the 500 was already deducted with the request.
    await expect(wallet.balance).toHaveText('₹200.00');
    await wallet.withdraw.click();
    await expect(withdrawals.tile(0).status).toHaveText('Paid');
    await expect(withdrawals.tile(0).processed).toHaveText(
      /^Paid \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [AP]M$/,
    );

    // Meanwhile another device takes most of the rest: the backend refuses what the sheet allowed.
    await withdrawals.requestPayout.click();
    // The sheet has to be open before this call: it was opened with ₹200.00 available, so its 200
    // chip can still be submitted, while the backend is left with 200 - 150 = 50.
    await asAstrologer(sandbox, token, '/astrologer/wallet/withdraw', { amount: 150 });
    await withdrawals.chip(200).click();
    await withdrawals.submit.click();
    await app.snackBar.expectMessage('The amount may not be more than your balance of ₹50.00.');
    await expect(withdrawals.sheet).toBeVisible();
    // A refusal keeps the sheet open with its amount, so the entry can be corrected without
    // starting over.
    await expect(withdrawals.amount).toHaveValue('200');
  });
});
