/*
 * Plays the call backend for tests with one session held in memory. Accept, reject and end swap
 * that session for a changed copy, so a later show or requests call answers the new state. Each
 * operation first awaits calls.enter under its own name, and changes or records something only
 * afterwards, so a rejection there leaves everything as it was. The session id passed in is
 * ignored.
 */
import { Paginated } from '@/core/models/paginated';
import { FakeBackendCalls } from '@/features/chat/data/fake_backend_calls';

import type { CallRepositoryApi } from '../providers/call_controller';
import { CallSession } from '../models/call_session';
import { CallShowResult } from '../models/call_show_result';

/**
 * The overrides are spread last, so a key given as null or undefined still replaces its default.
 */
export function fakeCallSessionJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 21,
    astrologer_id: 42,
    client_id: 7,
    type: 'video',
    agora_channel_name: 'call_21',
    status: 'ongoing',
    rate_per_min: 30,
    ...over,
  };
}

/**
 * Goes through the real parser, so the defaults above must stay valid for it.
 */
export function fakeCallSession(over: Record<string, unknown> = {}): CallSession {
  return CallSession.fromJson(fakeCallSessionJson(over));
}

export interface FakeIssueReport {
  readonly description: string | null | undefined;
  readonly issueType: string;
  readonly networkQuality: number | null | undefined;
}

/**
 * An in-memory call backend with one session. `credentials` are handed out by show and accept while set
 * (`showCredentials` false makes show answer a bare session).
 */
export class FakeCallRepository implements CallRepositoryApi {
  readonly calls = new FakeBackendCalls();
  readonly reports: FakeIssueReport[] = [];
  credentials: { token: string; appId: string } | null = { token: 'media-token', appId: 'media-app' };
  showCredentials = true;

  constructor(public session: CallSession = fakeCallSession()) {}

  private _result(withCredentials: boolean): CallShowResult {
    const c = withCredentials ? this.credentials : null;
    return new CallShowResult(this.session, c?.token ?? null, c?.appId ?? null);
  }

  async show(_sessionId: number): Promise<CallShowResult> {
    await this.calls.enter('show');
    // A requested session is shown without credentials even when they are set.
    return this._result(this.showCredentials && this.session.isOngoing);
  }

  async accept(_sessionId: number): Promise<CallShowResult> {
    await this.calls.enter('accept');
    this.session = this.session.copyWith({ status: 'ongoing', startedAt: new Date() });
    // showCredentials has no say here; accept leaves the credentials out only when they are null.
    return this._result(true);
  }

  async reject(_sessionId: number): Promise<CallSession> {
    await this.calls.enter('reject');
    this.session = this.session.copyWith({ status: 'rejected' });
    return this.session;
  }

  async end(_sessionId: number): Promise<CallSession> {
    await this.calls.enter('end');
    this.session = this.session.copyWith({ status: 'completed', endedAt: new Date(), astrologerEarning: 21 });
    return this.session;
  }

  async heartbeat(_sessionId: number): Promise<void> {
    await this.calls.enter('heartbeat');
  }

  async reportIssue(
    _sessionId: number,
    description: string | null | undefined,
    issueType: string,
    networkQuality: number | null | undefined,
  ): Promise<void> {
    await this.calls.enter('reportIssue');
    // Recorded exactly as received, without the range check the real repository applies to the
    // rating.
    this.reports.push({ description, issueType, networkQuality });
  }

  async requests(): Promise<Paginated<CallSession>> {
    await this.calls.enter('requests');
    // Accepting or rejecting the session changes its status and so empties this page.
    return new Paginated(this.session.status === 'requested' ? [this.session] : []);
  }
}
