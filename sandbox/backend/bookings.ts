/*
 * Keeps the video bookings in memory and moves each one from request to answer, call and end, with
 * one set of HTTP routes for the astrologer and another for the sandbox's client side. A route
 * first looks a booking up through the service, which calls advance() so that the status fits the
 * current time, then passes that same object to a method that changes it in place. Joining hands
 * over to the session service and keeps the session's id, and advance() later completes the
 * booking when that session is no longer active. Each status change ends in _changed(), which
 * wakes the long polls and publishes to the astrologer's channel. A timer also calls advance(), so
 * time passes when no request comes in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { astrologerOf } from './auth';
import type { Changes } from './changes';
import type { Context } from './context';
import {
  conflict,
  FieldErrors,
  forbidden,
  HttpError,
  idParam,
  isLoopbackPeer,
  notFound,
  ok,
  readForm,
  wholeNumber,
} from './http';
import type { Log } from './log';
import type { Publisher } from './publisher';
import { rupees } from './serialize';
import { approvedAstrologer, astrologerChannel, type SessionService } from './sessions';
import { isActive, type Astrologer, type Paise, type Store } from './store';
import {
  demoHours,
  readWeeklyHours,
  slotFit,
  slotsFrom,
  storedHours,
  type WeeklyHours,
} from './weekly_hours';

/**
 * A pending booking can become confirmed, rejected, cancelled or expired; a confirmed one can
 * become cancelled, completed or expired. The service moves a booking out of none of the other
 * four.
 */
export type BookingStatus = 'pending' | 'confirmed' | 'rejected' | 'cancelled' | 'completed' | 'expired';

export interface Booking {
  readonly id: number;
  readonly astrologerId: number;
  readonly clientId: number;
  /**
   * Not readonly because due() replaces it.
   */
  scheduledAt: Date;
  readonly durationMinutes: number;
  status: BookingStatus;
  /**
   * Taken from the astrologer's video rate when the booking is made and passed to startBooked() at
   * join, so a later change of rate does not reach this booking.
   */
  readonly ratePerMin: Paise;
  readonly clientNote: string | null;
  rejectReason: string | null;
  /**
   * Null until a join has started the call. advance() uses it to tell a call that took place
   * ("completed") from one nobody joined ("expired").
   */
  callSessionId: number | null;
  readonly createdAt: Date;
}

/**
 * The type below is derived from this list and the route checks the query against it. A new entry
 * also needs its own case in list(), or it falls to the default and returns everything.
 */
export const BOOKING_FILTERS = ['pending', 'upcoming', 'past'] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

/** A confirmed call can be joined from this long before its time until its slot ends. */
export const JOIN_EARLY_MS = 10 * 60_000;
/**
 * Compared with the trimmed text, so spaces around it do not count.
 */
export const MAX_NOTE_LENGTH = 500;
export const MAX_REASON_LENGTH = 500;
/** How far ahead a client may book. */
export const MAX_AHEAD_DAYS = 90;
/** How often bookings are moved on as time passes (expired requests, missed or finished calls). */
const SWEEP_MS = 15_000;

interface Deps {
  readonly store: Store;
  readonly sessions: SessionService;
  readonly publisher: Publisher;
  readonly changes: Changes;
  readonly log: Log;
}

/**
 * Without a clientId the first client in the store books. The astrologerId goes to
 * approvedAstrologer() as it is, even when undefined.
 */
export interface BookInput {
  readonly astrologerId?: number;
  readonly clientId?: number;
  /** None: the next free slot inside the astrologer's hours. */
  readonly scheduledAt?: Date;
  readonly note?: string | null;
}

/**
 * The marketplace's video bookings: a client books a slot inside the astrologer's weekly hours
 * ("pending"); the astrologer confirms or declines it; a confirmed call is joined in its window, which
 * starts an ordinary call session. Time moves requests on to "expired" and calls to "completed" (or
 * "expired" when nobody joined). Every change is announced with "feed.updated" on the astrologer's
 * channel.
 */
export class BookingService {
  /**
   * Keyed by id. Ids only count up between clears, so the map's insertion order is also id order.
   */
  readonly bookings = new Map<number, Booking>();
  /**
   * The last id given out; add() raises it first, so the first booking gets 1.
   */
  private _ids = 0;
  /** Confirmed bookings seen joinable at the last look, to announce when their window opens. */
  private readonly _joinable = new Set<number>();
  private _sweep: ReturnType<typeof setInterval> | null = null;
  /** Joins still starting their booked call, by booking id. */
  private readonly _joining = new Map<number, Promise<number>>();

