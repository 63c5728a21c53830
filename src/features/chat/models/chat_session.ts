/*
 * Holds one chat consultation as an immutable value. Parsed JSON and edited copies both end in the
 * same constructor, so a change yields a new frozen instance.
 */
import { definedOnly, optionalMap, requireMap, textOrNone } from '@/core/models/json_fields';
import {
  ConsultationSession,
  sessionFieldsFromJson,
  type SessionFields,
} from '@/core/consultation/consultation_session';

export interface ChatSessionFields extends SessionFields {
  readonly clientName: string | null;
}

/** A chat consultation as the backend reports it. */
export class ChatSession extends ConsultationSession implements ChatSessionFields {
  /**
   * The `!` is needed because Object.assign in the constructor sets the field, which the compiler
   * cannot follow.
   */
  readonly clientName!: string | null;

  constructor(fields: ChatSessionFields) {
    super();
    Object.assign(this, fields);
    // Freezing has to come last: module code is strict, so assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatSession {
    const map = requireMap(json, 'chat session');
    const client = optionalMap(map.client, 'chat session "client"');
    return new ChatSession({
      ...sessionFieldsFromJson(map, 'chat session'),
      clientName: client ? textOrNone(client.name) : null,
    });
  }

  /** `undefined` keeps a field; null sets a nullable one to none. */
  copyWith(changes: Partial<ChatSessionFields>): ChatSession {
    return new ChatSession({ ...this, ...definedOnly(changes) });
  }
}
