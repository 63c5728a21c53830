import { ASTROLOGER_SHARE } from './billing';
import { MediaService } from './media';
import type {
  Astrologer,
  CallType,
  Client,
  EndReason,
  Paise,
  Session,
  SessionKind,
  SessionStatus,
  Store,
} from './store';

/** Past clients of the demo astrologer, beside the simulator's four. */
const PAST_CLIENTS: readonly { name: string; image: string | null }[] = [
  { name: 'Ananya Reddy', image: 'client-2.png' },
  { name: 'Vikram Singh', image: null },
  { name: 'Sneha Kulkarni', image: 'client-1.png' },
  { name: 'Rahul Verma', image: 'client-4.png' },
  { name: 'Meenakshi Sundaram', image: null },
  { name: 'Harpreet Kaur', image: 'client-1.png' },
  { name: 'Aditya Joshi', image: null },
  { name: 'Pooja Patel', image: 'client-2.png' },
  { name: 'Karthik Nair', image: null },
  { name: 'Divya Chopra', image: 'client-4.png' },
  { name: 'Suresh Iyengar', image: null },
  { name: 'Neha Agarwal', image: null },
];

export interface PastSessionOptions {
  readonly kind: SessionKind;
  readonly count: number;
  /** The newest session ends this long before now; the others go back from there. */
  readonly newestAgoMs?: number;
  /** Fixed end times (ms), newest first, in place of `count` and the random gaps. */
  readonly endsAt?: readonly number[];
  /** Only sessions that connected and were ended by one side, so that every one earned. */
  readonly earnedOnly?: boolean;
  readonly seed?: number;
  /** The present the gaps count back from (ms). */
  readonly now?: number;
}

/** A small deterministic generator, so the seeded history reads the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

type Outcome = { status: SessionStatus; reason: EndReason | null; connected: boolean };

const OUTCOMES: readonly [number, Outcome][] = [
  [40, { status: 'completed', reason: 'astrologer_ended', connected: true }],
  [26, { status: 'completed', reason: 'client_ended', connected: true }],
  [10, { status: 'completed', reason: 'insufficient_balance', connected: true }],
  [5, { status: 'completed', reason: 'client_disconnected', connected: true }],
  [3, { status: 'completed', reason: 'astrologer_disconnected', connected: true }],
  [6, { status: 'missed', reason: 'no_answer', connected: false }],
  [4, { status: 'cancelled', reason: null, connected: false }],
  [3, { status: 'rejected', reason: null, connected: false }],
  [3, { status: 'cancelled', reason: 'client_disconnected', connected: false }],
];
const OUTCOME_TOTAL = OUTCOMES.reduce((sum, [w]) => sum + w, 0);

const EARNED = OUTCOMES.slice(0, 2);
const EARNED_TOTAL = EARNED.reduce((sum, [w]) => sum + w, 0);

function pick(rand: () => number, earnedOnly = false): Outcome {
  const table = earnedOnly ? EARNED : OUTCOMES;
  let n = rand() * (earnedOnly ? EARNED_TOTAL : OUTCOME_TOTAL);
  for (const [weight, outcome] of table) {
    n -= weight;
    if (n < 0) return outcome;
  }
  return OUTCOMES[0]![1];
}

/**
 * Adds ended sessions of one kind to an astrologer's past, billed as the marketplace bills them
 * (every started minute at the session's rate, the astrologer's share of it as the earning). Roughly
 * one in five never connected or ran out of balance.
 */
