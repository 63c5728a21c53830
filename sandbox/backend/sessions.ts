/*
 * Carries a consultation from request to end, keeping its status, timers, billing and realtime
 * events in step. Client and astrologer actions arrive as method calls that check the session's
 * status, change it in place, bump the change counter and publish. `request` brings a session in
 * as waiting and `accept` makes it ongoing, while `startBooked` skips the waiting stage. Whether a
 * person, the billing, the expiry timer or the watchdog ends a session, it goes through `_finish`,
 * which acts once and ignores later calls. The timer maps are shared by these paths, and `close`
 * clears what is still pending.
 */
import type { SandboxSettings } from '../settings';
import { Billing } from './billing';
import type { Changes } from './changes';
import type { PushRecord } from './context';
import { conflict, FieldErrors, forbidden, HttpError, notFound } from './http';
import type { Log } from './log';
import { MediaService, type Participant } from './media';
import { notifySession } from './notifications';
import type { Publisher } from './publisher';
import { durationOf, incomingJson, messageJson, rupees, sessionJson } from './serialize';
import {
  isActive,
  type Astrologer,
  type CallType,
  type ChatMessage,
  type EndReason,
  type Session,
  type SessionKind,
  type SessionStatus,
  type Store,
} from './store';
import { creditConsultation } from './wallet';

/**
 * Counted in UTF-16 units as JavaScript strings are, after a text has been trimmed; most emoji
 * therefore take two.
 */
export const MAX_MESSAGE_LENGTH = 2_000;
/**
 * Compared with the description before it is trimmed, so surrounding spaces count here, unlike in
 * messages.
 */
export const MAX_REPORT_LENGTH = 1_000;
/**
 * Matched exactly after trimming, so "Audio" is refused; the same list is printed in the error
 * text.
 */
export const ISSUE_TYPES = ['audio', 'video', 'connection', 'dropped', 'other'] as const;

/**
 * The `private-` prefix is Pusher's mark for channels a subscriber must be authorized for.
 * Astrologer 7 listens on "private-astrologer.7".
 */
export const astrologerChannel = (astrologerId: number) => `private-astrologer.${astrologerId}`;
/**
 * Chats and calls draw ids from the same counter, and the kind goes into the name too: chat 12 is
 * "private-chat.12", call 12 would be "private-call.12".
 */
export const sessionChannel = (session: Pick<Session, 'id' | 'kind'>) =>
  `private-${session.kind}.${session.id}`;

/**
 * What a client asks for; `request` fills the gaps, so just the kind has to be given.
 */
export interface RequestInput {
  readonly kind: SessionKind;
  /**
   * For a call without a type, the voice availability and rate apply and "voice" is stored;
   * ignored for chats.
   */
  readonly callType?: CallType;
  /**
   * When absent, the first approved astrologer in the store's order is taken, even if that one is
   * offline, and the request is then refused.
   */
  readonly astrologerId?: number;
  /**
   * When absent, the first client without an active session is picked; a named client who is busy
   * is refused instead.
   */
  readonly clientId?: number;
  /** Rupees per minute; the astrologer's own rate for the kind when absent. */
  readonly rate?: number;
  /**
   * Absent counts as true, and a chat is stored with false whatever is given here.
   */
  readonly autoJoin?: boolean;
  /** Asks even while the astrologer is in an ongoing consultation (to try the app's busy banner). */
  readonly force?: boolean;
}

export const BUSY_ASTROLOGER_MESSAGE = 'The astrologer is in another consultation.';

/**
 * Which side acts. It is also stored as a message's `senderType`, which is how `markRead` tells
 * the reader's own messages from the other side's.
 */
export type Party = 'astrologer' | 'client';

/** The astrologer a client asks for (the first approved one when none is named); only approved ones take clients. */
export function approvedAstrologer(store: Store, id: number | undefined): Astrologer {
  // Just the search without an id filters on approval. A named astrologer is fetched whatever the
  // status, so that "not approved yet" can be told apart from "not found".
  const astrologer =
    id === undefined
      ? [...store.astrologers.values()].find((a) => a.kycStatus === 'approved')
      : store.astrologers.get(id);
  if (!astrologer) throw notFound('Astrologer not found.');
  if (astrologer.kycStatus !== 'approved') throw conflict('This astrologer has not been approved yet.');
  return astrologer;
}

