/*
 * Turns each call operation into one request to the backend and parses the answer into a model,
 * leaving failures to reach the caller as rejections. The session id goes through one path helper,
 * so every request about a single call shares the same prefix.
 */
import type { Paginated } from '@/core/models/paginated';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { pageOfList, sessionIdText } from '@/features/chat/data/chat_repository';

import { CallSession } from '../models/call_session';
import { CallShowResult } from '../models/call_show_result';

/** Every call endpoint of the backend, one operation each. */
export class CallRepository {
  constructor(private readonly _api: ApiClient) {}

  async show(sessionId: number): Promise<CallShowResult> {
    return CallShowResult.fromShowJson(await this._api.get(callPath(sessionId)));
  }

  async accept(sessionId: number): Promise<CallShowResult> {
    // Accepting nests its credentials differently from showing a call, hence the separate parser.
    return CallShowResult.fromAcceptJson(await this._api.post(`${callPath(sessionId)}/accept`));
  }

  async reject(sessionId: number): Promise<CallSession> {
    return CallSession.fromJson(await this._api.post(`${callPath(sessionId)}/reject`));
  }

  async end(sessionId: number): Promise<CallSession> {
    return CallSession.fromJson(await this._api.post(`${callPath(sessionId)}/end`));
  }

  async heartbeat(sessionId: number): Promise<void> {
    // The answer is not read; resolving only tells the caller that the request went through.
    await this._api.post(`${callPath(sessionId)}/heartbeat`);
  }

  /** Sends only what was given: a quality of 1 to 5 and a description are optional. */
  async reportIssue(
    sessionId: number,
    description: string | null | undefined,
    issueType: string,
    networkQuality: number | null | undefined,
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (
      networkQuality != null &&
      Number.isInteger(networkQuality) &&
      networkQuality >= 1 &&
      networkQuality <= 5
    ) {
      // A value such as 0, 6 or 2.5 is left out of the body without an error, and the rest of the
      // report is still sent.
      body.network_quality = networkQuality;
    }
    body.issue_type = issueType;
    // Only null and undefined are left out; an empty string would be sent as it is.
    if (description != null) body.description = description;
    await this._api.post(`${callPath(sessionId)}/report-issue`, body);
  }

  /** Pending call requests; the backend answers a bare list, served here as one page. */
  async requests(): Promise<Paginated<CallSession>> {
    return pageOfList(
      await this._api.get('/astrologer/call/requests'),
      CallSession.fromJson,
      'call requests',
    );
  }
}

function callPath(sessionId: number): string {
  return `/astrologer/call/${sessionIdText(sessionId)}`;
}

/**
 * The client is read from the container, so tests can override this provider with a fake
 * repository.
 */
export const callRepositoryProvider = provider(
  'callRepositoryProvider',
  (c) => new CallRepository(c.read(apiClientProvider)),
);
