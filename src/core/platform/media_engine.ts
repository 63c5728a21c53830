/*
 * Puts the Agora SDK behind the MediaEngine interface, so callers pass plain strings and uids and
 * no SDK types. The SDK engine is created by the first call that needs it and kept until release.
 * Result codes from the async calls go through check, which turns a negative one into a rejected
 * promise. Events flow the other way, through a single adapter object that drops the SDK's
 * connection argument and calls the registered handler.
 */
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import type {
  MediaChannelOptions,
  MediaEngine,
  MediaEngineEventHandler,
  MediaEngineFactory,
} from './media_engine_types';
import { MediaEngineError } from './media_engine_types';

export * from './media_engine_types';

// The SDK answers most calls with a number, negative on failure.
function check(operation: string, code: number | undefined): void {
  // An undefined code passes, which leaveChannel relies on when there is no engine. Zero and
  // positive codes pass too, while -17 throws an error carrying -17.
  if (typeof code === 'number' && code < 0) throw new MediaEngineError(operation, code);
}

/** The Agora engine on phones. */
export class AgoraMediaEngine implements MediaEngine {
  readonly kind = 'agora';
  private _engine: IRtcEngine | null = null;
  /**
   * The exact object given to the SDK, kept because unregistering needs the same reference.
   */
  private _handler: IRtcEngineEventHandler | null = null;

  /**
   * Reading this creates the engine if there is none, so teardown code reads `_engine` directly
   * instead.
   */
  private get engine(): IRtcEngine {
    this._engine ??= createAgoraRtcEngine();
    return this._engine;
  }

  async initialize(context: { readonly appId: string }): Promise<void> {
    check('initialize', this.engine.initialize({ appId: context.appId }));
  }

  registerEventHandler(handler: MediaEngineEventHandler): void {
    // Without this, the former adapter would stay registered and its handler would keep receiving
    // events.
    if (this._handler) this.engine.unregisterEventHandler(this._handler);
    this._handler = {
      onJoinChannelSuccess: () => handler.onJoinChannelSuccess?.(),
      onUserJoined: (_connection, remoteUid) => handler.onUserJoined?.(remoteUid),
      onUserOffline: (_connection, remoteUid) => handler.onUserOffline?.(remoteUid),
      onNetworkQuality: (_connection, uid, tx, rx) => handler.onNetworkQuality?.(uid, tx, rx),
    };
    this.engine.registerEventHandler(this._handler);
  }

  async enableVideo(): Promise<void> {
    check('enableVideo', this.engine.enableVideo());
  }

  async startPreview(): Promise<void> {
    check('startPreview', this.engine.startPreview());
  }

  async disableVideo(): Promise<void> {
    check('disableVideo', this.engine.disableVideo());
  }

  async enableAudio(): Promise<void> {
    check('enableAudio', this.engine.enableAudio());
  }

  async setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    check(
      'setDefaultAudioRouteToSpeakerphone',
      this.engine.setDefaultAudioRouteToSpeakerphone(defaultToSpeaker),
    );
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: MediaChannelOptions,
  ): Promise<void> {
    // A code that passes only means the request was accepted; the join itself is confirmed later
    // through onJoinChannelSuccess.
    check(
      'joinChannel',
      this.engine.joinChannel(token, channelId, uid, {
        clientRoleType:
          options.clientRole === 'broadcaster'
            ? ClientRoleType.ClientRoleBroadcaster
            : ClientRoleType.ClientRoleAudience,
        channelProfile:
          options.channelProfile === 'communication'
            ? ChannelProfileType.ChannelProfileCommunication
            : ChannelProfileType.ChannelProfileLiveBroadcasting,
      }),
    );
  }

  async leaveChannel(): Promise<void> {
    // Leaving before an engine exists does nothing, where the getter would create one just to
    // leave.
    check('leaveChannel', this._engine?.leaveChannel());
  }

  async release(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    if (this._handler) engine.unregisterEventHandler(this._handler);
    // Both fields are cleared before the SDK release, so a second call returns at the guard above.
    this._handler = null;
    this._engine = null;
    engine.release();
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    check('muteLocalAudioStream', this.engine.muteLocalAudioStream(mute));
  }

  async setEnableSpeakerphone(speakerOn: boolean): Promise<void> {
    check('setEnableSpeakerphone', this.engine.setEnableSpeakerphone(speakerOn));
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    check('muteLocalVideoStream', this.engine.muteLocalVideoStream(mute));
  }

  async switchCamera(): Promise<void> {
    check('switchCamera', this.engine.switchCamera());
  }
}

/** `siteRoot` is only used by the browser build's simulated engine. */
export function createMediaEngineFactory(_siteRoot: string): MediaEngineFactory {
  return () => new AgoraMediaEngine();
}