/** A session as it stands when it begins: nothing billed, timed or said yet. */
export function newSession(
  fields: Pick<
    Session,
    | 'id'
    | 'kind'
    | 'callType'
    | 'astrologerId'
    | 'clientId'
    | 'status'
    | 'ratePerMin'
    | 'requestedAt'
    | 'startedAt'
    | 'autoJoin'
  >,
): Session {
  // The given fields are spread first, so the starting values below win even if a caller passes a
  // wider object, such as an earlier session. Each call builds new arrays, so sessions do not
  // share messages or reports.
  return {
    ...fields,
    endedAt: null,
    billedMinutes: 0,
    durationSeconds: 0,
    totalAmount: 0,
    astrologerEarning: 0,
    endReason: null,
    lastHeartbeatAt: null,
    astrologerTyping: false,
    clientTyping: false,
    messages: [],
    agoraChannelName: fields.kind === 'call' ? MediaService.channelNameFor(fields.id) : null,
    reports: [],
  };
}

interface Deps {
  readonly settings: SandboxSettings;
  readonly store: Store;
  readonly publisher: Publisher;
  readonly media: MediaService;
  /**
   * Shared with the other holders of this array, so `_recordPush` shortens it in place instead of
   * assigning a new one.
   */
  readonly pushes: PushRecord[];
  readonly changes: Changes;
  readonly log: Log;
}

/**
 * The marketplace's consultation rules: a request goes to an online astrologer as "requested", then
 * becomes "ongoing" (accepted), "rejected", "cancelled" (withdrawn), "missed" (never answered) or,
 * once ongoing, "completed". Every change is published on the realtime channels the app listens to.
 */
export class SessionService {
  private readonly _billing: Billing;
  /**
   * Per waiting request: marks it missed when nobody answers in time.
   */
  private readonly _expiry = new Map<number, ReturnType<typeof setTimeout>>();
  /** Per ongoing session: ends it when the astrologer's heartbeats stop. */
  private readonly _watchdogs = new Map<number, ReturnType<typeof setTimeout>>();
  private _pushIds = 0;

  constructor(private readonly _d: Deps) {
    // Billing does not wait for these callbacks' promises, so both go through `_background`. The
    // last argument of `_finish` replaces the measured duration: with 3 minutes billed the session
    // records 180 seconds, however long `minuteMs` makes a sandbox minute.
    this._billing = new Billing(_d.store, _d.settings.minuteMs, {
      charged: (session) => this._background(this._publishStatus(session)),
      // The session ends exactly where the paid time ends.
      exhausted: (session) =>
        this._background(
          this._finish(session, 'completed', 'insufficient_balance', session.billedMinutes * 60),
        ),
    });
  }

  json(session: Session) {
    return sessionJson(this._d.store, session, this._d.settings.minuteMs);
  }

  /** The session of that kind if it belongs to the astrologer: 404 when unknown, 403 when someone else's. */
  ownedBy(astrologer: Astrologer, id: number, kind: SessionKind): Session {
    const session = this._d.store.sessions.get(id);
    // The kind is checked before the owner, so a call's id asked for as a chat gets "Chat not
    // found." even if another astrologer owns it.
    if (!session || session.kind !== kind)
      throw notFound(kind === 'chat' ? 'Chat not found.' : 'Call not found.');
    if (session.astrologerId !== astrologer.id)
      throw forbidden('This consultation belongs to another astrologer.');
    return session;
  }

  /**
   * Checks neither owner nor kind; code that serves a signed-in astrologer needs `ownedBy`.
   */
  find(id: number): Session {
    const session = this._d.store.sessions.get(id);
    if (!session) throw notFound('Session not found.');
    return session;
  }

  // ── client side ──────────────────────────────────────────────────────────────