  constructor(private readonly _d: Deps) {}

  /**
   * A second call while the timer runs does nothing, so there is one sweep per service. After
   * close() it can be started again.
   */
  start(): void {
    if (this._sweep) return;
    this._sweep = setInterval(() => this.advance(), SWEEP_MS);
    // Node timers: the sweep alone must not keep a test process alive.
    (this._sweep as unknown as { unref?: () => void }).unref?.();
  }

  close(): void {
    if (this._sweep) clearInterval(this._sweep);
    this._sweep = null;
  }

  /**
   * Ids start again from 1, so the two collections keyed by id must be emptied too: an old id left
   * in _joinable would swallow the announcement for a new booking with the same id. The timer
   * keeps running.
   */
  clear(): void {
    this.bookings.clear();
    this._joinable.clear();
    this._joining.clear();
    this._ids = 0;
  }

  /**
   * Stores the fields as given, with no check of slot or hours and no announcement. book() does
   * both around this call; the seed relies on being able to add past and finished bookings.
   */
  add(fields: Omit<Booking, 'id'>): Booking {
    const booking: Booking = { id: ++this._ids, ...fields };
    this.bookings.set(booking.id, booking);
    return booking;
  }

  /** The booking if it belongs to the astrologer: 404 when unknown, 403 when someone else's. */
  ownedBy(astrologer: Astrologer, id: number): Booking {
    // Comes before the lookup so that the caller acts on a current status: a request whose time
    // has just come is already "expired" when confirm() sees it.
    this.advance();
    const booking = this.bookings.get(id);
    if (!booking) throw notFound('Booking not found.');
    if (booking.astrologerId !== astrologer.id)
      throw forbidden('This booking belongs to another astrologer.');
    return booking;
  }

  find(id: number): Booking {
    this.advance();
    const booking = this.bookings.get(id);
    if (!booking) throw notFound('Booking not found.');
    return booking;
  }

  list(astrologerId: number, filter: BookingFilter | undefined): Booking[] {
    this.advance();
    const mine = [...this.bookings.values()].filter((b) => b.astrologerId === astrologerId);
    // Equal times fall back to the id, which keeps the order stable between calls.
    const byTime = (a: Booking, b: Booking) =>
      a.scheduledAt.getTime() - b.scheduledAt.getTime() || a.id - b.id;
    switch (filter) {
      case 'pending':
        return mine.filter((b) => b.status === 'pending').sort(byTime);
      case 'upcoming':
        return mine.filter((b) => b.status === 'confirmed').sort(byTime);
      case 'past':
        // "Past" goes by status, not by time: a declined booking for next week is listed here at
        // once. The swapped arguments put the latest time first.
        return mine
          .filter((b) => b.status !== 'pending' && b.status !== 'confirmed')
          .sort((a, b) => byTime(b, a));
      default:
        // Sorting in place is fine because filter() made a new array; the map keeps its order.
        return mine.sort(byTime);
    }
  }

