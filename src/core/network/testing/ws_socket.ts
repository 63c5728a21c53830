import WebSocket from 'ws';

import type { RealtimeSocket, RealtimeSocketFactory } from '../realtime_client';

/** Ample for a loopback peer's closing frame. */
const CLOSE_TIMEOUT_MS = 250;

/**
 * The `ws` package's client as the realtime client's socket, for tests and benchmarks under Node.
 * Plain handler properties like React Native's WebSocket, rather than ws's `onmessage` emulation,
 * which wraps every handler and builds an event object per frame.
 */
class WsSocket implements RealtimeSocket {
  onopen: RealtimeSocket['onopen'] = null;
  onmessage: RealtimeSocket['onmessage'] = null;
  onerror: RealtimeSocket['onerror'] = null;
  onclose: RealtimeSocket['onclose'] = null;
  private readonly _ws: WebSocket;

  constructor(url: string) {
    // After close(), ws keeps a timer (30 s by default) for the peer's closing frame; a test that
    // disposed its app and shut its server down must not leave that timer holding the process open.
    // (ws reads `closeTimeout`; its type definitions do not list it yet.)
    const options: WebSocket.ClientOptions & { closeTimeout: number } = { closeTimeout: CLOSE_TIMEOUT_MS };
    const ws = new WebSocket(url, options);
    this._ws = ws;
    ws.on('open', () => this.onopen?.(undefined));
    ws.on('message', (data, isBinary) => this.onmessage?.({ data: isBinary ? data : data.toString() }));
    // Always listened to: ws treats an unheard error as fatal.
    ws.on('error', (error) => this.onerror?.(error));
    ws.on('close', (code) => this.onclose?.({ code }));
  }

  get readyState(): number {
    return this._ws.readyState;
  }

  send(data: string): void {
    this._ws.send(data);
  }

  close(code?: number, reason?: string): void {
    this._ws.close(code, reason);
  }
}

export const wsSocketFactory: RealtimeSocketFactory = (url) => new WsSocket(url);
