// Screenshot rows for the consultation screens: the incoming prompt, the chat in its three states and
// the bar that leads back to a chat left running.
import { expect } from '@playwright/test';

import { ChatPage } from './pages/chat_page';
import { IncomingPage } from './pages/incoming_page';
import type { Shot, ShotContext } from './screenshots';
import {
  askForChat,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
  type SandboxSession,
} from './support/consultations';

/** A fresh online astrologer signed in, with the feed listening, and a client of the shot's own. */
async function ready(
  { page, app, sandbox }: ShotContext,
  client: { name: string; image?: string; balance?: number },
) {
  const own = await ownClient(sandbox, client);
  const astrologer = await signedInAstrologer(app, sandbox, 'Meera Joshi');
  return { astrologer, client: own, incoming: new IncomingPage(page), chat: new ChatPage(page) };
}

/** A chat accepted from the prompt, with a few messages both ways. */
async function conversation(s: ShotContext): Promise<{ chat: ChatPage; id: number }> {
  const { astrologer, client, incoming, chat } = await ready(s, {
    name: 'Ananya Desai',
    image: 'client-2.png',
  });
  const { id } = await askForChat(s.sandbox, astrologer, client, 25);
  await incoming.accept.click();
  await expect(chat.bubbleWithText('Hello Ananya Desai')).toBeVisible();
  await waitForSubscription(s.sandbox, `chat.${id}`);
  const say = (text: string) => s.sandbox.post(`/sandbox/sessions/${id}/message`, { text });
  await say('Namaste! I have an interview next week. Is it a good time for a new job?');
  await chat.write('Namaste Ananya. Jupiter enters your tenth house in May, which favours career moves.');
  await s.sandbox.post(`/sandbox/sessions/${id}/read`);
  await say('That is a relief. Here is my birth chart from the temple.');
  const picture = await s.sandbox.post<{ id: number }>(`/sandbox/sessions/${id}/image`);
  await expect(chat.image(picture.id).locator('img')).toBeVisible();
  await chat.write('Thank you, let me look at your chart.');
  const stored = (await session(s.sandbox, id)).messages ?? [];
  const last = stored[stored.length - 1]!;
  await expect(chat.sentTick(last.id)).toBeVisible();
  return { chat, id };
}

// Screenshots stop infinite animations at their first frame, where both rings hide behind the picture;
// hold them at a moment when both show instead.
async function holdRings(s: ShotContext): Promise<void> {
  await s.page.evaluate(() => {
    for (const [i, ring] of [
      ...document.querySelectorAll<HTMLElement>('[data-testid^="pulsing-ring-"]'),
    ].entries()) {
      const t = i === 0 ? 0.35 : 0.85;
      const size = 112 + 88 * t;
      ring.style.animation = 'none';
      ring.style.width = ring.style.height = `${size}px`;
      ring.style.borderRadius = `${size / 2}px`;
      ring.style.opacity = String((1 - t) * 0.5);
    }
  });
}

export const CONSULTATION_SHOTS: readonly Shot[] = [
  {
    name: 'incoming_chat',
    async reach(s) {
      const { astrologer, client, incoming } = await ready(s, {
        name: 'Ananya Desai',
        image: 'client-2.png',
      });
      await askForChat(s.sandbox, astrologer, client, 25);
      await expect(incoming.clientName).toHaveText('Ananya Desai');
      await expect(s.page.getByTestId('incoming-avatar-image').locator('img')).toBeVisible();
      await holdRings(s);
    },
  },
  {
    name: 'incoming_voice_call_no_photo',
    async reach(s) {
      const { astrologer, client, incoming } = await ready(s, { name: 'Rahul Nair' });
      await s.sandbox.post('/sandbox/call', {
        type: 'voice',
        astrologer_id: astrologer.id,
        client_id: client.id,
        rate: 30,
      });
      await expect(incoming.title).toHaveText('Incoming voice call');
      await holdRings(s);
    },
  },
  {
    name: 'chat_requested',
    async reach(s) {
      const { astrologer, client, chat } = await ready(s, { name: 'Ananya Desai' });
      const asked: SandboxSession = await askForChat(s.sandbox, astrologer, client, 25);
      // Opened directly (as from the dashboard's list or a notification), not through the prompt.
      await s.page.goto(`/chat/${asked.id}`);
      await expect(chat.requested).toBeVisible();
    },
  },
  {
    name: 'chat_ongoing',
    async reach(s) {
      const { chat, id } = await conversation(s);
      await s.sandbox.post(`/sandbox/sessions/${id}/typing`, { is_typing: true });
      await expect(chat.typing).toBeVisible();
    },
  },
  {
    name: 'ongoing_bar',
    async reach(s) {
      const { chat } = await conversation(s);
      // Left with the app's Back: the chat goes on, and the bar above home leads back to it.
      await chat.back.click();
      await expect(s.page.getByTestId('ongoing-bar-clock')).toHaveText(/^0:\d\d$/);
    },
  },
  {
    name: 'chat_end_confirm',
    async reach(s) {
      const { chat } = await conversation(s);
      await chat.endButton.click();
      await expect(chat.endDialog).toBeVisible();
    },
  },
  {
    name: 'chat_ended',
    async reach(s) {
      const { chat, id } = await conversation(s);
      await s.sandbox.post(`/sandbox/sessions/${id}/drain`);
      await expect(chat.endedEarning).toBeVisible();
    },
  },
];
