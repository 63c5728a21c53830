/*
 * Plays a chat backend in memory, with one session and a message list running from oldest to
 * newest. The builder functions make backend-shaped JSON and parse it with the real models, so
 * fixtures follow the same path as answers from the network. Operations first pass through
 * `calls.enter`, which logs them, waits if held and throws if told to fail. The session and the
 * list are touched only after that, so a call failed there changes neither.
 */
import { ApiException, ApiMessages } from '@/core/network/api_exception';
import { Paginated } from '@/core/models/paginated';

import type { ChatRepositoryApi } from '../providers/chat_controller';
import { ChatMessage } from '../models/chat_message';
import { ChatSession } from '../models/chat_session';
import { FakeBackendCalls } from './fake_backend_calls';

/**
 * `over` is spread last, so it wins over the defaults; passing `undefined` for a key removes it
 * once the object is turned into JSON text.
 */
export function fakeChatSessionJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 17,
    astrologer_id: 42,
    client_id: 7,
    status: 'ongoing',
    rate_per_min: 20,
    client: { name: 'Asha' },
    ...over,
  };
}

export function fakeChatSession(over: Record<string, unknown> = {}): ChatSession {
  return ChatSession.fromJson(fakeChatSessionJson(over));
}

export function fakeChatMessageJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    session_id: 17,
    sender_type: 'client',
    sender_id: 7,
    message: 'Namaste',
    created_at: '2026-03-05T14:07:00Z',
    ...over,
  };
}

export function fakeChatMessage(over: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson(fakeChatMessageJson(over));
}

/** An in-memory chat backend with one session; `calls` logs, fails and holds operations. */
export class FakeChatRepository implements ChatRepositoryApi {
  readonly calls = new FakeBackendCalls();
  readonly typing: boolean[] = [];
  /**
   * Filled after `calls.enter`, so a send that fails there is in the call log but not here.
   */
  readonly sent: string[] = [];
  /** Pages asked for, in call order. */
  readonly pagesAsked: number[] = [];
  /**
   * One counter serves both senders, so ids rise in the order messages are stored.
   */
  private _nextId = 1000;

  constructor(
    public session: ChatSession = fakeChatSession(),
    public messageList: ChatMessage[] = [],
    /** Messages per page, counted from the newest like the backend; everything fits on page 1 by default. */
    public pageSize = Infinity,
  ) {}

  /** Stores a message as if the client had sent it (no event is played). */
  addClientMessage(text: string): ChatMessage {
    const message = fakeChatMessage({ id: this._nextId++, session_id: this.session.id, message: text });
    this.messageList.push(message);
    return message;
  }

  async show(_sessionId: number): Promise<ChatSession> {
    await this.calls.enter('show');
    return this.session;
  }

  async messages(_sessionId: number, page = 1): Promise<Paginated<ChatMessage>> {
    this.pagesAsked.push(page);
    // The list is read after this wait, so a message added while the call is held is part of the
    // answer.
    await this.calls.enter('messages');
    const total = this.messageList.length;
    // Has to return early: with an infinite page size the sum below would multiply 0 by Infinity
    // and give NaN. The list is copied so that later messages do not slip into a page already
    // handed out.
    if (this.pageSize === Infinity) return new Paginated([...this.messageList]);
    const lastPage = Math.max(1, Math.ceil(total / this.pageSize));
    const current = Math.min(page, lastPage);
    // Counts back from the newest. With 250 messages and 100 per page, page 1 is 150 to 250 and
    // page 3 is 0 to 50; page 9 is taken as page 3.
    const end = total - (current - 1) * this.pageSize;
    return new Paginated(this.messageList.slice(Math.max(0, end - this.pageSize), end), current, lastPage);
  }

  /**
   * How the next sends end after the message was stored: 'lost' throws this error instead of the
   * answer (a time-out after the request left), 'no-id' answers the stored message without its id.
   */
  readonly afterStore: ('lost' | 'no-id')[] = [];
  lostAnswerError: Error = new ApiException(ApiMessages.timeout);

  async sendMessage(sessionId: number, text: string): Promise<ChatMessage> {
    await this.calls.enter('sendMessage');
    this.sent.push(text);
    const json = fakeChatMessageJson({
      id: this._nextId++,
      session_id: sessionId,
      sender_type: 'astrologer',
      sender_id: this.session.astrologerId,
      message: text,
    });
    const message = ChatMessage.fromJson(json);
    this.messageList.push(message);
    // One outcome is used up per stored message; with none queued the send is answered normally.
    const outcome = this.afterStore.shift();
    if (outcome === 'lost') throw this.lostAnswerError;
    if (outcome === 'no-id') return ChatMessage.fromJson({ ...json, id: undefined });
    return message;
  }

  async sendTyping(_sessionId: number, typing: boolean): Promise<void> {
    await this.calls.enter('sendTyping');
    this.typing.push(typing);
  }

  async markRead(_sessionId: number): Promise<void> {
    await this.calls.enter('markRead');
  }

  async heartbeat(_sessionId: number): Promise<void> {
    await this.calls.enter('heartbeat');
  }

  async accept(_sessionId: number): Promise<ChatSession> {
    await this.calls.enter('accept');
    this.session = this.session.copyWith({ status: 'ongoing', startedAt: new Date() });
    return this.session;
  }

  async reject(_sessionId: number): Promise<ChatSession> {
    await this.calls.enter('reject');
    this.session = this.session.copyWith({ status: 'rejected' });
    return this.session;
  }

  async end(_sessionId: number): Promise<ChatSession> {
    await this.calls.enter('end');
    // A fixed earning, whatever the rate or duration, gives tests a known number to expect.
    this.session = this.session.copyWith({ status: 'completed', endedAt: new Date(), astrologerEarning: 14 });
    return this.session;
  }

  async requests(): Promise<Paginated<ChatSession>> {
    await this.calls.enter('requests');
    // The one session is listed only while it is still requested, so accepting or rejecting it
    // empties the list.
    return new Paginated(this.session.status === 'requested' ? [this.session] : []);
  }
}
