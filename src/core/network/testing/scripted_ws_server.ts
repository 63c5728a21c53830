import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

/** One connection as the scripted server saw it. */
export interface ScriptedConnection {
  readonly ws: WebSocket;
  readonly url: string;
  /** Text frames received, decoded. */
  readonly frames: { event?: unknown; data?: unknown }[];
  closed: boolean;
}

export interface ScriptedWsServer {
  readonly port: number;
  readonly connections: ScriptedConnection[];
  close(): Promise<void>;
}

/**
 * A bare WebSocket server for fault tests: it does nothing on its own; `onConnection` scripts what each
 * connection gets (or does not get).
 */
export async function startScriptedWsServer(
  onConnection: (connection: ScriptedConnection, index: number) => void = () => {},
): Promise<ScriptedWsServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const connections: ScriptedConnection[] = [];
  wss.on('connection', (ws, request) => {
    const connection: ScriptedConnection = { ws, url: request.url ?? '', frames: [], closed: false };
    ws.on('error', () => {});
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      try {
        connection.frames.push(JSON.parse(raw.toString()));
      } catch {
        connection.frames.push({ event: '(invalid)', data: raw.toString() });
      }
    });
    ws.on('close', () => {
      connection.closed = true;
    });
    connections.push(connection);
    onConnection(connection, connections.length - 1);
  });
  return {
    port: (wss.address() as AddressInfo).port,
    connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of connections) c.ws.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** The frame that accepts a connection, as a protocol 7 server sends it. */
export function establishedFrame(socketId: string): string {
  return JSON.stringify({
    event: 'pusher:connection_established',
    data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
  });
}

/** Polls (in real time) until `check` holds. */
export async function eventually(check: () => boolean, timeoutMs = 3000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
