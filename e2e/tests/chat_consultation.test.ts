import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import {
  askForChat,
  finish,
  isRinging,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
  watchSounds,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('a chat consultation', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('from the client asking, through the conversation, to the earning', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Nisha Verma', balance: 1000, image: 'client-1.png' });
    await watchSounds(page);
    const astrologer = await signedInAstrologer(app, sandbox);

    // The client asks: the prompt comes up over home, ringing.
    const asked = await askForChat(sandbox, astrologer, client, 30);
    const id = (sessionId = asked.id);
    const incoming = new IncomingPage(page);
    await expect(incoming.root).toBeVisible();
    await app.expectPath('/incoming');
    await expect(incoming.title).toHaveText('Incoming chat request');
    await expect(incoming.clientName).toHaveText('Nisha Verma');
    await expect(incoming.rate).toHaveText('₹30/min');
    await expect.poll(() => isRinging(page)).toBe(true);

    // Accept: the chat takes the prompt's place and greets the client.
    await incoming.accept.click();
    await app.expectPath(`/chat/${id}`);
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();
    await expect(chat.title).toHaveText('Chat Request');
    await expect(chat.bubbleWithText('Hello Nisha Verma')).toBeVisible();
    await expect.poll(() => isRinging(page)).toBe(false);
    expect((await session(sandbox, id)).status).toBe('ongoing');
    await waitForSubscription(sandbox, `chat.${id}`);

    // The client types, then writes.
    await sandbox.post(`/sandbox/sessions/${id}/typing`, { is_typing: true });
    await expect(chat.typing).toHaveText('typing...');
    await sandbox.post(`/sandbox/sessions/${id}/typing`, { is_typing: false });
    await expect(chat.typing).toBeHidden();
    const question = 'Namaste! Will I find a new job this year?';
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: question });
    await expect(chat.bubbleWithText(question)).toBeVisible();

    // The astrologer types (the client sees it) and answers.
    const answer = 'Jupiter enters your tenth house in May: a good time to apply.';
    await chat.input.fill(answer.slice(0, 7));
    await expect.poll(async () => (await session(sandbox, id)).astrologer_typing).toBe(true);
    await chat.write(answer);
    await expect(chat.bubbleWithText(answer)).toBeVisible();
    await expect(chat.input).toHaveValue('');
    await expect.poll(async () => (await session(sandbox, id)).astrologer_typing).toBe(false);
    const stored = (await session(sandbox, id)).messages ?? [];
    const own = stored.filter((m) => m.sender_type === 'astrologer').map((m) => m.message);
    expect(own).toEqual(['Hello Nisha Verma', answer]);
    const answerId = stored.find((m) => m.message === answer)!.id;

    // One tick until the client reads; then the double tick.
    await expect(chat.sentTick(answerId)).toBeVisible();
    await sandbox.post(`/sandbox/sessions/${id}/read`);
    await expect(chat.readTick(answerId)).toBeVisible();
    await expect(chat.sentTick(answerId)).toBeHidden();

    // A picture from the client.
    const picture = await sandbox.post<{ id: number }>(`/sandbox/sessions/${id}/image`);
    await expect(chat.image(picture.id)).toBeVisible();
    await expect
      .poll(() =>
        chat
          .image(picture.id)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // The client's balance runs out: the backend ends the chat at the next minute.
    await sandbox.post(`/sandbox/sessions/${id}/drain`, { immediate: false });
    await expect(chat.endedHeading).toHaveText('Chat ended', { timeout: 20_000 });
    const ended = await session(sandbox, id);
    expect(ended.end_reason).toBe('insufficient_balance');
    expect(Number(ended.astrologer_earning)).toBeGreaterThan(0);
    await expect(chat.endedEarning).toHaveText(
      `Earned: ₹${Number(ended.astrologer_earning).toFixed(2)} • ${Math.ceil(ended.duration_seconds / 60)} min`,
    );
    await expect(chat.endButton).toBeHidden();

    await chat.backToDashboard.click();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
  });

  test('scrolling up a long chat brings its older pages in reading order, without moving what is read, and back down', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Meera Joshi', balance: 5000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Meera Joshi')).toBeVisible();
    const questions = Array.from({ length: 230 }, (_, i) => `Question ${i + 1} about my chart`);
    for (const text of questions) await sandbox.post(`/sandbox/sessions/${id}/message`, { text });
    // Opened afresh, the chat holds the newest page alone and starts at its newest message.
    await page.reload();
    await expect(chat.bubbleWithText('Question 230 about my chart')).toBeInViewport();
    await expect(chat.bubbleWithText('Question 100 about my chart')).toHaveCount(0);

    const texts = () =>
      page
        .locator('[data-testid^="message-"][data-testid$="-text"]')
        .evaluateAll((nodes) => nodes.map((n) => n.textContent));
    // The newest rows as seen: their texts, and where they are on the screen.
    const newestRows = () =>
      chat.messages.evaluate((n) =>
        [...n.querySelectorAll('[data-testid$="-text"]')].slice(-6).map((t) => {
          const box = t.getBoundingClientRect();
          return [t.textContent, Math.round(box.top), Math.round(box.height)];
        }),
      );
    const atNewest = await newestRows();
    const all = ['Hello Meera Joshi', ...questions];
    const seen = new Set<string>();
    // Up is towards negative offsets: to the top of what is rendered now.
    const toTop = () =>
      chat.messages.evaluate((n) => {
        n.scrollTop = -n.scrollHeight;
      });
    for (let step = 0; step < 40 && !seen.has('Hello Meera Joshi'); step++) {
      await toTop();
      const top = chat.bubbleWithText((await texts())[0]!);
      const before = (await top.boundingBox())!.y;
      // rows joining above (a larger window, an older page) and leaving far below leave the row being
      // read where it is
      await page.waitForTimeout(150);
      expect((await top.boundingBox())!.y).toBeCloseTo(before, 0);
      // what is rendered is a run of the conversation in reading order, and stays a few dozen rows
      const shown = (await texts()) as string[];
      const first = all.indexOf(shown[0]!);
      expect(shown).toEqual(all.slice(first, first + shown.length));
      expect(shown.length).toBeLessThan(100);
      for (const text of shown) seen.add(text);
    }
    expect(all.filter((text) => !seen.has(text))).toEqual([]);
    await toTop();
    await expect(chat.bubbleWithText('Hello Meera Joshi')).toBeInViewport();

    // Back down a screen at a time: the newest messages show exactly as they did.
    for (let step = 0; step < 100; step++) {
      const bottom = await chat.messages.evaluate((n) => {
        n.scrollTop = Math.min(0, n.scrollTop + n.clientHeight);
        return n.scrollTop;
      });
      if (bottom === 0 && (await texts()).at(-1) === 'Question 230 about my chart') break;
      await page.waitForTimeout(100);
    }
    await expect.poll(newestRows).toEqual(atNewest);

    // The client writes while the astrologer reads the start: the list goes to the new message and,
    // back there, renders only the newest rows again.
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Are you still there?' });
    await expect(chat.bubbleWithText('Are you still there?')).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await texts()).length).toBeLessThan(100);
    expect(await chat.messages.evaluate((n) => n.scrollTop)).toBe(0);
    expect((await texts()).at(-1)).toBe('Are you still there?');
  });

  test('the astrologer ends the chat after confirming', async ({ page, app, sandbox }) => {
    const client = await ownClient(sandbox, { name: 'Kabir Rao' });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);
    const incoming = new IncomingPage(page);
    await incoming.accept.click();
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Kabir Rao')).toBeVisible();

    await chat.endButton.click();
    await expect(chat.endDialog).toContainText('End this chat?');
    await chat.endDialogCancel.click();
    await expect(chat.endDialog).toBeHidden();
    expect((await session(sandbox, id)).status).toBe('ongoing');

    await chat.endButton.click();
    await chat.endDialogConfirm.click();
    await expect(chat.endedHeading).toHaveText('Chat ended');
    const ended = await session(sandbox, id);
    expect(ended.end_reason).toBe('astrologer_ended');
    await expect(chat.endedEarning).toHaveText(
      `Earned: ₹${Number(ended.astrologer_earning).toFixed(2)} • ${Math.ceil(ended.duration_seconds / 60)} min`,
    );
  });
});
