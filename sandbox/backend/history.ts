import type { FastifyInstance } from 'fastify';

import { astrologerOf } from './auth';
import type { Context } from './context';
import { FieldErrors, forbidden, isLoopbackPeer, notFound, ok, okFromBytes, okBytes, readForm } from './http';
import { addPastSessions } from './history_seed';
import type { Session, SessionKind } from './store';

/** More rows than a phone shows at once, so that the list scrolls before it asks for the next page. */
export const HISTORY_PER_PAGE = 15;

/** Pages made since the list last grew, by page number; a grown list makes them again. */
const madePages = new WeakMap<readonly Session[], { length: number; pages: Map<number, Buffer> }>();

/** GET /astrologer/chat/history and /astrologer/call/history: the astrologer's own ended sessions, paged. */
export function historyRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    for (const kind of ['chat', 'call'] as const) {
      api.get(`/astrologer/${kind}/history`, async (request, reply) => {
        const astrologer = astrologerOf(request);
        // Kept newest first by the store as sessions end.
        const ended = ctx.store.endedSessions(astrologer.id, kind);
        const total = ended.length;
        const lastPage = Math.max(1, Math.ceil(total / HISTORY_PER_PAGE));
        const text = (request.query as Record<string, string | undefined>).page;
        // As the real backend does: an unreadable page is page 1, one past the end is empty.
        const page = text !== undefined && /^\d{1,9}$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
        const make = () => {
          const from = (page - 1) * HISTORY_PER_PAGE;
          const items = ended.slice(from, from + HISTORY_PER_PAGE).map((s) => ctx.sessions.json(s));
          return okBytes({
            data: items,
            current_page: page,
            last_page: lastPage,
            per_page: HISTORY_PER_PAGE,
            total,
          });
        };
        // Ended sessions do not change, so a page stays right until the list grows. Pages past the
        // end are made each time, so that asking for many of them holds nothing.
        if (page > lastPage) return okFromBytes(reply, make());
        let made = madePages.get(ended);
        if (!made || made.length !== total)
          madePages.set(ended, (made = { length: total, pages: new Map() }));
        let body = made.pages.get(page);
        if (body === undefined) made.pages.set(page, (body = make()));
        return okFromBytes(reply, body);
      });
    }
  };
}

/** POST /sandbox/history: adds ended sessions to an astrologer's past (benchmarks, screenshots). */
export function historyControlRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    app.post('/sandbox/history', async (request, reply) => {
      const form = await readForm(request);
      const errors = new FieldErrors();
      const id = Number(form.text('astrologer_id'));
      const kindText = form.text('kind') ?? 'chat';
      const count = Number(form.text('count') ?? 20);
      if (kindText !== 'chat' && kindText !== 'call') errors.add('kind', 'The kind must be chat or call.');
      if (!Number.isInteger(count) || count < 1 || count > 10_000)
        errors.add('count', 'The count must be a whole number from 1 to 10000.');
      errors.throwIfAny();
      const astrologer = Number.isInteger(id) ? ctx.store.astrologers.get(id) : undefined;
      if (!astrologer) throw notFound('Astrologer not found.');
      const added = addPastSessions(ctx.store, astrologer, {
        kind: kindText as SessionKind,
        count,
        seed: ctx.store.sessions.size + 1,
      });
      ctx.changes.bump();
      return ok(reply, { added: added.length }, 'Added.', 201);
    });
  };
}
