import { optionalMap, optionalText, requireMap } from '@/core/models/json_fields';

import { CallSession } from './call_session';

/** A call session with the media credentials the backend handed out with it, if any. */
export class CallShowResult {
  constructor(
    readonly session: CallSession,
    readonly agoraToken: string | null = null,
    readonly agoraAppId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Both credentials are needed to join the media channel. */
  get hasCredentials(): boolean {
    return !!this.agoraToken && !!this.agoraAppId;
  }

  /** The answer of GET /astrologer/call/{id}: either {session, agora_token, agora_app_id} or a bare session. */
  static fromShowJson(json: unknown): CallShowResult {
    const map = requireMap(json, 'call');
    if (!('session' in map)) return new CallShowResult(CallSession.fromJson(map));
    return new CallShowResult(
      CallSession.fromJson(map.session),
      optionalText(map.agora_token, 'call "agora_token"'),
      optionalText(map.agora_app_id, 'call "agora_app_id"'),
    );
  }

  /** The answer of POST /astrologer/call/{id}/accept: {session, agora: {astrologer_token, app_id}}. */
  static fromAcceptJson(json: unknown): CallShowResult {
    const map = requireMap(json, 'call accept');
    const agora = optionalMap(map.agora, 'call accept "agora"');
    return new CallShowResult(
      CallSession.fromJson(map.session),
      agora ? optionalText(agora.astrologer_token, 'call accept "agora.astrologer_token"') : null,
      agora ? optionalText(agora.app_id, 'call accept "agora.app_id"') : null,
    );
  }
}
