import type {
  MediaChannelOptions,
  MediaEngine,
  MediaEngineEventHandler,
  MediaEngineFactory,
} from './media_engine_types';
import { MediaQuality } from './media_engine_types';

export * from './media_engine_types';

/** How often the simulated engine looks for the far side and reports quality, as Agora does. */
export const SIMULATED_REPORT_MS = 2_000;
const JOIN_DELAY_MS = 300;

/** What the development backend says about a media channel; every member is optional. */
interface PresenceAnswer {
  readonly remote_uid?: unknown;
  readonly quality?: unknown;
}

/**
 * The browser build has no media SDK. This engine plays the part: it "joins" at once, then every two
 * seconds asks the development backend whether the client side is in the channel
 * (GET /sandbox/media/{channel}) and reports a network quality. Against a backend without that route
 * it simply never sees a remote party and rates the link from the browser's online state.
 */
export class SimulatedMediaEngine implements MediaEngine {
  readonly kind = 'simulated';
  private _handler: MediaEngineEventHandler | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _joinTimer: ReturnType<typeof setTimeout> | null = null;
  private _channel: string | null = null;
  private _remoteUid: number | null = null;
  private _presenceAvailable = true;
  private _polling = false;

  constructor(
    private readonly _siteRoot: string,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async initialize(_context: { readonly appId: string }): Promise<void> {}

  registerEventHandler(handler: MediaEngineEventHandler): void {
    this._handler = handler;
  }

  async enableVideo(): Promise<void> {}
  async startPreview(): Promise<void> {}
  async disableVideo(): Promise<void> {}
  async enableAudio(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(_defaultToSpeaker: boolean): Promise<void> {}
  async muteLocalAudioStream(_mute: boolean): Promise<void> {}
  async setEnableSpeakerphone(_speakerOn: boolean): Promise<void> {}
  async muteLocalVideoStream(_mute: boolean): Promise<void> {}
  async switchCamera(): Promise<void> {}

  async joinChannel(
    _token: string,
    channelId: string,
    _uid: number,
    _options: MediaChannelOptions,
  ): Promise<void> {
    this._stop();
    this._channel = channelId;
    this._joinTimer = setTimeout(() => {
      this._joinTimer = null;
      this._handler?.onJoinChannelSuccess?.();
      void this._tick();
      this._timer = setInterval(() => void this._tick(), SIMULATED_REPORT_MS);
    }, JOIN_DELAY_MS);
  }

  async leaveChannel(): Promise<void> {
    this._stop();
  }

  async release(): Promise<void> {
    this._stop();
    this._handler = null;
  }

  private _stop(): void {
    if (this._timer) clearInterval(this._timer);
    if (this._joinTimer) clearTimeout(this._joinTimer);
    this._timer = null;
    this._joinTimer = null;
    this._channel = null;
    this._remoteUid = null;
  }

  private async _tick(): Promise<void> {
    const channel = this._channel;
    if (channel === null || this._polling) return;
    let quality: number = isOffline() ? MediaQuality.down : MediaQuality.good;
    if (this._presenceAvailable) {
      this._polling = true;
      try {
        const answer = await this._askPresence(channel);
        if (this._channel !== channel) return;
        if (answer === null) {
          this._presenceAvailable = false;
        } else {
          this._updateRemote(positiveInt(answer.remote_uid));
          quality = qualityOf(answer.quality) ?? quality;
        }
      } catch {
        if (this._channel !== channel) return;
        quality = MediaQuality.down;
      } finally {
        this._polling = false;
      }
    }
    this._handler?.onNetworkQuality?.(0, quality, quality);
  }

  /** None when the backend has no such route. */
  private async _askPresence(channel: string): Promise<PresenceAnswer | null> {
    const response = await this._fetch(`${this._siteRoot}/sandbox/media/${encodeURIComponent(channel)}`, {
      headers: { Accept: 'application/json' },
    });
    if (response.status === 404 || response.status === 405) return null;
    if (!response.ok) throw new Error(`presence ${response.status}`);
    const body: unknown = await response.json();
    const data = isObject(body) && isObject(body.data) ? body.data : body;
    return isObject(data) ? (data as PresenceAnswer) : {};
  }

  private _updateRemote(uid: number | null): void {
    if (uid === this._remoteUid) return;
    const previous = this._remoteUid;
    this._remoteUid = uid;
    if (previous !== null) this._handler?.onUserOffline?.(previous);
    if (uid !== null) this._handler?.onUserJoined?.(uid);
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function qualityOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 8 ? value : null;
}

export function createMediaEngineFactory(siteRoot: string): MediaEngineFactory {
  return () => new SimulatedMediaEngine(siteRoot);
}
