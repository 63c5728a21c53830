/*
 * Leaves a running call and a running chat and checks that nothing stops: home shows a bar with
 * the client's name and a running clock, and a click on it leads back to the same session. The
 * call test compares who is in the media channel before, during and after the absence, then ends
 * the session to see the bar go. The chat test sends messages while the screen is closed and
 * expects them to be there on return. Both read the status from the backend, because the bar alone
 * would not prove that the session is still ongoing.
 */
import { CallPage } from '../pages/call_page';
import { ChatPage } from '../pages/chat_page';
import { IncomingPage } from '../pages/incoming_page';
import { OngoingBar } from '../pages/ongoing_bar';
import { askForCall, call, inChannel } from '../support/calls';
import {
  askForChat,
  finish,
  ownClient,
  session,
  signedInAstrologer,
  waitForSubscription,
} from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('a consultation left while it runs', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('the browser’s Back on an ongoing call: the bar with the clock leads back, still joined', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Kavita Iyer', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    // With `autoJoin` off, the test decides when the client enters the call, through the `/join`
    // request further down.
    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { autoJoin: false })).id);
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/call/${id}`);
    const screen = new CallPage(page);
    await expect(screen.voiceLayout).toBeVisible();
    await sandbox.post(`/sandbox/sessions/${id}/join`);
    // `toEqual` wants exactly these two in this order, so a third or doubled participant would
    // fail as well.
    await expect.poll(() => inChannel(sandbox, id)).toEqual(['astrologer', 'client']);

    await page.goBack();
    await app.expectPath('/home');
    const bar = new OngoingBar(page);
    await expect(bar.text).toHaveText('Voice call with Kavita Iyer');
    await bar.expectClockRunning();
    // still billed and still in the channel, with the microphone open
    expect(await inChannel(sandbox, id)).toEqual(['astrologer', 'client']);
    expect((await call(sandbox, id)).status).toBe('ongoing');

    await bar.root.click();
    await app.expectPath(`/call/${id}`);
    await expect(screen.voiceLayout).toBeVisible();
    await screen.expectClockRunning();
    await expect(bar.root).toBeHidden();
    // The same two again, so returning has neither dropped the astrologer nor added them a second
    // time.
    expect(await inChannel(sandbox, id)).toEqual(['astrologer', 'client']);

    // once it ends, the bar is gone for good
    await page.goBack();
    await expect(bar.root).toBeVisible();
    await sandbox.post(`/sandbox/sessions/${id}/end`);
    await expect(bar.root).toBeHidden();
    // The call screen is not open at this point, so the channel has to empty without it.
    await expect.poll(() => inChannel(sandbox, id)).toEqual([]);
  });

  test('an ongoing chat left through the app’s Back: the bar leads back to every message', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Rohan Desai', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForChat(sandbox, astrologer, client)).id);
    await new IncomingPage(page).accept.click();
    await app.expectPath(`/chat/${id}`);
    const chat = new ChatPage(page);
    await expect(chat.bubbleWithText('Hello Rohan Desai')).toBeVisible();
    // The subscription has to stand before the client writes, so that the first message reaches
    // the open chat as an event.
    await waitForSubscription(sandbox, `chat.${id}`);
    await sandbox.post(`/sandbox/sessions/${id}/message`, { text: 'Is Saturn still in my seventh house?' });
    await expect(chat.bubbleWithText('Is Saturn still in my seventh house?')).toBeVisible();

    await chat.back.click();
    await app.expectPath('/home');
    const bar = new OngoingBar(page);
    await expect(bar.text).toHaveText('Chat with Rohan Desai');
    await bar.expectClockRunning();
    const away = ['Are you there?', 'I will wait for your answer.'];
    // The messages are sent one after the other, each awaited, which keeps their order on the
    // backend.
    for (const text of away) await sandbox.post(`/sandbox/sessions/${id}/message`, { text });

    await bar.root.click();
    await app.expectPath(`/chat/${id}`);
    await expect(bar.root).toBeHidden();
    // Greeting, earlier message and the two sent while away make four texts, so the reopened chat
    // needs its history as well as what it missed.
    for (const text of ['Hello Rohan Desai', 'Is Saturn still in my seventh house?', ...away])
      await expect(chat.bubbleWithText(text)).toBeVisible();
    expect((await session(sandbox, id)).status).toBe('ongoing');
  });
});
