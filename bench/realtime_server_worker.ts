/*
 * Starts a realtime server on a free port, reports that port to the parent thread, then carries
 * out the requests the parent posts: wait for subscribers, publish paced or in bursts, restart,
 * close. A reply bears the id of its request, and requests do not queue behind one another, so
 * several can be under way together. They share one `server` variable, which a restart replaces,
 * so the parent should publish again only after the restart is answered.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { startRealtimeServer, type RealtimeServer } from '../sandbox/realtime/server';

/**
 * The realtime server for the benchmark, in its own thread so that clients and server do not share an
 * event loop. Publishes events whose data carries a sequence number and the absolute send time.
 */

type Request =
  | { id: number; op: 'watch'; channel: string; count: number }
  | { id: number; op: 'pace'; channel: string; rate: number; count: number }
  | { id: number; op: 'burst'; channel: string; count: number }
  | { id: number; op: 'restart'; downMs: number; channel: string }
  | { id: number; op: 'close' };

const app = workerData.app as { appId: string; key: string; secret: string };
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const turn = () => new Promise((resolve) => setImmediate(resolve));
const BURST_CHUNK = 10_000;
let server: RealtimeServer;

function publish(channel: string, seq: number): void {
  // Stamped as it is queued, so time spent waiting behind other events of a burst counts as
  // latency.
  server.controls.publish(channel, 'seq', `{"seq":${seq},"t":${now()}}`);
}

async function pace(channel: string, rate: number, count: number) {
  const start = now();
  let sent = 0;
  while (sent < count) {
    // Worked out from elapsed time so that a late wake-up is made up for: at 5,000/s, 2 ms in, 11
    // events are due, the first being due at 0.
    const due = Math.min(count, Math.floor(((now() - start) * rate) / 1000) + 1);
    while (sent < due) publish(channel, sent++);
    if (sent < count) await sleep(1);
  }
  return { sent, ms: now() - start };
}

/** As fast as the server can queue them, yielding every BURST_CHUNK so the socket can flush. */
async function burst(channel: string, count: number) {
  const start = now();
  for (let sent = 0; sent < count;) {
    const end = Math.min(count, sent + BURST_CHUNK);
    while (sent < end) publish(channel, sent++);
    await turn();
  }
  return { sent: count, ms: now() - start };
}

async function handle(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'watch':
      await server.controls.waitForSubscribers(request.channel, request.count, 60_000);
      return { at: now() };
    case 'pace':
      return pace(request.channel, request.rate, request.count);
    case 'burst':
      return burst(request.channel, request.count);
    case 'restart': {
      // Read before closing, as clients retry the port they first connected to.
      const port = server.port;
      const droppedAt = now();
      await server.close();
      await sleep(request.downMs);
      server = await startRealtimeServer({ ...app, port });
      const listeningAt = now();
      await server.controls.waitForSubscribers(request.channel, 1, 60_000);
      return { droppedAt, listeningAt, resubscribedAt: now() };
    }
    case 'close':
      await server.close();
      return {};
  }
}

void (async () => {
  server = await startRealtimeServer({ ...app, port: 0 });
  // Listening starts before the ready message goes out, as the parent posts requests once it has
  // the port.
  parentPort!.on('message', (request: Request) => {
    handle(request).then(
      (result) => parentPort!.postMessage({ id: request.id, result }),
      (error: unknown) => parentPort!.postMessage({ id: request.id, error: String(error) }),
    );
  });
  parentPort!.postMessage({ ready: true, port: server.port });
})();
