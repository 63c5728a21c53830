/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueryClient } from '@tanstack/react-query';

import { AppConfig } from '@/core/config/app_config';
import { ApiException } from '@/core/network/api_exception';
import { RealtimeClient } from '@/core/network/realtime_client';
import { failureOf } from '@/core/network/testing/api_support';
import { wsSocketFactory } from '@/core/network/testing/ws_socket';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakePushSdk } from '@/core/platform/fake_push_sdk';
import { FakeRinger } from '@/core/platform/fake_ringer';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import {
  apiClientProvider,
  appConfigProvider,
  queryClientProvider,
  secureStorageProvider,
} from '@/core/providers/core_providers';
import { pushSdkProvider } from '@/core/push/push_service';
import { ringerProvider } from '@/core/ringing/ringtone_service';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import { startSandbox, type Sandbox } from '../../../../sandbox/server';

import {
  feedChannelName,
  incomingRealtimeFactoryProvider,
  incomingRequestControllerProvider,
} from './incoming_request_provider';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    realtimePort: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'feed-sandbox-')),
  });
});
afterAll(() => sandbox.close());

let container: Container;
afterEach(() => container?.dispose());

function boot() {
  const ringer = new FakeRinger();
  const appConfig = new AppConfig({
    siteRoot: sandbox.url,
    defaultOneSignalAppId: 'sandbox-push',
    hostedRealtimeHost: 'unused',
    realtimeClientName: 'test',
  });
  container = new Container([
    override(secureStorageProvider, new FakeSecureStorage()),
    override(appConfigProvider, appConfig),
    override(queryClientProvider, new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })),
    override(ringerProvider, ringer),
    override(appLifecycleProvider, new FakeAppLifecycle()),
    override(pushSdkProvider, new FakePushSdk()),
    override(
      incomingRealtimeFactoryProvider,
      () =>
        new RealtimeClient(container.read(apiClientProvider), appConfig, { createSocket: wsSocketFactory }),
    ),
  ]);
  return { ringer, feed: container.read(incomingRequestControllerProvider) };
}

async function until(what: string, condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function simulator(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Record<string, unknown>; message?: string };
  if (!response.ok) throw new Error(`simulator ${path}: ${json.message}`);
  return json.data ?? {};
}

async function signedIn() {
  const { ringer, feed } = boot();
  await container.read(authControllerProvider).login(sandbox.demoEmail, sandbox.settings.demoPassword);
  const userId = await container.read(secureStorageProvider).getItem('astrologer_user_id');
  const channel = `private-${feedChannelName(Number(userId))}`;
  await sandbox.realtime.controls.waitForSubscribers(channel, 1);
  return { ringer, feed, astrologerId: Number(userId), channel };
}

function sessionIdOf(detail: Record<string, unknown>): number {
  const session = (detail.session ?? detail) as { id?: unknown };
  return Number(session.id);
}

describe('incoming feed against the sandbox', () => {
  it('rings for a client’s chat request and accepts it', async () => {
    const { ringer, feed, astrologerId } = await signedIn();

    const id = sessionIdOf(await simulator('chat', { astrologer_id: astrologerId }));
    await until('the request', () => feed.request !== null);
    expect(feed.request).toMatchObject({ sessionId: id, sessionKind: 'chat', sessionRoute: `/chat/${id}` });
    expect(ringer).toMatchObject({ soundPlaying: true, vibrating: true });
    expect(sandbox.pushes.at(-1)).toMatchObject({
      data: { type: 'session_request', session_id: id, session_kind: 'chat' },
    });

    await feed.accept();
    expect(feed.request).toBeNull();
    expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(sandbox.store.sessions.get(id)?.status).toBe('ongoing');
    await simulator(`sessions/${id}/end`);
  });

  it('clears a call request the client withdraws, and reports the backend’s refusal of a late accept', async () => {
    const { ringer, feed, astrologerId } = await signedIn();

    const withdrawn = sessionIdOf(await simulator('call', { astrologer_id: astrologerId, type: 'video' }));
    await until('the call request', () => feed.request?.sessionId === withdrawn);
    expect(feed.request).toMatchObject({ isCall: true, callType: 'video' });
    await simulator(`sessions/${withdrawn}/cancel`);
    await until('the withdrawal', () => feed.request === null);
    expect(ringer.soundPlaying).toBe(false);

    // The withdrawal of the next one does not reach the app before the astrologer taps accept.
    const late = sessionIdOf(await simulator('chat', { astrologer_id: astrologerId }));
    await until('the chat request', () => feed.request?.sessionId === late);
    sandbox.realtime.controls.goSilent();
    await simulator(`sessions/${late}/cancel`);
    const failure = await failureOf(feed.accept());
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe('The client has withdrawn this request.');
    expect(feed.request).toBeNull();
    expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
  });
});
