/*
 * Registers the HTTP endpoints through which a signed-in astrologer lists, reads and handles chats
 * and calls. Apart from the two lists of waiting requests, each handler first resolves the id in
 * the path to a session of the right kind owned by the caller, and only then reads a body or
 * changes anything. The changes themselves are made by the shared session service; the handlers
 * turn requests into calls to it and sessions into JSON. A call's detail and accept answers also
 * carry media credentials while it is ongoing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { astrologerOf } from './auth';
import type { Context } from './context';
import { idParam, ok, readForm } from './http';
import { messageJson } from './serialize';
import type { Session, SessionKind } from './store';

export const MESSAGES_PER_PAGE = 100;
/**
 * A larger per_page is cut to this: 5000 gives 1000.
 */
const MAX_PER_PAGE = 1_000;

/** The astrologer's chat and call endpoints; every one checks that the session is theirs. */
export function consultationRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    const { sessions } = ctx;
    // Handlers use the result without checking it, so a refusal has to leave as an exception: 403
    // for another astrologer's session, 404 for an unknown id, a malformed one or the other kind.
    const owned = (request: FastifyRequest, kind: SessionKind): Session =>
      sessions.ownedBy(astrologerOf(request), idParam(request), kind);
    // Newest request first. The filter makes a new array, so the sort does not reorder the one it
    // was given.
    const pending = (request: FastifyRequest, kind: SessionKind) =>
      ctx.store
        .sessionsOf(astrologerOf(request).id, kind)
        .filter((s) => s.status === 'requested')
        .sort((a, b) => b.id - a.id)
        .map((s) => sessions.json(s));

    // ── chat ──
    api.get('/astrologer/chat/requests', async (request, reply) => ok(reply, pending(request, 'chat')));

    // Fastify prefers a fixed segment to a parameter, so "requests" is not taken for an id,
    // whatever the order of registration.
    api.get('/astrologer/chat/:id', async (request, reply) =>
      ok(reply, sessions.json(owned(request, 'chat'))),
    );

    api.get('/astrologer/chat/:id/messages', async (request, reply) => {
      const session = owned(request, 'chat');
      const query = request.query as Record<string, string | undefined>;
      const perPage = clampInt(query.per_page, MESSAGES_PER_PAGE, 1, MAX_PER_PAGE);
      const total = session.messages.length;
      // At least 1, so an empty conversation still has a valid first page; a page number past the
      // end is cut to the last one.
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const page = clampInt(query.page, 1, 1, lastPage);
      // Page 1 holds the newest messages, each page oldest first, so the first page is the live end
      // of the conversation however long it grows.
      const end = total - (page - 1) * perPage;
      // With 250 messages and 100 per page, page 1 is slice(150, 250) and page 3 is slice(0, 50).
      // Without the lower bound page 3 would start at -50, which slice counts from the end, and
      // come back empty.
      const items = session.messages.slice(Math.max(0, end - perPage), end).map(messageJson);
      return ok(reply, { data: items, current_page: page, last_page: lastPage, per_page: perPage, total });
    });

    api.post('/astrologer/chat/:id/message', async (request, reply) => {
      const session = owned(request, 'chat');
      const form = await readForm(request);
      // A missing text is passed on as an empty string, leaving the decision to the service.
      const message = await sessions.sendMessage(session, 'astrologer', form.text('message') ?? '');
      return ok(reply, messageJson(message), 'Message sent.', 201);
    });

    api.post('/astrologer/chat/:id/typing', async (request, reply) => {
      const session = owned(request, 'chat');
      const form = await readForm(request);
      // The flag may come as a JSON boolean or number, or as form text. Any other value, or none,
      // counts as not typing.
      const raw = form.raw('is_typing');
      await sessions.setTyping(
        session,
        'astrologer',
        raw === true || raw === 'true' || raw === '1' || raw === 1,
      );
      return ok(reply);
    });

    api.post('/astrologer/chat/:id/read', async (request, reply) => {
      await sessions.markRead(owned(request, 'chat'), 'astrologer');
      return ok(reply);
    });

    // ── both kinds ──
    for (const kind of ['chat', 'call'] as const) {
      // A chat is answered as the bare session, a call as an object with the session under its own
      // key. Accept must build this after the status has changed, or the credentials would be left
      // out.
      const answer = (session: Session) =>
        kind === 'chat'
          ? sessions.json(session)
          : { session: sessions.json(session), ...credentials(ctx, session) };

      api.post(`/astrologer/${kind}/:id/heartbeat`, async (request, reply) => {
        const session = owned(request, kind);
        sessions.heartbeat(session);
        return ok(reply, { status: session.status, server_time: new Date().toISOString() });
      });

      api.post(`/astrologer/${kind}/:id/accept`, async (request, reply) => {
        const session = owned(request, kind);
        await sessions.accept(session);
        return ok(reply, answer(session), 'Accepted.');
      });

      api.post(`/astrologer/${kind}/:id/reject`, async (request, reply) => {
        const session = owned(request, kind);
        await sessions.reject(session);
        return ok(reply, sessions.json(session), 'Declined.');
      });

      api.post(`/astrologer/${kind}/:id/end`, async (request, reply) => {
        const session = owned(request, kind);
        await sessions.endByAstrologer(session);
        return ok(reply, sessions.json(session), 'Ended.');
      });
    }

    // ── call ──
    api.get('/astrologer/call/requests', async (request, reply) => ok(reply, pending(request, 'call')));

    api.get('/astrologer/call/:id', async (request, reply) => {
      const session = owned(request, 'call');
      // Undefined unless the call is ongoing. The app gets flat agora_token and agora_app_id
      // fields here, whereas accept nests them under agora.
      const agora = credentials(ctx, session).agora;
      return ok(reply, {
        session: sessions.json(session),
        ...(agora ? { agora_token: agora.astrologer_token, agora_app_id: agora.app_id } : {}),
      });
    });

    api.post('/astrologer/call/:id/report-issue', async (request, reply) => {
      const session = owned(request, 'call');
      const form = await readForm(request);
      await sessions.reportIssue(session, {
        issueType: form.raw('issue_type'),
        networkQuality: form.raw('network_quality'),
        description: form.raw('description'),
      });
      return ok(reply, undefined, 'Thanks — your report has been sent.', 201);
    });
  };
}

/** Media credentials exist only while the call runs; before and after, the app has nothing to join. */
function credentials(ctx: Context, session: Session) {
  // The token is issued for the same id that is sent as uid, so the two must stay in step.
  if (session.kind !== 'call' || session.status !== 'ongoing' || !session.agoraChannelName) return {};
  return {
    agora: {
      channel_name: session.agoraChannelName,
      astrologer_token: ctx.media.tokenFor(session.agoraChannelName, session.astrologerId),
      app_id: ctx.media.appId,
      uid: session.astrologerId,
    },
  };
}

/**
 * Accepts one to nine plain digits; "-5", "1.5", an empty value or a longer number gives the
 * fallback. Valid numbers are moved into the range, so "0" with a minimum of 1 becomes 1.
 */
function clampInt(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : fallback;
  return Math.min(max, Math.max(min, n));
}