  json(booking: Booking, now = Date.now()) {
    const client = this._d.store.clients.get(booking.clientId);
    const out: Record<string, unknown> = {
      id: booking.id,
      astrologer_id: booking.astrologerId,
      client_id: booking.clientId,
      client_name: client?.name,
      client_image: client?.image ?? undefined,
      scheduled_at: booking.scheduledAt.toISOString(),
      duration_minutes: booking.durationMinutes,
      status: booking.status,
      rate_per_min: rupees(booking.ratePerMin),
      client_note: booking.clientNote ?? undefined,
      reject_reason: booking.rejectReason ?? undefined,
      call_session_id: booking.callSessionId ?? undefined,
      joinable: this.joinable(booking, now),
      created_at: booking.createdAt.toISOString(),
    };
    // Absent values leave no key at all, so a booking without a note has no client_note rather
    // than a null one.
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  joinable(booking: Booking, now = Date.now()): boolean {
    if (booking.status !== 'confirmed') return false;
    const start = booking.scheduledAt.getTime();
    // The start of the window is included and its end is not: a 30-minute call at 14:00 can be
    // joined from 13:50:00 up to, but not at, 14:30:00.
    return now >= start - JOIN_EARLY_MS && now < start + booking.durationMinutes * 60_000;
  }

  // ── client side ──────────────────────────────────────────────────────────────

  async book(input: BookInput): Promise<Booking> {
    const { store } = this._d;
    const astrologer = approvedAstrologer(store, input.astrologerId);
    if (!astrologer.isAvailableVideo)
      throw conflict(`${astrologer.name} does not take video bookings right now.`);
    const hours = storedHours(astrologer.availability);
    // Hours that exist but have no range on any day count as no hours.
    if (!hours || Object.values(hours.days).every((d) => d.length === 0))
      throw conflict(`${astrologer.name} has no weekly hours for video bookings.`);
    const client =
      input.clientId === undefined ? [...store.clients.values()][0] : store.clients.get(input.clientId);
    if (!client) throw notFound('Client not found.');

    // A call joined early and already over becomes "completed" here, which frees its slot before
    // the check below.
    this.advance();
    // A slot is held by a pending request as well as by a confirmed call, and is given back by the
    // other statuses. Only exact start times are compared, not overlapping spans.
    const taken = (at: Date) =>
      [...this.bookings.values()].some(
        (b) =>
          b.astrologerId === astrologer.id &&
          (b.status === 'pending' || b.status === 'confirmed') &&
          b.scheduledAt.getTime() === at.getTime(),
      );
    const errors = new FieldErrors();
    let at = input.scheduledAt;
    if (at === undefined) {
      // Without a requested time the search begins a minute from now and takes the first slot
      // nobody holds. Finding none is a conflict, not a field error, as the client sent no time to
      // correct.
      at = [...slotsFrom(hours, new Date(Date.now() + 60_000))].find((s) => !taken(s));
      if (!at) throw conflict(`${astrologer.name} has no free slot in the next two weeks.`);
    } else if (at.getTime() <= Date.now()) {
      // A time equal to now is refused too. The branches form one chain, so scheduled_at gets at
      // most one message.
      errors.add('scheduled_at', 'The time must be in the future.');
    } else if (at.getTime() > Date.now() + MAX_AHEAD_DAYS * 24 * 3_600_000) {
      errors.add('scheduled_at', `Bookings can be made at most ${MAX_AHEAD_DAYS} days ahead.`);
    } else {
      const fit = slotFit(hours, at);
      if (fit === 'outside')
        errors.add('scheduled_at', `The time is outside ${astrologer.name}'s weekly hours.`);
      else if (fit === 'off-boundary')
        errors.add('scheduled_at', `Bookings start on the hours' ${hours.slot_minutes}-minute slots.`);
      else if (taken(at)) errors.add('scheduled_at', 'This slot is already booked.');
    }
    // A note of spaces only becomes null, the same as no note.
    const note = input.note?.trim() || null;
    if (note && note.length > MAX_NOTE_LENGTH)
      errors.add('note', `The note may not be longer than ${MAX_NOTE_LENGTH} characters.`);
    // Time and note problems are reported together, and nothing has been stored yet.
    errors.throwIfAny();

    // There is no await between the taken() check and this call, so two requests arriving together
    // cannot both get the slot. An await added in between would break that.
    const booking = this.add({
      astrologerId: astrologer.id,
      clientId: client.id,
      scheduledAt: at,
      durationMinutes: hours.slot_minutes,
      status: 'pending',
      ratePerMin: astrologer.perMinVideoRate,
      clientNote: note,
      rejectReason: null,
      callSessionId: null,
      createdAt: new Date(),
    });
    this._d.log.info(
      `${client.name} books a video call with ${astrologer.name} at ${at.toISOString()} (booking ${booking.id})`,
    );
    await this._changed(booking, 'booking.created');
    return booking;
  }

  /** The client calls it off: a request or a confirmed call that has not started. */
  async cancel(booking: Booking): Promise<void> {
    // Repeating a cancel succeeds quietly and announces nothing a second time.
    if (booking.status === 'cancelled') return;
    if (booking.status !== 'pending' && booking.status !== 'confirmed')
      throw conflict(this._goneMessage(booking));
    // The status stays "confirmed" while a call runs, so the session id is what shows that it has
    // started.
    if (booking.callSessionId !== null) throw conflict('The call has already started.');
    booking.status = 'cancelled';
    await this._changed(booking, 'booking.cancelled');
  }

  /** Sandbox time travel: a confirmed call's time has come (its start moves to the current minute). */
  async due(booking: Booking): Promise<void> {
    // A request whose time comes unanswered expires, so only confirmed calls travel.
    if (booking.status !== 'confirmed') throw conflict(this._goneMessage(booking));
    const now = new Date();
    // At 14:07:42 the start becomes 14:07:00, which is never later than now, so the booking falls
    // inside its join window.
    now.setSeconds(0, 0);
    booking.scheduledAt = now;
    await this._changed(booking, 'booking.due');
  }

  // ── astrologer side ──────────────────────────────────────────────────────────

  async confirm(booking: Booking): Promise<void> {
    // A repeated confirm succeeds without a second announcement, while any other answered or ended
    // status is a conflict.
    if (booking.status === 'confirmed') return;
    if (booking.status !== 'pending') throw conflict(this._goneMessage(booking));
    booking.status = 'confirmed';
    await this._changed(booking, 'booking.confirmed');
  }

  async reject(booking: Booking, reason: unknown): Promise<void> {
    const errors = new FieldErrors();
    let text: string | null = null;
    // Null and undefined both mean that no reason was given. The reason is checked before the
    // status, so an invalid one is refused even for a booking already declined.
    if (reason !== undefined && reason !== null) {
      if (typeof reason !== 'string') errors.add('reason', 'The reason must be text.');
      else if (reason.trim().length > MAX_REASON_LENGTH)
        errors.add('reason', `The reason may not be longer than ${MAX_REASON_LENGTH} characters.`);
      else text = reason.trim() || null;
    }
    errors.throwIfAny();
    // Declining again keeps the first reason; the new text is dropped.
    if (booking.status === 'rejected') return;
    if (booking.status !== 'pending') throw conflict(this._goneMessage(booking));
    booking.status = 'rejected';
    booking.rejectReason = text;
    await this._changed(booking, 'booking.rejected');
  }

  /**
   * Starts the booked call (once; joining again answers the same session while it runs). A join sent
   * while another is still starting the call waits for it and answers the same session.
   */
  join(booking: Booking): Promise<number> {
    const starting = this._joining.get(booking.id);
    if (starting) return starting;
    // The identity check matters after clear(): ids are reused, so the entry may by then belong to
    // a newer booking's join. The callback runs as a microtask even if _join() fails at once, so
    // it comes after the set() below and leaves no stale entry.
    const joining: Promise<number> = this._join(booking).finally(() => {
      if (this._joining.get(booking.id) === joining) this._joining.delete(booking.id);
    });
    this._joining.set(booking.id, joining);
    return joining;
  }

  private async _join(booking: Booking): Promise<number> {
    if (booking.status !== 'confirmed') throw conflict(this._goneMessage(booking));
    // A running call is answered before the window is checked, so someone who dropped out can come
    // back even after the slot has ended.
    if (booking.callSessionId !== null) {
      const running = this._d.store.sessions.get(booking.callSessionId);
      if (running && isActive(running)) return running.id;
    }
    const now = Date.now();
    // Tells "too early" apart from "too late": once this has passed, joinable() can fail only
    // because the slot is over.
    if (now < booking.scheduledAt.getTime() - JOIN_EARLY_MS)
      throw conflict(`The call opens ${JOIN_EARLY_MS / 60_000} minutes before its time.`);
    if (!this.joinable(booking, now)) throw conflict('The time of this call has passed.');
    const astrologer = this._d.store.astrologers.get(booking.astrologerId);
    if (!astrologer) throw notFound('Astrologer not found.');
    // The session id is still null during this await. join() shares the pending promise for that
    // reason: a second _join() here would start a second call.
    const session = await this._d.sessions.startBooked(astrologer, booking.clientId, booking.ratePerMin);
    booking.callSessionId = session.id;
    await this._changed(booking, 'booking.started');
    return session.id;
  }

  // ── time ─────────────────────────────────────────────────────────────────────

  /** Moves bookings on as time passed; announces what moved. */
  advance(now = Date.now()): void {
    // Statuses change in a first pass and announcements go out at the end, once both passes are
    // done.
    const moved: Booking[] = [];
    for (const b of this.bookings.values()) {
      const start = b.scheduledAt.getTime();
      const end = start + b.durationMinutes * 60_000;
      let next: BookingStatus | undefined;
      // An unanswered request expires at its start, a confirmed call nobody joined only at its
      // end: for 30 minutes at 14:00, that is 14:00 and 14:30.
      if (b.status === 'pending' && now >= start) next = 'expired';
      else if (b.status === 'confirmed') {
        // A session id the store no longer knows counts as no call, so such a booking waits for
        // the end of its slot and expires.
        const call = b.callSessionId === null ? undefined : this._d.store.sessions.get(b.callSessionId);
        if (call) {
          // While the call is active the booking stays "confirmed", even past the slot's end.
          if (!isActive(call)) next = 'completed';
        } else if (now >= end) next = 'expired';
      }
      if (next) {
        b.status = next;
        moved.push(b);
      }
    }
    // The app shows Join Call from the list it has: tell it when a call's window opens.
    const opened: Booking[] = [];
    // Runs after the status pass, so a booking that has just ended is not joinable and drops out
    // of the set.
    for (const b of this.bookings.values()) {
      const joinable = this.joinable(b, now);
      // The set makes this fire once on entering the window, not on every sweep. Leaving the
      // window removes the id, so a call moved by due() can be announced again.
      if (joinable && !this._joinable.has(b.id)) opened.push(b);
      if (joinable) this._joinable.add(b.id);
      else this._joinable.delete(b.id);
    }
    // Not awaited, because advance() is synchronous and its callers need the new statuses, not the
    // delivery of the events.
    for (const b of moved) void this._changed(b, `booking.${b.status}`);
    for (const b of opened) void this._changed(b, 'booking.joinable');
  }

  /**
   * Callers change the booking first, because the payload takes the status as it stands now and
   * woken polls may read it straight away.
   */
  private async _changed(booking: Booking, reason: string): Promise<void> {
    this._d.changes.bump();
    await this._d.publisher.publish(astrologerChannel(booking.astrologerId), 'feed.updated', {
      reason,
      booking_id: booking.id,
      status: booking.status,
    });
  }

  /**
   * The text for an action the status no longer allows. The "pending" case serves join() and
   * due(), which need a confirmed booking; the default is reached when reject() meets a confirmed
   * one.
   */
  private _goneMessage(booking: Booking): string {
    switch (booking.status) {
      case 'pending':
        return 'This booking has not been confirmed.';
      case 'cancelled':
        return 'The client has cancelled this booking.';
      case 'rejected':
        return 'This booking was declined.';
      case 'expired':
        return 'This booking has expired.';
      case 'completed':
        return 'This call has already taken place.';
      default:
        return 'This booking has already been answered.';
    }
  }
}

/** /astrologer/video-bookings: the astrologer's list, confirm, reject and join; each checks ownership. */
export function bookingRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    const { bookings } = ctx;
    // Shared by the three routes with an id, so the ownership check comes before the body is read
    // or anything changes.
    const owned = (request: FastifyRequest) => bookings.ownedBy(astrologerOf(request), idParam(request));

