// Test support: the app root under expo-router's in-memory router, with a scripted backend behind a
// real ApiClient, in-memory storage, and a feed the test drives by hand.
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { appWiring } from '@/core/composition';
import { AppConfig } from '@/core/config/app_config';
import { Store } from '@/core/models/store';
import { ApiClient } from '@/core/network/api_client';
import { ok, ScriptedFetch, type Reply } from '@/core/network/testing/scripted_fetch';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { permissionsProvider } from '@/core/platform/media_providers';
import { Container, override, type Override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import {
  apiClientProvider,
  appConfigProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers/core_providers';
import { createQueryClient, queryClientProvider } from '@/core/providers/query_client';
import { noopPushService, pushServiceProvider } from '@/core/push/push_service';
import { TokenStorage } from '@/core/storage/token_storage';
import type { IncomingRequest } from '@/features/incoming/models/incoming_request';
import { incomingRequestControllerProvider } from '@/features/incoming/providers/incoming_request_provider';

import { KalvoraAstrologerApp } from './app_root';
import type { AppNavigator, RouteParams } from './app_router';

type Json = Record<string, unknown>;
export { ok, type Reply };

/** Answers like the backend: `routes` maps "POST /astrologer/login" to a reply (or a function of the body). */
export class ScriptedApi extends ScriptedFetch {
  /**
   * One entry for each recorded request, in the order they were recorded; `authorization` lets a
   * test check which token a request carried, or that it carried none.
   */
  readonly calls: { line: string; body: unknown; authorization: string | null }[] = [];
  /**
   * Looked up when a reply is needed, so a test may set a key again midway to change the next
   * answer.
   */
  readonly routes = new Map<string, Reply | ((body: unknown) => Reply)>();

  protected record(line: string, body: unknown, authorization: string | null): void {
    this.calls.push({ line, body, authorization });
  }

  /**
   * The key must equal the line exactly. A line with no route gets ok(null) instead of an error,
   * so a mistyped key shows up as an empty answer and not as a failed request. A function route is
   * called with the body, so it can answer differently from one request to the next.
   */
  protected reply(line: string, body: unknown): Reply {
    const route = this.routes.get(line);
    return typeof route === 'function' ? route(body) : (route ?? ok(null));
  }

  /**
   * Keeps order and repeats, so the length tells how often a request was made. It matches by
   * prefix: "GET /app" also finds "GET /app/config".
   */
  linesOf(prefix: string): string[] {
    return this.calls.map((c) => c.line).filter((l) => l.startsWith(prefix));
  }
}

/**
 * A 422 reply in the shape of a validation failure. The `errors` key is left out altogether when
 * none are given, rather than being present as undefined.
 */
export function refused(message: string, errors?: Json): Reply {
  return { status: 422, body: { status: false, message, ...(errors ? { errors } : {}) } };
}

/** Records the moves screens make instead of navigating. */
export class RecordingNavigator implements AppNavigator {
  readonly moves: string[] = [];
  readonly params: (RouteParams | undefined)[] = [];
  /** `canPop` answers whether there is a screen underneath. */
  constructor(private readonly _canPop = false) {}
  push(location: string, params?: RouteParams): void {
    this.moves.push(`push ${location}`);
    this.params.push(params);
  }
  go(location: string, params?: RouteParams): void {
    this.moves.push(`go ${location}`);
    this.params.push(params);
  }
  replace(location: string, params?: RouteParams): void {
    this.moves.push(`replace ${location}`);
    this.params.push(params);
  }
  /**
   * Adds to `moves` but not to `params`, so the two lists stop lining up after a pop: push, pop,
   * go leaves three moves and two params, and params[1] then belongs to moves[2].
   */
  pop(): void {
    this.moves.push('pop');
  }
  /**
   * Fixed by the constructor and unaffected by recorded pushes. With the default false,
   * popOrGoHome records "go /home"; with true it records "pop".
   */
  canPop(): boolean {
    return this._canPop;
  }
}

/** A feed the test sets directly. */
export class ManualFeed extends Store<IncomingRequest | null> {
  constructor() {
    super(null);
  }
  /**
   * Makes the store's own setState reachable from a test; null stands for no request.
   */
  set(request: IncomingRequest | null): void {
    this.setState(request);
  }
  /** Session ids declined, in order; a decline lets the request go. */
  readonly declined: number[] = [];
  /**
   * The id must be read before the state is cleared. With no request waiting nothing is recorded,
   * and the state is simply set to null again.
   */
  async decline(): Promise<void> {
    if (this.state) this.declined.push(this.state.sessionId);
    this.setState(null);
  }
  dispose(): void {}
}

/**
 * These are the same instances the container was built with, so what a test changes here is what
 * the app under test sees.
 */
export interface TestApp {
  readonly container: Container;
  readonly api: ScriptedApi;
  readonly storage: FakeSecureStorage;
  readonly feed: ManualFeed;
  readonly permissions: FakePermissions;
}

/**
 * Builds a new backend, storage, feed and container on each call, so tests do not share them. With
 * a token the storage starts out holding it and the user id 42; without one it starts empty.
 */
export function createTestApp({
  token,
  overrides = [],
}: { token?: string; overrides?: readonly Override[] } = {}): TestApp {
  const api = new ScriptedApi();
  const storage = new FakeSecureStorage(
    token === undefined ? {} : { astrologer_token: token, astrologer_user_id: '42' },
  );
  // One instance serves both the container and the ApiClient below, so the client reads the same
  // tokens the rest of the app saves or clears.
  const tokens = new TokenStorage(storage);
  const appConfig = new AppConfig({
    siteRoot: 'http://backend.test',
    defaultOneSignalAppId: 'push-id',
    hostedRealtimeHost: 'ws-{cluster}.example.test',
    realtimeClientName: 'test',
  });
  const feed = new ManualFeed();
  const permissions = new FakePermissions();
  // Set up front because the app root loads its configuration as soon as it mounts; a test can set
  // this key again before rendering.
  api.routes.set('GET /app/config', ok({ app_name: 'Kalvora Test' }));
  // The order runs from the app's own wiring through the fakes to the caller's overrides; keep new
  // entries above the caller's so that those stay last.
  const container = new Container([
    ...appWiring,
    override(secureStorageProvider, storage),
    override(tokenStorageProvider, tokens),
    override(appConfigProvider, appConfig),
    override(
      apiClientProvider,
      new ApiClient(tokens, {
        baseUrl: appConfig.baseUrl,
        fetch: api.fetch,
        // files travel as their names, so tests can see what was sent
        appendFormFile: async (form, key, file) => form.append(key, `file:${file.name}`),
      }),
    ),
    override(queryClientProvider, createQueryClient()),
    override(incomingRequestControllerProvider, feed as never),
    override(permissionsProvider, permissions),
    override(pushServiceProvider, noopPushService),
    ...overrides,
  ]);
  return { container, api, storage, feed, permissions };
}

/** A route map for a screen under test: a bare stack under the container and a stand-in home. */
export function stackRouteMap(
  container: Container,
  routes: Record<string, ComponentType>,
): Record<string, ComponentType> {
  return {
    _layout: function Root() {
      return (
        <ContainerRoot container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </ContainerRoot>
      );
    },
    home: () => <Text testID="home">home</Text>,
    ...routes,
  };
}

/** The route map for renderRouter: the real route files under the app root. */
export function routeMap(
  container: Container,
  extra: Record<string, ComponentType> = {},
): Record<string, ComponentType> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    // The app root reads its providers through hooks, so it has to sit inside ContainerRoot. The
    // screens are required when this function runs, not when the module loads. Only some of the
    // app's locations are listed: /call/3 is known to redirectFor but has no screen here, so a
    // test that goes there passes one in `extra`, which also replaces any entry of the same name.
    _layout: function Root() {
      return (
        <ContainerRoot container={container}>
          <KalvoraAstrologerApp />
        </ContainerRoot>
      );
    },
    index: require('../../../app/index').default,
    welcome: require('../../../app/welcome').default,
    login: require('../../../app/login').default,
    register: require('../../../app/register').default,
    'forgot-password': require('../../../app/forgot-password').default,
    'reset-password': require('../../../app/reset-password').default,
    home: require('../../../app/home').default,
    incoming: require('../../../app/incoming').default,
    wallet: require('../../../app/wallet').default,
    'chat/[id]': require('../../../app/chat/[id]').default,
    '+not-found': require('../../../app/+not-found').default,
    ...extra,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}
