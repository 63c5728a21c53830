// Test support for the incoming feed and the push actions: an in-memory backend behind a real
// ApiClient, an in-memory realtime server behind a real RealtimeClient, and a container wired to them
// and to the platform fakes. Everything is synchronous or microtask-driven, so fake timers rule time.
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { appWiring } from '@/core/composition';
import { AppConfig } from '@/core/config/app_config';
import { ApiClient } from '@/core/network/api_client';
import { RealtimeClient, type RealtimeSocket } from '@/core/network/realtime_client';
import { ok, ScriptedFetch, type Reply } from '@/core/network/testing/scripted_fetch';
import { announcerProvider } from '@/core/platform/announcer';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAnnouncer } from '@/core/platform/fake_announcer';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakePushSdk } from '@/core/platform/fake_push_sdk';
import { FakeRinger } from '@/core/platform/fake_ringer';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider, secureStorageProvider } from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { QueryKeys } from '@/core/providers/query_keys';
import { PushNavigation, pushNavigationProvider, type PushRoute } from '@/core/push/push_navigation';
import { pushSdkProvider } from '@/core/push/push_service';
import { ringerProvider } from '@/core/ringing/ringtone_service';
import { TokenStorage } from '@/core/storage/token_storage';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import {
  incomingRealtimeFactoryProvider,
  incomingRequestControllerProvider,
} from './incoming_request_provider';

/**
 * One id runs through the stored sign-in, the login reply, the session JSON and the channel name,
 * so everything meets on `astrologer.42`.
 */
export const ASTROLOGER_ID = 42;
const SITE_ROOT = 'http://backend.test';

type Json = Record<string, unknown>;

/** A backend holding chat and call sessions by id, answering like the real one. */
export class ScriptedBackend extends ScriptedFetch {
  /**
   * Filled by `record` and emptied by `takeRequests`, so a test sees the calls made since it last
   * looked.
   */
  readonly requests: string[] = [];
  /** session id → kind and status */
  readonly sessions = new Map<number, { kind: 'chat' | 'call'; status: string }>();
  /** "POST /astrologer/chat/17/accept" → the backend's refusal message */
  readonly refusals = new Map<string, string>();

  /**
   * Adding an id again replaces that session, kind included. A session starts as "requested", the
   * one status that can still be accepted or rejected.
   */
  addSession(id: number, kind: 'chat' | 'call', status = 'requested'): void {
    this.sessions.set(id, { kind, status });
  }

  /**
   * An unknown id is ignored, so add the session before changing its status.
   */
  setStatus(id: number, status: string): void {
    const session = this.sessions.get(id);
    if (session) session.status = status;
  }

  /** Requests seen since the last call, e.g. "GET /astrologer/chat/17". */
  takeRequests(): string[] {
    // `splice(0)` hands over the lines and empties the same array in place, which suits a readonly
    // field.
    return this.requests.splice(0);
  }

  protected record(line: string): void {
    this.requests.push(line);
  }

  protected reply(line: string, _body: unknown, method: string, path: string): Reply {
    const refusal = this.refusals.get(line);
    if (refusal !== undefined) return { status: 422, body: { status: false, message: refusal } };
    if (line === 'GET /app/config') {
      return ok({
        realtime: { key: 'feed-key', host: '127.0.0.1', port: 6001, scheme: 'http' },
        onesignal: { astrologer_app_id: 'push-app-id' },
      });
    }
    if (line === 'POST /broadcasting/auth') return { status: 200, body: { auth: 'feed-key:signature' } };
    if (line === 'POST /astrologer/login') {
      return ok({ token: 'token-2', astrologer: { id: ASTROLOGER_ID, name: 'Asha' } });
    }
    if (line === 'POST /astrologer/logout') return ok(null);
    // what an accepted session's own controller asks once it has been opened
    if (/^GET \/astrologer\/chat\/\d+\/messages$/.test(line)) {
      return ok({ data: [], current_page: 1, last_page: 1, total: 0 });
    }
    if (/^POST \/astrologer\/(chat|call)\/\d+\/(heartbeat|read)$/.test(line)) return ok(null);
    const match = /^\/astrologer\/(chat|call)\/(\d+)(?:\/(accept|reject))?$/.exec(path);
    const session = match ? this.sessions.get(Number(match[2])) : undefined;
    if (!match || !session || session.kind !== match[1]) {
      return { status: 404, body: { status: false, message: 'Session not found.' } };
    }
    const id = Number(match[2]);
    const action = match[3];
    if (method === 'POST' && action) {
      if (session.status !== 'requested') {
        return { status: 422, body: { status: false, message: 'This request is no longer available.' } };
      }
      session.status = action === 'accept' ? 'ongoing' : 'rejected';
    }
    const json = sessionJson(id, session.kind, session.status);
    if (session.kind === 'chat') return ok(json);
    if (action === 'accept') return ok({ session: json, agora: { astrologer_token: 't', app_id: 'a' } });
    return ok(action ? json : { session: json, agora_token: 't', agora_app_id: 'a' });
  }
}

