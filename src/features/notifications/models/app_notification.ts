/*
 * Turns one inbox entry from JSON into a frozen value. Only a missing or mistyped id, or a wrongly
 * typed text field, throws; unusable dates fall back instead.
 */
import { optionalText, requireJsonInt, timestampFromText, type JsonMap } from '@/core/models/json_fields';

/** One entry of the astrologer's notification inbox. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string | null,
    readonly title: string,
    readonly text: string,
    readonly readAt: Date | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  get isUnread(): boolean {
    // An empty or unparsable read date also parses to null, so such an entry counts as unread.
    return this.readAt === null;
  }

  /**
   * The now parameter replaces a missing or unparsable creation date, and tests can fix it.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): AppNotification {
    optionalText(json.img, 'notification "img"'); // checked, not kept
    return new AppNotification(
      requireJsonInt(json.id, 'notification "id"'),
      optionalText(json.type, 'notification "type"'),
      optionalText(json.title, 'notification "title"') ?? '',
      optionalText(json.text, 'notification "text"') ?? '',
      timestampFromText(json.read_at),
      timestampFromText(json.created_at) ?? now,
    );
  }
}
