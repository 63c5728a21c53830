/** @jest-environment node */
import Pusher from 'pusher';

import { AppConfig } from '@/core/config/app_config';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { startAuthEndpoint, type AuthEndpoint } from '../../../sandbox/realtime/auth_endpoint';
import { startRealtimeServer, type RealtimeServer } from '../../../sandbox/realtime/server';
import { ApiClient } from './api_client';
import { RealtimeClient, RealtimeEvent } from './realtime_client';
import { FakeClock } from './testing/fake_clock';
import { eventually } from './testing/scripted_ws_server';
import { wsSocketFactory } from './testing/ws_socket';

/**
 * Checks RealtimeClient end to end against the sandbox realtime server and auth endpoint, with the
 * Pusher server SDK triggering the events. All parties share the credentials in APP, since the
 * auth endpoint signs what the realtime server verifies. Sockets and HTTP run in real time, but
 * the client's timers run on a FakeClock, so its retry happens only when the test advances that
 * clock.
 */
const APP = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };

let server: RealtimeServer;
let auth: AuthEndpoint;
let client: RealtimeClient;

beforeEach(async () => {
  server = await startRealtimeServer({ ...APP, port: 0 });
  auth = await startAuthEndpoint(APP);
});

afterEach(async () => {
  // Optional, because the client is still undefined if the setup fails before makeClient has run.
  client?.dispose();
  await server.close();
  await auth.close();
});

function makeClient(clock: FakeClock): RealtimeClient {
  const config = new AppConfig();
  config.applyRealtimeConfig(APP.key, null, '127.0.0.1', server.port, 'http');
  const tokens = new TokenStorage(new FakeSecureStorage({ astrologer_token: 'token-7' }));
  return new RealtimeClient(new ApiClient(tokens, { baseUrl: auth.baseUrl }), config, {
    createSocket: wsSocketFactory,
    clock,
  });
}

it('subscribes through the backend, receives triggered events and resubscribes after a server restart', async () => {
  const clock = new FakeClock();
  client = makeClient(clock);
  const events: RealtimeEvent[] = [];
  client.events.listen((e) => events.push(e));
  const onReconnected = jest.fn();
  client.onReconnected = onReconnected;

  await client.subscribePrivateChannel('astrologer.7');
  expect(client.isConnected).toBe(true);
  expect(auth.requests).toEqual([
    {
      socketId: expect.stringMatching(/^\d+\.\d+$/),
      channel: 'private-astrologer.7',
      contentType: 'application/json',
    },
  ]);
  // A triggered event reaches only the channel's current subscribers, so triggering before the
  // server has registered the subscription would lose it.
  await server.controls.waitForSubscribers('private-astrologer.7');

  const sdk = () => new Pusher({ ...APP, host: '127.0.0.1', port: String(server.port), useTLS: false });
  await sdk().trigger('private-astrologer.7', 'session.incoming', { session_id: 5, type: 'chat' });
  // Sent to a channel the client has not joined; the exact comparison of `events` below shows that
  // it was not delivered.
  await sdk().trigger('private-elsewhere.1', 'session.incoming', { session_id: 6 });
  await eventually(() => events.length > 0);
  expect(events).toEqual([new RealtimeEvent('session.incoming', { session_id: 5, type: 'chat' })]);
  expect(onReconnected).not.toHaveBeenCalled();

  // Remembered because the client's configuration holds this port: the restarted server has to
  // listen on the same one to be found again.
  const port = server.port;
  await server.close();
  server = await startRealtimeServer({ ...APP, port });
  // The client notices the loss in real time. Advancing the clock before the 2 s retry timer
  // exists would move past nothing and leave the retry waiting.
  await eventually(() => clock.pendingDelays().includes(2000), 3000, 'the first retry');
  await clock.advance(2000);
  await server.controls.waitForSubscribers('private-astrologer.7');
  // The callback stayed silent after the first connection and must run once for this second one.
  await eventually(() => onReconnected.mock.calls.length === 1, 3000, 'onReconnected');

  await sdk().trigger('private-astrologer.7', 'chat.message', { id: 9, text: 'hello' });
  await eventually(() => events.length === 2);
  expect(events[1]).toEqual(new RealtimeEvent('chat.message', { id: 9, text: 'hello' }));
});
