import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { forbidden, HttpError, isLoopbackPeer, isObject, ok } from './http';

export const DEFAULT_FAULT_SECONDS = 20;
export const MAX_FAULT_SECONDS = 300;
const FAULT_ROUTES = '/sandbox/faults';

/** What a network outage does to the realtime server (see `RealtimeControls`). */
export interface RealtimeNetwork {
  cutNetwork(): number;
  restoreNetwork(): void;
}

/**
 * Faults of the backend as a whole, for tests of the app's resilience. They affect everyone using
 * this sandbox: a test that injects them runs a sandbox of its own.
 *
 * - paused: the backend holds every request (the app's and the simulator's) unanswered until it
 *   resumes, then handles them in order, as after a long garbage collection or a stalled database.
 *   Answers the app stopped waiting for are still acted on: a message sent meanwhile is stored.
 * - offline: the app's network is gone: its requests (everything outside `/sandbox/`) are cut without
 *   an answer, its realtime sockets stay open but carry nothing, and new ones are refused. The
 *   simulated client, elsewhere, goes on. Back online, the silent sockets stay dead.
 */
export class BackendFaults {
  private _resume: (() => void) | null = null;
  private _paused: Promise<void> | null = null;
  private _pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private _offlineTimer: ReturnType<typeof setTimeout> | null = null;
  private _offline = false;

  constructor(private readonly _realtime?: RealtimeNetwork) {}

  get state(): { paused: boolean; offline: boolean } {
    return { paused: this._paused !== null, offline: this._offline };
  }

  pause(seconds = DEFAULT_FAULT_SECONDS): void {
    if (!this._paused) this._paused = new Promise<void>((resolve) => (this._resume = resolve));
    if (this._pauseTimer) clearTimeout(this._pauseTimer);
    this._pauseTimer = setTimeout(() => this.resume(), seconds * 1000);
  }

  resume(): void {
    if (this._pauseTimer) clearTimeout(this._pauseTimer);
    this._pauseTimer = null;
    const resume = this._resume;
    this._paused = null;
    this._resume = null;
    resume?.();
  }

  goOffline(seconds = DEFAULT_FAULT_SECONDS): void {
    if (!this._offline) this._realtime?.cutNetwork();
    this._offline = true;
    if (this._offlineTimer) clearTimeout(this._offlineTimer);
    this._offlineTimer = setTimeout(() => this.goOnline(), seconds * 1000);
  }

  goOnline(): void {
    if (this._offlineTimer) clearTimeout(this._offlineTimer);
    this._offlineTimer = null;
    if (this._offline) this._realtime?.restoreNetwork();
    this._offline = false;
  }

  /** Ends every fault (the sandbox closes or is reset). */
  clear(): void {
    this.resume();
    this.goOnline();
  }

  /** The hook in front of every route. */
  async gate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const url = request.url;
    if (url === FAULT_ROUTES || url.startsWith(FAULT_ROUTES + '/') || url.startsWith(FAULT_ROUTES + '?'))
      return;
    if (this._offline && !url.startsWith('/sandbox/')) {
      // No answer at all, as when the phone has no route to the server.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    while (this._paused) await this._paused;
  }
}

function seconds(body: unknown): number {
  const value = isObject(body) ? body.seconds : undefined;
  if (value === undefined) return DEFAULT_FAULT_SECONDS;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_FAULT_SECONDS) {
    throw new HttpError(422, `"seconds" must be a number above 0 and at most ${MAX_FAULT_SECONDS}.`);
  }
  return value;
}

/** `/sandbox/faults`: pause and resume the backend, take the app's network away and back. */
export function faultRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    const { faults } = ctx;
    app.get(FAULT_ROUTES, async (_request, reply) => ok(reply, faults.state));
    app.post(`${FAULT_ROUTES}/pause`, async (request, reply) => {
      faults.pause(seconds(request.body));
      return ok(reply, faults.state);
    });
    app.post(`${FAULT_ROUTES}/resume`, async (_request, reply) => {
      faults.resume();
      return ok(reply, faults.state);
    });
    app.post(`${FAULT_ROUTES}/offline`, async (request, reply) => {
      faults.goOffline(seconds(request.body));
      return ok(reply, faults.state);
    });
    app.post(`${FAULT_ROUTES}/online`, async (_request, reply) => {
      faults.goOnline();
      return ok(reply, faults.state);
    });
  };
}
