/**
 * Realtime benchmark: our RealtimeClient against pusher-js and a bare `ws` socket reading the same
 * frames (the floor), all against the sandbox realtime server running in a worker thread.
 *
 *   npm run bench:realtime
 *
 * Prints connect-and-subscribe time, delivery latency at paced rates and over a burst, sustained
 * events/s, heap per idle subscribed connection, gaps/duplicates, and time from a server restart to
 * resubscribed. Bounded to a couple of minutes.
 */
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';

import WebSocket from 'ws';

import { AppConfig } from '../src/core/config/app_config';
import { ApiClient } from '../src/core/network/api_client';
import { RECONNECT_DELAYS_MS, RealtimeClient } from '../src/core/network/realtime_client';
import { wsSocketFactory } from '../src/core/network/testing/ws_socket';
import { FakeSecureStorage } from '../src/core/platform/fake_secure_storage';
import { TokenStorage } from '../src/core/storage/token_storage';
import { startAuthEndpoint } from '../sandbox/realtime/auth_endpoint';

const PusherJs = require('pusher-js');

/**
 * The worker, the auth endpoint and the clients take their credentials from this one object; the
 * key a client connects with and the secret that signs its subscription have to match the
 * server's.
 */
const APP = { appId: 'bench-app', key: 'bench-key', secret: 'bench-secret' };
const RUN_LIMIT_MS = 150_000;
const CONNECT_TRIALS = 60;
/**
 * Events per run are rate × seconds: 400, 2,000 and 10,000, doubled by PACED_ROUNDS once pooled.
 * Results refer to these entries by index.
 */
const PACED = [
  { rate: 100, seconds: 4 },
  { rate: 1_000, seconds: 2 },
  { rate: 5_000, seconds: 2 },
];
const PACED_ROUNDS = 2;
const BURST_EVENTS = 100_000;
const BURST_ROUNDS = 3;
const IDLE_CONNECTIONS = 200;
/**
 * The closing note of the report relies on this lying between our client's first retry and its
 * second: the first is to be refused and the second to succeed.
 */
const RESTART_DOWN_MS = 2_500;
const DRAIN_TIMEOUT_MS = 10_000;

// Setting the flag after start-up adds no gc to the context already running; a context created
// afterwards does get one, hence the throwaway context on the next line.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/**
 * Wall-clock based, since performance.now() alone counts from each thread's own start. Adding
 * timeOrigin lets a time stamped in the worker be subtracted from one taken here.
 */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Bounds the waits that have no limit here, such as a server call that is never answered. It stays
 * armed through the shutdown at the end of main, which clears it.
 */
const watchdog = setTimeout(() => {
  console.error(`benchmark exceeded ${RUN_LIMIT_MS / 1000} s, stopping`);
  process.exit(1);
}, RUN_LIMIT_MS);

// ---------------------------------------------------------------------------------------------- server

class ServerThread {
  private readonly _worker: Worker;
  /**
   * Calls in flight by id. An entry lives from call() until the reply with the same id, so several
   * calls may be open at once, as the three watches in measureEvents are.
   */
  private readonly _pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  private _nextId = 0;
  readonly ready: Promise<number>;

  constructor() {
    const file = path.join(__dirname, 'realtime_server_worker.ts');
    // The worker starts from a line of plain JavaScript so that the tsx hook is in place before
    // the .ts file is required; JSON.stringify quotes the path, backslashes included.
    this._worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
      workerData: { app: APP },
    });
    this.ready = new Promise((resolve, reject) => {
      this._worker.once('error', reject);
      this._worker.on('message', (message) => {
        // The ready message carries no id and comes before any reply, so it is taken out ahead of
        // the lookup. A worker error before it rejects `ready`, which stops main.
        if (message.ready) return resolve(message.port);
        const pending = this._pending.get(message.id);
        this._pending.delete(message.id);
        if (message.error) pending?.reject(new Error(message.error));
        else pending?.resolve(message.result);
      });
    });
  }

  call<T = any>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const id = ++this._nextId;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ id, op, ...args });
    });
  }

  async stop(): Promise<void> {
    await this.call('close');
    await this._worker.terminate();
  }
}

// --------------------------------------------------------------------------------------------- clients

type OnEvent = (seq: number, sentAt: number) => void;

interface BenchClient {
  close(): void;
}

interface ClientKind {
  readonly name: string;
  /** Connects and subscribes `channel` (wire name); the server tells when the subscription is in. */
  open(channel: string, onEvent: OnEvent): BenchClient;
}

