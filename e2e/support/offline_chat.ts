import type { ChatPage } from '../pages/chat_page';

import { finish, ownClient, session, signedInAstrologer, type TestClient } from './consultations';
import { expect, OFFLINE_CONSOLE_ERRORS, test as base } from './fixtures';
import type { SandboxControl, TestAstrologer } from './sandbox_control';
import { acceptedChat } from './screen_walks';

export interface OfflineChat {
  readonly id: number;
  readonly chat: ChatPage;
  readonly client: TestClient;
  readonly astrologer: TestAstrologer;
}

interface OfflineChatFixtures {
  /**
   * A fresh online astrologer signed in, a client of the test's own (`name`, 2000 in the wallet), and
   * the chat the client asks for at ₹20/min accepted, up to the client's greeting.
   */
  startChat: (clientName: string) => Promise<OfflineChat>;
}

/**
 * Tests of an accepted chat that loses the network. Offline, every request and the socket fail in
 * the browser, and a send to a chat that ended meanwhile is refused: that noise is expected. After
 * each test the browser is online again and the chat ended, so that its client is free.
 */
export const test = base.extend<OfflineChatFixtures>({
  allowedConsoleErrors: [[OFFLINE_CONSOLE_ERRORS], { scope: 'test' }],

  startChat: async ({ page, context, app, sandbox }, provide) => {
    let sessionId: number | undefined;
    await provide(async (clientName) => {
      const client = await ownClient(sandbox, { name: clientName, balance: 2000 });
      const astrologer = await signedInAstrologer(app, sandbox);
      const { id, chat } = await acceptedChat(page, sandbox, astrologer, client, 20, (started) => {
        sessionId = started;
      });
      return { id, chat, client, astrologer };
    });
    await context.setOffline(false);
    await finish(sandbox, sessionId);
  },
});

export { expect };

/**
 * Waits for the chat's next heartbeat: going offline right after one, the outage alone does not make
 * the backend end the session for a missing astrologer.
 */
export async function justAfterHeartbeat(sandbox: SandboxControl, id: number): Promise<void> {
  const before = (await session(sandbox, id)).last_heartbeat_at;
  await expect
    .poll(async () => (await session(sandbox, id)).last_heartbeat_at, { timeout: 20_000 })
    .not.toBe(before);
}