function sessionJson(id: number, kind: 'chat' | 'call', status: string): Json {
  const base: Json = { id, client_id: 7, astrologer_id: ASTROLOGER_ID, status, rate_per_min: '25.00' };
  return kind === 'call' ? { ...base, type: 'video', agora_channel_name: `call_${id}` } : base;
}

/** A socket of the in-memory realtime server. */
class ServerSocket implements RealtimeSocket {
  /**
   * Numbered as in the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly channels = new Set<string>();

  constructor(
    readonly url: string,
    readonly id: string,
  ) {
    // Opening waits for a microtask so that the creator can attach its handlers first. A socket
    // closed before then stays closed and reports no opening.
    void Promise.resolve().then(() => {
      if (this.readyState !== 0) return;
      this.readyState = 1;
      this.onopen?.({});
      // In the Pusher protocol `data` is itself JSON text inside the JSON frame, hence the
      // stringify here and a second one in `deliver`.
      this.deliver({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: id }) });
    });
  }

  send(data: string): void {
    const frame = JSON.parse(data) as { event: string; data: { channel?: string } };
    // A subscription takes effect at once and without a confirmation frame. Other frames are
    // parsed and then ignored.
    if (frame.event === 'pusher:subscribe' && frame.data.channel) this.channels.add(frame.data.channel);
  }

  close(): void {
    // Closing twice fires `onclose` once, so one drop cannot look like two to the client.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }

  deliver(frame: Json): void {
    // Frames for a socket that is not open are lost, as on a real connection.
    if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

/** Pusher-protocol server in memory: accepts every connection and publishes to subscribed sockets. */
export class FakeRealtimeServer {
  readonly sockets: ServerSocket[] = [];

  /**
   * An arrow property keeps `this` when the function is handed over as a bare `createSocket`
   * option. Closed sockets stay in the list, so its length counts every connection made, and the
   * ids run 1.1, 1.2 and so on.
   */
  readonly createSocket = (url: string): RealtimeSocket => {
    const socket = new ServerSocket(url, `1.${this.sockets.length + 1}`);
    this.sockets.push(socket);
    return socket;
  };

  get openSockets(): ServerSocket[] {
    return this.sockets.filter((s) => s.readyState === 1);
  }

  /** Channels subscribed on open sockets, without the wire prefix. */
  get subscribedChannels(): string[] {
    // "private-astrologer.42" is listed as "astrologer.42". Names are not merged across sockets,
    // so a leftover second connection shows up as a duplicate.
    return this.openSockets.flatMap((s) => [...s.channels].map((c) => c.replace(/^private-/, '')));
  }

  /** Sends an event to every open socket subscribed to `channel` (given without the wire prefix). */
  publish(channel: string, event: string, data: unknown): void {
    const wire = `private-${channel}`;
    for (const socket of this.openSockets) {
      if (socket.channels.has(wire)) socket.deliver({ event, channel: wire, data: JSON.stringify(data) });
    }
  }

