/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLog } from './log';
import { Publisher } from './publisher';

/** A stand-in for the realtime server's events API that answers every event with `answer`. */
async function eventsApi(answer: { status: number; body: string }) {
  // The request body is read and thrown away, since "end" does not fire until the stream has been
  // consumed.
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is read back from the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

describe('a published event', () => {
  // The columns are the case, whether it counts as delivered, the status and the body. Several
  // failures carry status 200, so the status alone cannot decide.
  it.each<[string, boolean, number, string]>([
    ['an empty object', true, 200, '{}'],
    ['an object with other members', true, 200, '{"channels":{}}'],
    ['an error in the body', false, 200, '{"error":"Over quota"}'],
    ['a list of errors in the body', false, 200, '{"errors":["channel name too long"]}'],
    ['a body that is no JSON', false, 200, '<html>proxy error</html>'],
    ['an empty body', false, 200, ''],
    ['a JSON list', false, 200, '[]'],
    ['a failure status', false, 500, '{}'],
    ['a refusal status', false, 413, 'Payload too large'],
  ])('answered with %s counts as delivered: %s', async (_case, delivered, status, body) => {
    const { server, port } = await eventsApi({ status, body });
    const publisher = new Publisher({ appId: 'app', key: 'key', secret: 'secret', port }, createLog(true));
    try {
      await publisher.publish('private-astrologer.1', 'feed.updated', { reason: 'test' });
      // Publishing does not reject on a refusal, so the outcome is read from the recorded event.
      expect(publisher.events.at(-1)).toMatchObject({ event: 'feed.updated', delivered });
    } finally {
      // The publisher goes first: it drops its keep-alive connections, which the server's close
      // would otherwise wait for.
      await publisher.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
