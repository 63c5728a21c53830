/*
 * Fetches one page of past calls or chats from the backend and parses its rows into
 * SessionHistoryEntry objects. The requests go through the shared ApiClient, and Paginated reads
 * the page and applies the row parser that fits the list.
 */
import { Paginated } from '@/core/models/paginated';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider, appConfigProvider } from '@/core/providers/core_providers';

import { SessionHistoryEntry, type AssetUrls, type HistoryKind } from '../models/session_history_entry';

/** The two paged lists of past consultations. Pages are numbered from 1. */
export class SessionHistoryRepository {
  /**
   * Without assets the rows still parse, but their clientImageUrl is null.
   */
  constructor(
    private readonly _api: ApiClient,
    private readonly _assets: AssetUrls | null = null,
  ) {}

  async calls(page: number): Promise<Paginated<SessionHistoryEntry>> {
    const data = await this._api.get('/astrologer/call/history', { page });
    return Paginated.fromJson(data, (item) => SessionHistoryEntry.call(item, this._assets));
  }

  async chats(page: number): Promise<Paginated<SessionHistoryEntry>> {
    const data = await this._api.get('/astrologer/chat/history', { page });
    return Paginated.fromJson(data, (item) => SessionHistoryEntry.chat(item, this._assets));
  }

  /**
   * Lets a caller page through either list with one method, choosing the endpoint by kind.
   */
  page(kind: HistoryKind, page: number): Promise<Paginated<SessionHistoryEntry>> {
    return kind === 'chat' ? this.chats(page) : this.calls(page);
  }
}

/**
 * The app config serves as the asset source here.
 */
export const sessionHistoryRepositoryProvider = provider(
  'sessionHistoryRepositoryProvider',
  (c) => new SessionHistoryRepository(c.read(apiClientProvider), c.read(appConfigProvider)),
);
