import {
  optionalJsonInt,
  optionalText,
  realFromText,
  requireIntFromText,
  requireJsonInt,
  requireText,
  textForm,
  timestampFromText,
  type JsonMap,
} from '@/core/models/json_fields';

/** The statuses this app tells apart; every other status is an ended session. */
export const SessionStatus = {
  requested: 'requested',
  ongoing: 'ongoing',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

export function isActiveStatus(status: string): boolean {
  return status === SessionStatus.requested || status === SessionStatus.ongoing;
}

/** How far a session has come: requested, then ongoing, then ended; it never goes back. */
export function sessionProgress(status: string): number {
  if (status === SessionStatus.requested) return 0;
  return status === SessionStatus.ongoing ? 1 : 2;
}

/** What chat and call sessions alike carry. */
export interface SessionFields {
  readonly id: number;
  readonly clientId: string;
  readonly astrologerId: number;
  readonly status: string;
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly durationSeconds: number;
  readonly ratePerMin: number;
  readonly totalAmount: number;
  readonly astrologerEarning: number;
  readonly endReason: string | null;
}

/** Reads the shared fields of a session object; `what` ("chat session") names it in parse errors. */
export function sessionFieldsFromJson(map: JsonMap, what: string): SessionFields {
  return {
    id: requireJsonInt(map.id, `${what} "id"`),
    clientId: textForm(map.client_id),
    astrologerId: requireIntFromText(map.astrologer_id, `${what} "astrologer_id"`),
    status: requireText(map.status, `${what} "status"`),
    startedAt: timestampFromText(map.started_at),
    endedAt: timestampFromText(map.ended_at),
    durationSeconds: optionalJsonInt(map.duration_seconds, `${what} "duration_seconds"`, 0),
    ratePerMin: realFromText(map.rate_per_min),
    totalAmount: realFromText(map.total_amount),
    astrologerEarning: realFromText(map.astrologer_earning),
    endReason: optionalText(map.end_reason, `${what} "end_reason"`),
  };
}

/**
 * Base of the chat and call session models. Each subclass assigns every field in its own constructor
 * and freezes the object there.
 */
export abstract class ConsultationSession implements SessionFields {
  readonly id!: number;
  readonly clientId!: string;
  readonly astrologerId!: number;
  readonly status!: string;
  readonly startedAt!: Date | null;
  readonly endedAt!: Date | null;
  readonly durationSeconds!: number;
  readonly ratePerMin!: number;
  readonly totalAmount!: number;
  readonly astrologerEarning!: number;
  readonly endReason!: string | null;

  get isOngoing(): boolean {
    return this.status === SessionStatus.ongoing;
  }

  get isActive(): boolean {
    return isActiveStatus(this.status);
  }
}
