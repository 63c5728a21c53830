/*
 * Registers the HTTP routes that play the client and operate the sandbox: seeding, balances,
 * approvals, sessions and the media channel. A route reads its form, turns loose values into typed
 * ones and hands the work to `sessions`, `media` or the store, which hold the state. Session
 * routes answer with `detail` or a media snapshot taken after the action, so the caller sees its
 * effect. The state and media routes can hold a request open until something changes, which is why
 * routes that write to the store directly bump the change counter.
 */
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { imageType } from './assets';
import { waitMsFrom } from './changes';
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
import { samplePhoto } from './images';
import { messageJson, rupees } from './serialize';
import type { CallType, Session } from './store';
import { SIMULATOR_PAGE } from './simulator_page';

/**
 * The client's side of the marketplace, for people and tests: ask for consultations, write, type,
 * read, cancel, end, run out of balance, join and leave calls. Loopback peers only.
 */
export function simulatorRoutes(ctx: Context, reset: () => void) {
  // Returned as a Fastify plugin, so the hook below covers the routes registered in this scope and
  // not the rest of the server.
  return async (app: FastifyInstance) => {
    // `onRequest` runs before the body is read, so a refused peer's upload is not parsed.
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    // Taken from `ctx` once, at registration. A reset has to refill these same objects; new ones
    // put on `ctx` later would not reach the routes below.
    const { store, sessions, media } = ctx;

    app.get('/sandbox', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(SIMULATOR_PAGE),
    );

    app.get('/sandbox/state', async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      // A long poll: the answer is held until a change or the end of the wait. The state carries
      // `version`, which the caller sends back as `since` next time.
      await ctx.changes.waitFor(Number(q.since), waitMsFrom(q.wait));
      return ok(reply, state(ctx));
    });

    app.post('/sandbox/reset', async (_request, reply) => {
      reset();
      return ok(reply, state(ctx), 'Back to the seeded marketplace.');
    });

    app.get('/sandbox/reset-code', async (request, reply) => {
      const email = String((request.query as Record<string, unknown>).email ?? '')
        .trim()
        .toLowerCase();
      const code = store.resetCodes.get(email);
      // An expired code gets the same answer as a missing one.
      if (!code || Date.now() > code.expiresAt) throw notFound('No valid reset code for this e-mail.');
      return ok(reply, { email, code: code.code, expires_at: new Date(code.expiresAt).toISOString() });
    });

    app.get('/sandbox/pushes', async (_request, reply) => ok(reply, ctx.pushes));
    app.get('/sandbox/events', async (_request, reply) => ok(reply, ctx.publisher.events));

    app.post('/sandbox/astrologers/approve', async (request, reply) => {
      const form = await readForm(request);
      const astrologer = store.astrologerByEmail(form.text('email') ?? '');
      if (!astrologer) throw notFound('No application with this e-mail.');
      astrologer.kycStatus = 'approved';
      ctx.changes.bump();
      return ok(
        reply,
        { id: astrologer.id, email: astrologer.email, kyc_status: astrologer.kycStatus },
        'Approved.',
      );
    });

    app.post('/sandbox/astrologers/:id/online', async (request, reply) => {
      const astrologer = store.astrologers.get(idParam(request));
      if (!astrologer) throw notFound('Astrologer not found.');
      const form = await readForm(request);
      const raw = form.raw('is_online');
      // JSON bodies bring real booleans and forms bring strings, so both spellings are accepted.
      // Anything else, a missing field included, sets the astrologer offline.
      astrologer.isOnline = raw === true || raw === 'true' || raw === '1' || raw === 1;
      ctx.changes.bump();
      return ok(reply, { id: astrologer.id, is_online: astrologer.isOnline });
    });

    app.get('/sandbox/clients', async (_request, reply) => ok(reply, state(ctx).clients));

    app.post('/sandbox/clients/:id/balance', async (request, reply) => {
      const client = store.clients.get(idParam(request));
      if (!client) throw notFound('Client not found.');
      const form = await readForm(request);
      const amount = Number(form.text('balance'));
      // A missing balance becomes NaN and is refused here, as are infinite and negative amounts.
      if (!Number.isFinite(amount) || amount < 0) {
        throw new HttpError(422, 'The balance must be a number of rupees, 0 or more.', {
          balance: ['The balance must be a number of rupees, 0 or more.'],
        });
      }
      // Rupees to paise. Rounding is needed because 19.99 * 100 gives 1998.9999999999998, which
      // must be stored as 1999.
      client.balance = Math.round(amount * 100);
      ctx.changes.bump();
      return ok(reply, { id: client.id, balance: rupees(client.balance) });
    });

    // A client of a test's own, so that parallel tests never wait for (or drain) each other's clients.
    app.post('/sandbox/clients', async (request, reply) => {
      const form = await readForm(request);
      const name = form.text('name')?.trim() || 'Test Client';
      // Without a balance the client starts with 500 rupees, stored as 50,000 paise.
      const amount = Number(form.text('balance') ?? 500);
      if (!Number.isFinite(amount) || amount < 0) {
        throw new HttpError(422, 'The balance must be a number of rupees, 0 or more.', {
          balance: ['The balance must be a number of rupees, 0 or more.'],
        });
      }
      const image = form.text('image');
      // Accepts words joined by single dots, such as "face-2.jpg". Slashes, a leading dot and ".."
      // do not match, so the value cannot point to another folder.
      if (image && !/^[\w-]+(\.[\w-]+)*$/.test(image)) {
        throw new HttpError(422, 'The image must be a file name.', {
          image: ['The image must be a file name.'],
        });
      }
      const id = store.nextId('client');
      store.clients.set(id, { id, name, image: image || null, balance: Math.round(amount * 100) });
      ctx.changes.bump();
      return ok(reply, { id, name, balance: rupees(Math.round(amount * 100)) }, 'Created.', 201);
    });

    // ── asking for a consultation ──
    const ask = async (request: FastifyRequest, kind: 'chat' | 'call', callType?: CallType) => {
      const form = await readForm(request);
      // Shared by the checks below, so one answer lists every bad field before a session is asked
      // for.
      const errors = new FieldErrors();
      const int = (field: string) => wholeNumber(form, errors, field);
      const clientId = int('client_id');
      const astrologerId = int('astrologer_id');
      const rateText = form.text('rate');
      // An empty field means "not given" and leaves the astrologer's own rate in force; without
      // this test `Number('')` would turn it into a rate of 0.
      const rate = rateText === undefined || rateText === '' ? undefined : Number(rateText);
      // 0 is allowed and makes a free consultation; text that is not a number becomes NaN and is
      // refused.
      if (rate !== undefined && !(Number.isFinite(rate) && rate >= 0 && rate <= 100_000)) {
        errors.add('rate', 'The rate must be a number of rupees per minute.');
      }
      const type = form.text('type') ?? callType;
      // A call has to name its type here, so the voice default in `SessionService.request` does
      // not come into play for these routes.
      if (kind === 'call' && type !== 'voice' && type !== 'video')
        errors.add('type', 'The type must be voice or video.');
      errors.throwIfAny();
      // This flag and the next have opposite defaults: `auto_join` holds unless it is clearly
      // false, `force` just when it is clearly true.
      const autoJoin = form.raw('auto_join');
      const force = form.raw('force');
      return sessions.request({
        kind,
        callType: kind === 'call' ? (type as CallType) : undefined,
        clientId,
        astrologerId,
        rate,
        autoJoin: !(autoJoin === false || autoJoin === 'false' || autoJoin === '0'),
        force: force === true || force === 'true' || force === '1' || force === 1,
      });
    };
    app.post('/sandbox/chat', async (request, reply) =>
      ok(reply, detail(ctx, await ask(request, 'chat')), 'Requested.', 201),
    );
    app.post('/sandbox/call', async (request, reply) =>
      ok(reply, detail(ctx, await ask(request, 'call')), 'Requested.', 201),
    );

    // ── acting in a session ──
    const session = (request: FastifyRequest) => sessions.find(idParam(request));

    app.get('/sandbox/sessions/:id', async (request, reply) => ok(reply, detail(ctx, session(request))));

    app.post('/sandbox/sessions/:id/message', async (request, reply) => {
      const s = session(request);
      const form = await readForm(request);
      // The text may come as `text` or `message`. With neither, an empty string goes on and
      // `sendMessage` refuses it as a missing field.
      const message = await sessions.sendMessage(
        s,
        'client',
        form.text('text') ?? form.text('message') ?? '',
      );
      return ok(reply, messageJson(message), 'Sent.', 201);
    });

    app.post('/sandbox/sessions/:id/image', async (request, reply) => {
      const s = session(request);
      if (s.kind !== 'chat') throw conflict('Images belong to chats.');
      const form = await readForm(request);
      // Prefers the field named `image` but takes the first file under any name.
      const file = form.filesOf('image')[0] ?? form.files[0];
      // Without an upload a sample picture is made. Its number depends on the session and its
      // message count: session 4 with 2 messages gives 4 * 31 + 2 = 126, and the next message
      // gives 127.
      const data = file?.data ?? samplePhoto(s.id * 31 + s.messages.length);
      // The type is judged from the bytes, not from the uploaded name, and becomes the file's
      // extension.
      const type = imageType(data);
      if (!type)
        throw new HttpError(422, 'The image must be a JPG, PNG or WebP picture.', {
          image: ['Not an image.'],
        });
      // The random part, 12 hex digits, keeps two images of one session from overwriting each
      // other.
      const name = `${s.id}-${randomBytes(6).toString('hex')}.${type}`;
      // Checked before writing, so a refused send leaves no stray file.
      if (!['requested', 'ongoing'].includes(s.status)) throw conflict('This chat has ended.');
      // Written before the message is sent, so that nobody is told of a picture that cannot be
      // loaded yet. `writeFile` does not create folders, so `upload/chat` must exist already.
      await writeFile(join(ctx.settings.dataDir, 'upload', 'chat', name), data);
      const message = await sessions.sendMessage(s, 'client', name, 'image');
      return ok(reply, messageJson(message), 'Sent.', 201);
    });

    app.post('/sandbox/sessions/:id/typing', async (request, reply) => {
      const form = await readForm(request);
      const raw = form.raw('is_typing');
      // A missing field counts as typing, so an empty post starts it and stopping needs an
      // explicit false.
      const typing = raw === undefined || raw === true || raw === 'true' || raw === '1' || raw === 1;
      await sessions.setTyping(session(request), 'client', typing);
      return ok(reply, { is_typing: typing });
    });

    app.post('/sandbox/sessions/:id/read', async (request, reply) => {
      await sessions.markRead(session(request), 'client');
      return ok(reply);
    });

    app.post('/sandbox/sessions/:id/cancel', async (request, reply) => {
      // Kept in a variable because the answer describes the session after the cancel, with its new
      // status.
      const s = session(request);
      await sessions.cancel(s);
      return ok(reply, detail(ctx, s), 'Cancelled.');
    });

    app.post('/sandbox/sessions/:id/end', async (request, reply) => {
      const s = session(request);
      const form = await readForm(request);
      // Just the exact word "disconnected" records a lost connection; any other reason, or none,
      // counts as the client ending it.
      await sessions.endByClient(s, form.text('reason') === 'disconnected');
      return ok(reply, detail(ctx, s), 'Ended.');
    });

    app.post('/sandbox/sessions/:id/drain', async (request, reply) => {
      const s = session(request);
      const form = await readForm(request);
      const raw = form.raw('immediate');
      // Immediate unless clearly refused; with false, the session goes on until billing runs into
      // the empty balance.
      await sessions.drain(s, !(raw === false || raw === 'false' || raw === '0'));
      return ok(reply, detail(ctx, s), 'The client has no balance left.');
    });

    app.post('/sandbox/sessions/:id/join', async (request, reply) => {
      const s = session(request);
      // Lets a test bring the client in by hand, for instance after a call asked for with
      // `auto_join` false, where `accept` leaves the client out.
      if (s.status !== 'ongoing') throw conflict('The call is not running.');
      media.clientJoin(s);
      return ok(reply, media.snapshotOf(s), 'Joined.');
    });

    app.post('/sandbox/sessions/:id/leave', async (request, reply) => {
      const s = session(request);
      media.clientLeave(s);
      return ok(reply, media.snapshotOf(s), 'Left.');
    });

    app.post('/sandbox/sessions/:id/quality', async (request, reply) => {
      const s = session(request);
      const form = await readForm(request);
      const errors = new FieldErrors();
      // Reads one quality value. The 0 returned for a bad one is a filler that goes no further,
      // because `throwIfAny` stops the request before it is used.
      const read = (field: string, fallback?: number) => {
        const text = form.text(field);
        const n = text === undefined || text === '' ? fallback : Number(text);
        if (n === undefined || !Number.isInteger(n) || n < 0 || n > 8) {
          errors.add(field, `The ${field} quality must be an engine quality value from 0 to 8.`);
          return 0;
        }
        return n;
      };
      const uplink = read('uplink');
      // Falls back to the uplink: sending just an uplink of 3 sets both to 3. The uplink has no
      // fallback and must be given.
      const downlink = read('downlink', uplink);
      errors.throwIfAny();
      media.setQuality(s, { uplink, downlink });
      return ok(reply, media.snapshotOf(s));
    });

    // ── the media channel, as the app's simulated engine sees it ──
    app.get('/sandbox/media/:channel', async (request, reply) => {
      const { channel } = request.params as { channel: string };
      const q = request.query as Record<string, string | undefined>;
      // Held open like the state route, but for this one channel; the snapshot is taken after the
      // wait, so it includes the change that ended it.
      await media.waitForChange(channel, Number(q.since), waitMsFrom(q.wait));
      return ok(reply, media.snapshot(channel));
    });

    // Joins with the uid and token the caller brings; the simulated client comes in through the
    // session's own join route instead.
    app.post('/sandbox/media/:channel/join', async (request, reply) => {
      const { channel } = request.params as { channel: string };
      const form = await readForm(request);
      const uid = Number(form.text('uid'));
      media.join(channel, uid, form.text('token') ?? '', form.text('app_id') ?? '');
      return ok(reply, media.snapshot(channel), 'Joined.');
    });

    app.post('/sandbox/media/:channel/leave', async (request, reply) => {
      const { channel } = request.params as { channel: string };
      const form = await readForm(request);
      media.leave(channel, Number(form.text('uid')));
      return ok(reply, media.snapshot(channel), 'Left.');
    });
  };
}

