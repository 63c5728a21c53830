/*
 * Models a call as an immutable consultation session with a type, a media channel and an optional
 * client name. Backend data enters through fromJson, and a change is made by building another
 * frozen object with copyWith.
 */
import {
  ConsultationSession,
  sessionFieldsFromJson,
  type SessionFields,
} from '@/core/consultation/consultation_session';
import { definedOnly, optionalMap, requireMap, requireText, textOrNone } from '@/core/models/json_fields';

export interface CallSessionFields extends SessionFields {
  /** "video" or "voice". */
  readonly type: string;
  readonly agoraChannelName: string;
  readonly clientName?: string | null;
}

/** A voice or video consultation as the backend reports it. */
export class CallSession extends ConsultationSession implements CallSessionFields {
  readonly type!: string;
  readonly agoraChannelName!: string;
  readonly clientName!: string | null;

  constructor(fields: CallSessionFields) {
    super();
    // Assigned after super() so that no field initialiser can overwrite the values. An omitted
    // client name becomes null, since the given fields are spread over that default.
    Object.assign(this, { clientName: null, ...fields });
    Object.freeze(this);
  }

  static fromJson(json: unknown): CallSession {
    const map = requireMap(json, 'call session');
    const client = optionalMap(map.client, 'call session "client"');
    return new CallSession({
      ...sessionFieldsFromJson(map, 'call session'),
      clientName: client ? textOrNone(client.name) : null,
      type: requireText(map.type, 'call session "type"'),
      agoraChannelName: requireText(map.agora_channel_name, 'call session "agora_channel_name"'),
    });
  }

  /** Every type other than "video" is handled as a voice call. */
  get isVideo(): boolean {
    return this.type === 'video';
  }

  /**
   * Spreading copies own fields only, so isVideo is not carried along but worked out again from
   * the new type.
   */
  copyWith(changes: Partial<CallSessionFields>): CallSession {
    return new CallSession({ ...this, ...definedOnly(changes) });
  }
}