function kinds(port: number, authBase: string): ClientKind[] {
  const config = new AppConfig();
  config.applyRealtimeConfig(APP.key, null, '127.0.0.1', port, 'http');
  const api = new ApiClient(new TokenStorage(new FakeSecureStorage({ astrologer_token: 'bench' })), {
    baseUrl: authBase,
  });

  const ours: ClientKind = {
    name: 'ours',
    open(channel, onEvent) {
      const client = new RealtimeClient(api, config, { createSocket: wsSocketFactory });
      client.events.listen((e) => onEvent(e.data.seq as number, e.data.t as number));
      // The channel arrives with its wire prefix, while our client takes the bare name:
      // private-events.k0 goes in as events.k0. Not awaited, as the server's watch reports when
      // the subscription is in.
      void client.subscribePrivateChannel(channel.replace(/^private-/, ''));
      return { close: () => client.dispose() };
    },
  };

  const pusherJs: ClientKind = {
    name: 'pusher-js',
    open(channel, onEvent) {
      const client = new PusherJs(APP.key, {
        cluster: 'local',
        wsHost: '127.0.0.1',
        wsPort: port,
        forceTLS: false,
        enabledTransports: ['ws'],
        disableStats: true,
        channelAuthorization: { endpoint: `${authBase}/broadcasting/auth`, transport: 'ajax' },
      });
      client.subscribe(channel).bind('seq', (d: { seq: number; t: number }) => onEvent(d.seq, d.t));
      return { close: () => client.disconnect() };
    },
  };

  // The floor: the same frames read off a bare socket, with only the work any client must do (parse
  // the frame and its data, authorise, subscribe) and an immediate retry when the socket drops.
  const bare: ClientKind = {
    name: 'bare ws',
    open(channel, onEvent) {
      // Tells a wanted close from a dropped socket: both raise 'close', and without the flag a
      // finished client would reconnect 100 ms later and subscribe again.
      let closed = false;
      let ws: WebSocket;
      const connect = () => {
        ws = new WebSocket(config.realtimeWsUrl);
        // A refused connection raises 'error', which would throw with no listener. Nothing is done
        // here because 'close' follows and schedules the retry.
        ws.on('error', () => {});
        ws.on('close', () => {
          if (!closed) setTimeout(connect, 100);
        });
        ws.on('message', async (raw) => {
          const frame = JSON.parse(raw.toString());
          if (frame.event === 'seq') {
            // Data is a JSON string inside the JSON frame, hence a second parse.
            const data = JSON.parse(frame.data);
            onEvent(data.seq, data.t);
          } else if (frame.event === 'pusher:connection_established') {
            // The signature covers the socket id, which is new for each connection, so a reconnect
            // fetches a fresh one rather than reusing the last.
            const socketId = JSON.parse(frame.data).socket_id;
            const response = await fetch(`${authBase}/broadcasting/auth`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ socket_id: socketId, channel_name: channel }),
            });
            const { auth } = (await response.json()) as { auth: string };
            ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
          }
        });
      };
      connect();
      return {
        close: () => {
          closed = true;
          ws.close();
        },
      };
    },
  };

  return [ours, pusherJs, bare];
}

// ------------------------------------------------------------------------------------------- measuring

/** Latencies and sequence bookkeeping for one connection. */
class Recorder {
  latencies: number[] = [];
  next = 0;
  gaps = 0;
  duplicates = 0;
  firstAt = 0;
  lastAt = 0;

  /**
   * A jump ahead adds the numbers skipped: expecting 3 and getting 5 adds 2 gaps and expects 6. A
   * number below the expected one, repeated or late, counts as a duplicate and leaves `next`
   * alone. An arrow property, so it can be handed to open() without losing `this`.
   */
  readonly onEvent: OnEvent = (seq, sentAt) => {
    const at = now();
    if (this.latencies.length === 0) this.firstAt = at;
    this.lastAt = at;
    this.latencies.push(at - sentAt);
    if (seq > this.next) this.gaps += seq - this.next;
    if (seq < this.next) this.duplicates++;
    else this.next = seq + 1;
  };

  /**
   * firstAt and lastAt may keep old values, as the next event finds `latencies` empty and sets
   * both. Call it between runs, with nothing in flight: the server numbers each run from 0.
   */
  reset(): void {
    this.latencies = [];
    this.next = 0;
    this.gaps = 0;
    this.duplicates = 0;
  }

