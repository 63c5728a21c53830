// tz-sensitive: runs in UTC and Asia/Kolkata.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { SnackBarHost } from '@/core/components/snack_bar';
import { formatAmount } from '@/core/models/money';
import { override } from '@/core/providers/container';
import { queryClientProvider } from '@/core/providers/core_providers';
import { ContainerRoot } from '@/core/providers/container_root';
import { routerProvider } from '@/core/router/app_router';
import { createTestApp, ok, RecordingNavigator, refused } from '@/core/router/app_test_support';

import { WalletScreen } from './wallet_screen';
import { WithdrawalsScreen } from './withdrawals_screen';

// The snack bar's timer and the unmounted screens' query timers (a minute each) would otherwise keep
// the worker alive after the file.
let current: ReturnType<typeof createTestApp> | null = null;
afterEach(() => {
  // The query client is read out of the container, so it is cleared before the container is
  // disposed. The optional chaining covers a test that failed before setUp stored its app.
  current?.container.read(queryClientProvider).clear();
  current?.container.dispose();
  current = null;
});

/**
 * Prepares the app without rendering it. The caller first puts its answers into the api's routes
 * and then calls view(), because the screens start loading as soon as they are mounted.
 */
function setUp(screenElement: ReactElement, { canPop = true } = {}) {
  const navigator = new RecordingNavigator(canPop);
  // With the router replaced by the recorder, pushes and pops become strings in navigator.moves
  // and no other screen is opened.
  const app = createTestApp({ token: 't', overrides: [override(routerProvider, navigator)] });
  current = app;
  // The snack bar host is rendered beside the screen so that messages belong to the searched tree.
  // Without it, a check that no message is shown would pass whatever the screen did.
  const view = () =>
    render(
      <ContainerRoot container={app.container}>
        {screenElement}
        <SnackBarHost />
      </ContainerRoot>,
    );
  return { ...app, navigator, view };
}

/**
 * Both parts are unknown on purpose of typing: tests send the balance as a number or as text such
 * as '1250.50', and entries with fields left out.
 */
const wallet = (balance: unknown, earnings: unknown[]) => ok({ balance, earnings });
/**
 * Calls the refresh handler directly in place of a gesture. The lookup by type throws unless
 * exactly one RefreshControl is mounted, and the async act waits for a promise the handler returns
 * before the test goes on.
 */
const pull = async () => {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
};

// Each row holds a function, not an element, so every test builds its own screen.
describe.each([
  ['WalletScreen', () => <WalletScreen />],
  ['WithdrawalsScreen', () => <WithdrawalsScreen />],
])('%s back button', (_name, element) => {
  it.each([
    [true, ['pop']],
    // Opened by a link with nothing underneath: back must not strand the astrologer.
    [false, ['go /home']],
  ])('with a screen underneath: %s → %j', async (canPop, moves) => {
    const t = setUp(element(), { canPop });
    t.view();
    fireEvent.press(await screen.findByLabelText('Back'));
    // The whole list is compared, so a second move after the first would fail too.
    expect(t.navigator.moves).toEqual(moves);
  });
});

