import { notify } from './notifications';
import type { Astrologer, Paise, Store } from './store';
import { settlePayout, type LedgerSource } from './wallet';

const CLIENTS = [
  'Priya Sharma',
  'Arjun Mehta',
  'Kavya Iyer',
  'Rohan Gill',
  'Ananya Reddy',
  'Vikram Singh',
  'Meera Nair',
  'Siddharth Joshi',
  'Neha Kapoor',
  'Harpreet Kaur',
];

const KINDS: readonly { source: LedgerSource; label: string; rate: Paise }[] = [
  { source: 'session', label: 'Chat', rate: 2_500 },
  { source: 'session', label: 'Chat', rate: 2_500 },
  { source: 'call_session', label: 'Voice call', rate: 3_000 },
  { source: 'video_session', label: 'Video call', rate: 4_500 },
];

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** A small deterministic generator, so every start shows the same ledger. */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

/**
 * Five weeks of the demo astrologer's consultations (the latest earlier today), one payout in each
 * state and a few notifications, all relative to now so that today and this week are never empty.
 */
export function seedWalletAndInbox(store: Store, a: Astrologer, now = Date.now()): void {
  const next = random(7);
  const credit = (at: number) => {
    const kind = KINDS[Math.floor(next() * KINDS.length)]!;
    const minutes = 4 + Math.floor(next() * 22);
    const client = CLIENTS[Math.floor(next() * CLIENTS.length)]!;
    const amount = Math.round(kind.rate * minutes * 0.7);
    a.earnings.push({
      id: store.nextId('earning'),
      type: 'Credit',
      source: kind.source,
      amount,
      notes: `${kind.label} with ${client} · ${minutes} min`,
      sessionId: null,
      createdAt: new Date(at),
    });
    a.walletBalance += amount;
  };
  const debit = (amount: Paise, at: number) => {
    const id = store.nextId('withdrawal');
    a.withdrawals.push({
      id,
      astrologerId: a.id,
      amount,
      status: 'pending',
      adminNotes: null,
      processedAt: null,
      createdAt: new Date(at),
    });
    a.earnings.push({
      id: store.nextId('earning'),
      type: 'Debit',
      source: 'withdrawal',
      amount,
      notes: `Payout request #${id}`,
      sessionId: null,
      createdAt: new Date(at),
    });
    a.walletBalance -= amount;
    return a.withdrawals[a.withdrawals.length - 1]!;
  };

  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  for (let day = 35; day >= 1; day--) {
    const count = 2 + Math.floor(next() * 4);
    for (let i = 0; i < count; i++) credit(today.getTime() - day * DAY_MS + (9 + next() * 13) * HOUR_MS);
    if (day === 21)
      settlePayout(
        store,
        debit(1_500_000, today.getTime() - 21 * DAY_MS + 20 * HOUR_MS),
        { paid: true },
        new Date(today.getTime() - 20 * DAY_MS + 11 * HOUR_MS),
      );
    if (day === 9)
      settlePayout(
        store,
        debit(300_000, today.getTime() - 9 * DAY_MS + 21 * HOUR_MS),
        {
          paid: false,
          note: 'The bank account name does not match your KYC documents. Please update it and try again.',
        },
        new Date(today.getTime() - 8 * DAY_MS + 12 * HOUR_MS),
      );
  }
  // Earlier today: at least two, however early it is now.
  for (const hoursAgo of [5, 2.5, 0.75]) credit(Math.max(today.getTime() + 60_000, now - hoursAgo * HOUR_MS));
  debit(200_000, now - 26 * HOUR_MS);
  a.earnings.sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime() || x.id - y.id);

  const inbox: [number, Parameters<typeof notify>[2], string, string, boolean][] = [
    [
      50,
      'announcement',
      'Welcome to Kalvora',
      'Complete your profile with photos to get more consultations.',
      true,
    ],
    [26, 'session_completed', 'Chat completed', '18 min with Meera Nair · you earned ₹315.00.', true],
    [4, 'session_completed', 'Video call completed', '12 min with Vikram Singh · you earned ₹378.00.', false],
    [
      1,
      'announcement',
      'Wedding season ahead',
      'Clients ask about muhurat dates this month: stay online in the evenings.',
      false,
    ],
  ];
  for (const [hoursAgo, type, title, text, read] of inbox) {
    const n = notify(store, a, type, title, text, new Date(now - hoursAgo * HOUR_MS));
    if (read) n.readAt = new Date(now - (hoursAgo - 1) * HOUR_MS);
  }
  // Only the last few days' news is still unread.
  for (const n of a.notifications)
    if (!n.readAt && n.createdAt.getTime() < now - 3 * DAY_MS)
      n.readAt = new Date(n.createdAt.getTime() + HOUR_MS);
  a.notifications.sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime());
}