  async request(input: RequestInput): Promise<Session> {
    // Nothing is awaited between here and `addSession`, so two parallel requests cannot both find
    // the same client free. An await placed among these checks would open that gap.
    const { store, settings } = this._d;
    const astrologer = approvedAstrologer(store, input.astrologerId);
    if (!astrologer.isOnline)
      throw conflict(`${astrologer.name} is offline; requests go to online astrologers only.`);
    const available =
      input.kind === 'chat'
        ? astrologer.isAvailableChat
        : input.callType === 'video'
          ? astrologer.isAvailableVideo
          : astrologer.isAvailableCall;
    if (!available) throw conflict(`${astrologer.name} does not take this kind of consultation right now.`);
    // A waiting request does not count, so an astrologer can have several of them at once, from
    // different clients.
    const inSession = [...store.sessions.values()].some(
      (s) => s.astrologerId === astrologer.id && s.status === 'ongoing',
    );
    // `force` lifts this check alone; the online, availability, client and balance checks still
    // apply.
    if (inSession && !input.force) throw conflict(BUSY_ASTROLOGER_MESSAGE);

    // Goes by `isActive`, not by "ongoing" alone as for the astrologer, so a client who is waiting
    // for an answer is busy as well.
    const busy = (clientId: number) =>
      [...store.sessions.values()].some((s) => s.clientId === clientId && isActive(s));
    const client =
      input.clientId === undefined
        ? [...store.clients.values()].find((c) => !busy(c.id))
        : store.clients.get(input.clientId);
    if (!client)
      throw input.clientId === undefined
        ? conflict('Every simulated client is busy.')
        : notFound('Client not found.');
    // Matters for a named client; the search above has already passed over busy ones.
    if (busy(client.id)) throw conflict(`${client.name} already has an active consultation.`);

    // Balances and rates are kept in paise, while the input is in rupees: a rate of 12.5 becomes
    // 1250. The astrologer's own rates are already in paise and are taken as they are.
    const ratePaise =
      input.rate !== undefined
        ? Math.round(input.rate * 100)
        : input.kind === 'chat'
          ? astrologer.perMinChatRate
          : input.callType === 'video'
            ? astrologer.perMinVideoRate
            : astrologer.perMinCallRate;
    // The client must be able to pay one whole minute: at a rate of 1250 paise a balance of 1249
    // is refused and 1250 passes.
    if (client.balance < ratePaise) {
      throw new HttpError(
        422,
        `${client.name} has ₹${rupees(client.balance)}, not enough for one minute at ₹${rupees(ratePaise)}.`,
      );
    }

    // Taken after the last check, so a refused request uses up no id.
    const id = store.nextId('session');
    const session = newSession({
      id,
      kind: input.kind,
      callType: input.kind === 'call' ? (input.callType ?? 'voice') : null,
      astrologerId: astrologer.id,
      clientId: client.id,
      status: 'requested',
      ratePerMin: ratePaise,
      requestedAt: new Date(),
      startedAt: null,
      autoJoin: input.kind === 'call' && input.autoJoin !== false,
    });
    // Stored before the timer is set, because `_expire` is given just the id and looks the session
    // up again.
    store.addSession(session);
    if (session.kind === 'call') this._d.media.open(session);
    // A setting of 0 or less sets no timer, and the request waits until someone answers or
    // withdraws it.
    if (settings.requestExpiryMs > 0) {
      this._expiry.set(
        id,
        setTimeout(() => this._background(this._expire(id)), settings.requestExpiryMs),
      );
    }
    this._recordPush(session, astrologer, client.name);
    notifySession(store, session, 'session_request');
    this._d.log.info(`${client.name} asks ${astrologer.name} for a ${this._label(session)} (session ${id})`);
    this._d.changes.bump();
    // Goes to the astrologer's channel; `_publishResolved` uses the same one to say that the
    // request is settled.
    await this._d.publisher.publish(
      astrologerChannel(astrologer.id),
      'session.incoming',
      incomingJson(store, session),
    );
    return session;
  }

