/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { failureOf } from '@/core/network/testing/api_support';
import type { Container } from '@/core/providers/container';
import {
  sandboxApp,
  sessionIdOf,
  signInDemo,
  simulator,
  startTestSandbox,
  until,
} from '@/core/testing/sandbox_app';

import type { Sandbox } from '../../../../sandbox/server';

/**
 * One sandbox serves the whole file, so sessions and pushes left by one test are still there in
 * the next.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

let container: Container;
// The optional call covers a test that failed before `signedIn` assigned a container.
afterEach(() => container?.dispose());

async function signedIn() {
  const app = sandboxApp(sandbox);
  container = app.container;
  const astrologerId = await signInDemo(sandbox, container);
  return { ringer: app.ringer, feed: app.feed, astrologerId };
}

describe('incoming feed against the sandbox', () => {
  it('rings for a client’s chat request and accepts it', async () => {
    const { ringer, feed, astrologerId } = await signedIn();

    // The simulator plays the client's side, and the request reaches the feed through the realtime
    // connection, so the test has to wait for it.
    const id = sessionIdOf(await simulator(sandbox, 'chat', { astrologer_id: astrologerId }));
    await until('the request', () => feed.request !== null);
    expect(feed.request).toMatchObject({ sessionId: id, sessionKind: 'chat', sessionRoute: `/chat/${id}` });
    expect(ringer).toMatchObject({ soundPlaying: true, vibrating: true });
    expect(sandbox.pushes.at(-1)).toMatchObject({
      data: { type: 'session_request', session_id: id, session_kind: 'chat' },
    });

    await feed.accept();
    expect(feed.request).toBeNull();
    expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    expect(sandbox.store.sessions.get(id)?.status).toBe('ongoing');
    // Ends the accepted session, as the shared sandbox would otherwise carry it into the next
    // test.
    await simulator(sandbox, `sessions/${id}/end`);
  });

  it('clears a call request the client withdraws, and reports the backend’s refusal of a late accept', async () => {
    const { ringer, feed, astrologerId } = await signedIn();

    const withdrawn = sessionIdOf(
      await simulator(sandbox, 'call', { astrologer_id: astrologerId, type: 'video' }),
    );
    // Waits for this very id, as a check for any request could pass on another one.
    await until('the call request', () => feed.request?.sessionId === withdrawn);
    expect(feed.request).toMatchObject({ isCall: true, callType: 'video' });
    await simulator(sandbox, `sessions/${withdrawn}/cancel`);
    await until('the withdrawal', () => feed.request === null);
    expect(ringer.soundPlaying).toBe(false);

    // The withdrawal of the next one does not reach the app before the astrologer taps accept.
    const late = sessionIdOf(await simulator(sandbox, 'chat', { astrologer_id: astrologerId }));
    await until('the chat request', () => feed.request?.sessionId === late);
    // Silence has to come before the cancel. If the resolved event got through, the prompt would
    // be cleared and `accept` would resolve with nothing to answer instead of failing.
    sandbox.realtime.controls.goSilent();
    await simulator(sandbox, `sessions/${late}/cancel`);
    const failure = await failureOf(feed.accept());
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe('The client has withdrawn this request.');
    // A refused accept clears the prompt as well, because the controller does so in its `finally`
    // block.
    expect(feed.request).toBeNull();
    expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
  });
});
