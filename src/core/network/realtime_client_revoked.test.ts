/** @jest-environment node */
import { AppConfig } from '@/core/config/app_config';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { startAuthEndpoint } from '../../../sandbox/realtime/auth_endpoint';
import { ApiClient } from './api_client';
import { CLOSE_UNAUTHORIZED, RealtimeClient } from './realtime_client';
import { FakeClock } from './testing/fake_clock';
import { establishedFrame, eventually, startScriptedWsServer } from './testing/scripted_ws_server';
import { wsSocketFactory } from './testing/ws_socket';

const APP = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Emptying the list with splice(0) keeps one test's cleanups from running again after the next.
  // Reversed order disposes the client first, then closes the auth endpoint and the socket server
  // it was using.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A connected client on `chat.1` whose ApiClient records every refusal of its credentials. */
async function connectedClient(statusFor?: (channel: string) => number) {
  const server = await startScriptedWsServer((c, i) => c.ws.send(establishedFrame(`7.${i + 1}`)));
  cleanups.push(() => server.close());
  const auth = await startAuthEndpoint({ ...APP, statusFor });
  cleanups.push(() => auth.close());
  const config = new AppConfig();
  config.applyRealtimeConfig(APP.key, null, '127.0.0.1', server.port, 'http');
  const api = new ApiClient(new TokenStorage(new FakeSecureStorage({ astrologer_token: 'token-7' })), {
    baseUrl: auth.baseUrl,
  });
  const refused: (string | null)[] = [];
  // Set before subscribing, because a 403 on the channel is reported while the subscribe call
  // below is still running.
  api.onCredentialsRejected = (token) => refused.push(token);
  // Nothing advances this clock, so timers set on it never fire and a lost connection stays in
  // `reconnecting` long enough to be observed.
  const client = new RealtimeClient(api, config, { clock: new FakeClock(), createSocket: wsSocketFactory });
  cleanups.push(() => client.dispose());
  await client.subscribePrivateChannel('chat.1');
  return { server, client, refused };
}

describe('the realtime client when its credentials are refused', () => {
  // Only 4009 counts as a refusal, and it is reported with null instead of a token; closes 1000
  // and 1001 must leave the list empty.
  it.each<[string, number, (string | null)[]]>([
    ['the server closes with 4009 (token revoked)', CLOSE_UNAUTHORIZED, [null]],
    ['the server closes normally', 1000, []],
    ['the server goes away', 1001, []],
  ])('%s', async (_name, code, expected) => {
    const { server, client, refused } = await connectedClient();
    expect(client.isConnected).toBe(true);
    server.connections[0]!.ws.close(code, 'bye');
    // The close crosses a real socket, so `refused` is read only after the client has noticed the
    // loss; checked earlier, an empty list would prove nothing.
    await eventually(() => client.connectionState === 'reconnecting', 3000, 'the loss');
    expect(refused).toEqual(expected);
  });

  it('tells the owner once when channel authorisation is refused with 403', async () => {
    // The subscribe call has to resolve despite the 403, or this set-up would throw before either
    // assertion.
    const { client, refused } = await connectedClient(() => 403);
    expect(client.isConnected).toBe(false);
    expect(refused).toEqual(['token-7']);
  });
});
