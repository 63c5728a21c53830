/**
 * How fast does the sandbox answer the routes every browser test leans on? Loads the incoming feed's
 * pending list, the wallet and a history page over keep-alive connections for a few seconds each, and
 * the same paths on a bare node:http server that answers the very bytes the sandbox gave. Prints
 * requests per second and the 99th percentile latency of both (goal: history at least half the bare
 * figure). The servers run in a thread of their own; the load is plain HTTP/1.1 over raw sockets so
 * that the client costs little.
 *
 *   npm run bench:sandbox     (BENCH_SECONDS=2 per route, BENCH_ROUNDS=3, BENCH_CONNECTIONS=16;
 *                              BENCH_SANDBOX_PORT fixes the sandbox's port, free by default)
 *   npm run bench:sandbox-hashing   (registrations hashing passwords while small requests wait)
 */
import { connect } from 'node:net';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { RecordedAnswer } from './sandbox_server_worker';

const SECONDS = Number(process.env.BENCH_SECONDS) || 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 16;
const WARM_UP_MS = 500;

const ROUTES = [
  { name: 'feed (chat requests)', path: '/api/v1/astrologer/chat/requests' },
  { name: 'wallet', path: '/api/v1/astrologer/wallet' },
  { name: 'history (chats, page 2)', path: '/api/v1/astrologer/chat/history?page=2' },
] as const;

class ServerThread {
  private readonly _worker: Worker;
  readonly url: Promise<string>;

  constructor(setup: unknown) {
    const file = path.join(__dirname, 'sandbox_server_worker.ts');
    this._worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
      workerData: setup,
    });
    this.url = new Promise((resolve, reject) => {
      this._worker.once('error', reject);
      this._worker.once('message', (message: { url: string }) => resolve(message.url));
    });
  }

  async close(): Promise<void> {
    const closed = new Promise((resolve) => this._worker.once('message', resolve));
    this._worker.postMessage({ op: 'close' });
    await closed;
    await this._worker.terminate();
  }
}

interface Figures {
  readonly perSecond: number;
  readonly p99: number;
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

/** One keep-alive connection asking for `path` again and again; each answer's latency is recorded. */
function runConnection(
  url: URL,
  request: Buffer,
  until: { warmEnd: number; end: number },
  latencies: number[],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    socket.setNoDelay(true);
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    const send = () => {
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
      const headEnd = buffer.indexOf('\r\n\r\n');
      if (headEnd === -1) return;
      const head = buffer.subarray(0, headEnd).toString('latin1');
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      if (!length) return reject(new Error(`answer without a length: ${head.slice(0, 200)}`));
      if (!head.startsWith('HTTP/1.1 200')) return reject(new Error(`answer: ${head.slice(0, 200)}`));
      const total = headEnd + 4 + Number(length[1]);
      if (buffer.length < total) return;
      buffer = buffer.subarray(total);
      const now = performance.now();
      if (sentAt >= until.warmEnd) latencies.push(now - sentAt);
      if (now >= until.end) {
        socket.end();
        resolve();
      } else send();
    });
  });
}

async function load(base: string, route: string, token: string): Promise<Figures> {
  const url = new URL(base);
  const request = Buffer.from(
    `GET ${route} HTTP/1.1\r\nHost: ${url.host}\r\nAccept: application/json\r\n` +
      `Authorization: Bearer ${token}\r\nConnection: keep-alive\r\n\r\n`,
    'latin1',
  );
  const start = performance.now();
  const until = { warmEnd: start + WARM_UP_MS, end: start + WARM_UP_MS + SECONDS * 1000 };
  const latencies: number[] = [];
  await Promise.all(Array.from({ length: CONNECTIONS }, () => runConnection(url, request, until, latencies)));
  const sorted = Float64Array.from(latencies).sort();
  return {
    perSecond: latencies.length / SECONDS,
    p99: quantile(sorted, 0.99),
  };
}

async function main(): Promise<void> {
  const sandboxThread = new ServerThread({
    kind: 'sandbox',
    port: Number(process.env.BENCH_SANDBOX_PORT) || 0,
  });
  const sandboxUrl = await sandboxThread.url;
  const signedIn = await fetch(`${sandboxUrl}/api/v1/astrologer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@sandbox.test', password: 'sandbox-demo', device_name: 'bench' }),
  }).then((r) => r.json() as Promise<{ data: { token: string } }>);
  const token = signedIn.data.token;

  const answers: RecordedAnswer[] = [];
  for (const route of ROUTES) {
    const response = await fetch(sandboxUrl + route.path, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    answers.push({
      path: route.path,
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'application/json',
      body: new Uint8Array(await response.arrayBuffer()),
    });
  }
  const bareThread = new ServerThread({ kind: 'bare', answers });
  const bareUrl = await bareThread.url;
  // Both servers alternate route by route and round by round, so that a machine whose load moves
  // meanwhile weighs on both alike; each figure is the median of its rounds.
  const runs = ROUTES.map(() => ({ sandbox: [] as Figures[], bare: [] as Figures[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, route] of ROUTES.entries()) {
      runs[i]!.sandbox.push(await load(sandboxUrl, route.path, token));
      runs[i]!.bare.push(await load(bareUrl, route.path, token));
    }
  }
  await Promise.all([sandboxThread.close(), bareThread.close()]);

  console.log(
    `sandbox routes benchmark: ${CONNECTIONS} keep-alive connections, ${SECONDS} s per route and server, ` +
      `median of ${ROUNDS} rounds, Node ${process.version}`,
  );
  const pad = (text: string, width: number) => text.padEnd(width);
  const figures = (f: Figures) =>
    `${Math.round(f.perSecond).toLocaleString('en-US').padStart(7)} req/s  p99 ${f.p99.toFixed(2).padStart(5)} ms`;
  console.log(
    `  ${pad('route', 32)}${pad('sandbox', 30)}${pad('bare node:http, same bytes', 30)}sandbox/bare`,
  );
  ROUTES.forEach((route, i) => {
    const ours = median(runs[i]!.sandbox);
    const bare = median(runs[i]!.bare);
    const size = `${(answers[i]!.body.length / 1024).toFixed(1)} KB`;
    console.log(
      `  ${pad(`${route.name}, ${size}`, 32)}${pad(figures(ours), 30)}${pad(figures(bare), 30)}` +
        `${(ours.perSecond / bare.perSecond).toFixed(2)}×`,
    );
  });
}

/** The round with the median rate (its own p99 with it). */
function median(rounds: readonly Figures[]): Figures {
  const sorted = [...rounds].sort((a, b) => a.perSecond - b.perSecond);
  return sorted[Math.floor(sorted.length / 2)]!;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
