/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MediaQuality } from './media_engine_types';
import { SimulatedMediaEngine } from './media_engine.web';

// The engine against the sandbox is covered by the consultation tests; here: a backend without media routes.
let server: Server;
let siteRoot: string;
const paths: string[] = [];

beforeAll(async () => {
  // Every request gets a 404, which joinChannel takes as a backend without media routes, and is
  // logged in order of arrival.
  server = createServer((req, res) => {
    paths.push(`${req.method} ${req.url}`);
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end('{"status":false,"message":"Not found."}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  siteRoot = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

it('joins on its own where the backend has no media routes, sees nobody and rates the link excellent', async () => {
  // Reporting every 20 ms gives several reports within the 100 ms wait below.
  const engine = new SimulatedMediaEngine(siteRoot, { reportMs: 20 });
  const seen: string[] = [];
  engine.registerEventHandler({
    onJoinChannelSuccess: () => seen.push('joined'),
    onUserJoined: (uid) => seen.push(`remote ${uid}`),
    onNetworkQuality: (_uid, tx, rx) => seen.push(`quality ${tx}/${rx}`),
  });
  await engine.initialize({ appId: 'app' });
  await engine.joinChannel('token', 'call 21', 42, {
    clientRole: 'broadcaster',
    channelProfile: 'communication',
  });
  await new Promise((r) => setTimeout(r, 100));
  await engine.release();
  // Counted after release: the next 60 ms span three report periods, in which a timer left running
  // would add entries.
  const count = seen.length;
  await new Promise((r) => setTimeout(r, 60));

  expect(seen[0]).toBe('joined');
  // The set folds repeated reports into one, so the exact number of ticks doesn't matter, while a
  // remote entry would fail.
  expect(new Set(seen.slice(1))).toEqual(
    new Set([`quality ${MediaQuality.excellent}/${MediaQuality.excellent}`]),
  );
  expect(seen.length).toBe(count);
  // No GET appears, so presence polling never began.
  expect(paths).toEqual(['POST /sandbox/media/call%2021/join', 'POST /sandbox/media/call%2021/leave']);
});
