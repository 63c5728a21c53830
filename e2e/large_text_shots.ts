// Screenshot rows at the largest standard text size: home, a chat and the incoming prompt.
import { expect } from '@playwright/test';

import { ChatPage } from './pages/chat_page';
import { IncomingPage } from './pages/incoming_page';
import type { Shot, ShotContext } from './screenshots';
import { askForChat, ownClient, signedInAstrologer, waitForSubscription } from './support/consultations';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/sandbox_control';
import { clippedText, LARGEST_FONT_SCALE, setTextScale } from './support/text_size';

/** A picture of clipped text would document a fault: refuse to take it. */
async function expectNothingClipped(s: ShotContext): Promise<void> {
  // The clipped texts are read once, without retrying, so a row must wait for its content before
  // calling this. Comparing with an empty list, not a count, makes a failure print the texts
  // concerned.
  expect(await clippedText(s.page)).toEqual([]);
}

/**
 * Goes first in each row, before signing in, so that the screens are laid out at the large size
 * from the start.
 */
async function largeText(s: ShotContext): Promise<void> {
  await setTextScale(s.page, LARGEST_FONT_SCALE);
}

/**
 * The rows share one shape: set the scale, reach the screen, wait for its content, and check for
 * clipping last. Moving that check earlier would let it pass on a screen whose text has not
 * arrived.
 */
export const LARGE_TEXT_SHOTS: readonly Shot[] = [
  {
    name: 'large_text_home',
    async reach(s) {
      await largeText(s);
      await s.app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
      await expect(s.app.shell.root).toBeVisible();
      await expectNothingClipped(s);
    },
  },
  {
    name: 'large_text_incoming',
    async reach(s) {
      await largeText(s);
      const client = await ownClient(s.sandbox, { name: 'Ananya Desai', image: 'client-2.png' });
      const astrologer = await signedInAstrologer(s.app, s.sandbox, 'Meera Joshi');
      await askForChat(s.sandbox, astrologer, client, 25);
      const incoming = new IncomingPage(s.page);
      await expect(incoming.clientName).toHaveText('Ananya Desai');
      // The picture takes up room in the prompt, so it has to be showing before the text is
      // measured.
      await expect(s.page.getByTestId('incoming-avatar-image').locator('img')).toBeVisible();
      await expectNothingClipped(s);
    },
  },
  {
    name: 'large_text_chat',
    async reach(s) {
      await largeText(s);
      const client = await ownClient(s.sandbox, { name: 'Ananya Desai' });
      const astrologer = await signedInAstrologer(s.app, s.sandbox, 'Meera Joshi');
      const { id } = await askForChat(s.sandbox, astrologer, client, 25);
      await new IncomingPage(s.page).accept.click();
      const chat = new ChatPage(s.page);
      // The greeting shows that accepting has opened the conversation; the steps below depend on
      // that.
      await expect(chat.bubbleWithText('Hello Ananya Desai')).toBeVisible();
      // The client's message is posted only once the chat listens on its own channel, for instance
      // chat.12 for session 12; posted sooner, it could miss the live feed.
      await waitForSubscription(s.sandbox, `chat.${id}`);
      await s.sandbox.post(`/sandbox/sessions/${id}/message`, {
        text: 'Namaste! I have an interview next week. Is it a good time?',
      });
      await chat.write('Namaste Ananya. Jupiter favours career moves in May.');
      // The opening words are enough, since hasText matches part of a bubble's text. The wait
      // keeps the clipping check from running before the reply is drawn.
      await expect(chat.bubbleWithText('Jupiter favours')).toBeVisible();
      await expectNothingClipped(s);
    },
  },
];
