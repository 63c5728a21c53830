/*
 * Starts one server according to `workerData`, posts its URL to the parent thread, then serves
 * until a `close` message arrives. Both kinds of server set the same `url` and `close`, so the
 * messaging at the end does not depend on which one runs. The parent takes the first message as
 * the URL and the next as the end of the shutdown, so nothing else may be posted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { startSandbox } from '../sandbox/server';

/**
 * The server side of the sandbox routes benchmark, in its own thread so that it does not share an
 * event loop with the load: the sandbox itself, or a bare node:http server answering recorded bytes.
 */

export interface RecordedAnswer {
  readonly path: string;
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

type Setup = { kind: 'sandbox'; port: number } | { kind: 'bare'; answers: RecordedAnswer[] };

async function main(): Promise<void> {
  const setup = workerData as Setup;
  let close: () => Promise<void>;
  let url: string;
  if (setup.kind === 'sandbox') {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kalvora-bench-'));
    const sandbox = await startSandbox({ port: setup.port, realtimePort: 0, dataDir, quiet: true });
    url = sandbox.url;
    close = async () => {
      await sandbox.close();
      await rm(dataDir, { recursive: true, force: true });
    };
  } else {
    // Keys keep the query string, so `/api/v1/astrologer/chat/history?page=2` matches only when
    // asked for exactly so.
    const byPath = new Map(setup.answers.map((a) => [a.path, { ...a, body: Buffer.from(a.body) }]));
    const server = createServer((request, response) => {
      const answer = byPath.get(request.url ?? '');
      if (!answer) {
        response.writeHead(404).end();
        return;
      }
      // The load client rejects an answer without a content-length, and finds the end of the body
      // by it.
      response.writeHead(answer.status, {
        'content-type': answer.contentType,
        'content-length': answer.body.length,
      });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () =>
      new Promise((resolve) => {
        // The close callback waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
  }
  parentPort!.on('message', (message: { op: string }) => {
    if (message.op === 'close') void close().then(() => parentPort!.postMessage({ closed: true }));
  });
  parentPort!.postMessage({ ready: true, url });
}

void main();
