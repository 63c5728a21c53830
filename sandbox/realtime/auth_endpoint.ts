import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import Pusher from 'pusher';

export interface AuthEndpointOptions {
  readonly appId: string;
  readonly key: string;
  readonly secret: string;
  /** Answer for a channel: 200 with a signature, or the given status. */
  readonly statusFor?: (channel: string) => number;
}

export interface AuthEndpoint {
  /** Base URL; POST {baseUrl}/broadcasting/auth signs a channel. */
  readonly baseUrl: string;
  readonly requests: { socketId: string; channel: string; contentType: string }[];
  close(): Promise<void>;
}

/**
 * A stand-in for the backend's channel authorisation: signs with the official SDK and answers the raw
 * JSON {auth}; takes JSON bodies (our app) and forms (pusher-js). For tests and benchmarks.
 */
export async function startAuthEndpoint(options: AuthEndpointOptions): Promise<AuthEndpoint> {
  const sdk = new Pusher({
    appId: options.appId,
    key: options.key,
    secret: options.secret,
    host: '127.0.0.1',
  });
  const requests: AuthEndpoint['requests'] = [];
  const server = createServer(async (req, res) => {
    const body = await readText(req);
    const type = req.headers['content-type'] ?? '';
    let fields: Record<string, unknown> = {};
    try {
      fields = type.includes('json') ? JSON.parse(body) : Object.fromEntries(new URLSearchParams(body));
    } catch {
      // fall through to the 400 below
    }
    const socketId = typeof fields.socket_id === 'string' ? fields.socket_id : '';
    const channel = typeof fields.channel_name === 'string' ? fields.channel_name : '';
    requests.push({ socketId, channel, contentType: type });
    if (req.method !== 'POST' || req.url?.split('?')[0] !== '/broadcasting/auth' || !socketId || !channel) {
      res.writeHead(400, { 'content-type': 'application/json' }).end('{"message":"Bad request"}');
      return;
    }
    const status = options.statusFor?.(channel) ?? 200;
    if (status !== 200) {
      res.writeHead(status, { 'content-type': 'application/json' }).end('{"message":"Forbidden"}');
      return;
    }
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify(sdk.authorizeChannel(socketId, channel)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}
