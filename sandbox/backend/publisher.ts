import { Agent } from 'node:http';

import Pusher from 'pusher';

import type { Log } from './log';

export interface PublishedEvent {
  readonly channel: string;
  readonly event: string;
  readonly data: unknown;
  readonly at: string;
  /** False when the realtime server could not be reached. */
  delivered: boolean;
}

export interface PublisherOptions {
  readonly appId: string;
  readonly key: string;
  readonly secret: string;
  /** Port of the realtime server's HTTP events API; none when no realtime server runs. */
  readonly port?: number;
}

const KEEP_EVENTS = 2_000;

/**
 * Sends realtime events through the official server SDK to the realtime server's HTTP API, and signs
 * private-channel subscriptions. Events of one channel go out one after another, so that subscribers
 * see them in the order the backend produced them.
 */
export class Publisher {
  readonly events: PublishedEvent[] = [];
  private readonly _pusher: Pusher;
  private readonly _agent = new Agent({ keepAlive: true, maxSockets: 8 });
  private readonly _queues = new Map<string, Promise<void>>();
  private _warned = false;

  constructor(
    private readonly _options: PublisherOptions,
    private readonly _log: Log,
  ) {
    this._pusher = new Pusher({
      appId: _options.appId,
      key: _options.key,
      secret: _options.secret,
      host: '127.0.0.1',
      port: String(_options.port ?? 1),
      useTLS: false,
      timeout: 3_000,
      agent: this._agent,
    });
  }

  /** The "auth" answer for a private subscription; throws on a malformed socket id or channel name. */
  authorize(socketId: string, channel: string): Pusher.ChannelAuthResponse {
    return this._pusher.authorizeChannel(socketId, channel);
  }

  /** Resolves once the realtime server took the event (or refused it); never rejects. */
  publish(channel: string, event: string, data: unknown): Promise<void> {
    const record: PublishedEvent = { channel, event, data, at: new Date().toISOString(), delivered: false };
    this.events.push(record);
    if (this.events.length > KEEP_EVENTS) this.events.splice(0, this.events.length - KEEP_EVENTS);
    if (this._options.port === undefined) return Promise.resolve();

    const previous = this._queues.get(channel) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        const response = await this._pusher.trigger(channel, event, data);
        // A server may answer a refusal with a success status: only its body says so.
        const refusal = refusalIn(response.status, await response.text());
        if (refusal) throw new Error(refusal);
        record.delivered = true;
        this._warned = false;
      } catch (error) {
        if (!this._warned)
          this._log.warn(`realtime event "${event}" on ${channel} not delivered: ${describe(error)}`);
        this._warned = true;
      }
    });
    this._queues.set(channel, next);
    void next.then(() => {
      if (this._queues.get(channel) === next) this._queues.delete(channel);
    });
    return next;
  }

  /** Waits for events already handed over, then frees the connection pool. */
  async close(): Promise<void> {
    await Promise.all([...this._queues.values()]);
    this._agent.destroy();
  }
}

/**
 * Why an answer of the events API does not confirm delivery, or nothing when it does: a 2xx status
 * with a JSON object that reports no error ("{}" for one event).
 */
export function refusalIn(status: number, body: string): string | undefined {
  const text = body.length > 200 ? `${body.slice(0, 200)}…` : body;
  if (status < 200 || status > 299) return `HTTP ${status} ${text}`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return `HTTP ${status} with an answer that is not JSON: ${text || '(empty)'}`;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return `HTTP ${status} with an answer that is not a JSON object: ${text}`;
  const { error, errors } = parsed as { error?: unknown; errors?: unknown };
  if ((error !== undefined && error !== null && error !== false) || (errors !== undefined && errors !== null))
    return `HTTP ${status} reporting an error: ${text}`;
  return undefined;
}

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { status?: unknown; body?: unknown; message?: unknown };
    if (e.status) return `HTTP ${String(e.status)} ${typeof e.body === 'string' ? e.body.slice(0, 200) : ''}`;
    if (typeof e.message === 'string') return e.message;
  }
  return String(error);
}
