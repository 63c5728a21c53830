import WebSocket from 'ws';

import type { RealtimeSocketFactory, RealtimeSocket } from '../realtime_client';

/** The `ws` package's client as the realtime client's socket, for tests and benchmarks under Node. */
export const wsSocketFactory: RealtimeSocketFactory = (url) =>
  new WebSocket(url) as unknown as RealtimeSocket;
