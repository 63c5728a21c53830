/*
 * Drives the chat input in a real browser after a chat request is accepted, and checks its look
 * through computed styles and scroll metrics. The single test first compares the border colour at
 * rest and in focus, then types more lines than fit and measures the field, and last takes the
 * focus away to see the resting colour return. The session id is shared with the afterEach hook,
 * which hands it to finish.
 */
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { askForChat, finish, ownClient, signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

/**
 * Expected height of one text line in CSS pixels; four visible lines make a clientHeight of 80.
 */
const LINE = 20;

test.describe('the chat composer', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('shows focus with the theme’s border, and past four lines scrolls by whole lines', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Meena Pillai', balance: 1000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    sessionId = (await askForChat(sandbox, astrologer, client)).id;
    await new IncomingPage(page).accept.click();
    const chat = new ChatPage(page);
    await expect(chat.conversation).toBeVisible();

    const borderOf = () => chat.inputBox.evaluate((n) => getComputedStyle(n).borderTopColor);
    const idle = await borderOf();
    await chat.input.focus();
    const focused = await chat.input.evaluate((n) => {
      const style = getComputedStyle(n);
      return { outline: style.outlineStyle, outlineWidth: style.outlineWidth };
    });
    // no browser focus ring: the box's border turns the theme's accent instead
    expect(focused.outline === 'none' || focused.outlineWidth === '0px').toBe(true);
    await expect.poll(borderOf).toBe('rgb(244, 98, 40)');
    expect(idle).not.toBe('rgb(244, 98, 40)');

    // Shift+Enter breaks the line without sending. The last round adds no break, so the field
    // holds exactly six lines.
    for (let i = 1; i <= 6; i++) {
      await page.keyboard.type(`line ${i}`);
      if (i < 6) await page.keyboard.press('Shift+Enter');
    }
    await expect.poll(() => chat.input.evaluate((n) => n.clientHeight)).toBe(4 * LINE);
    const view = await chat.input.evaluate((n) => {
      // The browser clamps this to the largest possible offset: six lines of 20 in a view of 80
      // leave 40, a whole number of lines.
      n.scrollTop = n.scrollHeight;
      const style = getComputedStyle(n);
      return {
        padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
        scrollTop: n.scrollTop,
        clientHeight: n.clientHeight,
      };
    });
    // the visible part of the field is exactly four lines, so the top one is never cut through
    expect(view.padding).toBe(0);
    expect(view.scrollTop % LINE).toBe(0);
    expect(view.clientHeight % LINE).toBe(0);
    await chat.input.blur();
    await expect.poll(borderOf).toBe(idle);
  });
});