/**
 * Built without an await, so the version and the lists belong to the same moment. Money is
 * converted from paise to rupees, and sessions and bookings are sorted newest first on copies,
 * which leaves the store's order alone.
 */
function state(ctx: Context) {
  const { store } = ctx;
  return {
    version: ctx.changes.version,
    realtime: ctx.realtimePort
      ? { host: '127.0.0.1', port: ctx.realtimePort, key: ctx.settings.pusherKey }
      : null,
    astrologers: [...store.astrologers.values()].map((a) => ({
      id: a.id,
      name: a.name,
      email: a.email,
      kyc_status: a.kycStatus,
      is_online: a.isOnline,
      wallet_balance: rupees(a.walletBalance),
      documents: a.documents.length,
    })),
    clients: [...store.clients.values()].map((c) => ({
      id: c.id,
      name: c.name,
      balance: rupees(c.balance),
      profile_image: c.image ?? undefined,
    })),
    sessions: [...store.sessions.values()].sort((a, b) => b.id - a.id).map((s) => summary(ctx, s)),
    pushes: ctx.pushes.length,
    bookings: [...ctx.bookings.bookings.values()]
      .sort((x, y) => y.id - x.id)
      .map((b) => ctx.bookings.json(b)),
  };
}

/**
 * The short form used in the state's session list and as the base of `detail`. Fields left
 * undefined, such as the balance of a client who is gone, drop out of the JSON. A call gives just
 * the number of its reports.
 */
