import { DEMO_GALLERY } from './assets';
import { seedDemoHistory } from './history_seed';
import { hashPasswordSync } from './passwords';
import type { StoredNotification } from './notifications';
import type { LedgerEntry, StoredWithdrawal } from './wallet';
import { seedWalletAndInbox } from './wallet_seed';

/** Money is held in paise so that billing never accumulates floating-point error. */
export type Paise = number;

export type SessionKind = 'chat' | 'call';
export type CallType = 'voice' | 'video';
export type SessionStatus = 'requested' | 'ongoing' | 'rejected' | 'cancelled' | 'completed' | 'missed';
export type EndReason =
  | 'astrologer_ended'
  | 'client_ended'
  | 'insufficient_balance'
  | 'no_answer'
  | 'client_disconnected'
  | 'astrologer_disconnected';

export interface StoredDocument {
  readonly originalName: string;
  /** Relative to the data dir; KYC files live outside the public upload tree. */
  readonly path: string;
  readonly size: number;
}

export interface Astrologer {
  readonly id: number;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  bio: string | null;
  experienceYears: number;
  languages: string[];
  skills: string[];
  kycStatus: 'pending' | 'approved' | 'rejected';
  isOnline: boolean;
  isAvailableChat: boolean;
  isAvailableCall: boolean;
  isAvailableVideo: boolean;
  perMinChatRate: Paise;
  perMinCallRate: Paise;
  perMinVideoRate: Paise;
  profileImage: string | null;
  galleryImages: string[];
  availability: Record<string, unknown> | null;
  ratingAvg: number;
  totalReviews: number;
  documents: StoredDocument[];
  /**
   * Has to equal the credits minus the debits in earnings, so change the two together; the wallet
   * tests compare them.
   */
  walletBalance: Paise;
  /** The ledger, oldest first. */
  earnings: LedgerEntry[];
  withdrawals: StoredWithdrawal[];
  notifications: StoredNotification[];
  readonly createdAt: Date;
}

export interface Client {
  readonly id: number;
  name: string;
  /** File name under upload/user/, or none. */
  image: string | null;
  balance: Paise;
}

/**
 * Astrologers and clients are numbered separately, so senderId 1 can mean either and has to be
 * read together with senderType.
 */
export interface ChatMessage {
  readonly id: number;
  readonly sessionId: number;
  readonly senderType: 'astrologer' | 'client';
  readonly senderId: number;
  readonly message: string;
  readonly messageType: 'text' | 'image';
  readAt: Date | null;
  readonly createdAt: Date;
}

export interface IssueReport {
  readonly issueType: string;
  readonly networkQuality: number | null;
  readonly description: string | null;
  readonly createdAt: Date;
}

export interface Session {
  readonly id: number;
  readonly kind: SessionKind;
  readonly callType: CallType | null;
  readonly astrologerId: number;
  readonly clientId: number;
  status: SessionStatus;
  /**
   * The session's own copy of the rate: editing the astrologer's rates later leaves it unchanged.
   */
  readonly ratePerMin: Paise;
  readonly requestedAt: Date;
  startedAt: Date | null;
  endedAt: Date | null;
  billedMinutes: number;
  /** Set when the session ends; in simulated seconds (a billing minute is 60 of them). */
  durationSeconds: number;
  totalAmount: Paise;
  /**
   * The astrologer's part in paise. The wallet credit for the session is this amount, not
   * totalAmount.
   */
  astrologerEarning: Paise;
  endReason: EndReason | null;
  lastHeartbeatAt: Date | null;
  astrologerTyping: boolean;
  clientTyping: boolean;
  /** Chats only. */
  readonly messages: ChatMessage[];
  /** Calls only: the simulated client joins the media channel by itself once the call is accepted. */
  readonly autoJoin: boolean;
  readonly agoraChannelName: string | null;
  readonly reports: IssueReport[];
}

/**
 * Points to its astrologer by id alone, which is why a seed must not renumber accounts that are
 * kept.
 */
export interface AccessToken {
  readonly astrologerId: number;
  readonly deviceName: string;
  readonly createdAt: Date;
}

export interface ResetCode {
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}

export const DEMO_EMAIL = 'demo@sandbox.test';

const NO_SESSIONS: readonly Session[] = [];

/** History order, newest first: by when the session started (or was asked for, if it never started). */
export function newestFirst(a: Session, b: Session): number {
  return (b.startedAt ?? b.requestedAt).getTime() - (a.startedAt ?? a.requestedAt).getTime() || b.id - a.id;
}

/**
 * The order fixes the ids, 1 to 4. Balances are paise: 3_000 is ₹30, enough for one minute of the
 * demo astrologer's chat at 2_500 but not for a minute of video at 4_500.
 */
const DEMO_CLIENTS: readonly { name: string; image: string | null; balance: Paise }[] = [
  { name: 'Priya Sharma', image: 'client-1.png', balance: 50_000 },
  { name: 'Arjun Mehta', image: 'client-2.png', balance: 12_000 },
  { name: 'Kavya Iyer', image: null, balance: 200_000 },
  { name: 'Rohan Gill', image: 'client-4.png', balance: 3_000 },
];

/** Every kind of record numbered from 1 again. */
const noIds = () => ({
  astrologer: 0,
  client: 0,
  session: 0,
  message: 0,
  earning: 0,
  withdrawal: 0,
  notification: 0,
});