  /**
   * A booked video call started by the astrologer: no request to answer, so the session begins
   * "ongoing" and billed, and the simulated client joins its media channel at once.
   */
  async startBooked(astrologer: Astrologer, clientId: number, ratePaise: number): Promise<Session> {
    // The rate arrives in paise here, while `request` takes rupees. As there, nothing is awaited
    // before the session is stored, so a client cannot slip into two sessions at once.
    const { store } = this._d;
    const client = store.clients.get(clientId);
    if (!client) throw notFound('Client not found.');
    if ([...store.sessions.values()].some((s) => s.clientId === clientId && isActive(s)))
      throw conflict(`${client.name} is in another consultation right now.`);
    const id = store.nextId('session');
    // One moment serves as both request and start, so the session shows no waiting time.
    const now = new Date();
    const session = newSession({
      id,
      kind: 'call',
      callType: 'video',
      astrologerId: astrologer.id,
      clientId,
      status: 'ongoing',
      ratePerMin: ratePaise,
      requestedAt: now,
      startedAt: now,
      autoJoin: true,
    });
    store.addSession(session);
    // When billing refuses, the session is removed again instead of finished: it leaves no history
    // entry and no event goes out. The media channel is opened further down, so there is none to
    // close.
    if (!this._billing.start(session)) {
      store.sessions.delete(id);
      throw conflict(`${client.name} no longer has enough balance for this call.`);
    }
    // Watched from the start, like an accepted request: no heartbeat may ever come.
    this._armWatchdog(session);
    this._d.media.open(session);
    this._d.log.info(`${astrologer.name} starts the booked video call with ${client.name} (session ${id})`);
    this._d.changes.bump();
    await this._publishStatus(session);
    this._d.media.clientJoin(session);
    return session;
  }

  /** The client withdraws a request that is still waiting. */
  async cancel(session: Session): Promise<void> {
    if (session.status !== 'requested') throw conflict('Only a waiting request can be cancelled.');
    await this._finish(session, 'cancelled', null);
  }

  /** The client ends it, or (`disconnected`) the client's app lost its connection for good. */
  async endByClient(session: Session, disconnected = false): Promise<void> {
    // Withdrawing counts as "cancelled" without a reason, so `disconnected` makes no difference
    // before the astrologer has accepted.
    if (session.status === 'requested') return this._finish(session, 'cancelled', null);
    if (session.status !== 'ongoing') throw conflict('This consultation has already ended.');
    await this._finish(session, 'completed', disconnected ? 'client_disconnected' : 'client_ended');
  }

  /** The client's balance runs out: at once, or at the next billing minute. */
  async drain(session: Session, immediately: boolean): Promise<void> {
    const client = this._d.store.clients.get(session.clientId);
    // Without `immediately`, emptying the balance is all that happens here; the session runs on
    // until billing reports it as exhausted.
    if (client) client.balance = 0;
    this._d.changes.bump();
    // A waiting request stays open. An ongoing session ended here records its measured duration,
    // not whole billed minutes as in the `exhausted` callback.
    if (immediately && session.status === 'ongoing')
      await this._finish(session, 'completed', 'insufficient_balance');
  }

  // ── astrologer side ──────────────────────────────────────────────────────────

  async accept(session: Session): Promise<void> {
    if (session.status === 'ongoing') return; // a second accept (push action and prompt racing) changes nothing
    if (session.status !== 'requested') throw conflict(this._goneMessage(session));
    // Set before billing starts and put back to null if billing refuses, before `_finish` runs, so
    // that a consultation that never began shows no start time.
    session.startedAt = new Date();
    if (!this._billing.start(session)) {
      session.startedAt = null;
      // The status is still "requested" at this point, so `_finish` also publishes that the
      // request is resolved. The conflict thrown next tells the astrologer why the accept failed.
      await this._finish(session, 'cancelled', 'insufficient_balance');
      throw conflict('The client no longer has enough balance for this consultation.');
    }
    this._clearExpiry(session.id);
    // Changed after billing has agreed, and with no await since the check above, so a second
    // accept meets either a waiting session or a running one.
    session.status = 'ongoing';
    notifySession(this._d.store, session, 'session_accepted');
    this._armWatchdog(session);
    this._d.log.info(`session ${session.id} accepted`);
    this._d.changes.bump();
    // The session may end while these events go out, which is why the status is tested again
    // below; otherwise the client could join a call that is already over.
    await Promise.all([this._publishStatus(session), this._publishResolved(session)]);
    // The client's app joins the media channel once it hears of the acceptance.
    if (session.kind === 'call' && session.autoJoin && session.status === 'ongoing')
      this._d.media.clientJoin(session);
  }

