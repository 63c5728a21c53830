/*
 * Drives ChatScreen through the rendered tree with the network, realtime channel, storage, router
 * and lifecycle replaced by in-memory fakes. In nearly every case openChat builds a container
 * around those fakes, renders session 17 and waits for the first load; the test then presses,
 * types or emits a realtime event, flushes, and checks both the screen and what the fakes
 * recorded. The clock is fake and starts at a fixed instant, so running times and timeouts are
 * exact to the millisecond. The current container is shared at module level, because some tests
 * read providers or render again from it and the teardown disposes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { snackBarProvider } from '@/core/components/snack_bar';
import { AppConfig } from '@/core/config/app_config';
// eslint-disable-next-line no-restricted-imports
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import { announcerProvider } from '@/core/platform/announcer';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAnnouncer } from '@/core/platform/fake_announcer';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import {
  appConfigProvider,
  currentUserIdProvider,
  runtimeConfigProvider,
  secureStorageProvider,
} from '@/core/providers/core_providers';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { LoadState } from '@/core/models/load_state';
import { quickRepliesProvider } from '../providers/quick_replies';
import { routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { RecordingNavigator } from '@/core/router/app_test_support';

import type { ChatRepository } from '../data/chat_repository';
import {
  FakeChatRepository,
  fakeChatMessage,
  fakeChatMessageJson,
  fakeChatSession,
  fakeChatSessionJson,
} from '../data/fake_chat_repository';
import { ChatMessage } from '../models/chat_message';
import { chatRepositoryProvider } from '../providers/chat_controller';
import { FakeSessionRealtimeFactory } from '@/core/consultation/fake_session_realtime';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';

import { CONNECTED_FLASH_MS, RECONNECTING_AFTER_MS } from '@/core/connection/connection_line';

import { ChatScreen, TYPING_IDLE_MS } from './chat_screen';

// The fixed instant matters as much as the fake timers: the session line is computed from the
// current time, so with a real clock its expected minutes and seconds would differ on each run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The siteRoot shows up in an expectation further down: an image message holding just "a.jpg" must
 * be drawn from this root plus the upload path.
 */
const SITE = new AppConfig({
  siteRoot: 'http://backend.test',
  defaultOneSignalAppId: 'push-id',
  hostedRealtimeHost: 'ws-{cluster}.realtime.test',
  realtimeClientName: 'test',
});
/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, so
 * a flush between two steps does not eat into a 3 s wait under test. The act wrapper makes React
 * apply the resulting state before the next query.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Kept outside openChat so that a test can read a provider, or mount the screen a second time, on
 * the very container the first render used.
 */
let container: Container | undefined;

/**
 * With no messages given, the chat opens without history and the client is greeted automatically,
 * which adds an entry to repo.sent. Tests that compare sent with an exact list therefore pass in
 * an astrologer message first, or compare with a copy taken after opening. An infinite pageSize
 * puts the whole history on one page; the paging test passes 100 instead.
 */
async function openChat(
  session = fakeChatSession(),
  messages: ChatMessage[] = [],
  pageSize = Infinity,
  storage = new FakeSecureStorage(),
) {
  const repo = new FakeChatRepository(session, messages, pageSize);
  const realtime = new FakeSessionRealtimeFactory();
  const navigator = new RecordingNavigator(true);
  const lifecycle = new FakeAppLifecycle();
  const announcer = new FakeAnnouncer();
  // The user id override is a bare state with a subscribe that never fires. That is enough for the
  // quick replies store: it reads the state in its constructor, finds account 42 and starts
  // loading at once. As the storage begins empty by default, the store falls back to its five seed
  // replies.
  const c = new Container([
    override(chatRepositoryProvider, repo as unknown as ChatRepository),
    override(sessionRealtimeFactoryProvider, realtime.create),
    override(runtimeConfigProvider, { load: async () => ({}) } as never),
    override(appLifecycleProvider, lifecycle),
    override(appConfigProvider, SITE),
    override(routerProvider, navigator),
    override(announcerProvider, announcer),
    override(secureStorageProvider, storage),
    override(currentUserIdProvider, { state: LoadState.data(42), subscribe: () => () => {} } as never),
  ]);
  // Assigned before rendering, so the teardown still disposes the container if the render throws.
  container = c;
  render(
    <ContainerRoot container={c}>
      <ChatScreen sessionId={17} />
    </ContainerRoot>,
  );
  // Lets the first load and the quick replies' storage read finish, so tests start from a settled
  // screen rather than a loading one.
  await flush();
  return {
    repo,
    navigator,
    lifecycle,
    announcer,
    // A getter, so that each use picks the connection made last at that moment, not the one that
    // existed when openChat returned. Destructuring it would freeze the value.
    get realtime() {
      return realtime.last!;
    },
    storage,
    // Read at call time for the same reason; undefined means that no snack bar is up.
    snack: () => c.read(snackBarProvider).state?.text,
  };
}