/** Everything the sandbox knows, in memory. Restarting the sandbox starts from the seed again. */
export class Store {
  astrologers = new Map<number, Astrologer>();
  clients = new Map<number, Client>();
  sessions = new Map<number, Session>();
  /** Keyed by the SHA-256 of the token, so the tokens themselves are never held. */
  tokens = new Map<string, AccessToken>();
  resetCodes = new Map<string, ResetCode>();
  private _ids = noIds();
  /**
   * Ended sessions per astrologer and kind, kept in history order as they end, so that a history
   * page is a slice rather than a sort of every session.
   */
  private _ended = new Map<string, Session[]>();
  private _inHistory = new WeakSet<Session>();
  private readonly _demoPasswordHash: string;

  constructor(demoPassword: string) {
    // Must come before seed(), which copies this hash into the demo account. Later seeds reuse it
    // instead of hashing again.
    this._demoPasswordHash = hashPasswordSync(demoPassword);
    this.seed();
  }

  /**
   * Increments before returning, so the first id after a seed is 1 and 0 is never handed out.
   */
  nextId(kind: keyof Store['_ids']): number {
    return ++this._ids[kind];
  }

  /**
   * Back to the seed: no sessions, the demo account and clients as at start. Accounts registered
   * since are kept (with empty wallets), and every existing token stays valid, so that a signed-in
   * app and parallel tests keep working.
   */
  seed(now = Date.now()): void {
    const registered = [...this.astrologers.values()].filter((a) => a.email !== DEMO_EMAIL);
    this.astrologers.clear();
    this.clients.clear();
    this.sessions.clear();
    this._ended = new Map();
    this._inHistory = new WeakSet();
    this.resetCodes.clear();
    this._ids = noIds();
    const demo = this.addAstrologer({
      name: 'Acharya Dev Sharma',
      email: DEMO_EMAIL,
      phone: '+91 98765 43210',
      passwordHash: this._demoPasswordHash,
      bio: 'Vedic astrologer with a calm, practical approach to career and relationship questions.',
      experienceYears: 12,
      languages: ['English', 'Hindi', 'Punjabi'],
      skills: ['Vedic Astrology', 'Numerology', 'Kundli Matching'],
      kycStatus: 'approved',
      isOnline: true,
      perMinChatRate: 2_500,
      perMinCallRate: 3_000,
      perMinVideoRate: 4_500,
      profileImage: 'demo-astrologer.png',
      galleryImages: [...DEMO_GALLERY],
      ratingAvg: 4.8,
      totalReviews: 214,
    });
    for (const a of registered) {
      a.walletBalance = 0;
      a.earnings = [];
      a.withdrawals = [];
      a.notifications = [];
      this.astrologers.set(a.id, a);
      this._ids.astrologer = Math.max(this._ids.astrologer, a.id);
    }
    for (const c of DEMO_CLIENTS) {
      const id = this.nextId('client');
      this.clients.set(id, { id, ...c });
    }
    seedWalletAndInbox(this, demo, seedDemoHistory(this, demo, now), now);
  }

  addAstrologer(
    fields: Partial<Astrologer> & Pick<Astrologer, 'name' | 'email' | 'phone' | 'passwordHash'>,
  ): Astrologer {
    // The given fields are spread last and win over the defaults. With just the four required
    // ones, an account starts pending, offline and at 2_000 paise (₹20) a minute for chat.
    const astrologer: Astrologer = {
      id: this.nextId('astrologer'),
      bio: null,
      experienceYears: 0,
      languages: [],
      skills: [],
      kycStatus: 'pending',
      isOnline: false,
      isAvailableChat: true,
      isAvailableCall: true,
      isAvailableVideo: true,
      perMinChatRate: 2_000,
      perMinCallRate: 2_500,
      perMinVideoRate: 3_500,
      profileImage: null,
      galleryImages: [],
      availability: null,
      ratingAvg: 0,
      totalReviews: 0,
      documents: [],
      walletBalance: 0,
      earnings: [],
      withdrawals: [],
      notifications: [],
      createdAt: new Date(),
      ...fields,
    };
    this.astrologers.set(astrologer.id, astrologer);
    return astrologer;
  }

  astrologerByEmail(email: string): Astrologer | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.astrologers.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  }

  /** Adds a session (sessions are added here, not to `sessions` directly, so that history sees them). */
  addSession(session: Session): void {
    this.sessions.set(session.id, session);
    this.sessionEnded(session);
  }

  /** Puts a session that is no longer active in its place in its astrologer's history (once). */
  sessionEnded(session: Session): void {
    if (isActive(session) || this._inHistory.has(session) || this.sessions.get(session.id) !== session)
      return;
    this._inHistory.add(session);
    const key = `${session.astrologerId}|${session.kind}`;
    let list = this._ended.get(key);
    if (!list) this._ended.set(key, (list = []));
    // Almost always the newest, so the search ends at the front.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (newestFirst(list[mid]!, session) < 0) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, session);
  }

  /**
   * The astrologer's ended sessions of a kind, newest first. The same array grows as sessions end (a
   * reset starts new ones), so its length tells whether it changed.
   */
  endedSessions(astrologerId: number, kind: SessionKind): readonly Session[] {
    return this._ended.get(`${astrologerId}|${kind}`) ?? NO_SESSIONS;
  }

  /**
   * Returns a new array in the order the sessions were added. The sessions in it are the stored
   * objects, so changing one changes the store.
   */
  sessionsOf(astrologerId: number, kind: SessionKind): Session[] {
    return [...this.sessions.values()].filter((s) => s.astrologerId === astrologerId && s.kind === kind);
  }
}

export function isActive(session: Session): boolean {
  return session.status === 'requested' || session.status === 'ongoing';
}