  /**
   * Waits for a number of events, not for a particular one, and gives up after DRAIN_TIMEOUT_MS.
   * Events lost at the end leave no jump for onEvent to see, so they are added here: 400 expected
   * with `next` at 398 adds 2. Call it once per run, as a second call would add them again.
   */
  async drained(count: number): Promise<void> {
    const deadline = Date.now() + DRAIN_TIMEOUT_MS;
    while (this.latencies.length < count && Date.now() < deadline) await sleep(5);
    this.gaps += Math.max(0, count - this.next);
  }
}

/**
 * Nearest rank: the smallest sample with at least p% of the samples at or below it. For 60 samples
 * p50 takes index 29 and p99 takes index 59, the largest. No samples give NaN; the caller's array
 * keeps its order because a copy is sorted.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

interface Result {
  connectP50: number;
  connectP99: number;
  paced: { rate: number; p50: number; p99: number; received: number; missing: number }[];
  burst: { p50: number; p99: number; received: number; missing: number; rate: number };
  sustained: number;
  heapPerConnection: number;
  gaps: number;
  duplicates: number;
  restart: { fromDrop: number; fromListening: number };
}

/**
 * The watch goes out before the client opens so that the server is already waiting when the
 * subscription arrives. Time runs from just before open() to the worker's stamp, and so takes in
 * the socket, the authorisation and the subscribing. Callers pass an unused channel, or a leftover
 * subscriber could answer the watch early.
 */
async function connectOnce(kind: ClientKind, server: ServerThread, channel: string): Promise<number> {
  const watch = server.call<{ at: number }>('watch', { channel, count: 1 });
  const start = now();
  const client = kind.open(channel, () => {});
  const elapsed = (await watch).at - start;
  client.close();
  return elapsed;
}

async function warmUp(kind: ClientKind, server: ServerThread, tag: string): Promise<void> {
  for (let i = 0; i < 10; i++) await connectOnce(kind, server, `private-warm.${tag}.${i}`);
  const recorder = new Recorder();
  const channel = `private-warm.${tag}`;
  const watch = server.call('watch', { channel, count: 1 });
  const client = kind.open(channel, recorder.onEvent);
  await watch;
  await server.call('burst', { channel, count: 5_000 });
  await recorder.drained(5_000);
  client.close();
}

type EventFigures = Pick<Result, 'paced' | 'burst' | 'sustained' | 'gaps' | 'duplicates'>;

/** One subscribed connection per kind; runs interleaved by kind, each after a collection. */
async function measureEvents(
  all: ClientKind[],
  server: ServerThread,
): Promise<Map<ClientKind, EventFigures>> {
  // Three connections stay open side by side, each on its own channel, so that a run reaches only
  // the recorder it belongs to.
  const open = await Promise.all(
    all.map(async (kind, i) => {
      const recorder = new Recorder();
      const channel = `private-events.k${i}`;
      const watch = server.call('watch', { channel, count: 1 });
      const client = kind.open(channel, recorder.onEvent);
      await watch;
      const figures: EventFigures = {
        paced: [],
        burst: { p50: 0, p99: 0, received: 0, missing: 0, rate: 0 },
        sustained: 0,
        gaps: 0,
        duplicates: 0,
      };
      return { kind, recorder, channel, client, figures };
    }),
  );
  // Order matters: collect, settle, clear the recorder, then publish. The server call returns when
  // the events are queued rather than received, so drained() waits for the rest. The recorder
  // returned is the shared one and must be read before the entry's next run resets it.
  const run = async (entry: (typeof open)[number], op: 'pace' | 'burst', count: number, rate?: number) => {
    gc();
    await sleep(50);
    entry.recorder.reset();
    await server.call(op, { channel: entry.channel, count, rate });
    await entry.recorder.drained(count);
    entry.figures.gaps += entry.recorder.gaps;
    entry.figures.duplicates += entry.recorder.duplicates;
    return entry.recorder;
  };
  // Paced runs are repeated and pooled, so that p99 rests on enough samples; bursts are repeated and
  // the median run reported, as one burst is easily disturbed by other work on the machine.
  const pooled = new Map(
    open.map((entry) => [entry, PACED.map(() => ({ latencies: [] as number[], expected: 0 }))]),
  );
  for (let round = 0; round < PACED_ROUNDS; round++) {
    for (const [i, { rate, seconds }] of PACED.entries()) {
      for (const entry of open) {
        const recorder = await run(entry, 'pace', rate * seconds, rate);
        const pool = pooled.get(entry)![i]!;
        pool.latencies.push(...recorder.latencies);
        pool.expected += rate * seconds;
      }
    }
  }
  const bursts = new Map(open.map((entry) => [entry, [] as Result['burst'][]]));
  for (let round = 0; round < BURST_ROUNDS; round++) {
    for (const entry of open) {
      const recorder = await run(entry, 'burst', BURST_EVENTS);
      // Throughput comes from the receiving side: 100,000 events whose first and last arrivals are
      // 500 ms apart make 200,000 per second.
      bursts.get(entry)!.push({
        p50: percentile(recorder.latencies, 50),
        p99: percentile(recorder.latencies, 99),
        received: recorder.latencies.length,
        missing: BURST_EVENTS - recorder.latencies.length,
        rate: (recorder.latencies.length / (recorder.lastAt - recorder.firstAt)) * 1000,
      });
    }
  }
  for (const entry of open) {
    entry.figures.paced = pooled.get(entry)!.map((pool, i) => ({
      rate: PACED[i]!.rate,
      p50: percentile(pool.latencies, 50),
      p99: percentile(pool.latencies, 99),
      received: pool.latencies.length,
      missing: pool.expected - pool.latencies.length,
    }));
    // Sorted by throughput, three runs leave the median at index 1. Its percentiles and missing
    // count come along, so the burst figures belong to one run and are not mixed.
    const runs = bursts.get(entry)!.sort((x, y) => x.rate - y.rate);
    entry.figures.burst = runs[Math.floor(runs.length / 2)]!;
    entry.figures.sustained = entry.figures.burst.rate;
  }
  for (const entry of open) entry.client.close();
  return new Map(open.map((entry) => [entry.kind, entry.figures]));
}

