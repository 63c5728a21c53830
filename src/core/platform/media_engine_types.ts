/**
 * The real-time media engine as the call controller uses it: the few operations it needs of the
 * Agora engine, with Agora's numeric quality values. Adapters: media_engine.ts (Agora, phones),
 * media_engine.web.ts (simulated, browser build), fake_media_engine.ts (tests).
 */

/** Agora's network quality values (QualityType). */
export const MediaQuality = {
  unknown: 0,
  excellent: 1,
  good: 2,
  poor: 3,
  bad: 4,
  vbad: 5,
  down: 6,
  unsupported: 7,
  detecting: 8,
} as const;

export interface MediaEngineEventHandler {
  onJoinChannelSuccess?(): void;
  onUserJoined?(remoteUid: number): void;
  onUserOffline?(remoteUid: number): void;
  /** `uid` 0 is the local user's own link. */
  onNetworkQuality?(uid: number, txQuality: number, rxQuality: number): void;
}

export interface MediaChannelOptions {
  readonly clientRole: 'broadcaster' | 'audience';
  readonly channelProfile: 'communication' | 'liveBroadcasting';
}

export interface MediaEngine {
  /** Which adapter this is, for the views that render its video. */
  readonly kind: 'agora' | 'simulated' | 'fake';
  initialize(context: { readonly appId: string }): Promise<void>;
  registerEventHandler(handler: MediaEngineEventHandler): void;
  enableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  disableVideo(): Promise<void>;
  enableAudio(): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: MediaChannelOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  muteLocalAudioStream(mute: boolean): Promise<void>;
  setEnableSpeakerphone(speakerOn: boolean): Promise<void>;
  muteLocalVideoStream(mute: boolean): Promise<void>;
  switchCamera(): Promise<void>;
}

/** Creates an engine; each call controller creates its own. */
export type MediaEngineFactory = () => MediaEngine;

/** A failed engine step, with the SDK's error code. */
export class MediaEngineError extends Error {
  constructor(
    readonly operation: string,
    readonly code: number,
  ) {
    super(`media engine: ${operation} failed (${code})`);
    this.name = 'MediaEngineError';
  }
}
