// tz-sensitive: runs in UTC and Asia/Kolkata.
/** @jest-environment node */
import type { Sandbox } from '../server';
import { call, type SeededSandbox, seededSandboxPerFile, waitFor } from './test_support';

let sandbox: Sandbox;
let token: string;
let other: SeededSandbox['other'];
// The hooks run in order: the sandbox starts, both astrologers sign in, and this callback fills
// the three variables before the first test. The tokens are taken once while the store goes back
// to its seed before each test, so the tests rely on both sign-ins and the second astrologer
// outliving a reset.
seededSandboxPerFile({ minuteMs: 60 }, 'wallet-other@sandbox.test', (s) => ({ sandbox, token, other } = s));

/**
 * The default is evaluated at each call, so it picks up the token assigned in the hook. Options
 * passed in replace it whole, which is why calls with a json body name the token again.
 */
const api = (method: string, path: string, options: Parameters<typeof call>[3] = { token }) =>
  call(sandbox.url, method, `/api/v1${path}`, options);
/**
 * Sends no token: the payout control routes let a request in by its loopback peer, not by a
 * sign-in.
 */
const control = (path: string, json: unknown = {}) => call(sandbox.url, 'POST', `/sandbox/${path}`, { json });
/**
 * The API gives the balance as rupee text such as '0.00'. As a number it is a float, hence the
 * toBeCloseTo checks after arithmetic on it.
 */
const balanceOf = async (t = token) =>
  Number((await api('GET', '/astrologer/wallet', { token: t })).body.data.balance);

/**
 * Takes one consultation from the client's request to its end and returns its id. Voice and video
 * share the call routes and differ just in the type sent; accept and end go out as the demo
 * astrologer. The credit is written when the session ends, so callers read the "before" balance
 * first.
 */
async function consult(kind: 'chat' | 'voice' | 'video'): Promise<number> {
  const asked = await control(kind === 'chat' ? 'chat' : 'call', kind === 'chat' ? {} : { type: kind });
  expect(asked.status).toBe(201);
  const id = asked.body.data.id as number;
  const path = kind === 'chat' ? 'chat' : 'call';
  expect((await api('POST', `/astrologer/${path}/${id}/accept`)).status).toBe(200);
  await new Promise((r) => setTimeout(r, 130)); // three started minutes of 60 ms
  expect((await api('POST', `/astrologer/${path}/${id}/end`)).status).toBe(200);
  return id;
}

describe('the seeded wallet', () => {
  it('holds weeks of consultations, a payout in each state and a balance that matches the ledger', async () => {
    const { data } = (await api('GET', '/astrologer/wallet')).body;
    const entries = data.earnings as {
      id: number;
      type: string;
      source: string;
      amount: string;
      created_at: string;
    }[];
    expect(entries.length).toBeGreaterThan(60);
    // Ledger amounts carry no sign, so the type decides the direction: a credit of 500.00 and a
    // debit of 120.00 add up to 380.
    const sum = entries.reduce((s, e) => s + (e.type === 'Credit' ? 1 : -1) * Number(e.amount), 0);
    expect(Number(data.balance)).toBeCloseTo(sum, 2);
    expect(Number(data.balance)).toBeGreaterThan(1_000);
    // Comparing sets fails on a missing source as well as on an unexpected one, so a new kind of
    // seeded entry has to be added here.
    expect(new Set(entries.map((e) => e.source))).toEqual(
      new Set(['session', 'call_session', 'video_session', 'withdrawal', 'withdrawal_rejected']),
    );
    const times = entries.map((e) => Date.parse(e.created_at));
    // Newest first, because the wallet reverses a ledger kept oldest first. The copy matters: sort
    // works in place, and sorting the array itself would compare it with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
    const statuses = (await api('GET', '/astrologer/withdrawals?page=1')).body.data.data.map(
      (w: { status: string }) => w.status,
    );
    // Newest first too, so the order of the seeded payouts counts, not just their states.
    expect(statuses).toEqual(['pending', 'rejected', 'paid']);
  });

  it('credits exactly the seeded history sessions that earned, each at its end, some of them today', async () => {
    const credits = (
      (await api('GET', '/astrologer/wallet')).body.data.earnings as {
        source: string;
        amount: string;
        session_id?: number;
        /**
         * The suffix keeps the three consultation sources and drops 'withdrawal_rejected', which
         * is a credit as well but belongs to no session.
         */
        created_at: string;
      }[]
    ).filter((e) => e.source.endsWith('session'));
    const rows = [];
    for (const kind of ['chat', 'call'] as const) {
      // This answer is used for its page count alone; the loop asks for page 1 again along with
      // the rest.
      const first = (await api('GET', `/astrologer/${kind}/history`)).body.data;
      for (let n = 1; n <= first.last_page; n++)
        rows.push(...(await api('GET', `/astrologer/${kind}/history?page=${n}`)).body.data.data);
    }
    const earned = rows.filter((r: { astrologer_earning: string }) => Number(r.astrologer_earning) > 0);
    // The default sort compares ids as text, which is fine here as both sides are ordered the same
    // way. Since these are lists and not sets, a session credited twice fails as well as one left
    // out.
    expect(credits.map((c) => c.session_id).sort()).toEqual(earned.map((r: { id: number }) => r.id).sort());
    for (const row of earned) {
      const credit = credits.find((c) => c.session_id === row.id)!;
      const source =
        row.type === 'video' ? 'video_session' : row.type === 'voice' ? 'call_session' : 'session';
      // A credit is dated by the end of its session, not by the moment it was written, so the two
      // timestamps must be the same text.
      expect(credit).toMatchObject({ source, amount: row.astrologer_earning, created_at: row.ended_at });
    }
    // setHours returns milliseconds for midnight in the local time zone, so what counts as "today"
    // depends on the zone the tests run in.
    const midnight = new Date().setHours(0, 0, 0, 0);
    expect(credits.filter((c) => Date.parse(c.created_at) >= midnight).length).toBeGreaterThanOrEqual(2);
  });

  it('gives a new astrologer an empty wallet', async () => {
    expect((await api('GET', '/astrologer/wallet', { token: other.token })).body.data).toEqual({
      balance: '0.00',
      earnings: [],
    });
  });
});