  /** Ends every connection from the server side, as a network drop would. */
  dropAll(): void {
    // `openSockets` returns a fresh array, so closing sockets during the loop skips none.
    for (const socket of this.openSockets) socket.close();
  }
}

/**
 * The order of these keys is the order in which `take` reports names, and expectations compare
 * against it.
 */
const LIST_KEYS = {
  chatRequests: QueryKeys.chatRequests,
  callRequests: QueryKeys.callRequests,
  pendingBookings: QueryKeys.pendingBookings,
  upcomingBookings: QueryKeys.upcomingBookings,
} as const satisfies Record<string, QueryKey>;

export type ListName = keyof typeof LIST_KEYS;

/** What else on screen follows the feed's news: the wallet, the payouts and the bell's count. */
const FOLLOWED_KEYS = {
  walletSummary: QueryKeys.walletSummary,
  withdrawals: QueryKeys.withdrawals,
  unreadCount: QueryKeys.unreadCount,
} as const satisfies Record<string, QueryKey>;

export type FollowedName = keyof typeof FOLLOWED_KEYS;

/** Backend values the feed refreshes, seeded with data so that invalidation shows. */
export class WatchedLists<N extends string = ListName> {
  constructor(
    private readonly _client: QueryClient,
    private readonly _keys: Record<N, QueryKey> = LIST_KEYS as unknown as Record<N, QueryKey>,
  ) {
    this.reset();
  }

  reset(): void {
    for (const key of Object.values<QueryKey>(this._keys)) this._client.setQueryData(key, []);
  }

  /** The values invalidated since the last call, in a fixed order; resets them. */
  take(): N[] {
    const names = (Object.keys(this._keys) as N[]).filter(
      (name) => this._client.getQueryState(this._keys[name])?.isInvalidated,
    );
    this.reset();
    return names;
  }
}

export interface FeedHarnessOptions {
  /** Start signed in (a stored token and user id), as after an earlier sign-in. */
  readonly signedIn?: boolean;
  readonly oneSignalAppId?: string;
}

/** A container with the real feed, push service, repositories and API client over the fakes above. */
export function feedHarness(options: FeedHarnessOptions = {}) {
  const storage = new FakeSecureStorage(
    options.signedIn === false
      ? {}
      : { astrologer_token: 'token-1', astrologer_user_id: String(ASTROLOGER_ID) },
  );
  const backend = new ScriptedBackend();
  const server = new FakeRealtimeServer();
  const ringer = new FakeRinger();
  const lifecycle = new FakeAppLifecycle();
  const push = new FakePushSdk();
  const announcer = new FakeAnnouncer();
  const navigation = new PushNavigation();
  const routes: PushRoute[] = [];
  navigation.attach((route) => routes.push(route));
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const appConfig = new AppConfig({
    siteRoot: SITE_ROOT,
    defaultOneSignalAppId: options.oneSignalAppId ?? 'default-push-app-id',
    hostedRealtimeHost: 'ws-{cluster}.realtime.test',
    realtimeClientName: 'test',
  });
  const api = new ApiClient(new TokenStorage(storage), { baseUrl: appConfig.baseUrl, fetch: backend.fetch });
  const clients: RealtimeClient[] = [];
  const container = new Container([
    ...appWiring,
    override(secureStorageProvider, storage),
    override(appConfigProvider, appConfig),
    override(apiClientProvider, api),
    override(queryClientProvider, queryClient),
    override(ringerProvider, ringer),
    override(appLifecycleProvider, lifecycle),
    override(pushSdkProvider, push),
    override(announcerProvider, announcer),
    override(pushNavigationProvider, navigation),
    override(incomingRealtimeFactoryProvider, () => {
      const client = new RealtimeClient(api, appConfig, { createSocket: server.createSocket });
      clients.push(client);
      return client;
    }),
  ]);
  const lists = new WatchedLists(queryClient);
  const followed = new WatchedLists<FollowedName>(queryClient, FOLLOWED_KEYS);
  return {
    container,
    storage,
    backend,
    server,
    ringer,
    lifecycle,
    push,
    announcer,
    routes,
    lists,
    followed,
    clients,
    queryClient,
    get feed() {
      return container.read(incomingRequestControllerProvider);
    },
    get auth() {
      return container.read(authControllerProvider);
    },
    /** Publishes on the signed-in astrologer's channel. */
    publish(event: string, data: unknown) {
      server.publish(`astrologer.${ASTROLOGER_ID}`, event, data);
    },
  };
}

export type FeedHarness = ReturnType<typeof feedHarness>;

/**
 * Overrides are spread last and win. An override of undefined removes the field altogether, since
 * `JSON.stringify` leaves such keys out when the event is published.
 */
export function incomingPayload(overrides: Json = {}): Json {
  return {
    session_id: 17,
    session_kind: 'chat',
    rate_per_min: '25.00',
    client_name: 'Ravi',
    client_image: 'ravi.jpg',
    requested_at: '2026-03-05T14:07:00Z',
    ...overrides,
  };
}