describe('WalletScreen', () => {
  it('draws its frame with placeholders while the wallet is on its way, then the figures in their places', async () => {
    const t = setUp(<WalletScreen />);
    t.api.routes.set('GET /astrologer/wallet', wallet('1250.50', []));
    // The hold is set before view(), so the request sent on mount stays open until release() is
    // called. Otherwise the answer could replace the loading frame before its placeholders are
    // checked.
    const release = t.api.hold('GET /astrologer/wallet');
    t.view();
    expect(await screen.findByTestId('wallet-loading')).toBeTruthy();
    for (const id of [
      'wallet-balance',
      'wallet-stat-month',
      'wallet-stat-lifetime',
      'wallet-stat-sessions',
    ]) {
      // The ids on their own belong to the loaded state or to the surrounding box; the suffix is
      // what proves a placeholder is drawn.
      expect(screen.getByTestId(`${id}-placeholder`)).toBeTruthy();
    }
    expect(screen.getByText('Payable balance')).toBeTruthy();
    expect(screen.getByTestId('wallet-withdraw')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('₹1,250.50');
    // The loading scroller must be gone, not merely covered, since the ledger replaces it.
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.queryByTestId('wallet-balance-placeholder')).toBeNull();
  });

  it('shows the load error for an entry without "id", and a pull brings the wallet back', async () => {
    const t = setUp(<WalletScreen />);
    // One entry without an id makes the whole wallet fail to load; it is not skipped while the
    // balance of 10 is shown.
    t.api.routes.set('GET /astrologer/wallet', wallet('10', [{ amount: 5 }]));
    t.view();
    // The screen joins the two parts with a line break, which the matcher collapses to a space.
    // The pattern is left open at the end, so the rest of the reason may vary.
    expect(await screen.findByTestId('wallet-error')).toHaveTextContent(
      /^Could not load your earnings\. earning "id"/,
    );
    // The new answer replaces the old one under the same route and is fetched by the pull, which
    // the error body also supports.
    t.api.routes.set('GET /astrologer/wallet', wallet('1250.50', []));
    await pull();
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('₹1,250.50');
    expect(screen.getByTestId('wallet-empty')).toHaveTextContent(
      'No earnings yet. Completed consultations show up here.',
    );
  });

  // The last two rows show the fallbacks: notes serve as the label of a bonus, and without notes
  // the raw source does. The sign follows the exact spelling of the type, so 'credit' in lower
  // case is drawn as money going out, with a minus and the upward arrow.
  it.each([
    [{ source: 'session', amount: 250 }, 'Chat consultation', '+₹250.00', 'chat-bubble'],
    [{ source: 'call_session', amount: 12.5 }, 'Voice call', '+₹12.50', 'phone'],
    [{ source: 'video_session', amount: 40 }, 'Video call', '+₹40.00', 'videocam'],
    [{ source: 'withdrawal', type: 'Debit', amount: 1000 }, 'Withdrawal', '-₹1,000.00', 'account-balance'],
    [{ source: 'withdrawal_rejected', amount: 300 }, 'Withdrawal refunded', '+₹300.00', 'undo'],
    [{ source: 'bonus', notes: 'Festival bonus', amount: 50 }, 'Festival bonus', '+₹50.00', 'arrow-downward'],
    [{ source: 'bonus', type: 'credit', amount: 50 }, 'bonus', '-₹50.00', 'arrow-upward'],
  ])('draws %j as %s, %s', async (fields, label, amount, icon) => {
    const t = setUp(<WalletScreen />);
    // The row's fields are spread last, so a type given there replaces the default 'Credit'.
    t.api.routes.set(
      'GET /astrologer/wallet',
      wallet(100, [{ id: 1, type: 'Credit', created_at: '2026-03-05T14:07:00', ...fields }]),
    );
    t.view();
    expect(await screen.findByTestId('wallet-entry-0-label')).toHaveTextContent(label);
    expect(screen.getByTestId('wallet-entry-0-amount')).toHaveTextContent(amount);
    expect(screen.getByTestId(`wallet-entry-0-icon-${icon}`)).toBeTruthy();
    // The timestamp carries no zone, and the same clock time is expected back in whichever zone
    // the tests run: 14:07 becomes 2:07 PM. The search is limited to the first row.
    expect(within(screen.getByTestId('wallet-entry-0')).getByText('5 Mar 2026, 2:07 PM')).toBeTruthy();
  });

  it('reads "Withdrawals" on the button at a zero balance and opens the withdrawals screen', async () => {
    const t = setUp(<WalletScreen />);
    t.api.routes.set('GET /astrologer/wallet', wallet(0, []));
    t.view();
    // the frame drawn while the wallet loads has the button too: its label follows the balance
    await screen.findByTestId('wallet-balance');
    const button = screen.getByTestId('wallet-withdraw');
    expect(button.props.accessibilityLabel).toBe('Withdrawals');
    // A zero balance changes the label but does not disable the button, so the withdrawals screen
    // stays reachable.
    fireEvent.press(button);
    expect(t.navigator.moves).toEqual(['push /withdrawals']);
  });

  // The month takes 100.4 from the first entry, shown as ₹100: the debit is left out and the third
  // entry is from 2001. Lifetime adds 200 to that, 300.4, shown as ₹300. The session count is 3
  // because it includes the debit as well. Entries 1 and 3 have no type and still count as earned.
  it('sums the statistics from the ledger', async () => {
    const t = setUp(<WalletScreen />);
    const now = new Date();
    t.api.routes.set(
      'GET /astrologer/wallet',
      wallet(500, [
        { id: 1, source: 'session', amount: 100.4, created_at: now.toISOString() },
        { id: 2, source: 'call_session', type: 'Debit', amount: 100, created_at: now.toISOString() },
        { id: 3, source: 'video_session', amount: 200, created_at: '2001-01-01T10:00:00Z' },
      ]),
    );
    t.view();
    expect(await screen.findByTestId('wallet-stat-month-value')).toHaveTextContent('₹100');
    expect(screen.getByTestId('wallet-stat-lifetime-value')).toHaveTextContent('₹300');
    expect(screen.getByTestId('wallet-stat-sessions-value')).toHaveTextContent('3');
  });
});

