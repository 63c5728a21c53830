import {
  definedOnly,
  requireIntFromText,
  requireJsonInt,
  requireMap,
  optionalText,
  textForm,
  timestampFromText,
} from '@/core/models/json_fields';

export const ASTROLOGER_SENDER = 'astrologer';
export const CLIENT_SENDER = 'client';

/** Turns an upload path into a URL (`AppConfig.assetUrl`). */
export interface AssetUrls {
  assetUrl(path: string | null | undefined): string | undefined;
}

const assetsOf = new WeakMap<ChatMessage, AssetUrls>();

export interface ChatMessageFields {
  readonly id: number;
  readonly sessionId: number;
  /** "astrologer" for the astrologer's own messages, "client" for everything else. */
  readonly senderType: string;
  readonly senderId: string;
  /** The text, or for an image message the stored file name. */
  readonly message: string | null;
  readonly messageType: string;
  /** When the other side read it; none while unread. */
  readonly readAt: Date | null;
  readonly createdAt: Date;
}

/** One message of a chat consultation. */
export class ChatMessage implements ChatMessageFields {
  readonly id!: number;
  readonly sessionId!: number;
  readonly senderType!: string;
  readonly senderId!: string;
  readonly message!: string | null;
  readonly messageType!: string;
  readonly readAt!: Date | null;
  readonly createdAt!: Date;

  constructor(fields: ChatMessageFields, assets: AssetUrls | null = null) {
    Object.assign(this, fields);
    // Not a field of the record, so kept beside it: equality and copies see only the fields.
    if (assets) assetsOf.set(this, assets);
    Object.freeze(this);
  }

  static fromJson(json: unknown, assets: AssetUrls | null = null): ChatMessage {
    const map = requireMap(json, 'chat message');
    if (map.sender_type === undefined || map.sender_type === null) {
      throw new TypeError('chat message "sender_type": required');
    }
    return new ChatMessage(
      {
        id: requireJsonInt(map.id, 'chat message "id"'),
        sessionId: requireIntFromText(map.session_id, 'chat message "session_id"'),
        senderType: map.sender_type === ASTROLOGER_SENDER ? ASTROLOGER_SENDER : CLIENT_SENDER,
        senderId: textForm(map.sender_id),
        message: messageText(map.message),
        messageType: optionalText(map.message_type, 'chat message "message_type"') ?? 'text',
        readAt: timestampFromText(map.read_at),
        createdAt: timestampFromText(map.created_at) ?? new Date(),
      },
      assets,
    );
  }

  get isMine(): boolean {
    return this.senderType === ASTROLOGER_SENDER;
  }

  get isImage(): boolean {
    return this.messageType === 'image';
  }

  /** For image messages, where the picture is served; none for all others. */
  get imageUrl(): string | null {
    if (!this.isImage || !this.message) return null;
    return assetsOf.get(this)?.assetUrl(`upload/chat/${this.message}`) ?? null;
  }

  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...this, ...definedOnly(changes) }, assetsOf.get(this) ?? null);
  }
}

function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  // A bare number or flag is still what was written; anything else is not a message text.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