describe('credits from consultations', () => {
  it.each([
    ['chat', 'session'],
    ['voice', 'call_session'],
    ['video', 'video_session'],
  ] as const)('an ended %s credits the astrologer’s share as "%s"', async (kind, source) => {
    const before = await balanceOf();
    const id = await consult(kind);
    // The store holds paise and the API shows rupees: 12345 in the store is '123.45' in the
    // wallet, hence the divisions by 100 below.
    const session = sandbox.store.sessions.get(id)!;
    expect(session.astrologerEarning).toBeGreaterThan(0);
    const [latest] = (await api('GET', '/astrologer/wallet')).body.data.earnings;
    expect(latest).toMatchObject({
      type: 'Credit',
      source,
      session_id: id,
      amount: (session.astrologerEarning / 100).toFixed(2),
    });
    expect(await balanceOf()).toBeCloseTo(before + session.astrologerEarning / 100, 2);
  });
});

describe('payouts', () => {
  it('debits at once, lists the request first, and a rejection refunds it', async () => {
    const before = await balanceOf();
    const made = await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount: 500 } });
    expect(made).toMatchObject({ status: 201, body: { data: { amount: '500.00', status: 'pending' } } });
    expect(await balanceOf()).toBeCloseTo(before - 500, 2);
    const page = (await api('GET', '/astrologer/withdrawals')).body.data;
    // Three seeded requests plus this one, which fit on a single page of 15.
    expect(page).toMatchObject({ current_page: 1, last_page: 1, total: 4 });
    expect(page.data[0].id).toBe(made.body.data.id);

    const rejected = await control(`withdrawals/${made.body.data.id}/reject`, {
      note: 'Bank details missing.',
    });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', admin_notes: 'Bank details missing.' });
    expect(await balanceOf()).toBeCloseTo(before, 2);
    // The refund is a new credit at the head of the ledger; the debit stays in place, so the two
    // cancel out in the balance.
    const [refund] = (await api('GET', '/astrologer/wallet')).body.data.earnings;
    expect(refund).toMatchObject({ type: 'Credit', source: 'withdrawal_rejected', amount: '500.00' });
    // A payout is settled once. The status check comes before any change, so approving a rejected
    // request gets a conflict and moves no money.
    expect((await control(`withdrawals/${made.body.data.id}/approve`)).status).toBe(409);
  });

  it.each([
    ['approve', {}, 'paid'],
    ['reject', { note: 'Bank details missing.' }, 'rejected'],
  ] as const)(
    '%s tells the astrologer’s app on its channel, with the withdrawal as the list shows it',
    async (action, body, status) => {
      const made = await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount: 120 } });
      // Counted after the request is made, so that only what the administrator's answer publishes
      // is compared.
      const before = sandbox.events.length;
      await control(`withdrawals/${made.body.data.id}/${action}`, body);
      const [listed] = (await api('GET', '/astrologer/withdrawals')).body.data.data;
      // The list must match in length too: one answer, one event. Event and list are both built by
      // withdrawalJson, so the app can put the event's withdrawal straight in place of its listed
      // one.
      expect(sandbox.events.slice(before)).toEqual([
        expect.objectContaining({
          channel: 'private-astrologer.1',
          event: 'withdrawal.updated',
          data: { withdrawal: listed },
        }),
      ]);
      expect(listed).toMatchObject({ id: made.body.data.id, status });
      // A refused answer (already settled) announces nothing.
      await control(`withdrawals/${made.body.data.id}/${action}`, body);
      // settlePayout throws on the second answer, before the route gets to its publish step.
      expect(sandbox.events.length).toBe(before + 1);
    },
  );

  it('approval marks it paid with the processing time and tells the astrologer', async () => {
    const made = await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount: '250.50' } });
    const paid = await control(`withdrawals/${made.body.data.id}/approve`);
    expect(paid.body.data).toMatchObject({ status: 'paid', amount: '250.50' });
    expect(Date.now() - Date.parse(paid.body.data.processed_at)).toBeLessThan(5_000);
    const [latest] = (await api('GET', '/astrologer/notifications')).body.data.data;
    expect(latest).toMatchObject({ type: 'withdrawal_approved', title: 'Payout sent' });
    expect(latest.read_at).toBeUndefined();
  });

  // Checks run in order: missing, not a number, not positive, too many decimals. '1e400' matches
  // the pattern but becomes Infinity, and '.' has no digits, so neither is a number. 1e-9 is read
  // as the text '1e-9': no fraction digits less an exponent of -9 gives 9 decimals, over the limit
  // of 2.
  it.each([
    [0, 'The amount must be greater than ₹0.'],
    [-5, 'The amount must be greater than ₹0.'],
    ['abc', 'The amount must be a number.'],
    [null, 'The amount field is required.'],
    [10.005, 'The amount may have at most two decimals.'],
    [true, 'The amount must be a number.'],
    // Under half a paisa: nothing to pay out, however it rounds.
    [1e-9, 'The amount may have at most two decimals.'],
    ['0.000000001', 'The amount may have at most two decimals.'],
    ['0.004', 'The amount may have at most two decimals.'],
    // Three decimals and more, also where rounding would hide them.
    [0.001, 'The amount may have at most two decimals.'],
    ['12.345', 'The amount may have at most two decimals.'],
    [1.0000000001, 'The amount may have at most two decimals.'],
    ['100.0000000001', 'The amount may have at most two decimals.'],
    ['1e400', 'The amount must be a number.'],
    ['-0.00', 'The amount must be greater than ₹0.'],
    ['.', 'The amount must be a number.'],
  ])('refuses %j with a field error and no ledger entry', async (amount, message) => {
    // Balance, ledger length and payout count are all taken beforehand, because a payout touches
    // all three and a refusal must leave each as it was.
    const before = await balanceOf();
    const ledger = (await api('GET', '/astrologer/wallet')).body.data.earnings.length as number;
    const withdrawals = (await api('GET', '/astrologer/withdrawals')).body.data.total as number;
    const answer = await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount } });
    expect(answer).toMatchObject({
      status: 422,
      body: { status: false, message, errors: { amount: [message] } },
    });
    // Exact equality works here, as no arithmetic is done on either figure.
    expect(await balanceOf()).toBe(before);
    expect((await api('GET', '/astrologer/wallet')).body.data.earnings).toHaveLength(ledger);
    expect((await api('GET', '/astrologer/withdrawals')).body.data.total).toBe(withdrawals);
  });

  // Decimals are the fraction digits without trailing zeros, less the exponent. '10.000' has 0,
  // '1.5e1' has 1 - 1 = 0, and '2500e-2' has 0 + 2 = 2, just within the limit.
  it.each([
    ['10.000', '10.00'],
    [0.1, '0.10'],
    ['1.5e1', '15.00'],
    ['2500e-2', '25.00'],
    [0.01, '0.01'],
  ])('takes %j, whole paise however it is written, as %s', async (amount, shown) => {
    const answer = await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount } });
    expect(answer).toMatchObject({ status: 201, body: { data: { amount: shown, status: 'pending' } } });
  });

  it('refuses more than the balance', async () => {
    const balance = await balanceOf();
    // One paisa over. The limit for a single request, 10,000,000 paise or ₹100,000, is checked
    // before the balance, so the seeded balance has to stay under it for this message to appear.
    const answer = await api('POST', '/astrologer/wallet/withdraw', {
      token,
      json: { amount: balance + 0.01 },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.amount[0]).toBe(
      `The amount may not be more than your balance of ₹${balance.toFixed(2)}.`,
    );
  });

  it('never takes the balance below zero, however many requests arrive at once', async () => {
    const balance = await balanceOf();
    // Sixty per cent in whole rupees, so one request fits and a second cannot: of 2000, the first
    // takes 1200 and leaves 800.
    const share = Math.floor((balance * 100 * 0.6) / 100);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        api('POST', '/astrologer/wallet/withdraw', { token, json: { amount: share } }),
      ),
    );
    // Sorted because any of the five may be the one that gets through.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422, 422, 422]);
    expect(await balanceOf()).toBeCloseTo(balance - share, 2);
    // Read from the store in paise, past the formatting of the API.
    expect(sandbox.store.astrologers.get(1)!.walletBalance).toBeGreaterThanOrEqual(0);
  });

  it('pages the history and keeps astrologers apart', async () => {
    for (let i = 0; i < 16; i++)
      await api('POST', '/astrologer/wallet/withdraw', { token, json: { amount: 1 } });
    const second = (await api('GET', '/astrologer/withdrawals?page=2')).body.data;
    // Three seeded and sixteen new requests make 19: 15 on the first page and 4 on the second.
    expect(second).toMatchObject({ current_page: 2, last_page: 2, total: 19 });
    expect(second.data).toHaveLength(4);
    expect((await api('GET', '/astrologer/withdrawals', { token: other.token })).body.data.total).toBe(0);
    expect(
      (await api('POST', '/astrologer/wallet/withdraw', { token: other.token, json: { amount: 1 } })).status,
    ).toBe(422);
  });

  it('adds a long ledger for trying the wallet, keeping the balance in step', async () => {
    // This read also leaves a prepared wallet answer behind, so the read after the credits shows
    // that it is not served again once the ledger has been replaced.
    const before = await balanceOf();
    const made = await control('astrologers/1/earnings', { count: 5000 });
    expect(made.status).toBe(201);
    const { data } = (await api('GET', '/astrologer/wallet')).body;
    expect(data.earnings.length).toBeGreaterThan(5000);
    expect(Number(data.balance)).toBeGreaterThan(before);
    expect(Number(made.body.data.balance)).toBeCloseTo(Number(data.balance), 2);
    // Zero lies just below the accepted range of 1 to 20000.
    expect((await control('astrologers/1/earnings', { count: 0 })).status).toBe(422);
  });

  it('answers the control routes only for known withdrawals', async () => {
    expect((await control('withdrawals/99999/approve')).status).toBe(404);
    expect((await control('withdrawals/abc/reject')).status).toBe(404);
    // Goes through call directly, since api would add the demo token by default.
    expect((await call(sandbox.url, 'GET', '/api/v1/astrologer/wallet')).status).toBe(401);
  });
});