describe('WithdrawalsScreen', () => {
  // Wraps the items as the first and last page at once, so the answer announces no further page to
  // load.
  const withdrawals = (items: unknown[]) =>
    ok({ data: items, current_page: 1, last_page: 1, total: items.length });

  it('disables the request at a zero balance and shows the empty history', async () => {
    const t = setUp(<WithdrawalsScreen />);
    t.api.routes.set('GET /astrologer/wallet', wallet(0, []));
    t.api.routes.set('GET /astrologer/withdrawals', withdrawals([]));
    t.view();
    expect(await screen.findByTestId('withdrawals-empty')).toHaveTextContent('No withdrawal requests yet.');
    expect(screen.getByTestId('withdrawals-request').props.accessibilityState.disabled).toBe(true);
  });

  // Each row gives the badge, the processed line and the reason. A status that is unknown or
  // absent is drawn as Pending, and empty notes count as no reason. The same processed_at reads
  // "Paid" for a paid request and "Processed" for a rejected one.
  it.each([
    [{ status: 'paid', processed_at: '2026-03-06T10:30:00' }, 'Paid', 'Paid 6 Mar 2026, 10:30 AM', null],
    [{ status: 'rejected', admin_notes: '' }, 'Rejected', null, null],
    [
      { status: 'rejected', admin_notes: 'Bank details do not match' },
      'Rejected',
      null,
      'Reason: Bank details do not match',
    ],
    [
      { status: 'rejected', processed_at: '2026-03-06T10:30:00' },
      'Rejected',
      'Processed 6 Mar 2026, 10:30 AM',
      null,
    ],
    [{ status: 'on_hold' }, 'Pending', null, null],
    [{}, 'Pending', null, null],
  ])('draws %j with the badge %s', async (fields, badge, processed, reason) => {
    const t = setUp(<WithdrawalsScreen />);
    t.api.routes.set('GET /astrologer/wallet', wallet(10, []));
    t.api.routes.set(
      'GET /astrologer/withdrawals',
      withdrawals([{ id: 1, amount: '500', created_at: '2026-03-05T09:07:00', ...fields }]),
    );
    t.view();
    expect(await screen.findByTestId('withdrawal-0-status')).toHaveTextContent(badge);
    expect(screen.getByTestId('withdrawal-0-amount')).toHaveTextContent('₹500.00');
    expect(screen.getByTestId('withdrawal-0-requested')).toHaveTextContent('Requested 5 Mar 2026, 9:07 AM');
    // A null in the row means the line must be absent from the tree, not present and empty.
    if (processed) expect(screen.getByTestId('withdrawal-0-processed')).toHaveTextContent(processed);
    else expect(screen.queryByTestId('withdrawal-0-processed')).toBeNull();
    if (reason) expect(screen.getByTestId('withdrawal-0-reason')).toHaveTextContent(reason);
    else expect(screen.queryByTestId('withdrawal-0-reason')).toBeNull();
  });

  // Opens the payout sheet for a given balance and returns the app, so the test can set the answer
  // to the payout request afterwards.
  async function openSheet(available: number) {
    const t = setUp(<WithdrawalsScreen />);
    t.api.routes.set('GET /astrologer/wallet', wallet(available, []));
    t.api.routes.set('GET /astrologer/withdrawals', withdrawals([]));
    t.view();
    await screen.findByTestId('withdrawals-empty');
    // The empty history shows that one answer has arrived, and the formatted balance shows the
    // other. Both are awaited before the press, because the request button is disabled while the
    // balance is zero.
    await waitFor(() =>
      expect(screen.getByTestId('withdrawals-available')).toHaveTextContent(formatAmount(available)),
    );
    fireEvent.press(screen.getByTestId('withdrawals-request'));
    await screen.findByTestId('payout-sheet');
    return t;
  }

  it('shows the message only for text, follows every keystroke and sends the parsed amount', async () => {
    const t = await openSheet(1000);
    const field = screen.getByTestId('payout-amount');
    const submit = () => screen.getByTestId('payout-submit');
    // payoutError has a message for an empty field too. The sheet holds it back until something is
    // typed, yet keeps the submit button disabled.
    expect(screen.queryByTestId('payout-amount-error')).toBeNull();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, '1500');
    expect(screen.getByTestId('payout-amount-error')).toHaveTextContent('You can withdraw at most ₹1,000.00');
    // Clearing the field returns it to the silent state, though text was typed before.
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('payout-amount-error')).toBeNull();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, '250.50');
    expect(screen.queryByTestId('payout-amount-error')).toBeNull();

    t.api.routes.set('POST /astrologer/wallet/withdraw', ok({ id: 9, amount: '250.50', status: 'pending' }));
    // Holding the answer keeps the request in flight long enough to see the busy button and the
    // locked field.
    const release = t.api.hold('POST /astrologer/wallet/withdraw');
    fireEvent.press(submit());
    expect(await screen.findByTestId('payout-submit-busy')).toBeTruthy();
    expect(screen.getByTestId('payout-amount').props.editable).toBe(false);
    // Counted while the payout is still held, so the extra load expected at the end comes after
    // the answer and shows that an accepted payout reloads the wallet.
    const walletLoads = t.api.linesOf('GET /astrologer/wallet').length;
    await act(async () => release());
    expect(await screen.findByText('Payout request submitted.')).toBeTruthy();
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    // The body carries the parsed number 250.5, not the typed text "250.50".
    expect(t.api.calls.find((c) => c.line === 'POST /astrologer/wallet/withdraw')?.body).toEqual({
      amount: 250.5,
    });
    await waitFor(() => expect(t.api.linesOf('GET /astrologer/wallet').length).toBe(walletLoads + 1));
  });

  it('keeps the sheet and the amount after the backend refuses, showing its message', async () => {
    const t = await openSheet(1000);
    // The refusal has a general message and a field error 'x'; the general message is the one
    // expected on screen.
    t.api.routes.set(
      'POST /astrologer/wallet/withdraw',
      refused('The amount may not be more than your balance of ₹50.00.', { amount: ['x'] }),
    );
    // The chip's 1000 equals the loaded balance and passes the local check, so the refusal can
    // come only from the backend.
    fireEvent.press(screen.getByTestId('payout-chip-1000'));
    expect(screen.getByTestId('payout-amount').props.value).toBe('1000');
    fireEvent.press(screen.getByTestId('payout-submit'));
    expect(await screen.findByText('The amount may not be more than your balance of ₹50.00.')).toBeTruthy();
    expect(screen.getByTestId('payout-sheet')).toBeTruthy();
    expect(screen.getByTestId('payout-amount').props.value).toBe('1000');
    // The button is enabled again, so the same amount can be sent once more without retyping.
    expect(screen.getByTestId('payout-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('becomes usable again and shows nothing after an answer it cannot read', async () => {
    const t = await openSheet(1000);
    // A successful answer whose body is a list, where the accepted payout above is an object.
    t.api.routes.set('POST /astrologer/wallet/withdraw', ok([1, 2]));
    fireEvent.press(screen.getByTestId('payout-chip-500'));
    fireEvent.press(screen.getByTestId('payout-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('payout-submit').props.accessibilityState.disabled).toBe(false),
    );
    // Neither the success notice nor an error may appear, and the sheet stays open with its button
    // usable.
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
    expect(screen.getByTestId('payout-sheet')).toBeTruthy();
  });

  it.each([
    [1000, [500, 1000]],
    [300, [300]],
    [2500, [500, 1000, 2000, 2500]],
  ])('offers chips for %d available', async (available, chips) => {
    await openSheet(available);
    // The anchored pattern takes the chips themselves and leaves out longer ids built on theirs.
    // Results come in tree order, so the comparison also checks that the chips ascend. At 1000 the
    // balance merges with the equal preset, and at 300 it is the one chip left.
    const ids = screen.getAllByTestId(/^payout-chip-\d+$/).map((n) => n.props.testID);
    expect(ids).toEqual(chips.map((c) => `payout-chip-${c}`));
  });
});
