import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/app_config';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { TokenStorage } from '@/core/storage/token_storage';

import { ApiClient } from '../api_client';
import { nodeAppendFile } from './api_support';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly type: string;
  readonly auth: string | undefined;
  readonly body: string;
}

export type Answer = (req: IncomingMessage) => { status?: number; body: unknown };

export const envelope =
  (data: unknown): Answer =>
  () => ({ body: { status: true, data } });

/**
 * A loopback HTTP server that records every request and answers what the test sets, for checking
 * exactly what a repository puts on the wire. Call `start` in beforeAll and `stop` in afterAll.
 */
export class RecordingServer {
  readonly seen: SeenRequest[] = [];
  answer: Answer = envelope(null);
  private _server: Server | null = null;
  private _siteRoot = '';

  get siteRoot(): string {
    return this._siteRoot;
  }

  get last(): SeenRequest {
    const last = this.seen[this.seen.length - 1];
    if (!last) throw new Error('no request seen');
    return last;
  }

  /** Part names of the last multipart body, in order. */
  get lastFormNames(): string[] {
    return [...this.last.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]!);
  }

  /** The value of every text part called `name` in the last multipart body, in order. */
  lastFormValues(name: string): string[] {
    const pattern = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`, 'g');
    return [...this.last.body.matchAll(pattern)].map((m) => m[1]!);
  }

  reset(): void {
    this.seen.length = 0;
    this.answer = envelope(null);
  }

  async start(): Promise<void> {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        this.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          type: req.headers['content-type'] ?? '',
          auth: req.headers.authorization,
          body: Buffer.concat(chunks).toString('latin1'),
        });
        const { status = 200, body } = this.answer(req);
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((r) => this._server!.listen(0, '127.0.0.1', r));
    this._siteRoot = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise<void>((r) => (this._server ? this._server.close(() => r()) : r()));
  }

  /** An ApiClient signed in with the token "tok", and the AppConfig for asset URLs. */
  client(): { api: ApiClient; config: AppConfig } {
    const config = new AppConfig({
      siteRoot: this._siteRoot,
      defaultOneSignalAppId: 'x',
      hostedRealtimeHost: 'h',
      realtimeClientName: 't',
    });
    const api = new ApiClient(new TokenStorage(new FakeSecureStorage({ astrologer_token: 'tok' })), {
      baseUrl: config.baseUrl,
      appendFormFile: nodeAppendFile,
    });
    return { api, config };
  }
}

/**
 * A repository test file's set-up: one recording server for the file, forgetting its requests before
 * each test, and `repository()` making the repository under test over it.
 */
export function recordingServerFor<R>(make: (api: ApiClient, config: AppConfig) => R) {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  const repository = () => {
    const { api, config } = server.client();
    return make(api, config);
  };
  return { server, repository };
}
