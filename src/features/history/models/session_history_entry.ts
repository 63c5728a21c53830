/*
 * Turns one row of the chat or call history JSON into a frozen SessionHistoryEntry. The two static
 * factories require a map and settle the mode, then share parse, which checks the fields and fills
 * in defaults. Ids, durations and texts of the wrong type throw, while amounts and times fall back
 * to a default. Labels are computed from the stored fields when read.
 */
import {
  optionalJsonInt,
  optionalMap,
  optionalText,
  realFromText,
  requireJsonInt,
  requireMap,
  timestampFromText,
  type JsonMap,
} from '@/core/models/json_fields';

/**
 * Voice and video calls share the 'calls' list; SessionMode tells them apart row by row.
 */
export type HistoryKind = 'chat' | 'calls';

export type SessionMode = 'chat' | 'voice' | 'video';

/**
 * The single method parsing needs to build image addresses; undefined means there is no address.
 */
export interface AssetUrls {
  assetUrl(path: string | null | undefined): string | undefined;
}

export interface SessionHistoryEntryFields {
  /** Not shown; keeps list keys stable. */
  readonly id: number;
  readonly mode: SessionMode;
  readonly endReason: string | null;
  readonly at: Date;
  readonly durationSeconds: number;
  readonly ratePerMin: number;
  /** What the client paid. */
  readonly totalAmount: number;
  /** The astrologer's share. */
  readonly astrologerEarning: number;
  readonly clientName: string;
  /**
   * The image name as the backend sent it; clientImageUrl is the address built from it.
   */
  readonly clientImage: string | null;
  readonly clientImageUrl: string | null;
}

export const FALLBACK_CLIENT_NAME = 'Client';

/** One past consultation of the History tab. */
export class SessionHistoryEntry implements SessionHistoryEntryFields {
  /**
   * The ! marks are needed because TypeScript cannot see that Object.assign in the constructor
   * sets these fields.
   */
  readonly id!: number;
  readonly mode!: SessionMode;
  readonly endReason!: string | null;
  readonly at!: Date;
  readonly durationSeconds!: number;
  readonly ratePerMin!: number;
  readonly totalAmount!: number;
  readonly astrologerEarning!: number;
  readonly clientName!: string;
  readonly clientImage!: string | null;
  readonly clientImageUrl!: string | null;

  constructor(fields: SessionHistoryEntryFields) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, but the Date in "at" can still be
    // changed through its setters.
    Object.freeze(this);
  }

  /** A call row: video only when "type" is exactly "video". */
  static call(json: unknown, assets: AssetUrls | null = null, now: () => Date = () => new Date()) {
    const map = requireMap(json, 'call history row');
    return parse(map, map.type === 'video' ? 'video' : 'voice', 'call history row', assets, now);
  }

  static chat(json: unknown, assets: AssetUrls | null = null, now: () => Date = () => new Date()) {
    return parse(requireMap(json, 'chat history row'), 'chat', 'chat history row', assets, now);
  }

  /** "—" below one second, else "2m", "2m 5s", "0m 45s". */
  get durationLabel(): string {
    if (this.durationSeconds < 1) return '—';
    // Minutes are not carried into hours: 3725 seconds read "62m 5s".
    const minutes = Math.floor(this.durationSeconds / 60);
    const seconds = this.durationSeconds % 60;
    return seconds === 0 ? `${minutes}m` : `${minutes}m ${seconds}s`;
  }

  /**
   * An earning outweighs a zero duration: 0 seconds with 5 earned counts as connected, 0 seconds
   * with 0 earned does not.
   */
  get didNotConnect(): boolean {
    if (this.durationSeconds > 0) return false;
    return this.astrologerEarning === 0;
  }
}

function parse(
  map: JsonMap,
  mode: SessionMode,
  what: string,
  assets: AssetUrls | null,
  now: () => Date,
): SessionHistoryEntry {
  const id = requireJsonInt(map.id, `${what} "id"`);
  optionalText(map.status, `${what} "status"`); // checked, not kept
  const client = optionalMap(map.client, `${what} "client"`);
  const name = client ? optionalText(client.name, `${what} client "name"`) : null;
  const clientImage = client ? optionalText(client.profile_image, `${what} client "profile_image"`) : null;
  // Moves on to created_at only for null or absent. A started_at that cannot be parsed stays the
  // chosen value, and the entry then gets now().
  const startedAt = map.started_at ?? map.created_at;
  return new SessionHistoryEntry({
    id,
    mode,
    endReason: optionalText(map.end_reason, `${what} "end_reason"`),
    at: timestampFromText(startedAt) ?? now(),
    durationSeconds: optionalJsonInt(map.duration_seconds, `${what} "duration_seconds"`, 0),
    ratePerMin: realFromText(map.rate_per_min),
    totalAmount: realFromText(map.total_amount),
    astrologerEarning: realFromText(map.astrologer_earning),
    clientName: name !== null && name.trim() !== '' ? name : FALLBACK_CLIENT_NAME,
    clientImage,
    clientImageUrl: clientImage ? (assets?.assetUrl(`upload/user/${clientImage}`) ?? null) : null,
  });
}
