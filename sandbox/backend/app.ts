import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { type ConnectionError, type FastifyError, type FastifyInstance } from 'fastify';

import { bookingRoutes, bookingSimulatorRoutes } from './bookings';
import { accountRoutes, broadcastingAuthRoute, publicAccountRoutes, requireAstrologer } from './auth';
import { assetRoutes } from './assets';
import { consultationRoutes } from './consultations';
import type { Context } from './context';
import {
  failure,
  HttpError,
  isLoopbackHost,
  isLoopbackOrigin,
  MAX_FILE_BYTES,
  MAX_FILES,
  ok,
  UnreadableBodyError,
} from './http';
import { notificationControlRoutes, notificationRoutes } from './notifications';
import { historyControlRoutes, historyRoutes } from './history';
import { profileRoutes } from './profile';
import { faultRoutes } from './faults';
import { simulatorRoutes } from './simulator';
import { walletControlRoutes, walletRoutes } from './wallet';

export const API_PREFIX = '/api/v1';
const JSON_LIMIT = 1024 * 1024;
/** Node reads at most 16 KB of request line and headers; a line over half of that is an address. */
const MAX_REQUEST_LINE = 8 * 1024;

const TOO_LARGE = `The upload is too large: each file may be at most 5 MB, and at most ${MAX_FILES} files go in one request.`;
const MULTIPART_LIMIT_CODES = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_ERR_CTP_BODY_TOO_LARGE',
]);

export function buildApp(ctx: Context, reset: () => void): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // The simulator page's long polls wait up to 25 s; nothing else should hang a socket longer.
    requestTimeout: 60_000,
    // Closing must not wait for a client still pushing an upload that was already refused.
    forceCloseConnections: true,
    // Addresses the router cannot take (bad percent-encoding, a parameter over 100 characters).
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return failure(reply, 414, 'The address is too long.');
      if (error.code === 'FST_ERR_BAD_URL') return failure(reply, 400, 'The address is not valid.');
      return failure(reply, error.statusCode ?? 400, 'The request could not be read.');
    },
    // Requests Node's parser refuses before any route sees them.
    clientErrorHandler: answerUnparsableRequest,
  });

  // Plain text is no body any route reads; refusing it also stops cross-site "simple" posts.
  app.removeContentTypeParser('text/plain');
  // JSON with an empty body is read as no body (some clients label bodiless POSTs as JSON).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );
  // pusher-js posts its channel authorisation as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => {
      // No prototype: a "__proto__" key stays a plain key.
      const out: Record<string, string | string[]> = Object.create(null);
      for (const [key, value] of new URLSearchParams(String(body))) {
        const previous = out[key];
        out[key] =
          previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
      }
      done(null, out);
    },
  );
  void app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 100, fieldSize: 64 * 1024, parts: 120 },
  });

  app.addHook('onRequest', (request, reply) => ctx.faults.gate(request, reply));

  app.addHook('onRequest', async (request, reply) => {
    // A page on a foreign name resolving to 127.0.0.1 (DNS rebinding) must not reach the sandbox.
    if (!isLoopbackHost(request.headers.host))
      throw new HttpError(403, 'The sandbox answers loopback host names only.');
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!isLoopbackOrigin(origin))
      throw new HttpError(403, 'The sandbox answers pages served from this machine only.');
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  if (!ctx.settings.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/sandbox/state')) return;
      const path = request.url.split('?')[0];
      ctx.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof UnreadableBodyError) reply.header('Connection', 'close');
    if (error instanceof HttpError) return failure(reply, error.statusCode, error.message, error.errors);
    const code = (error as FastifyError).code;
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413 || MULTIPART_LIMIT_CODES.has(code)) {
      // The rest of the upload is not read: close the connection rather than leave it stalled.
      reply.header('Connection', 'close');
      return failure(reply, 413, TOO_LARGE);
    }
    if (status === 415) return failure(reply, 415, 'This content type is not accepted here.');
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return failure(reply, 400, 'The request body is not valid JSON.');
    }
    if (status >= 400 && status < 500) return failure(reply, status, 'The request could not be read.');
    ctx.log.error(`${request.method} ${request.url.split('?')[0]} failed`, error);
    return failure(reply, 500, 'Something went wrong in the sandbox.');
  });

  app.setNotFoundHandler((request, reply) =>
    failure(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}.`),
  );

  // Preflights of routes that exist are answered by the hook above; this catches the rest.
  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  app.get('/', async (_request, reply) =>
    ok(reply, { api: ctx.url + API_PREFIX, simulator: `${ctx.url}/sandbox/` }, 'Sandbox backend'),
  );

  void app.register(assetRoutes(ctx));
  void app.register(broadcastingAuthRoute(ctx));
  void app.register(simulatorRoutes(ctx, reset));
  void app.register(faultRoutes(ctx));
  void app.register(walletControlRoutes(ctx));
  void app.register(notificationControlRoutes(ctx));
  void app.register(historyControlRoutes(ctx));
  void app.register(bookingSimulatorRoutes(ctx));
  void app.register(
    async (api) => {
      api.get('/app/config', async (_request, reply) => ok(reply, appConfig(ctx)));
      await api.register(publicAccountRoutes(ctx));
      await api.register(broadcastingAuthRoute(ctx));
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireAstrologer(ctx));
        await secured.register(accountRoutes(ctx));
        await secured.register(profileRoutes(ctx));
        await secured.register(consultationRoutes(ctx));
        await secured.register(walletRoutes(ctx));
        await secured.register(notificationRoutes(ctx));
        await secured.register(historyRoutes(ctx));
        await secured.register(bookingRoutes(ctx));
        // Unknown paths under /astrologer/ still need a token, so that they do not reveal what exists.
        secured.all('/astrologer/*', async (request) => {
          throw new HttpError(404, `No route for ${request.method} ${request.url.split('?')[0]}.`);
        });
      });
    },
    { prefix: API_PREFIX },
  );
  return app;
}

/**
 * The envelope for a request that never became one: an over-long request line or header block, a
 * malformed request line (raw non-ASCII, control characters), a request that took too long to arrive.
 */
function answerUnparsableRequest(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'The request could not be read.';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'The request took too long to arrive.';
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    // When the packet shows the request line itself running past the limit, the address is too long.
    // (Node hands over the bytes read so far as a Buffer, whatever the type says.)
    const packet: unknown = error.rawPacket;
    const lineEnd = Buffer.isBuffer(packet) ? packet.indexOf('\r\n') : 0;
    const inRequestLine =
      Buffer.isBuffer(packet) &&
      /^[A-Z]+ /.test(packet.subarray(0, 16).toString('latin1')) &&
      (lineEnd === -1 || lineEnd > MAX_REQUEST_LINE);
    status = inRequestLine ? 414 : 431;
    message = inRequestLine ? 'The address is too long.' : 'The request headers are too large.';
  }
  const body = JSON.stringify({ status: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** GET /app/config: points the app at this sandbox's realtime server and carries the branding. */
function appConfig(ctx: Context) {
  const { settings } = ctx;
  return {
    app_name: settings.appName,
    primary_color: settings.primaryColor,
    accent_color: settings.accentColor,
    welcome_image_url: `${ctx.url}/static/welcome.png`,
    realtime: ctx.realtimePort
      ? { key: settings.pusherKey, cluster: '', host: '127.0.0.1', port: ctx.realtimePort, scheme: 'http' }
      : null,
    onesignal: settings.oneSignalAppId ? { astrologer_app_id: settings.oneSignalAppId } : {},
  };
}