/**
 * heapUsed covers this thread's JavaScript heap only, so the server's side of the connections, in
 * the worker, is not counted. The pauses give earlier sockets time to finish closing, which would
 * otherwise distort the starting value. Growth of 10 MiB over 200 connections gives 51.2 KiB each.
 */
async function measureIdleHeap(kind: ClientKind, server: ServerThread, tag: string): Promise<number> {
  await sleep(200);
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const channel = `private-idle.${tag}`;
  const watch = server.call('watch', { channel, count: IDLE_CONNECTIONS });
  const idle = Array.from({ length: IDLE_CONNECTIONS }, () => kind.open(channel, () => {}));
  await watch;
  await sleep(300);
  gc();
  gc();
  const perConnection = (process.memoryUsage().heapUsed - before) / IDLE_CONNECTIONS;
  for (const c of idle) c.close();
  await sleep(300);
  return perConnection;
}

/**
 * The worker takes all three stamps and answers once a subscriber is back, so the client has only
 * to stay open. The first subscription is awaited because a client still connecting at the drop
 * would be timed for something else. fromDrop includes the 2,500 ms the server is down;
 * fromListening leaves it out.
 */
async function measureRestart(
  kind: ClientKind,
  server: ServerThread,
  tag: string,
): Promise<Result['restart']> {
  const channel = `private-restart.${tag}`;
  const watch = server.call('watch', { channel, count: 1 });
  const client = kind.open(channel, () => {});
  await watch;
  const restart = await server.call<{ droppedAt: number; listeningAt: number; resubscribedAt: number }>(
    'restart',
    { downMs: RESTART_DOWN_MS, channel },
  );
  client.close();
  return {
    fromDrop: restart.resubscribedAt - restart.droppedAt,
    fromListening: restart.resubscribedAt - restart.listeningAt,
  };
}

// ---------------------------------------------------------------------------------------------- report