export function addPastSessions(
  store: Store,
  astrologer: Astrologer,
  options: PastSessionOptions,
): Session[] {
  const rand = random(options.seed ?? astrologer.id * 31 + (options.kind === 'chat' ? 7 : 13));
  const clients = pastClients(store);
  const added: Session[] = [];
  let endsAt = (options.now ?? Date.now()) - (options.newestAgoMs ?? 3 * 3_600_000);
  // Oldest first, so that ids grow with time as they do for live sessions.
  const plans: {
    callType: CallType | null;
    outcome: Outcome;
    seconds: number;
    client: Client;
    gap: number;
  }[] = [];
  const count = options.endsAt?.length ?? options.count;
  for (let i = 0; i < count; i++) {
    const callType: CallType | null = options.kind === 'chat' ? null : rand() < 0.65 ? 'voice' : 'video';
    const outcome = pick(rand, options.earnedOnly);
    const seconds = outcome.connected ? 40 + Math.floor(rand() * 1_500) : 0;
    plans.push({
      callType,
      outcome,
      seconds,
      client: clients[Math.floor(rand() * clients.length)]!,
      gap: 40 * 60_000 + Math.floor(rand() * 20 * 3_600_000),
    });
  }
  const timeline = plans.map((plan, i) => {
    const end = options.endsAt?.[i] ?? endsAt;
    endsAt -= plan.seconds * 1000 + plan.gap;
    return { plan, end };
  });
  for (const { plan, end } of timeline.reverse()) {
    const rate = rateFor(astrologer, options.kind, plan.callType, rand);
    let seconds = plan.seconds;
    let minutes = Math.ceil(seconds / 60);
    // Balance ran out: the session stopped where the paid time ended.
    if (plan.outcome.reason === 'insufficient_balance') seconds = minutes * 60;
    if (!plan.outcome.connected) minutes = 0;
    const total = minutes * rate;
    const id = store.nextId('session');
    const endedAt = new Date(end);
    const startedAt = plan.outcome.connected ? new Date(end - seconds * 1000) : null;
    const requestedAt = new Date((startedAt?.getTime() ?? end) - (5 + Math.floor(rand() * 40)) * 1000);
    const session: Session = {
      id,
      kind: options.kind,
      callType: plan.callType,
      astrologerId: astrologer.id,
      clientId: plan.client.id,
      status: plan.outcome.status,
      ratePerMin: rate,
      requestedAt,
      startedAt,
      endedAt,
      billedMinutes: minutes,
      durationSeconds: seconds,
      totalAmount: total,
      astrologerEarning: Math.round(total * ASTROLOGER_SHARE),
      endReason: plan.outcome.reason,
      lastHeartbeatAt: null,
      astrologerTyping: false,
      clientTyping: false,
      messages: [],
      autoJoin: false,
      agoraChannelName: options.kind === 'call' ? MediaService.channelNameFor(id) : null,
      reports: [],
    };
    store.addSession(session);
    added.push(session);
  }
  return added;
}

function rateFor(a: Astrologer, kind: SessionKind, callType: CallType | null, rand: () => number): Paise {
  const current =
    kind === 'chat' ? a.perMinChatRate : callType === 'video' ? a.perMinVideoRate : a.perMinCallRate;
  // Some sessions were taken at an older, lower rate.
  return rand() < 0.2 ? Math.max(1_000, current - 500) : current;
}

function pastClients(store: Store): Client[] {
  const existing = [...store.clients.values()];
  const wanted = PAST_CLIENTS.filter((c) => !existing.some((e) => e.name === c.name));
  for (const c of wanted) {
    const id = store.nextId('client');
    store.clients.set(id, { id, name: c.name, image: c.image, balance: 30_000 + (id % 5) * 25_000 });
  }
  return [...store.clients.values()];
}

const HOUR_MS = 3_600_000;

/**
 * The moment `hours` hours before `now`, or, while less than six hours of the local day have passed,
 * as far back into the day as `hours` is of six: so that what is seeded for today keeps its order
 * and stays within today however early it is.
 */
export function earlierToday(now: number, hours: number): number {
  const sinceMidnight = now - new Date(now).setHours(0, 0, 0, 0);
  return now - Math.min(hours * HOUR_MS, (hours / 6) * sinceMidnight);
}

/**
 * Chats and calls enough for five pages of each in the demo astrologer's History tab: weeks of them
 * up to yesterday evening, and five (three chats, a voice and a video call, all earned) that ended
 * earlier today however early it is now (local time), so that the wallet's today, week and month
 * are never empty. What is seeded before today depends on the date only, not on the time of day.
 */
export function seedDemoHistory(store: Store, demo: Astrologer, now = Date.now()): Session[] {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // Newest first: chat, voice call, chat, video call, chat.
  const ends = [0.75, 1.5, 2.5, 4, 5].map((h) => earlierToday(now, h));
  const beforeToday = now - midnight + 2 * HOUR_MS + 17 * 60_000;
  return [
    ...addPastSessions(store, demo, { kind: 'chat', count: 65, newestAgoMs: beforeToday, now }),
    ...addPastSessions(store, demo, { kind: 'call', count: 70, newestAgoMs: beforeToday + HOUR_MS, now }),
    ...addPastSessions(store, demo, {
      kind: 'chat',
      count: 3,
      endsAt: [ends[0]!, ends[2]!, ends[4]!],
      earnedOnly: true,
      seed: 101,
      now,
    }),
    ...addPastSessions(store, demo, {
      kind: 'call',
      count: 2,
      endsAt: [ends[1]!, ends[3]!],
      earnedOnly: true,
      seed: 202,
      now,
    }),
  ];
}
