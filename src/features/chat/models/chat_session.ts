import {
  definedOnly,
  optionalJsonInt,
  optionalMap,
  optionalText,
  realFromText,
  requireIntFromText,
  requireJsonInt,
  requireMap,
  requireText,
  textForm,
  textOrNone,
  timestampFromText,
} from './json_fields';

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

export interface ChatSessionFields {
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
  readonly clientName: string | null;
}

/** A chat consultation as the backend reports it. */
export class ChatSession implements ChatSessionFields {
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
  readonly clientName!: string | null;

  constructor(fields: ChatSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatSession {
    const map = requireMap(json, 'chat session');
    const client = optionalMap(map.client, 'chat session "client"');
    return new ChatSession({
      id: requireJsonInt(map.id, 'chat session "id"'),
      clientId: textForm(map.client_id),
      astrologerId: requireIntFromText(map.astrologer_id, 'chat session "astrologer_id"'),
      status: requireText(map.status, 'chat session "status"'),
      startedAt: timestampFromText(map.started_at),
      endedAt: timestampFromText(map.ended_at),
      durationSeconds: optionalJsonInt(map.duration_seconds, 'chat session "duration_seconds"', 0),
      ratePerMin: realFromText(map.rate_per_min),
      totalAmount: realFromText(map.total_amount),
      astrologerEarning: realFromText(map.astrologer_earning),
      endReason: optionalText(map.end_reason, 'chat session "end_reason"'),
      clientName: client ? textOrNone(client.name) : null,
    });
  }

  get isOngoing(): boolean {
    return this.status === SessionStatus.ongoing;
  }

  get isActive(): boolean {
    return isActiveStatus(this.status);
  }

  /** `undefined` keeps a field; null sets a nullable one to none. */
  copyWith(changes: Partial<ChatSessionFields>): ChatSession {
    return new ChatSession({ ...this, ...definedOnly(changes) });
  }
}
