// tz-sensitive: runs in UTC and Asia/Kolkata.
/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import type { Container } from '@/core/providers/container';
import { sandboxApp, signInDemo, simulator, sandboxPerFile } from '@/core/testing/sandbox_app';
import { notificationRepositoryProvider } from '@/features/notifications/data/notification_repository';
import { onlineStatusProvider } from '@/features/profile/providers/astrologer_profile_provider';

import type { Sandbox } from '../../../sandbox/server';
import { walletRepositoryProvider } from './data/wallet_repository';

let sandbox: Sandbox;
// The sandbox arrives through the callback, so the tests and the helper must read the variable
// when they run, not while the file is being collected.
sandboxPerFile({ minuteMs: 60 }, (s) => (sandbox = s));

// Disposed after each test, passed or failed, so that no socket outlives the file.
let toDispose: Container | undefined;
afterEach(() => {
  // The optional call covers a test that failed before it had built an app. Clearing the variable
  // afterwards keeps a container from being disposed twice.
  toDispose?.dispose();
  toDispose = undefined;
});

async function signedIn() {
  const app = sandboxApp(sandbox);
  // Recorded before the sign-in is awaited, so a sign-in that fails still leaves its container to
  // the cleanup.
  toDispose = app.container;
  await signInDemo(sandbox, app.container);
  return app;
}

describe('the wallet over the sandbox', () => {
  it('reads the seeded ledger, takes a payout and shows it paid after the administrator pays it', async () => {
    const { container } = await signedIn();
    const wallet = container.read(walletRepositoryProvider);
    const summary = await wallet.summary();
    const totals = summary.totalsAt();
    expect(summary.earnings.length).toBeGreaterThan(60);
    expect(totals.earnedToday).toBeGreaterThan(0);
    // Equality is allowed because today is part of the week and may be its only day with earnings.
    // The lifetime check is strict, so the seed must hold earnings from before this week.
    expect(totals.earnedThisWeek).toBeGreaterThanOrEqual(totals.earnedToday);
    expect(totals.lifetimeEarned).toBeGreaterThan(totals.earnedThisWeek);

    const made = await wallet.requestWithdrawal(250.5);
    expect(made).toMatchObject({ amount: 250.5, status: 'pending' });
    // Balances are floating-point numbers, so the difference is compared to two decimals rather
    // than exactly.
    expect((await wallet.summary()).balance).toBeCloseTo(summary.balance - 250.5, 2);
    const page = await wallet.withdrawals();
    // The first entry is the request just made; the other three come from the seed. The list runs
    // newest first, whereas the store appends, which is why the latest request is taken from the
    // end of the store's array.
    expect(page.data.map((w) => w.status)).toEqual(['pending', 'pending', 'rejected', 'paid']);
    const [latest] = sandbox.store.astrologers.get(1)!.withdrawals.slice(-1);
    await simulator(sandbox, `withdrawals/${latest!.id}/approve`);
    const [paid] = (await wallet.withdrawals()).data;
    expect(paid!.isPaid).toBe(true);
    expect(paid!.processedAt).toBeInstanceOf(Date);
  });

  it('passes the backend’s refusal of a payout above the balance on as its message', async () => {
    const { container } = await signedIn();
    const wallet = container.read(walletRepositoryProvider);
    const { balance } = await wallet.summary();
    // Catching turns the rejection into a value to inspect. Had the payout been accepted, the
    // value would be a withdrawal and the instance check would fail.
    const refused = await wallet.requestWithdrawal(balance + 1).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe(
      `The amount may not be more than your balance of ₹${balance.toFixed(2)}.`,
    );
  });
});

describe('notifications and the online switch over the sandbox', () => {
  it('counts, marks one and marks all', async () => {
    const { container } = await signedIn();
    const inbox = container.read(notificationRepositoryProvider);
    const unread = await inbox.unreadCount();
    expect(unread).toBe(2);
    const first = (await inbox.list()).data.find((n) => n.isUnread)!;
    await inbox.markRead(first.id);
    expect(await inbox.unreadCount()).toBe(unread - 1);
    await inbox.markAllRead();
    expect(await inbox.unreadCount()).toBe(0);
  });

  it('going offline stops requests reaching the astrologer; going online lets them in again', async () => {
    const { container } = await signedIn();
    const status = container.read(onlineStatusProvider);
    await status.setOnline(false);
    expect(status.state).toBe(false);
    await expect(simulator(sandbox, 'chat')).rejects.toThrow(/offline/);
    await status.setOnline(true);
    expect(status.state).toBe(true);
    // No expectation is needed: a rejected promise would fail the test.
    await simulator(sandbox, 'chat');
  });
});
