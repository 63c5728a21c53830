import { RealtimeClient } from '@/core/network/realtime_client';
import { realtimeProbeProvider } from '@/core/network/realtime_probe';
import { networkStatusProvider } from '@/core/platform/network_status';
import { provider } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';

/** What a session controller uses of its own realtime connection. */
export type SessionRealtime = Pick<
  RealtimeClient,
  | 'events'
  | 'subscribePrivateChannel'
  | 'reconnect'
  | 'dispose'
  | 'onReconnected'
  | 'connectionState'
  | 'onConnectionStateChange'
  | 'isQuiet'
>;

export type SessionRealtimeFactory = () => SessionRealtime;

/** Each chat or call controller opens its own connection through this; tests swap the socket or the client. */
export const sessionRealtimeFactoryProvider = provider<SessionRealtimeFactory>(
  'sessionRealtimeFactoryProvider',
  (c) => () =>
    new RealtimeClient(c.read(apiClientProvider), c.read(appConfigProvider), {
      probe: c.read(realtimeProbeProvider),
      network: c.read(networkStatusProvider),
    }),
);