function report(results: Map<string, Result>): void {
  const names = [...results.keys()];
  // Lookups here and in the ratio columns go by the literal names set in kinds(); renaming a kind
  // there breaks them.
  const ours = results.get('ours')!;
  const rows: [string, (r: Result) => number, string, boolean][] = [
    ['connect+subscribe p50', (r) => r.connectP50, 'ms', true],
    ['connect+subscribe p99', (r) => r.connectP99, 'ms', true],
    ...PACED.map((p) => p.rate).flatMap((rate, i): [string, (r: Result) => number, string, boolean][] => [
      [`latency p50 @ ${rate}/s`, (r) => r.paced[i]!.p50, 'ms', true],
      [`latency p99 @ ${rate}/s`, (r) => r.paced[i]!.p99, 'ms', true],
    ]),
    [`latency p50, ${BURST_EVENTS} burst`, (r) => r.burst.p50, 'ms', true],
    [`latency p99, ${BURST_EVENTS} burst`, (r) => r.burst.p99, 'ms', true],
    ['sustained events/s', (r) => r.sustained, '/s', false],
    ['heap per idle connection', (r) => r.heapPerConnection / 1024, 'KiB', true],
    ['restart -> resubscribed', (r) => r.restart.fromDrop, 'ms', true],
    ['  of which server down', () => RESTART_DOWN_MS, 'ms', true],
    ['gaps', (r) => r.gaps, '', true],
    ['duplicates', (r) => r.duplicates, '', true],
  ];
  const format = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2));
  // Two zeros count as equal and print 1.00, as when neither side has gaps; a zero on the right
  // alone prints a dash instead of Infinity.
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '-') : (a / b).toFixed(2));
  const header = ['metric', ...names, 'ours/pusher-js', 'ours/bare'];
  const lines = rows.map(([label, get, unit]) => {
    const values = names.map((n) => `${format(get(results.get(n)!))}${unit ? ` ${unit}` : ''}`);
    const o = get(ours);
    return [
      label,
      ...values,
      ratio(o, get(results.get('pusher-js')!)),
      ratio(o, get(results.get('bare ws')!)),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const print = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(widths[i]!)).join('  '));
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  lines.forEach(print);
  console.log();
  console.log(
    'Lower is better except sustained events/s. Latency: server send to client listener, same clock.',
  );
  // The delays add up, as the second starts counting when the first attempt has failed: delays of
  // 1 s and 2 s would put the second retry about 3,000 ms after the drop.
  const schedule = RECONNECT_DELAYS_MS.slice(0, 2).map((d) => d / 1000);
  console.log(
    `Restart: server closed, down ${RESTART_DOWN_MS} ms, back on the same port. Our back-off retries at ` +
      `${schedule[0]} s (refused) then ${schedule[0]! + schedule[1]!} s after the drop, so ~` +
      `${(schedule[0]! + schedule[1]!) * 1000} ms is the expected figure; it measured ` +
      `${format(ours.restart.fromDrop)} ms (${format(ours.restart.fromListening)} ms after the server listened again).`,
  );
  for (const [name, r] of results) {
    const missing = [...r.paced.map((p) => p.missing), r.burst.missing];
    if (missing.some((m) => m !== 0))
      console.log(`${name}: events not received per run: ${missing.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const server = new ServerThread();
  const port = await server.ready;
  const auth = await startAuthEndpoint(APP);
  console.log(
    `realtime benchmark: server in a worker thread on 127.0.0.1:${port}, Node ${process.version}; ` +
      `paced ${PACED.map((p) => `${p.rate}/s for ${p.seconds} s`).join(', ')} (x${PACED_ROUNDS}), ` +
      `${BURST_ROUNDS} bursts, ${CONNECT_TRIALS} connect trials, ${IDLE_CONNECTIONS} idle connections\n`,
  );
  const all = kinds(port, auth.baseUrl);
  const tags = new Map(all.map((kind, i) => [kind, `k${i}`]));
  const step = async <T>(label: string, run: () => Promise<T>): Promise<T> => {
    process.stdout.write(`${label} ... `);
    const t = Date.now();
    const value = await run();
    console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
    return value;
  };
  await step('warm-up', async () => {
    for (const kind of all) await warmUp(kind, server, tags.get(kind)!);
  });
  // Interleaved so that no kind profits from running later on a warmer process.
  const connectTimes = new Map(all.map((kind) => [kind, [] as number[]]));
  await step('connect and subscribe', async () => {
    for (let i = 0; i < CONNECT_TRIALS; i++) {
      for (const kind of all) {
        connectTimes
          .get(kind)!
          .push(await connectOnce(kind, server, `private-connect.${tags.get(kind)}.${i}`));
      }
    }
  });
  const events = await step('events', () => measureEvents(all, server));
  // The first round only warms up (pools, code, lazily built state); the second is measured.
  const heap = new Map<ClientKind, number>();
  await step('idle heap', async () => {
    for (const round of [0, 1]) {
      for (const kind of all)
        heap.set(kind, await measureIdleHeap(kind, server, `${tags.get(kind)}.${round}`));
    }
  });
  const results = new Map<string, Result>();
  // Restarts come last and one kind at a time, since they take the shared server down for whoever
  // is connected.
  for (const kind of all) {
    const restart = await step(`${kind.name}: restart`, () => measureRestart(kind, server, tags.get(kind)!));
    const times = connectTimes.get(kind)!;
    results.set(kind.name, {
      connectP50: percentile(times, 50),
      connectP99: percentile(times, 99),
      ...events.get(kind)!,
      heapPerConnection: heap.get(kind)!,
      restart,
    });
  }
  console.log();
  report(results);
  console.log(`\ntotal ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await auth.close();
  await server.stop();
  clearTimeout(watchdog);
  // pusher-js may keep retry timers of disconnected clients alive.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