describe('notifications', () => {
  it('come from the backend’s own events: request, accepted, completed, declined', async () => {
    await consult('chat');
    const asked = await control('call', { type: 'voice' });
    await api('POST', `/astrologer/call/${asked.body.data.id}/reject`);
    // The total includes notifications from the seed; five come from this test. A change to the
    // seeded ones can therefore call for another threshold.
    await waitFor(() => sandbox.store.astrologers.get(1)!.notifications.length >= 9);
    const types = (await api('GET', '/astrologer/notifications')).body.data.data
      .slice(0, 5)
      .map((n: { type: string }) => n.type);
    // Newest first: the declined call and its request, then the chat from its completion back to
    // its request.
    expect(types).toEqual([
      'session_rejected',
      'session_request',
      'session_completed',
      'session_accepted',
      'session_request',
    ]);
  });

  it('count, mark one and mark all, each astrologer only their own', async () => {
    const count = async (t = token) =>
      (await api('GET', '/astrologer/notifications/unread-count', { token: t })).body.data
        .unread_count as number;
    const unread = await count();
    expect(unread).toBeGreaterThan(0);
    const first = (await api('GET', '/astrologer/notifications')).body.data.data.find(
      (n: { read_at?: string }) => !n.read_at,
    );
    // Another astrologer's notification is answered as not found, not as forbidden.
    expect(
      (await api('POST', `/astrologer/notifications/${first.id}/read`, { token: other.token })).status,
    ).toBe(404);
    expect((await api('POST', `/astrologer/notifications/${first.id}/read`)).status).toBe(200);
    expect(await count()).toBe(unread - 1);
    expect((await api('POST', '/astrologer/notifications/read-all')).status).toBe(200);
    expect(await count()).toBe(0);
    // Everything has just been marked read, so the unread count must equal the twelve added here.
    await control('astrologers/1/notifications', { title: 'Hello', text: 'x', count: 12 });
    expect(await count()).toBe(12);
    expect(await count(other.token)).toBe(0);
  });
});
