/*
 * Keeps an inbox on each astrologer's record and serves it over HTTP. Session events and
 * marketplace announcements both end in notify, which appends the entry and trims the list to its
 * cap. The stored order is oldest first, and the list route reverses a copy for display. The
 * routes that alter an inbox bump ctx.changes afterwards; notify and notifySession do not do so
 * themselves.
 */
import type { FastifyInstance } from 'fastify';

import { astrologerOf } from './auth';
import type { Context } from './context';
import { FieldErrors, forbidden, idParam, isLoopbackPeer, notFound, ok, pageOf, readForm } from './http';
import { compact, rupees } from './serialize';
import type { Astrologer, Session, Store } from './store';

export type NotificationType =
  | 'session_request'
  | 'session_accepted'
  | 'session_rejected'
  | 'session_completed'
  | 'withdrawal_approved'
  | 'withdrawal_rejected'
  | 'announcement';

export interface StoredNotification {
  readonly id: number;
  readonly type: NotificationType;
  readonly title: string;
  readonly text: string;
  /**
   * Null means unread. Both read routes fill it with ??=, so the first reading time stays.
   */
  readAt: Date | null;
  readonly createdAt: Date;
}

const PER_PAGE = 20;
const MAX_PER_ASTROLOGER = 500;

/** Adds one notification to the astrologer's inbox (newest last; the routes answer newest first). */
export function notify(
  store: Store,
  astrologer: Astrologer,
  type: NotificationType,
  title: string,
  text: string,
  createdAt = new Date(),
): StoredNotification {
  const n: StoredNotification = {
    id: store.nextId('notification'),
    type,
    title,
    text,
    readAt: null,
    createdAt,
  };
  astrologer.notifications.push(n);
  // The oldest entries go first, read or not: with 501 stored, one is cut from the front.
  if (astrologer.notifications.length > MAX_PER_ASTROLOGER)
    astrologer.notifications.splice(0, astrologer.notifications.length - MAX_PER_ASTROLOGER);
  return n;
}

/** The inbox entry for a change of a consultation, as the backend's own event. */
export function notifySession(
  store: Store,
  session: Session,
  event: 'session_request' | 'session_accepted' | 'session_rejected' | 'session_completed',
  at = new Date(),
): StoredNotification | undefined {
  const astrologer = store.astrologers.get(session.astrologerId);
  // An unknown astrologer is not an error here: nothing is stored and the caller gets undefined.
  if (!astrologer) return undefined;
  const client = store.clients.get(session.clientId)?.name ?? 'A client';
  // Gives "chat", "voice call" or the like; a call without a type counts as voice.
  const what = session.kind === 'chat' ? 'chat' : `${session.callType ?? 'voice'} call`;
  // The text is never empty, so the first character exists: "voice call" becomes "Voice call" for
  // the start of a title.
  const What = what[0]!.toUpperCase() + what.slice(1);
  // The Record type makes the compiler demand a text for each event. All four are built on every
  // call, whichever is used, so each expression must work for a session in any state. The rate is
  // held in hundredths of a rupee and shown in whole rupees: 2550 reads as ₹26.
  const texts: Record<typeof event, [title: string, text: string]> = {
    session_request: [
      `New ${what} request`,
      `${client} would like a ${what} at ₹${Math.round(session.ratePerMin / 100)}/min.`,
    ],
    session_accepted: [`${What} started`, `You accepted ${client}'s ${what} request.`],
    session_rejected: ['Request declined', `You declined ${client}'s ${what} request.`],
    session_completed: [
      `${What} completed`,
      `${session.billedMinutes} min with ${client} · you earned ₹${rupees(session.astrologerEarning)}.`,
    ],
  };
  return notify(store, astrologer, event, ...texts[event], at);
}

export function notificationJson(n: StoredNotification) {
  return compact({
    id: n.id,
    type: n.type,
    title: n.title,
    text: n.text,
    read_at: n.readAt?.toISOString(),
    created_at: n.createdAt.toISOString(),
  });
}

/** The astrologer's inbox: newest first, paged, with the unread count and read marks. */
export function notificationRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    api.get('/astrologer/notifications', async (request, reply) => {
      // reverse works in place, so it runs on a copy; flipping the stored list would make the cap
      // in notify drop the newest entries.
      const all = [...astrologerOf(request).notifications].reverse();
      return ok(reply, pageOf(request, all, PER_PAGE, notificationJson));
    });

    api.get('/astrologer/notifications/unread-count', async (request, reply) =>
      ok(reply, { unread_count: astrologerOf(request).notifications.filter((n) => !n.readAt).length }),
    );

    api.post('/astrologer/notifications/read-all', async (request, reply) => {
      const now = new Date();
      // One shared time marks the whole batch, and entries read earlier keep their own.
      for (const n of astrologerOf(request).notifications) n.readAt ??= now;
      ctx.changes.bump();
      return ok(reply, undefined, 'All notifications marked as read.');
    });

    api.post('/astrologer/notifications/:id/read', async (request, reply) => {
      const id = idParam(request);
      // Someone else's id is as unknown as a missing one, so ids reveal nothing.
      const n = astrologerOf(request).notifications.find((x) => x.id === id);
      if (!n) throw notFound('Notification not found.');
      n.readAt ??= new Date();
      ctx.changes.bump();
      return ok(reply, notificationJson(n), 'Marked as read.');
    });
  };
}

/** POST /sandbox/astrologers/{id}/notifications: an announcement from the marketplace, for trying the inbox. */
export function notificationControlRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      // onRequest runs before the handler, so a refused peer gets neither a lookup nor its form
      // read.
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    app.post('/sandbox/astrologers/:id/notifications', async (request, reply) => {
      const astrologer = ctx.store.astrologers.get(idParam(request));
      if (!astrologer) throw notFound('Astrologer not found.');
      const form = await readForm(request);
      const errors = new FieldErrors();
      const title = (form.text('title') ?? '').trim();
      const text = (form.text('text') ?? '').trim();
      // A missing count means one. Text that is no number becomes NaN and an empty text becomes 0,
      // and both fail the range check below.
      const count = form.has('count') ? Number(form.text('count')) : 1;
      if (!title) errors.add('title', 'The title field is required.');
      // Either text being too long is reported under the title field: 200 characters for the
      // title, 1000 for the text.
      if (title.length > 200 || text.length > 1_000) errors.add('title', 'The notification is too long.');
      if (!Number.isInteger(count) || count < 1 || count > 50)
        errors.add('count', 'The count must be a whole number from 1 to 50.');
      errors.throwIfAny();
      // Each copy is a separate entry with its own id, so a count of 30 fills more than one page
      // of 20. The change is signalled once, after the last.
      const made = Array.from({ length: count }, () =>
        notify(ctx.store, astrologer, 'announcement', title, text),
      );
      ctx.changes.bump();
      return ok(reply, made.map(notificationJson), 'Sent.', 201);
    });
  };
}
