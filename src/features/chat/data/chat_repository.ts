/*
 * Turns each chat operation into one request on the shared API client and turns the answer into a
 * session, a message or a page of either. Paths for a single session come from one helper that
 * refuses ids that are not safe integers, so a bad id fails before any request goes out. Parsing
 * is left to the models, so a malformed answer rejects the returned promise. Nothing is cached
 * between calls.
 */
import { Paginated } from '@/core/models/paginated';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';

import { ChatMessage, type AssetUrls } from '../models/chat_message';
import { ChatSession } from '../models/chat_session';

/** Every chat endpoint of the backend, one operation each. */
export class ChatRepository {
  /**
   * Without `_assets` messages still parse, but an image message then has null as its `imageUrl`.
   */
  constructor(
    private readonly _api: ApiClient,
    private readonly _assets: AssetUrls | null = null,
  ) {}

  async show(sessionId: number): Promise<ChatSession> {
    return ChatSession.fromJson(await this._api.get(chatPath(sessionId)));
  }

  /** One page of the conversation, oldest first within the page; page 1 is the newest. */
  async messages(sessionId: number, page = 1): Promise<Paginated<ChatMessage>> {
    // Inside an async method this throw becomes a rejected promise, so page 0 or 1.5 rejects
    // without a request being sent.
    if (!Number.isSafeInteger(page) || page < 1) throw new TypeError(`page ${String(page)} is not valid`);
    // The first page is asked for without a query; page 2 adds `?page=2`.
    const query = page > 1 ? `?page=${page}` : '';
    const answer = await this._api.get(`${chatPath(sessionId)}/messages${query}`);
    return Paginated.fromJson(answer, (item) => ChatMessage.fromJson(item, this._assets));
  }

  async sendMessage(sessionId: number, text: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(
      await this._api.postForm(`${chatPath(sessionId)}/message`, { message: text }),
      this._assets,
    );
  }

  async sendTyping(sessionId: number, typing: boolean): Promise<void> {
    await this._api.post(`${chatPath(sessionId)}/typing`, { is_typing: typing });
  }

  async markRead(sessionId: number): Promise<void> {
    await this._api.post(`${chatPath(sessionId)}/read`);
  }

  async heartbeat(sessionId: number): Promise<void> {
    await this._api.post(`${chatPath(sessionId)}/heartbeat`);
  }

  async accept(sessionId: number): Promise<ChatSession> {
    return ChatSession.fromJson(await this._api.post(`${chatPath(sessionId)}/accept`));
  }

  async reject(sessionId: number): Promise<ChatSession> {
    return ChatSession.fromJson(await this._api.post(`${chatPath(sessionId)}/reject`));
  }

  async end(sessionId: number): Promise<ChatSession> {
    return ChatSession.fromJson(await this._api.post(`${chatPath(sessionId)}/end`));
  }

  /** Pending chat requests; the backend answers a bare list, served here as one page. */
  async requests(): Promise<Paginated<ChatSession>> {
    return pageOfList(
      await this._api.get('/astrologer/chat/requests'),
      ChatSession.fromJson,
      'chat requests',
    );
  }
}

function chatPath(sessionId: number): string {
  return `/astrologer/chat/${sessionIdText(sessionId)}`;
}

/** Session ids go into paths, so only whole numbers are accepted. */
export function sessionIdText(sessionId: number): string {
  if (!Number.isSafeInteger(sessionId))
    throw new TypeError(`session id ${String(sessionId)} is not an integer`);
  return String(sessionId);
}

export function pageOfList<T>(
  data: unknown,
  build: (item: Record<string, unknown>) => T,
  what: string,
): Paginated<T> {
  // A paginated object such as `{ data: [] }` is refused too, since only a bare array can be
  // wrapped below.
  if (!Array.isArray(data)) throw new TypeError(`${what}: expected a list`);
  // Rebuilds the shape of a paginated answer, so two sessions become page 1 of 1 with total 2, and
  // an empty list is still page 1 of 1.
  return Paginated.fromJson({ data, current_page: 1, last_page: 1, total: data.length }, build);
}

export const chatRepositoryProvider = provider(
  'chatRepositoryProvider',
  (c) => new ChatRepository(c.read(apiClientProvider), c.read(appConfigProvider)),
);
