import { earlierToday } from './history_seed';
import { notify, notifySession } from './notifications';
import type { Astrologer, Paise, Session, Store } from './store';
import { creditConsultation, requestPayout, settlePayout } from './wallet';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * The demo astrologer's ledger as the backend would have written it: a credit for every seeded
 * session that earned, at its end, and one payout in each state, each sized to the balance of its
 * day. A few notifications, two of them about seeded sessions, fill the inbox; two are unread at any
 * time of day: today's video call and an announcement.
 */
export function seedWalletAndInbox(
  store: Store,
  a: Astrologer,
  sessions: readonly Session[],
  now = Date.now(),
): void {
  const ended = sessions
    .filter((s) => s.astrologerId === a.id && s.endedAt)
    .sort((x, y) => x.endedAt!.getTime() - y.endedAt!.getTime() || x.id - y.id);
  for (const s of ended) creditConsultation(store, s);

  const today = new Date(now).setHours(0, 0, 0, 0);
  // The balance as it stood then, so that no payout asks for more than was there.
  const balanceAt = (at: number) =>
    a.earnings.reduce(
      (sum, e) => sum + (e.createdAt.getTime() > at ? 0 : e.type === 'Credit' ? e.amount : -e.amount),
      0,
    );
  const payout = (share: number, at: number) => {
    const amount: Paise = Math.max(50_000, Math.floor((balanceAt(at) * share) / 50_000) * 50_000);
    return requestPayout(store, a, (amount / 100).toFixed(2), new Date(at));
  };
  const paid = payout(0.6, today - 21 * DAY_MS + 20 * HOUR_MS);
  settlePayout(store, paid, { paid: true }, new Date(today - 20 * DAY_MS + 11 * HOUR_MS));
  settlePayout(
    store,
    payout(0.5, today - 9 * DAY_MS + 21 * HOUR_MS),
    {
      paid: false,
      note: 'The bank account name does not match your KYC documents. Please update it and try again.',
    },
    new Date(today - 8 * DAY_MS + 12 * HOUR_MS),
  );
  requestPayout(store, a, '2000.00', new Date(now - 26 * HOUR_MS));
  a.earnings.sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime() || x.id - y.id);

  const latest = (test: (s: Session) => boolean, before: number) =>
    ended.filter((s) => test(s) && s.astrologerEarning > 0 && s.endedAt!.getTime() < before).at(-1);
  // Yesterday morning's chat, read since, and today's video call, not yet read: the same two
  // whatever the time of day.
  const chat = latest((s) => s.kind === 'chat', today - 12 * HOUR_MS);
  const video = latest((s) => s.callType === 'video', now);
  const chatNews = chat && notifySession(store, chat, 'session_completed', chat.endedAt!);
  if (chatNews) chatNews.readAt = new Date(chat.endedAt!.getTime() + HOUR_MS);
  if (video) notifySession(store, video, 'session_completed', video.endedAt!);

  const inbox: [number, Parameters<typeof notify>[2], string, string, boolean][] = [
    [
      50,
      'announcement',
      'Welcome to Kalvora',
      'Complete your profile with photos to get more consultations.',
      true,
    ],
    [
      1,
      'announcement',
      'Wedding season ahead',
      'Clients ask about muhurat dates this month: stay online in the evenings.',
      false,
    ],
  ];
  for (const [hoursAgo, type, title, text, read] of inbox) {
    // The announcement of an hour ago stays after today's sessions in the young day.
    const at = hoursAgo < 24 ? earlierToday(now, hoursAgo) : now - hoursAgo * HOUR_MS;
    const n = notify(store, a, type, title, text, new Date(at));
    if (read) n.readAt = new Date(at + HOUR_MS);
  }
  // Only the last few days' news is still unread.
  for (const n of a.notifications)
    if (!n.readAt && n.createdAt.getTime() < now - 3 * DAY_MS)
      n.readAt = new Date(n.createdAt.getTime() + HOUR_MS);
  a.notifications.sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime());
}
