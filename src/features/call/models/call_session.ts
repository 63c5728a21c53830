import {
  definedOnly,
  optionalJsonInt,
  optionalText,
  realFromText,
  requireIntFromText,
  requireJsonInt,
  requireMap,
  requireText,
  textForm,
  timestampFromText,
} from '@/features/chat/models/json_fields';
import { isActiveStatus, SessionStatus } from '@/features/chat/models/chat_session';

export interface CallSessionFields {
  readonly id: number;
  readonly clientId: string;
  readonly astrologerId: number;
  /** "video" or "voice". */
  readonly type: string;
  readonly agoraChannelName: string;
  readonly status: string;
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly durationSeconds: number;
  readonly ratePerMin: number;
  readonly totalAmount: number;
  readonly astrologerEarning: number;
  readonly endReason: string | null;
}

/** A voice or video consultation as the backend reports it. */
export class CallSession implements CallSessionFields {
  readonly id!: number;
  readonly clientId!: string;
  readonly astrologerId!: number;
  readonly type!: string;
  readonly agoraChannelName!: string;
  readonly status!: string;
  readonly startedAt!: Date | null;
  readonly endedAt!: Date | null;
  readonly durationSeconds!: number;
  readonly ratePerMin!: number;
  readonly totalAmount!: number;
  readonly astrologerEarning!: number;
  readonly endReason!: string | null;

  constructor(fields: CallSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CallSession {
    const map = requireMap(json, 'call session');
    return new CallSession({
      id: requireJsonInt(map.id, 'call session "id"'),
      clientId: textForm(map.client_id),
      astrologerId: requireIntFromText(map.astrologer_id, 'call session "astrologer_id"'),
      type: requireText(map.type, 'call session "type"'),
      agoraChannelName: requireText(map.agora_channel_name, 'call session "agora_channel_name"'),
      status: requireText(map.status, 'call session "status"'),
      startedAt: timestampFromText(map.started_at),
      endedAt: timestampFromText(map.ended_at),
      durationSeconds: optionalJsonInt(map.duration_seconds, 'call session "duration_seconds"', 0),
      ratePerMin: realFromText(map.rate_per_min),
      totalAmount: realFromText(map.total_amount),
      astrologerEarning: realFromText(map.astrologer_earning),
      endReason: optionalText(map.end_reason, 'call session "end_reason"'),
    });
  }

  /** Every type other than "video" is handled as a voice call. */
  get isVideo(): boolean {
    return this.type === 'video';
  }

  get isOngoing(): boolean {
    return this.status === SessionStatus.ongoing;
  }

  get isActive(): boolean {
    return isActiveStatus(this.status);
  }

  copyWith(changes: Partial<CallSessionFields>): CallSession {
    return new CallSession({ ...this, ...definedOnly(changes) });
  }
}
