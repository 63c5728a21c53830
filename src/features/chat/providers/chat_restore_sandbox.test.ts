/** @jest-environment node */
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { LoadState } from '@/core/models/load_state';
import { FakePlainStorage } from '@/core/platform/fake_plain_storage';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import type { Container } from '@/core/providers/container';
import { unsentChatsKey, unsentChatStorageProvider } from '@/core/storage/unsent_chat_storage';
import {
  sandboxApp,
  sandboxPerFile,
  sessionIdOf,
  signInDemo,
  simulator,
  until,
} from '@/core/testing/sandbox_app';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import type { Sandbox } from '../../../../sandbox/server';
import { chatControllerProvider, type ChatController } from './chat_controller';

/**
 * Assigned by the callback below and not here, so the helpers read it when they are called, not
 * when they are defined.
 */
let sandbox: Sandbox;
sandboxPerFile({ minuteMs: 5_000 }, (s) => (sandbox = s));

/**
 * Holds each container started through `device()`, so that a test which fails halfway still has
 * its apps disposed. A container that was killed stays in the list and is disposed a second time
 * after the test.
 */
const containers: Container[] = [];
// The faults go first, so that a backend still paused by a test is not carried into the next one.
// `splice(0)` empties the list while handing over its content, so the next test starts with no
// containers of this one.
afterEach(() => {
  sandbox.faults.clear();
  for (const c of containers.splice(0)) c.dispose();
});

/** One app on this device: the same storage every time, as after a kill and a new start. */
function device() {
  // Made once per device and outside `start`, because what survives a kill is exactly what these
  // two hold. Storages made inside `start` would give the second app an empty device.
  const secureStorage = new FakeSecureStorage();
  const plainStorage = new FakePlainStorage();
  return {
    plainStorage,
    start() {
      const app = sandboxApp(sandbox, { secureStorage, plainStorage });
      containers.push(app.container);
      return app;
    },
    /** The app is gone at once: nothing more of it reaches the storage or the backend. */
    kill(container: Container) {
      // Disposing an app writes a draft that is still waiting for its delay, which a real kill
      // would not do. Failing the writes during `dispose` keeps that last write out. The flags are
      // lowered again afterwards because the next `start` uses the same two storages.
      plainStorage.failWrites = true;
      secureStorage.failWrites = true;
      container.dispose();
      plainStorage.failWrites = false;
      secureStorage.failWrites = false;
    },
  };
}

/** Signs in on `app`, has a client ask for a chat and accepts it; waits for the greeting stored. */
async function ongoingChat(app: ReturnType<typeof sandboxApp>) {
  const astrologerId = await signInDemo(sandbox, app.container);
  const id = sessionIdOf(await simulator(sandbox, 'chat', { astrologer_id: astrologerId }));
  // `accept` takes no id and acts on the request the feed holds, so the feed must show this very
  // session first.
  await until('the feed to ring', () => app.feed.request?.sessionId === id);
  await app.feed.accept();
  // the chat's screen
  const screen = app.container.retain(chatControllerProvider, id);
  // The retained handle is returned next to its value because a test that wants the controller let
  // go has to release that handle.
  const chat = screen.value;
  // Waits for both sides: the backend holds the greeting and the app knows that it went. The
  // greeting is therefore message one of `own(id)`, and the tests count from there: one more
  // stored message makes a length of 2.
  await until('the greeting stored', () => own(id).length === 1 && chat.outbox.isEmpty);
  return { id, astrologerId, chat, screen };
}

/**
 * Reads the backend's own store, not what an app shows, so it also tells of messages whose answer
 * no app heard. The session must exist, otherwise this throws.
 */
const own = (id: number) =>
  sandbox.store.sessions
    .get(id)!
    .messages.filter((m) => m.senderType === 'astrologer')
    .map((m) => m.message);

/**
 * Reads the saved text straight from the device, past any controller. A missing key is parsed as
 * 'null', so null means that nothing at all is kept for this astrologer.
 */
const kept = (storage: FakePlainStorage, astrologerId: number) =>
  JSON.parse(storage.values.get(unsentChatsKey(astrologerId)) ?? 'null') as {
    chats: { sessionId: number; entries: { text: string }[]; draft: string }[];
  } | null;

/** The controller of `id` that the restarted app made by itself, once it exists. */
async function restoredChat(container: Container, id: number): Promise<ChatController> {
  // Waits for the key instead of retaining it. A retain would create the controller itself and so
  // hide a restart that failed to bring the chat back.
  await until('the chat restored', () => container.liveKeys(chatControllerProvider).includes(id));
  return container.peek(chatControllerProvider, id);
}