function summary(ctx: Context, s: Session) {
  const client = ctx.store.clients.get(s.clientId);
  return {
    ...ctx.sessions.json(s),
    kind: s.kind,
    client_name: client?.name,
    client_balance: client ? rupees(client.balance) : undefined,
    billed_minutes: s.billedMinutes,
    message_count: s.messages.length,
    astrologer_typing: s.astrologerTyping,
    client_typing: s.clientTyping,
    last_heartbeat_at: s.lastHeartbeatAt?.toISOString(),
    ...(s.kind === 'call' ? { media: ctx.media.snapshotOf(s), reports: s.reports.length } : {}),
  };
}

/**
 * Adds a chat's messages or a call's full reports. The summary must be spread first: for a call
 * its `reports` is a count, and the list below replaces it under the same name.
 */
function detail(ctx: Context, s: Session) {
  return {
    ...summary(ctx, s),
    ...(s.kind === 'chat' ? { messages: s.messages.map(messageJson) } : {}),
    ...(s.kind === 'call'
      ? {
          reports: s.reports.map((r) => ({
            issue_type: r.issueType,
            network_quality: r.networkQuality ?? undefined,
            description: r.description ?? undefined,
            created_at: r.createdAt.toISOString(),
          })),
        }
      : {}),
  };
}