// Clearing the variable keeps a later test that fails before making its own container from
// disposing this one a second time.
afterEach(() => {
  container?.dispose();
  container = undefined;
});

describe('ChatScreen', () => {
  // Accepting has two effects that are checked apart: the conversation replaces the request, and
  // the greeting goes out by itself, since the history is empty. It must reach the repository
  // exactly once and also appear in the list.
  it('answers a request: Accept opens the conversation with the greeting', async () => {
    const chat = await openChat(fakeChatSession({ status: 'requested' }));
    expect(screen.getByText('New chat request')).toBeTruthy();
    expect(screen.getByTestId('chat-end')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-accept'));
    await flush();
    expect(screen.getByTestId('chat-conversation')).toBeTruthy();
    expect(chat.repo.sent).toEqual(['Hello Asha']);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  // The first column fills the %s in the title, the second overrides session fields, the third is
  // the whole expected line.
  it.each([
    ['the client by name', { client: { name: 'Ananya Reddy' } }, 'Ananya Reddy · 05:07 · ₹30/min'],
    ['"Client" when the backend sends no name', { client: null }, 'Client · 05:07 · ₹30/min'],
  ])('names %s under the title, with the running time and the rate', async (_case, over, text) => {
    // Must come before the chat opens, so that the first render already sees 5 min 7 s since
    // started_at: 14:05:07 less 14:00:00 gives 05:07.
    jest.setSystemTime(new Date('2026-03-05T14:05:07Z'));
    const chat = await openChat(
      fakeChatSession({ ...over, rate_per_min: 30, started_at: '2026-03-05T14:00:00Z' }),
    );
    expect(screen.getByTestId('chat-app-bar-title')).toHaveTextContent('Chat Request');
    expect(screen.getByTestId('chat-session-line')).toHaveTextContent(text);
    // Moves the clock and fires the line's tick together: 307 elapsed seconds become 308, hence
    // 05:08 below.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('chat-session-line')).toHaveTextContent(text.replace('05:07', '05:08'));
    // the line is gone with the session
    act(() =>
      chat.realtime.emit('session.status', { session: fakeChatSessionJson({ status: 'completed' }) }),
    );
    await flush();
    expect(screen.queryByTestId('chat-session-line')).toBeNull();
  });

  it('puts a quick reply where the cursor is, and sends it only with send', async () => {
    const chat = await openChat();
    // The greeting has already gone out by now. A copy is taken because the fake's own array may
    // grow in place, and comparing it with itself would prove nothing.
    const before = [...chat.repo.sent];
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, 'Dear Asha');
    // Changing the text in a test does not move the cursor, so the selection is reported by hand:
    // 9 is the length of "Dear Asha", which puts the cursor at its end.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 9, end: 9 } } });
    // The buttons count from 0, so number 1 is the second seed reply.
    fireEvent.press(screen.getByTestId('chat-quick-reply-1'));
    await flush();
    const moment = 'Please give me a moment while I study your chart.';
    // A space is put between the typed words and the reply, though neither has one at the join.
    expect(screen.getByTestId('chat-input').props.value).toBe(`Dear Asha ${moment}`);
    expect(chat.repo.sent).toEqual(before);
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chat.repo.sent).toEqual([...before, `Dear Asha ${moment}`]);
  });

  it('keeps one of the astrologer’s own messages as a quick reply after a long press', async () => {
    // The sender type decides what the long press offers: message 5 is the astrologer's own,
    // message 6 is left with the fake's default sender.
    const mine = fakeChatMessage({ id: 5, sender_type: 'astrologer', message: 'Saturn favours you.' });
    const chat = await openChat(fakeChatSession(), [mine, fakeChatMessage({ id: 6 })]);
    // the client's message offers nothing
    expect(screen.queryByTestId('message-6-bubble')).toBeNull();
    fireEvent(screen.getByTestId('message-5-bubble'), 'longPress');
    expect(screen.getByTestId('chat-save-reply-dialog-message')).toHaveTextContent('Saturn favours you.');
    fireEvent.press(screen.getByTestId('chat-save-reply-dialog-confirm'));
    await flush();
    expect(chat.snack()).toBe('Saved as a quick reply.');
    const replies = container!.read(quickRepliesProvider);
    // The store shows the new reply before it is written, so the storage can be checked only once
    // the queued writes are through.
    await replies.settled();
    // The status test narrows the union for the compiler; if the store were not ready, the
    // expression would be false and the comparison would fail.
    expect(replies.state.status === 'ready' && replies.state.replies.at(-1)?.text).toBe(
      'Saturn favours you.',
    );
    // This is the first change to a seeded list, so the seeds are written along with it: five seed
    // texts, the new text and the order make seven stored values. Searching the values avoids
    // depending on the generated id in the key.
    expect([...chat.storage.values.values()]).toContain('Saturn favours you.');
    // Seeds take numbers 0 to 4, and a new reply is appended, so it gets 5.
    expect(screen.getByTestId('chat-quick-reply-5')).toHaveTextContent('Saturn favours you.');
    // once more: already there
    fireEvent(screen.getByTestId('message-5-bubble'), 'longPress');
    // The second save reaches add with a text already in the list, which answers "duplicate" and
    // leaves the list alone; the snack bar has to tell that apart from a success.
    fireEvent.press(screen.getByTestId('chat-save-reply-dialog-confirm'));
    await flush();
    expect(chat.snack()).toBe('This reply is already saved.');
  });

  it('shows a refused accept in a snack bar and stays on the request', async () => {
    const chat = await openChat(fakeChatSession({ status: 'requested' }));
    // Set after opening, so the load succeeds and just the accept call is refused.
    chat.repo.calls.fail('accept', new ApiException('The client cancelled the request.'));
    fireEvent.press(screen.getByTestId('chat-accept'));
    await flush();
    expect(chat.snack()).toBe('The client cancelled the request.');
    expect(screen.getByTestId('chat-requested')).toBeTruthy();
    // The button has to come back to life after the refusal, or the astrologer could not try
    // again.
    expect(screen.getByTestId('chat-accept')).not.toBeDisabled();
  });

  // A declined request ends without having run, so the ended view leaves out the earning and the
  // bar loses its End button.
  it('declines into "Request declined"', async () => {
    await openChat(fakeChatSession({ status: 'requested' }));
    fireEvent.press(screen.getByTestId('chat-decline'));
    await flush();
    expect(screen.getByTestId('chat-ended-heading')).toHaveTextContent('Request declined');
    expect(screen.queryByTestId('chat-ended-earning')).toBeNull();
    expect(screen.queryByTestId('chat-end')).toBeNull();
  });

  // The typing array is the full record of flags sent, so each comparison also proves that nothing
  // extra went out in between.
  it('tells the client about typing: on each edit, 3 s after the last one, and at once on send', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, 'H');
    fireEvent.changeText(input, 'Hi');
    await flush();
    expect(chat.repo.typing).toEqual([true, true]);
    // The wait is split at its last millisecond: still silent at TYPING_IDLE_MS - 1, and the false
    // arrives with the next one. It counts from the second edit, as the flush above took no time.
    await act(() => jest.advanceTimersByTimeAsync(TYPING_IDLE_MS - 1));
    expect(chat.repo.typing).toEqual([true, true]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(chat.repo.typing).toEqual([true, true, false]);

    fireEvent.changeText(input, ' Namaste ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    // The new edit adds true and the send adds false straight away, without waiting for the idle
    // timer. The text goes out trimmed, while the typing flag followed the raw edit.
    expect(chat.repo.typing).toEqual([true, true, false, true, false]);
    expect(chat.repo.sent).toEqual(['Namaste']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // the idle timer was cancelled by the send: nothing more goes out
    await act(() => jest.advanceTimersByTimeAsync(TYPING_IDLE_MS * 2));
    expect(chat.repo.typing).toEqual([true, true, false, true, false]);
  });

  it('never sends a blank message and leaves the typing flag alone', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chat.repo.typing).toEqual([]);
    // Counts calls instead of looking at sent, so that an attempt the repository refused would be
    // noticed too.
    expect(chat.repo.calls.count('sendMessage')).toBe(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    await flush();
    // Whether typing spaces raises the flag is left open here; the snapshot pins just that
    // pressing send on a blank text changes nothing.
    const typed = [...chat.repo.typing];
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chat.repo.typing).toEqual(typed);
    expect(chat.repo.calls.count('sendMessage')).toBe(0);
  });

  it('shows each message at once, sends them in order, and keeps a refused one as not sent until a tap', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    // Holds the send unanswered until release is called, which keeps the first message in the
    // outbox long enough to look at it and to queue a second behind it.
    const release = chat.repo.calls.hold('sendMessage');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'first');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    // the composer is free at once for the next one
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-send-busy')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('outbox-1-status')).toHaveTextContent('Sending…');
    expect(screen.getByTestId('outbox-2-text')).toHaveTextContent('second');
    release();
    await flush();
    // Once released, both go in the order they were written, and their outbox rows give way to
    // ordinary messages.
    expect(chat.repo.sent).toEqual(['first', 'second']);
    expect(screen.queryByTestId('outbox-1')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    chat.repo.calls.fail('sendMessage', new ApiException('Chat has ended.'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'third');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chat.snack()).toBe('Chat has ended.');
    // Outbox numbers run on and are not reused: the first two rows are gone, yet this one is 3.
    expect(screen.getByTestId('outbox-3-status')).toHaveTextContent('Not sent · Tap to retry');
    expect(screen.getByTestId('outbox-3-text')).toHaveTextContent('third');
    // The failure stays in force until cleared; without this the retry below would be refused
    // again.
    chat.repo.calls.failing.clear();
    fireEvent.press(screen.getByTestId('outbox-3'));
    await flush();
    expect(chat.repo.sent).toEqual(['first', 'second', 'third']);
    expect(screen.queryByTestId('outbox-3')).toBeNull();
  });

  it('keeps what was typed and what did not go when the screen is left and opened again', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    // The send fails so that "queued" stays in the outbox, and the history read fails as well, so
    // the reopened screen has to show what was kept without help from a fresh load.
    chat.repo.calls.fail('sendMessage', new ApiException(ApiMessages.connect));
    chat.repo.calls.fail('messages', new ApiException(ApiMessages.connect));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'queued');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'half a thou');
    await flush();
    // Only the screen goes away. The container stays alive, and rendering again with the same
    // container and session id is what brings back the draft and the unsent message.
    screen.unmount();
    await flush();
    render(
      <ContainerRoot container={container!}>
        <ChatScreen sessionId={17} />
      </ContainerRoot>,
    );
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('half a thou');
    expect(screen.getByTestId('outbox-1-status')).toHaveTextContent('Not sent · Tap to retry');
    chat.repo.calls.failing.clear();
    fireEvent.press(screen.getByTestId('outbox-1'));
    await flush();
    // The retry sends the queued message once, and the draft is not sent along with it.
    expect(chat.repo.sent).toEqual(['queued']);
  });

  it('shows the messages that never went on the ended view, as not sent', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    chat.repo.calls.fail('sendMessage', new ApiException(ApiMessages.connect));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'too late');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    act(() =>
      chat.realtime.emit('session.status', { session: fakeChatSessionJson({ status: 'completed' }) }),
    );
    expect(screen.getByTestId('chat-ended-heading')).toHaveTextContent('Chat ended');
    // Anchored at the start only, because the unsent messages follow inside the same element.
    expect(screen.getByTestId('chat-ended-unsent')).toHaveTextContent(
      /^These messages were not sent before the chat ended/,
    );
    expect(screen.getByTestId('outbox-1-text')).toHaveTextContent('too late');
    expect(screen.getByTestId('outbox-1-status')).toHaveTextContent('Not sent');
  });

  it('lists a draft left in the composer on the ended view too, after the messages that never went', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    chat.repo.calls.fail('sendMessage', new ApiException(ApiMessages.connect));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'too late');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Saturn will ask for');
    await flush();
    act(() =>
      chat.realtime.emit('session.status', { session: fakeChatSessionJson({ status: 'completed' }) }),
    );
    // The pattern pins the order as well as the presence: notice, refused message with its status,
    // then draft with its status and nothing after it.
    expect(screen.getByTestId('chat-ended-unsent')).toHaveTextContent(
      /^These messages were not sent before the chat ended.*too late.*Not sent.*Saturn will ask for.*Not sent$/,
    );
    // The draft never had an outbox number. Those start at 1, so it is shown under 0 without
    // clashing with a real entry.
    expect(screen.getByTestId('outbox-0-text')).toHaveTextContent('Saturn will ask for');
  });

  it('shows the client typing, and own messages read by the client with the double tick', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    expect(screen.getByTestId('message-1-sent')).toBeTruthy();
    act(() => chat.realtime.emit('typing', { sender_type: 'client', is_typing: true }));
    expect(screen.getByTestId('chat-typing')).toHaveTextContent('typing...');
    // No "stopped typing" event is sent here: the indicator has to go out by itself within 5 s, in
    // case that event gets lost.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByTestId('chat-typing')).toBeNull();

    // The reader has to be the client for the astrologer's own message to turn from sent to read.
    act(() =>
      chat.realtime.emit('messages.read', { reader_type: 'client', read_at: '2026-03-05T14:01:00Z' }),
    );
    expect(screen.getByTestId('message-1-read')).toBeTruthy();
    act(() =>
      chat.realtime.emit('message.sent', { message: fakeChatMessageJson({ id: 2, message: 'Thank you' }) }),
    );
    expect(screen.getByText('Thank you')).toBeTruthy();
  });

  it('asks before ending; "End Chat" replaces the conversation with the earning', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    fireEvent.press(screen.getByTestId('chat-end'));
    expect(screen.getByTestId('chat-end-dialog-title')).toHaveTextContent('End this chat?');
    fireEvent.press(screen.getByTestId('chat-end-dialog-cancel'));
    await flush();
    // Cancelling the dialog must not reach the backend, which the call count shows more surely
    // than the unchanged screen.
    expect(chat.repo.calls.count('end')).toBe(0);
    expect(screen.getByTestId('chat-conversation')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-end'));
    fireEvent.press(screen.getByTestId('chat-end-dialog-confirm'));
    await flush();
    expect(screen.getByTestId('chat-ended-heading')).toHaveTextContent('Chat ended');
    expect(screen.getByTestId('chat-ended-earning')).toHaveTextContent('Earned: ₹14.00 • 0 min');
    expect(screen.queryByTestId('chat-end')).toBeNull();
    // Home, whichever tab was last used before the chat.
    container!.read(mainShellTabProvider).select('history');
    // Two things have to happen: the route goes to /home, and the shell's tab is switched from
    // history to home. Changing just the route would leave the astrologer on the tab used last.
    fireEvent.press(screen.getByTestId('chat-back-to-dashboard'));
    expect(chat.navigator.moves).toEqual(['go /home']);
    expect(container!.read(mainShellTabProvider).state).toBe('home');
  });

  it('tells a screen reader when the other side ends the chat, once', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    expect(chat.announcer.said).toEqual([]);
    const ended = { session: fakeChatSessionJson({ status: 'completed', astrologer_earning: '14.00' }) };
    act(() => chat.realtime.emit('session.status', ended));
    await flush();
    // The same event arrives twice, as can happen with realtime delivery; the ended view stays and
    // the announcement is not repeated.
    act(() => chat.realtime.emit('session.status', ended));
    await flush();
    expect(screen.getByTestId('chat-ended-heading')).toHaveTextContent('Chat ended');
    expect(chat.announcer.said).toEqual(['Chat ended. Earned: ₹14.00 • 0 min']);
  });

  it('says why the backend ended the chat, on screen and to a screen reader', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    // The 180 seconds come out as 3 min, and the reason code is turned into a sentence, which in
    // the announcement stands between the heading and the earning.
    const ended = {
      session: fakeChatSessionJson({
        status: 'completed',
        end_reason: 'insufficient_balance',
        astrologer_earning: '21.00',
        duration_seconds: 180,
      }),
    };
    act(() => chat.realtime.emit('session.status', ended));
    await flush();
    expect(screen.getByTestId('chat-ended-reason')).toHaveTextContent("The client's balance ran out.");
    expect(chat.announcer.said).toEqual(["Chat ended. The client's balance ran out. Earned: ₹21.00 • 3 min"]);
  });

  it('says under the bar when the connection has been down for 3 s, and when it is back, until the chat ends', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    expect(screen.queryByTestId('chat-connection-line')).toBeNull();
    act(() => chat.realtime.setConnectionState('reconnecting'));
    // Stops one millisecond short of the threshold, so that a brief drop in the connection stays
    // unmentioned; the next millisecond brings the line up.
    await act(() => jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS - 1));
    expect(screen.queryByTestId('chat-connection-line')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('chat-connection-line-reconnecting')).toHaveTextContent('Reconnecting…');
    // the conversation stays usable meanwhile
    expect(screen.getByTestId('chat-conversation')).toBeTruthy();
    act(() => chat.realtime.setConnectionState('connected'));
    expect(screen.getByTestId('chat-connection-line-connected')).toHaveTextContent('Connected');
    // The "Connected" line is a short confirmation and takes itself down after CONNECTED_FLASH_MS.
    await act(() => jest.advanceTimersByTimeAsync(CONNECTED_FLASH_MS));
    expect(screen.queryByTestId('chat-connection-line')).toBeNull();
    expect(chat.announcer.said).toEqual(['Reconnecting…', 'Connected']);

    // A second outage begins, but the chat ends before the threshold is reached. Waiting out the
    // full delay afterwards shows that the pending notice does not turn up on the ended view.
    act(() => chat.realtime.setConnectionState('reconnecting'));
    act(() =>
      chat.realtime.emit('session.status', { session: fakeChatSessionJson({ status: 'completed' }) }),
    );
    await act(() => jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS));
    expect(screen.getByTestId('chat-ended')).toBeTruthy();
    expect(screen.queryByTestId('chat-connection-line')).toBeNull();
  });

  it('keeps the conversation when ending fails', async () => {
    const chat = await openChat(fakeChatSession(), [fakeChatMessage({ id: 1, sender_type: 'astrologer' })]);
    chat.repo.calls.fail('end', new ApiException('Try again.'));
    fireEvent.press(screen.getByTestId('chat-end'));
    fireEvent.press(screen.getByTestId('chat-end-dialog-confirm'));
    await flush();
    expect(screen.getByTestId('chat-conversation')).toBeTruthy();
    // Unlike a refused accept, a failed end puts nothing in the snack bar; the conversation simply
    // stays.
    expect(chat.snack()).toBeUndefined();
  });

  it('shows a failed load under "Could not load this chat."', async () => {
    // Built by hand because openChat hands out its repository after the first load has run, and
    // here that load itself has to fail.
    const repo = new FakeChatRepository();
    repo.calls.fail('show', new ApiException('Session not found.'));
    const c = new Container([
      override(chatRepositoryProvider, repo as unknown as ChatRepository),
      override(sessionRealtimeFactoryProvider, new FakeSessionRealtimeFactory().create),
      override(runtimeConfigProvider, { load: async () => ({}) } as never),
      override(appLifecycleProvider, new FakeAppLifecycle()),
    ]);
    container = c;
    render(
      <ContainerRoot container={c}>
        <ChatScreen sessionId={17} />
      </ContainerRoot>,
    );
    await flush();
    expect(screen.getByTestId('chat-error')).toHaveTextContent(
      'Could not load this chat.\nSession not found.',
    );
  });

  // A status the app does not know counts as ended under the general heading, so a new backend
  // value cannot leave a conversation open; a cancelled request gets a heading of its own.
  it.each([
    ['an unknown status', { status: 'paused_by_backend' }, 'Chat ended'],
    ['a cancelled request', { status: 'cancelled' }, 'Client cancelled'],
  ])('shows %s as the ended view', async (_, over, heading) => {
    await openChat(fakeChatSession(over));
    expect(screen.getByTestId('chat-ended-heading')).toHaveTextContent(heading);
  });

  // The third message is parsed with SITE because its picture address is made from the site root
  // and the bare file name. An image without a file falls back to an empty text, and the time is
  // still drawn on a message without text.
  it('draws bad messages without breaking: no text, an image without a file, no client name', async () => {
    const chat = await openChat(fakeChatSession({ client: {} }), [
      fakeChatMessage({ id: 1, message: null }),
      fakeChatMessage({ id: 2, message_type: 'image', message: null }),
      ChatMessage.fromJson(fakeChatMessageJson({ id: 3, message_type: 'image', message: 'a.jpg' }), SITE),
    ]);
    expect(screen.getByTestId('message-1-text')).toHaveTextContent('');
    expect(screen.getByTestId('message-1-time')).toHaveTextContent('2:07 PM');
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('');
    expect(screen.getByTestId('message-3-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://backend.test/upload/chat/a.jpg' }),
    ]);
    // no name to greet: nothing is sent
    expect(chat.repo.sent).toEqual([]);
  });

  it('loads the page before the oldest message when scrolled to the top, with a ring meanwhile', async () => {
    // With 150 messages and pages of 100, opening leaves 50 older ones for page 2.
    const all = Array.from({ length: 150 }, (_, i) =>
      fakeChatMessage({ id: i + 1, sender_type: 'astrologer', message: `m${i + 1}` }),
    );
    const chat = await openChat(fakeChatSession(), all, 100);
    expect(screen.queryByTestId('chat-loading-older')).toBeNull();
    const release = chat.repo.calls.hold('messages');
    // Opening the chat has already asked for pages, so the later check looks just at requests made
    // from here on.
    const asked = chat.repo.pagesAsked.length;
    // The list's end is the top of the conversation. The event fires twice while the request is
    // held, and the single [2] below shows that the second one does not ask for the page again.
    fireEvent(screen.getByTestId('chat-messages'), 'endReached', { distanceFromEnd: 0 });
    fireEvent(screen.getByTestId('chat-messages'), 'endReached', { distanceFromEnd: 0 });
    await flush();
    expect(screen.getByTestId('chat-loading-older')).toBeTruthy();
    release();
    await flush();
    expect(chat.repo.pagesAsked.slice(asked)).toEqual([2]);
    expect(screen.queryByTestId('chat-loading-older')).toBeNull();
  });
});