describe('what a chat had not sent, after the app was killed', () => {
  it('goes out once each, in order, when the chat is still on: a send whose answer never came is not sent again', async () => {
    const phone = device();
    const first = phone.start();
    const { id, astrologerId, chat } = await ongoingChat(first);

    // The backend stalls: the first message leaves and its answer never reaches this app.
    sandbox.faults.pause(60);
    // Neither send is awaited, since with the backend paused the first gets no answer and the
    // second waits behind it. Both stay in the outbox, which is why two entries are expected on
    // the device.
    void chat.sendMessage('Your Moon is in Cancer');
    void chat.sendMessage('and Mars in Leo');
    chat.keepDraft('Saturn returns in');
    await until('both kept', () => kept(phone.plainStorage, astrologerId)?.chats[0]?.entries.length === 2);
    // The draft is written only some time after the last edit, later than the entries, so it needs
    // a wait of its own. The chat is already on the device here, so a draft other than '' is one
    // that was written.
    await until(
      'the draft kept',
      () => kept(phone.plainStorage, astrologerId)?.chats[0]?.draft !== '',
      2_000,
    );
    // The kill has to come before the backend resumes. The other way round, the app could hear the
    // answer and take the message out of its outbox, and there would be no doubtful send left to
    // test.
    phone.kill(first.container);
    // The request that had left is acted on after all: the message is stored, unknown to the app.
    sandbox.faults.resume();
    // Greeting plus first message makes 2. Waiting for it before the second start makes sure that
    // the restored chat can find the message in the history.
    await until('the first stored', () => own(id).length === 2);

    const second = phone.start();
    // No sign-in is made here: reading the controller is enough for the app to take its session
    // from the storage. No screen retains the chat either, so the controller awaited next is made
    // by the app itself.
    second.container.read(authControllerProvider);
    const restored = await restoredChat(second.container, id);
    // An outbox is also empty before the chat has loaded and taken back its entries, so the state
    // must hold data as well. Checking emptiness alone could end the wait too early.
    await until(
      'the outbox emptied',
      () => LoadState.valueOf(restored.state) !== undefined && restored.outbox.isEmpty,
    );
    // The whole list is compared, not just its last items: a second send of the first message
    // would give four entries instead of three.
    expect(own(id)).toEqual([expect.stringMatching(/^Hello /), 'Your Moon is in Cancer', 'and Mars in Leo']);
    expect(restored.draft).toBe('Saturn returns in');
    // still on: held by the registry, with its bar
    expect(second.container.read(ongoingConsultationsProvider).state.map((e) => e.sessionId)).toEqual([id]);
    const shown = LoadState.valueOf(restored.state)!
      .messages.filter((m) => m.isMine)
      .map((m) => m.message);
    expect(shown).toEqual(own(id));
    // what went is no longer kept; the draft is
    await second.container.read(unsentChatStorageProvider).settled();
    // The draft alone is reason enough to keep the chat's record, now with an empty list of
    // entries.
    expect(kept(phone.plainStorage, astrologerId)?.chats).toEqual([
      expect.objectContaining({ sessionId: id, entries: [], draft: 'Saturn returns in' }),
    ]);
  });

  it('shows the notice of what was not sent when the chat ended meanwhile, and its ended view lists it', async () => {
    const phone = device();
    const first = phone.start();
    const { id, astrologerId, chat } = await ongoingChat(first);

    sandbox.faults.pause(60);
    void chat.sendMessage('Your chart says');
    chat.keepDraft('Saturn will ask for');
    await until(
      'the draft kept',
      () => kept(phone.plainStorage, astrologerId)?.chats[0]?.draft !== '',
      2_000,
    );
    phone.kill(first.container);
    // The client leaves before the held send is handled: it is refused, unknown to the app.
    await sandbox.sessions.endByClient(sandbox.store.sessions.get(id)!);
    sandbox.faults.resume();

    const second = phone.start();
    second.container.read(authControllerProvider);
    const registry = second.container.read(ongoingConsultationsProvider);
    await until('the notice', () => registry.unsent.state.length === 1);
    // The count covers the draft too: one failed message and one draft make 2.
    expect(registry.unsent.state).toEqual([
      expect.objectContaining({ sessionId: id, count: 2, route: `/chat/${id}` }),
    ]);
    expect(registry.state).toEqual([]);
    const restored = second.container.peek(chatControllerProvider, id);
    expect(restored.outbox.state.map((e) => [e.text, e.delivery])).toEqual([['Your chart says', 'failed']]);
    expect(restored.draft).toBe('Saturn will ask for');
    expect(own(id)).toEqual([expect.stringMatching(/^Hello /)]);

    // seen: nothing of it is kept any more
    const screen = second.container.retain(chatControllerProvider, id);
    // Having seen the ended view is what lets the kept text go, not the mere opening of the
    // screen. As this was the only chat kept, the astrologer's key disappears altogether instead
    // of holding an empty list.
    screen.value.endedViewSeen();
    await second.container.read(unsentChatStorageProvider).settled();
    expect(phone.plainStorage.values.has(unsentChatsKey(astrologerId))).toBe(false);
    screen.release();
  });

  it('is kept when the app starts with a token the backend no longer takes, and is found stored once the astrologer signs in again', async () => {
    const phone = device();
    const first = phone.start();
    const { id, astrologerId, chat } = await ongoingChat(first);
    sandbox.faults.pause(60);
    void chat.sendMessage('Your chart says');
    await until('kept', () => kept(phone.plainStorage, astrologerId)?.chats[0]?.entries.length === 1);
    phone.kill(first.container);
    // The held send is stored after all, unheard; then the token expires while the app is not running.
    sandbox.faults.resume();
    await until('the message stored', () => own(id).length === 2);
    // Takes the session away on the backend only, so the device still starts with its old token.
    // Deleting the current entry while walking a Map is allowed in JavaScript and skips none of
    // the others.
    for (const [hash, token] of sandbox.store.tokens)
      if (token.astrologerId === astrologerId) sandbox.store.tokens.delete(hash);

    const second = phone.start();
    const auth = second.container.read(authControllerProvider);
    await until('the session ended', () => auth.sessionEnded.state && !auth.signedIn);
    // The check of the storage has to come after the chat was let go, because letting go is a
    // moment at which a controller writes. Looking earlier would miss a record wiped by that
    // write.
    await until('the chat let go', () => second.container.liveKeys(chatControllerProvider).length === 0);
    await second.container.read(unsentChatStorageProvider).settled();
    expect(kept(phone.plainStorage, astrologerId)?.chats[0]?.entries.map((e) => e.text)).toEqual([
      'Your chart says',
    ]);

    await signInDemo(sandbox, second.container);
    const restored = await restoredChat(second.container, id);
    await until(
      'the outbox emptied',
      () => LoadState.valueOf(restored.state) !== undefined && restored.outbox.isEmpty,
    );
    expect(own(id)).toEqual([expect.stringMatching(/^Hello /), 'Your chart says']);
    await second.container.read(unsentChatStorageProvider).settled();
    // Without a draft nothing remains once the entry is found stored, so the record is gone,
    // unlike in the first test.
    expect(kept(phone.plainStorage, astrologerId)).toBeNull();
  });

  it('is kept across a session the backend ended, comes back with the same account, and a sign-out lets it go', async () => {
    const phone = device();
    const first = phone.start();
    const { id, astrologerId, chat, screen } = await ongoingChat(first);
    sandbox.faults.pause(60);
    void chat.sendMessage('Your chart says');
    await until('kept', () => kept(phone.plainStorage, astrologerId)?.chats[0]?.entries.length === 1);

    const auth = first.container.read(authControllerProvider);
    await auth.endRejectedSession(null);
    expect(auth.signedIn).toBe(false);
    // the sign-in form replaces the chat's screen
    screen.release();
    await until('the chat let go', () => !first.container.liveKeys(chatControllerProvider).includes(id));
    await first.container.read(unsentChatStorageProvider).settled();
    expect(kept(phone.plainStorage, astrologerId)?.chats[0]?.entries.map((e) => e.text)).toEqual([
      'Your chart says',
    ]);
    // the held send is stored after all, unheard
    sandbox.faults.resume();
    await until('the message stored', () => own(id).length === 2);

    await signInDemo(sandbox, first.container);
    const restored = await restoredChat(first.container, id);
    // A new controller shows that the message came back from the storage and not from an object
    // that had stayed in memory.
    expect(restored).not.toBe(chat);
    await until(
      'the outbox emptied',
      () => LoadState.valueOf(restored.state) !== undefined && restored.outbox.isEmpty,
    );
    expect(own(id)).toEqual([expect.stringMatching(/^Hello /), 'Your chart says']);

    // Leaves an edit whose delayed write is still due at the sign-out, the case in which a late
    // write could bring the record back.
    restored.keepDraft('Mercury');
    await auth.logout();
    await first.container.read(unsentChatStorageProvider).settled();
    // the controller let go after the sign-out writes nothing back
    await new Promise((resolve) => setTimeout(resolve, 50));
    await first.container.read(unsentChatStorageProvider).settled();
    expect(phone.plainStorage.values.has(unsentChatsKey(astrologerId))).toBe(false);
  });
});