    api.get('/astrologer/video-bookings', async (request, reply) => {
      const filter = (request.query as Record<string, unknown>).filter;
      // The cast is needed because includes() on the typed list accepts only its own members. An
      // empty filter gets the 422 as well; leaving the parameter out lists everything.
      if (filter !== undefined && !(BOOKING_FILTERS as readonly unknown[]).includes(filter)) {
        throw new HttpError(422, 'The filter must be pending, upcoming or past.', {
          filter: ['The filter must be pending, upcoming or past.'],
        });
      }
      const list = bookings.list(astrologerOf(request).id, filter as BookingFilter | undefined);
      return ok(
        reply,
        list.map((b) => bookings.json(b)),
      );
    });

    api.post('/astrologer/video-bookings/:id/confirm', async (request, reply) => {
      const booking = owned(request);
      await bookings.confirm(booking);
      return ok(reply, bookings.json(booking), 'Booking confirmed.');
    });

    api.post('/astrologer/video-bookings/:id/reject', async (request, reply) => {
      const booking = owned(request);
      const form = await readForm(request);
      // Passed on unchecked, since reject() itself tests the type and length.
      await bookings.reject(booking, form.raw('reason'));
      return ok(reply, bookings.json(booking), 'Booking declined.');
    });

    api.post('/astrologer/video-bookings/:id/join', async (request, reply) => {
      const booking = owned(request);
      const sessionId = await bookings.join(booking);
      // The booking is serialized after the join, so it already carries the call_session_id.
      return ok(reply, { call_session_id: sessionId, booking: bookings.json(booking) }, 'Joining the call.');
    });
  };
}

