// Test support: the app's container against a sandbox started in the test process (real HTTP and
// WebSockets on loopback), with the platform fakes for ringing, push, lifecycle and media.
import { QueryClient } from '@tanstack/react-query';

import { appWiring } from '@/core/composition';
import { AppConfig } from '@/core/config/app_config';
import { RealtimeClient, type RealtimeClock } from '@/core/network/realtime_client';
import { realtimeProbeProvider } from '@/core/network/realtime_probe';
import { wsSocketFactory } from '@/core/network/testing/ws_socket';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeMediaEngineFactory } from '@/core/platform/fake_media_engine';
import { FakeNetworkStatus } from '@/core/platform/fake_network_status';
import { networkStatusProvider } from '@/core/platform/network_status';
import { FakePermissions } from '@/core/platform/fake_permissions';
import { FakePushSdk } from '@/core/platform/fake_push_sdk';
import { FakeRinger } from '@/core/platform/fake_ringer';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { FakePlainStorage } from '@/core/platform/fake_plain_storage';
import { plainStorageProvider } from '@/core/platform/plain_storage';
import type { MediaEngineFactory } from '@/core/platform/media_engine';
import { mediaEngineFactoryProvider, permissionsProvider } from '@/core/platform/media_providers';
import { Container, override } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider, secureStorageProvider } from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { pushSdkProvider } from '@/core/push/push_service';
import { ringerProvider } from '@/core/ringing/ringtone_service';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';
import {
  feedChannelName,
  incomingRealtimeFactoryProvider,
  incomingRequestControllerProvider,
} from '@/features/incoming/providers/incoming_request_provider';

import { call } from '../../../sandbox/backend/test_support';
import type { Sandbox } from '../../../sandbox/server';

export { sandboxPerFile, startTestSandbox } from '../../../sandbox/backend/test_support';

/** A signed-out app over `sandbox`; the feed and every chat or call open real sockets to it. */
export function sandboxApp(
  sandbox: Sandbox,
  {
    engines = new FakeMediaEngineFactory().create,
    sessionClock,
    beforeSessionSubscribe,
    secureStorage = new FakeSecureStorage(),
    plainStorage = new FakePlainStorage(),
  }: {
    engines?: MediaEngineFactory;
    /** The chat and call sockets' clock, e.g. a fast one so keep-alive and back-off play out quickly. */
    sessionClock?: RealtimeClock;
    /** Awaited before a chat or call subscribes its channel, to hold the subscription back. */
    beforeSessionSubscribe?: (channel: string) => Promise<void>;
    /** The device's storage, e.g. one an earlier app (killed since) left behind. */
    secureStorage?: FakeSecureStorage;
    plainStorage?: FakePlainStorage;
  } = {},
) {
  const appConfig = new AppConfig({
    siteRoot: sandbox.url,
    defaultOneSignalAppId: 'sandbox-push',
    hostedRealtimeHost: 'unused',
    realtimeClientName: 'test',
  });
  // As in the app: one probe pace for every connection, and the (fake) network's reports.
  const watching = () => ({
    probe: container.read(realtimeProbeProvider),
    network: container.read(networkStatusProvider),
  });
  const realtime = () =>
    new RealtimeClient(container.read(apiClientProvider), appConfig, {
      createSocket: wsSocketFactory,
      ...watching(),
    });
  const sessionRealtime = () => {
    const client = new RealtimeClient(container.read(apiClientProvider), appConfig, {
      createSocket: wsSocketFactory,
      clock: sessionClock,
      ...watching(),
    });
    if (beforeSessionSubscribe) {
      const subscribe = client.subscribePrivateChannel.bind(client);
      client.subscribePrivateChannel = async (name) => {
        await beforeSessionSubscribe(name);
        return subscribe(name);
      };
    }
    return client;
  };
  const ringer = new FakeRinger();
  const network = new FakeNetworkStatus();
  const container: Container = new Container([
    ...appWiring,
    override(secureStorageProvider, secureStorage),
    override(plainStorageProvider, plainStorage),
    override(appConfigProvider, appConfig),
    override(queryClientProvider, new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })),
    override(ringerProvider, ringer),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(networkStatusProvider, network),
    override(pushSdkProvider, new FakePushSdk()),
    override(incomingRealtimeFactoryProvider, realtime),
    override(sessionRealtimeFactoryProvider, sessionRealtime),
    override(mediaEngineFactoryProvider, engines),
    override(permissionsProvider, new FakePermissions()),
  ]);
  return { container, ringer, network, feed: container.read(incomingRequestControllerProvider) };
}

/** Signs the demo astrologer in and waits until the feed listens; returns the astrologer's id. */
export async function signInDemo(sandbox: Sandbox, container: Container): Promise<number> {
  await container.read(authControllerProvider).login(sandbox.demoEmail, sandbox.settings.demoPassword);
  const astrologerId = Number(await container.read(secureStorageProvider).getItem('astrologer_user_id'));
  await sandbox.realtime.controls.waitForSubscribers(`private-${feedChannelName(astrologerId)}`, 1);
  return astrologerId;
}

/** Plays the client through the sandbox's control route `/sandbox/<path>`; returns its data. */
export async function simulator(
  sandbox: Sandbox,
  path: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const answer = await call(sandbox.url, 'POST', `/sandbox/${path}`, { json: body });
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`simulator ${path}: ${answer.body?.message}`);
  return answer.body?.data ?? {};
}

/** The session id of a simulator answer: the session itself or a detail holding it. */
export function sessionIdOf(detail: Record<string, unknown>): number {
  return Number(((detail.session ?? detail) as { id?: unknown }).id);
}

export async function until(what: string, condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A clock that runs `factor` times faster than the wall clock. */
export function fastClock(factor: number): RealtimeClock {
  return {
    now: () => Date.now() * factor,
    setTimeout: (callback, ms) => setTimeout(callback, ms / factor),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