  async reject(session: Session): Promise<void> {
    if (session.status === 'rejected') return;
    // Reached when the request was withdrawn or expired first; the astrologer is told which.
    if (session.status !== 'requested') throw conflict(this._goneMessage(session));
    await this._finish(session, 'rejected', null);
  }

  /** Ending a request that was never accepted declines it; ending an ended session changes nothing. */
  async endByAstrologer(session: Session): Promise<void> {
    if (session.status === 'requested') return this._finish(session, 'rejected', null);
    if (session.status !== 'ongoing') return;
    await this._finish(session, 'completed', 'astrologer_ended');
  }

  heartbeat(session: Session): void {
    // A late heartbeat for an ended session must not arm a new watchdog.
    if (session.status !== 'ongoing') return;
    session.lastHeartbeatAt = new Date();
    this._armWatchdog(session);
  }

  async reportIssue(
    session: Session,
    input: { issueType: unknown; networkQuality: unknown; description: unknown },
  ) {
    // Problems are collected field by field and thrown together, so one answer names them all.
    const errors = new FieldErrors();
    const issueType = typeof input.issueType === 'string' ? input.issueType.trim() : '';
    if (!issueType) errors.add('issue_type', 'The issue type field is required.');
    else if (!(ISSUE_TYPES as readonly string[]).includes(issueType)) {
      errors.add('issue_type', `The issue type must be one of: ${ISSUE_TYPES.join(', ')}.`);
    }
    let quality: number | null = null;
    // An empty string counts as not given, as forms send it for a blank field. "4" is accepted and
    // stored as 4, while 0, 6 and 4.5 are refused.
    if (input.networkQuality !== undefined && input.networkQuality !== null && input.networkQuality !== '') {
      const n = Number(input.networkQuality);
      if (!Number.isInteger(n) || n < 1 || n > 5)
        errors.add('network_quality', 'The network quality must be 1 to 5.');
      else quality = n;
    }
    let description: string | null = null;
    if (input.description !== undefined && input.description !== null) {
      if (typeof input.description !== 'string') errors.add('description', 'The description must be text.');
      else if (input.description.length > MAX_REPORT_LENGTH) {
        // A description of spaces alone passes and is stored as null.
        errors.add('description', `The description may not be longer than ${MAX_REPORT_LENGTH} characters.`);
      } else description = input.description.trim() || null;
    }
    // Must come before the push: a refused value has been left as null above and would otherwise
    // be saved as if it had not been given.
    errors.throwIfAny();
    session.reports.push({ issueType, networkQuality: quality, description, createdAt: new Date() });
    this._d.changes.bump();
  }

  // ── both sides ───────────────────────────────────────────────────────────────