/** The client's side of bookings for people and tests (loopback peers only): book, cancel, time travel. */
export function bookingSimulatorRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // onRequest runs before the body is parsed, so other peers are turned away before any route
    // below does work.
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    const { bookings, store } = ctx;
    const detail = (b: ReturnType<BookingService['find']>) => ({
      ...bookings.json(b),
      reject_reason: b.rejectReason ?? undefined,
    });

    app.get('/sandbox/bookings', async (_request, reply) =>
      ok(reply, [...bookings.bookings.values()].sort((a, b) => b.id - a.id).map(detail)),
    );

    app.get('/sandbox/bookings/:id', async (request, reply) =>
      ok(reply, detail(bookings.find(idParam(request)))),
    );

    app.post('/sandbox/booking', async (request, reply) => {
      const form = await readForm(request);
      const errors = new FieldErrors();
      // The readers share one FieldErrors, so a bad id, time and note are all reported in one
      // answer.
      const int = (field: string) => wholeNumber(form, errors, field);
      const astrologerId = int('astrologer_id');
      const clientId = int('client_id');
      const scheduledAt = readScheduledAt(form.raw('scheduled_at'), errors);
      const note = form.raw('note');
      // book() trims the note as a string, so other types have to be stopped here.
      if (note !== undefined && note !== null && typeof note !== 'string')
        errors.add('note', 'The note must be text.');
      errors.throwIfAny();
      const booking = await bookings.book({
        astrologerId,
        clientId,
        scheduledAt,
        note: typeof note === 'string' ? note : null,
      });
      return ok(reply, detail(booking), 'Booked.', 201);
    });

    app.post('/sandbox/bookings/:id/cancel', async (request, reply) => {
      const booking = bookings.find(idParam(request));
      await bookings.cancel(booking);
      return ok(reply, detail(booking), 'Cancelled.');
    });

    app.post('/sandbox/bookings/:id/due', async (request, reply) => {
      const booking = bookings.find(idParam(request));
      await bookings.due(booking);
      return ok(reply, detail(booking), 'The time of this booking has come.');
    });

    // Hours of a test's own astrologer; without a body, the demo astrologer's hours.
    app.post('/sandbox/astrologers/:id/availability', async (request, reply) => {
      const astrologer = store.astrologers.get(idParam(request));
      if (!astrologer) throw notFound('Astrologer not found.');
      const form = await readForm(request);
      // The default stands only when the form has no "availability" field; a field that is present
      // but invalid raises its errors before the astrologer is changed.
      let hours: WeeklyHours | undefined = demoHours();
      if (form.has('availability')) {
        const errors = new FieldErrors();
        hours = readWeeklyHours(form.raw('availability'), errors);
        errors.throwIfAny();
      }
      astrologer.availability = hours as unknown as Record<string, unknown>;
      // Hours alone are not enough: book() refuses an astrologer whose video flag is off.
      astrologer.isAvailableVideo = true;
      ctx.changes.bump();
      return ok(reply, { id: astrologer.id, availability: astrologer.availability });
    });
  };
}

