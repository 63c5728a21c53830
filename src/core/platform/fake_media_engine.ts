/*
 * Stands in for a real-time media engine in memory. Engine operations first go through one private
 * gate that refuses use after release, logs the operation's name and fails it on request; only
 * then do they change the fields a test reads. Events of the far side take the other direction:
 * the test plays them, and they reach whatever handler is registered at that moment. The factory
 * creates or hands over engines and keeps them, so a test can reach the one the code under test is
 * using.
 */
import {
  MediaEngineError,
  type MediaChannelOptions,
  type MediaEngine,
  type MediaEngineEventHandler,
  type MediaEngineFactory,
} from './media_engine_types';

export interface FakeJoin {
  readonly token: string;
  readonly channelId: string;
  readonly uid: number;
  readonly options: MediaChannelOptions;
}

/**
 * A media engine that does nothing but remember: the calls made (in order), the join, and the local
 * switches. Knobs: `failOn` makes an operation fail; `reportJoinSuccess` (on by default) answers a
 * join with onJoinChannelSuccess; `userJoined` / `userOffline` / `networkQuality` play the far side.
 */
export class FakeMediaEngine implements MediaEngine {
  readonly kind = 'fake';
  readonly calls: string[] = [];
  /**
   * Holds method names exactly as passed to `_call`, such as 'joinChannel'; a name stays in force
   * until the test deletes it.
   */
  readonly failOn = new Set<string>();
  reportJoinSuccess = true;
  appId: string | null = null;
  join: FakeJoin | null = null;
  inChannel = false;
  released = false;
  audioMuted = false;
  videoMuted = false;
  speakerOn = false;
  defaultToSpeaker: boolean | null = null;
  handler: MediaEngineEventHandler | null = null;

  async initialize(context: { readonly appId: string }): Promise<void> {
    this._call('initialize');
    this.appId = context.appId;
  }

  registerEventHandler(handler: MediaEngineEventHandler): void {
    this._call('registerEventHandler');
    this.handler = handler;
  }

  async enableVideo(): Promise<void> {
    this._call('enableVideo');
  }

  async startPreview(): Promise<void> {
    this._call('startPreview');
  }

  async disableVideo(): Promise<void> {
    this._call('disableVideo');
  }

  async enableAudio(): Promise<void> {
    this._call('enableAudio');
  }

  async setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): Promise<void> {
    this._call('setDefaultAudioRouteToSpeakerphone');
    this.defaultToSpeaker = defaultToSpeaker;
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: MediaChannelOptions,
  ): Promise<void> {
    this._call('joinChannel');
    this.join = { token, channelId, uid, options };
    this.inChannel = true;
    // Reported from a microtask, so the callback never runs inside the call itself, yet comes
    // before code that directly awaits the join goes on. The handler is looked up only then, so a
    // release made in the meantime silences it.
    if (this.reportJoinSuccess) void Promise.resolve().then(() => this.handler?.onJoinChannelSuccess?.());
  }

  async leaveChannel(): Promise<void> {
    this._call('leaveChannel');
    // `join` is kept, so a test can still read what was joined after leaving; `inChannel` tells
    // whether the channel is still open.
    this.inChannel = false;
  }

  async release(): Promise<void> {
    this._call('release');
    this.released = true;
    // With the handler gone, events played after release are silently dropped instead of reaching
    // a disposed owner.
    this.handler = null;
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    this._call('muteLocalAudioStream');
    this.audioMuted = mute;
  }

  async setEnableSpeakerphone(speakerOn: boolean): Promise<void> {
    this._call('setEnableSpeakerphone');
    this.speakerOn = speakerOn;
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this._call('muteLocalVideoStream');
    this.videoMuted = mute;
  }

  async switchCamera(): Promise<void> {
    this._call('switchCamera');
  }

  userJoined(uid: number): void {
    this.handler?.onUserJoined?.(uid);
  }

  userOffline(uid: number): void {
    this.handler?.onUserOffline?.(uid);
  }

  networkQuality(txQuality: number, rxQuality: number, uid = 0): void {
    this.handler?.onNetworkQuality?.(uid, txQuality, rxQuality);
  }

  private _call(operation: string): void {
    // Release is exempt, so a second release is logged like the first and a test can count them.
    // Any other operation after release fails without entering the log.
    if (this.released && operation !== 'release')
      throw new MediaEngineError(`${operation} after release`, -7);
    // Logged before the failure check, so a failed attempt still shows in `calls`. As the throw
    // comes before the caller's assignments, failing 'joinChannel' leaves `join` as it was and
    // `inChannel` unchanged.
    this.calls.push(operation);
    if (this.failOn.has(operation)) throw new MediaEngineError(operation, -1);
  }
}

/** Hands out fake engines and keeps them for the test to drive; `next` presets the next one. */
export class FakeMediaEngineFactory {
  readonly created: FakeMediaEngine[] = [];
  next: FakeMediaEngine | null = null;

  readonly create: MediaEngineFactory = () => {
    const engine = this.next ?? new FakeMediaEngine();
    // The preset serves one creation only; the one after it gets a fresh engine unless the test
    // sets `next` again.
    this.next = null;
    this.created.push(engine);
    return engine;
  };

  get last(): FakeMediaEngine | undefined {
    return this.created[this.created.length - 1];
  }
}