  async sendMessage(
    session: Session,
    from: Party,
    text: string,
    type: 'text' | 'image' = 'text',
  ): Promise<ChatMessage> {
    if (session.kind !== 'chat') throw conflict('Messages belong to chats.');
    // The client may already write while the request waits; the astrologer has to accept first.
    const allowed = from === 'astrologer' ? session.status === 'ongoing' : isActive(session);
    if (!allowed) {
      throw conflict(
        session.status === 'requested' ? 'Accept the chat before sending messages.' : 'This chat has ended.',
      );
    }
    // An image message carries a file name, which is kept exactly as given. A text of spaces
    // becomes empty here and is refused as missing.
    const body = type === 'text' ? text.trim() : text;
    const errors = new FieldErrors();
    if (!body) errors.add('message', 'The message field is required.');
    else if (body.length > MAX_MESSAGE_LENGTH) {
      errors.add('message', `The message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
    }
    errors.throwIfAny();
    const message: ChatMessage = {
      id: this._d.store.nextId('message'),
      sessionId: session.id,
      senderType: from,
      senderId: from === 'astrologer' ? session.astrologerId : session.clientId,
      message: body,
      messageType: type,
      readAt: null,
      createdAt: new Date(),
    };
    session.messages.push(message);
    // Sending ends the sender's typing state without a separate `typing` event.
    if (from === 'astrologer') session.astrologerTyping = false;
    else session.clientTyping = false;
    this._d.changes.bump();
    await this._d.publisher.publish(sessionChannel(session), 'message.sent', {
      message: messageJson(message),
    });
    return message;
  }

  async setTyping(session: Session, from: Party, typing: boolean): Promise<void> {
    if (session.kind !== 'chat') throw conflict('Typing belongs to chats.');
    // Both sides may show typing while the request still waits, unlike messages, which the
    // astrologer can send just once it is ongoing.
    if (!isActive(session)) throw conflict('This chat has ended.');
    if (from === 'astrologer') session.astrologerTyping = typing;
    else session.clientTyping = typing;
    this._d.changes.bump();
    await this._d.publisher.publish(sessionChannel(session), 'typing', {
      session_id: session.id,
      sender_type: from,
      is_typing: typing,
    });
  }

  /** The reader has seen everything the other side wrote. */
  async markRead(session: Session, reader: Party): Promise<void> {
    if (session.kind !== 'chat') throw conflict('Read receipts belong to chats.');
    const now = new Date();
    // Messages read earlier keep their first time, and the new ones share a single timestamp, the
    // one in the event. The chat's status is not tested, so an ended chat can still be marked as
    // read.
    for (const m of session.messages) if (m.senderType !== reader && !m.readAt) m.readAt = now;
    this._d.changes.bump();
    await this._d.publisher.publish(sessionChannel(session), 'messages.read', {
      session_id: session.id,
      reader_type: reader,
      read_at: now.toISOString(),
    });
  }

  /** Published on the call's channel when someone joins or leaves its media channel. */
  onPresence(sessionId: number, participant: Participant, joined: boolean): void {
    const session = this._d.store.sessions.get(sessionId);
    // An unknown id is ignored rather than thrown as in `find`.
    if (!session) return;
    this._d.changes.bump();
    void this._d.publisher.publish(sessionChannel(session), 'media.presence', {
      session_id: sessionId,
      channel: session.agoraChannelName,
      uid: participant.uid,
      role: participant.role,
      joined,
    });
  }

  /**
   * Sessions keep their status and nothing is published. A pending timer would otherwise fire
   * later and keep the Node process alive until then.
   */
  close(): void {
    this._billing.close();
    for (const timer of [...this._expiry.values(), ...this._watchdogs.values()]) clearTimeout(timer);
    this._expiry.clear();
    this._watchdogs.clear();
  }

  // ── internals ────────────────────────────────────────────────────────────────

  /** Timer work has no caller to report to: a failure is logged and the sandbox carries on. */
  private _background(work: Promise<void>): void {
    work.catch((error: unknown) => this._d.log.error('background work failed', error));
  }

  private async _expire(id: number): Promise<void> {
    // The timer has fired, so its entry goes first. The status is then read afresh, and just a
    // request that is still waiting becomes "missed".
    this._expiry.delete(id);
    const session = this._d.store.sessions.get(id);
    if (session?.status === 'requested') await this._finish(session, 'missed', 'no_answer');
  }

  private async _finish(
    session: Session,
    status: SessionStatus,
    reason: EndReason | null,
    durationSeconds = durationOf(session, this._d.settings.minuteMs),
  ): Promise<void> {
    // The first ending wins. The status changes below before anything is awaited, so when the
    // watchdog and a person end the session together, the second call returns here and nothing is
    // credited or announced twice.
    if (!isActive(session)) return;
    // Remembered before the status is overwritten; it decides below whether the astrologer's
    // channel hears of the end.
    const wasRequested = session.status === 'requested';
    // The default duration was worked out on entry, while the session still had its old status and
    // no end time.
    session.durationSeconds = durationSeconds;
    session.status = status;
    session.endReason = reason;
    session.endedAt = new Date();
    this._d.store.sessionEnded(session);
    session.astrologerTyping = false;
    session.clientTyping = false;
    // Billing and both timers stop before the consultation is credited, so no further minute is
    // charged on an amount already settled.
    this._billing.stop(session.id);
    this._clearExpiry(session.id);
    this._clearWatchdog(session.id);
    creditConsultation(this._d.store, session);
    // A withdrawn or missed request adds no notification here.
    if (status === 'completed' || status === 'rejected')
      notifySession(
        this._d.store,
        session,
        status === 'completed' ? 'session_completed' : 'session_rejected',
      );
    // The client's app leaves the media channel when the call ends; the astrologer's leaves by itself.
    if (session.kind === 'call' && this._d.media.isClientIn(session)) this._d.media.clientLeave(session);
    this._d.log.info(`session ${session.id} ${status}${reason ? ` (${reason})` : ''}`);
    this._d.changes.bump();
    await Promise.all([
      this._publishStatus(session),
      wasRequested ? this._publishResolved(session) : undefined,
    ]);
  }

  private _publishStatus(session: Session): Promise<void> {
    this._d.changes.bump();
    return this._d.publisher.publish(sessionChannel(session), 'session.status', {
      session: this.json(session),
    });
  }

  /**
   * Carries the outcome, so listeners can tell an accepted request ("ongoing") from one that was
   * withdrawn, declined or missed.
   */
  private _publishResolved(session: Session): Promise<void> {
    return this._d.publisher.publish(astrologerChannel(session.astrologerId), 'session.incoming.resolved', {
      session_id: session.id,
      status: session.status,
    });
  }

  /**
   * A client must not pay for an astrologer who is gone (signed out, app killed, network lost): the
   * session ends once no heartbeat has come for the timeout, counted from the moment it became
   * ongoing (accepted, or a booked call joined) and from every heartbeat after.
   */
  private _armWatchdog(session: Session): void {
    const timeout = this._d.settings.heartbeatTimeoutMs;
    if (timeout <= 0) return;
    // Replaces the running timer, so each session has at most one. With a timeout of 30,000 ms and
    // heartbeats at 0 and 20 seconds, the session ends at 50 seconds, not at 30.
    this._clearWatchdog(session.id);
    this._watchdogs.set(
      session.id,
      setTimeout(() => {
        this._watchdogs.delete(session.id);
        if (session.status !== 'ongoing') return;
        this._d.log.info(`session ${session.id}: no heartbeat for ${timeout} ms`);
        this._background(this._finish(session, 'completed', 'astrologer_disconnected'));
      }, timeout),
    );
  }

  /**
   * Does nothing for an id without a timer, so `_finish` can call it for sessions that were never
   * accepted.
   */
  private _clearWatchdog(id: number): void {
    const timer = this._watchdogs.get(id);
    if (timer) clearTimeout(timer);
    this._watchdogs.delete(id);
  }

  private _clearExpiry(id: number): void {
    const timer = this._expiry.get(id);
    if (timer) clearTimeout(timer);
    this._expiry.delete(id);
  }

  /**
   * Keeps a record of the push as data. The rate is shown in whole rupees: 1250 paise is 12.5 and
   * reads "₹13/min".
   */
  private _recordPush(session: Session, astrologer: Astrologer, clientName: string): void {
    const label = this._label(session);
    const push: PushRecord = {
      id: ++this._pushIds,
      sent_at: new Date().toISOString(),
      filters: { tag: 'astrologer_id', value: String(astrologer.id) },
      heading: `New ${label} request`,
      content: `${clientName} · ₹${Math.round(session.ratePerMin / 100)}/min`,
      data: { type: 'session_request', session_id: session.id, session_kind: session.kind },
      buttons: [
        { id: 'accept', text: 'Accept' },
        { id: 'decline', text: 'Decline' },
      ],
    };
    this._d.pushes.push(push);
    // Drops the oldest entries and keeps the newest 500; the 501st push removes the first.
    if (this._d.pushes.length > 500) this._d.pushes.splice(0, this._d.pushes.length - 500);
  }

  private _label(session: Session): string {
    return session.kind === 'chat' ? 'chat' : `${session.callType} call`;
  }

  private _goneMessage(session: Session): string {
    switch (session.status) {
      case 'cancelled':
        return 'The client has withdrawn this request.';
      case 'missed':
        return 'This request has expired.';
      case 'rejected':
        return 'This request was declined.';
      default:
        return 'This consultation has already ended.';
    }
  }
}