/**
 * Captures six numbers, year to second; seconds, fraction and zone are optional. A text without a
 * zone is read by Date in the server's local time.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A booking's "scheduled_at": none (absent, or an empty form field) for the next free slot, else an
 * ISO 8601 date-time text naming a real day and time. Null (what JSON makes of a number too large for
 * it), numbers, lists, objects and loose date texts add the field's message.
 */
export function readScheduledAt(raw: unknown, errors: FieldErrors): Date | undefined {
  if (raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return undefined;
  // Anything but a string becomes an empty text, which fails the pattern and so gets the field's
  // message.
  const text = typeof raw === 'string' ? raw.trim() : '';
  const parts = ISO_DATE_TIME.exec(text);
  // Missing seconds count as 0. Without a match the list is empty and all six are undefined, which
  // is why the test below checks parts first.
  const [year, month, day, hour, minute, second] = (parts?.slice(1) ?? []).map((p) => Number(p ?? 0));
  const at = new Date(text);
  // The numbers are checked separately because Date can roll an impossible day into the next
  // month. Day 0 of the following month gives the month's length: for 2025-02-30 it is 28, so the
  // text is refused. Hour 24 and second 60 are refused too.
  const real =
    parts !== null &&
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= new Date(Date.UTC(year!, month!, 0)).getUTCDate() &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59 &&
    !Number.isNaN(at.getTime());
  if (real) return at;
  // Adds the message and returns undefined, which alone would mean "next free slot", so the caller
  // must call throwIfAny() before using the result.
  errors.add('scheduled_at', 'The time must be an ISO 8601 date-time, such as 2025-03-03T14:00:00+05:30.');
  return undefined;
}
