import type { AssetUrls } from '@/features/chat/models/chat_message';
import { optionalText, realFromText, requireIntFromText, requireMap } from '@/core/models/json_fields';

/** The name of a request that came without one; screens show it in the astrologer's language. */
export const DEFAULT_CLIENT_NAME = 'A client';

/** The client's name as a screen shows it: the stand-in for a missing one in the table's words. */
export function shownClientName(request: Pick<IncomingRequest, 'clientName'>, unnamed: string): string {
  return request.clientName === DEFAULT_CLIENT_NAME ? unnamed : request.clientName;
}

export interface IncomingRequestFields {
  readonly sessionId: number;
  /** "chat" or "call". */
  readonly sessionKind: string;
  /** "voice" or "video" for calls, none for chats. */
  readonly callType: string | null;
  readonly ratePerMin: number;
  readonly clientName: string;
  /** The client's image file name on the backend. */
  readonly clientImage: string | null;
}

const assetsOf = new WeakMap<IncomingRequest, AssetUrls>();

/** A client's chat or call request that is waiting for this astrologer's answer. */
export class IncomingRequest implements IncomingRequestFields {
  readonly sessionId!: number;
  readonly sessionKind!: string;
  readonly callType!: string | null;
  readonly ratePerMin!: number;
  readonly clientName!: string;
  readonly clientImage!: string | null;

  constructor(fields: IncomingRequestFields, assets: AssetUrls | null = null) {
    Object.assign(this, fields);
    if (assets) assetsOf.set(this, assets);
    Object.freeze(this);
  }

  /** From the payload of "session.incoming"; throws a TypeError when it cannot be trusted. */
  static fromJson(json: unknown, assets: AssetUrls | null = null): IncomingRequest {
    const map = requireMap(json, 'incoming request');
    return new IncomingRequest(
      {
        sessionId: requireIntFromText(map.session_id, 'incoming request "session_id"'),
        sessionKind: optionalText(map.session_kind, 'incoming request "session_kind"') ?? 'chat',
        callType: optionalText(map.call_type, 'incoming request "call_type"'),
        ratePerMin: realFromText(map.rate_per_min),
        clientName:
          typeof map.client_name === 'string' && map.client_name.trim() !== ''
            ? map.client_name
            : DEFAULT_CLIENT_NAME,
        clientImage: optionalText(map.client_image, 'incoming request "client_image"'),
      },
      assets,
    );
  }

  get isCall(): boolean {
    return this.sessionKind === 'call';
  }

  get isVideoCall(): boolean {
    return this.isCall && this.callType === 'video';
  }

  /** The screen of this session once accepted: /chat/17 or /call/17. */
  get sessionRoute(): string {
    return `/${this.sessionKind}/${this.sessionId}`;
  }

  get clientImageUrl(): string | null {
    if (!this.clientImage) return null;
    return assetsOf.get(this)?.assetUrl(`upload/user/${this.clientImage}`) ?? null;
  }
}
