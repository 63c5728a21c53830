/*
 * Plays a media engine over plain HTTP: a join posts the credentials, then a timer reports quality
 * while a long-polling loop turns backend snapshots into joined and offline events. The `_joined`
 * object identifies the current session; the delayed join callback and the polling loop compare
 * their own reference with it and stop once it differs. Snapshots set the remote uid and the
 * quality, and the timer reads the latter. Call initialize before joinChannel, since the app id is
 * sent with the join.
 */
import type {
  MediaChannelOptions,
  MediaEngine,
  MediaEngineEventHandler,
  MediaEngineFactory,
} from './media_engine_types';
import { MediaEngineError, MediaQuality } from './media_engine_types';

export * from './media_engine_types';

/** Agora reports network quality every two seconds; the simulation keeps that rhythm. */
export const SIMULATED_QUALITY_MS = 2_000;
/** How long one presence request may wait on the backend for a change. */
const PRESENCE_WAIT_MS = 20_000;
/** Pause after a failed presence request before asking again. */
const PRESENCE_RETRY_MS = 2_000;

type Json = Record<string, unknown>;

/**
 * The browser build has no media SDK, so this engine plays the part against the development backend's
 * media routes: it joins with the credentials the backend handed out (POST /sandbox/media/{channel}/join,
 * refused credentials fail the join), follows who else is in the channel by long polling
 * GET /sandbox/media/{channel}, and reports the quality the backend sets (excellent otherwise, down
 * while unreachable). Against a backend without those routes it joins on its own and never sees a
 * remote party.
 */
export class SimulatedMediaEngine implements MediaEngine {
  readonly kind = 'simulated';
  private _handler: MediaEngineEventHandler | null = null;
  private _appId = '';
  /**
   * A new object for each join, compared by identity, so rejoining the same channel with the same
   * uid still counts as another session. `abort` cancels its pending presence request.
   */
  private _joined: { channel: string; uid: number; abort: AbortController } | null = null;
  private _qualityTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The remote party last announced to the handler, null for none; only one is tracked at a time.
   */
  private _remoteUid: number | null = null;
  private _quality: { uplink: number; downlink: number } | null = null;
  /**
   * Written by the polling loop and read by the quality timer, which reports the link as down
   * while this is false.
   */
  private _reachable = true;

  private readonly _fetch: typeof fetch;
  private readonly _reportMs: number;

  constructor(
    private readonly _siteRoot: string,
    options: { readonly fetch?: typeof fetch; readonly reportMs?: number } = {},
  ) {
    // The wrapper calls fetch on globalThis because browsers refuse it with another `this`, which
    // `this._fetch(...)` would give it.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._reportMs = options.reportMs ?? SIMULATED_QUALITY_MS;
  }

  async initialize(context: { readonly appId: string }): Promise<void> {
    this._appId = context.appId;
  }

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
    token: string,
    channelId: string,
    uid: number,
    _options: MediaChannelOptions,
  ): Promise<void> {
    // Ends an earlier session first, so its timer and polling don't run beside the new one.
    await this.leaveChannel();
    let snapshot: Json | null = null;
    // Stays true only if the join request succeeds; otherwise the session runs without presence
    // polling.
    let simulated = true;
    try {
      const response = await this._post(`${this._channelUrl(channelId)}/join`, {
        uid,
        token,
        app_id: this._appId,
      });
      // Thrown inside the try, so the catch below has to pass this error type on instead of
      // treating it as a missing backend.
      if (response.status === 403) throw new MediaEngineError('joinChannel', -17);
      // An unreadable body gives null, not a failure: the join still counts and polling starts
      // from version 0.
      if (response.ok) snapshot = dataOf(await response.json().catch(() => null));
      else simulated = false;
    } catch (error) {
      if (error instanceof MediaEngineError) throw error;
      simulated = false;
    }
    const joined = { channel: channelId, uid, abort: new AbortController() };
    this._joined = joined;
    this._reachable = true;
    // Agora answers the join call at once and reports success through the callback.
    setTimeout(() => {
      // A leave or another join before this callback runs has replaced the reference, so neither
      // the success event nor the timer starts.
      if (this._joined !== joined) return;
      this._handler?.onJoinChannelSuccess?.();
      // Applied after the success event, so the handler hears of its own join before any remote
      // party.
      if (snapshot) this._apply(snapshot);
      this._qualityTimer = setInterval(() => this._reportQuality(), this._reportMs);
      if (simulated) void this._follow(joined, versionOf(snapshot));
    }, 0);
  }

  async leaveChannel(): Promise<void> {
    const joined = this._joined;
    // Cleared before the first await, so the session is already over for the loop and callbacks
    // while the leave request is under way.
    this._joined = null;
    if (this._qualityTimer) clearInterval(this._qualityTimer);
    this._qualityTimer = null;
    this._remoteUid = null;
    this._quality = null;
    if (!joined) return;
    // Makes the waiting presence request reject at once; the loop's catch then sees the session
    // has ended and returns.
    joined.abort.abort();
    try {
      await this._post(`${this._channelUrl(joined.channel)}/leave`, { uid: joined.uid });
    } catch {
      // the backend drops the participant with the session anyway
    }
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this._handler = null;
  }

  private _channelUrl(channel: string): string {
    return `${this._siteRoot}/sandbox/media/${encodeURIComponent(channel)}`;
  }

  private _post(url: string, body: Json): Promise<Response> {
    return this._fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async _follow(joined: NonNullable<SimulatedMediaEngine['_joined']>, since: number): Promise<void> {
    let version = since;
    while (this._joined === joined) {
      try {
        const response = await this._fetch(
          `${this._channelUrl(joined.channel)}?since=${version}&wait=${PRESENCE_WAIT_MS}`,
          {
            headers: { Accept: 'application/json' },
            signal: joined.abort.signal,
          },
        );
        if (this._joined !== joined) return;
        // Sends an error status down the same path as a network failure: unreachable, pause, ask
        // again.
        if (!response.ok) throw new Error(`presence ${response.status}`);
        const snapshot = dataOf(await response.json());
        if (this._joined !== joined) return;
        this._reachable = true;
        // Without usable data the version stays as it was, so the next request asks from the same
        // point.
        if (snapshot) {
          version = versionOf(snapshot);
          this._apply(snapshot);
        }
      } catch {
        // An aborted request also lands here and must not mark the backend unreachable.
        if (this._joined !== joined) return;
        this._reachable = false;
        await new Promise((r) => setTimeout(r, PRESENCE_RETRY_MS));
      }
    }
  }

  private _apply(snapshot: Json): void {
    const uid = this._joined?.uid;
    const participants = Array.isArray(snapshot.participants) ? snapshot.participants : [];
    // Takes the first valid uid that isn't our own: with own uid 42, participants 42, 7 and 9 give
    // 7.
    const remote = participants
      .map((p) => (isObject(p) ? p.uid : undefined))
      .find((id): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id !== uid);
    // Set before the early return below, because the quality can change while the remote party
    // stays the same.
    this._quality = qualityOf(snapshot.quality);
    const next = remote ?? null;
    if (next === this._remoteUid) return;
    const previous = this._remoteUid;
    this._remoteUid = next;
    // A change from 7 to 9 reports 7 offline, then 9 joined.
    if (previous !== null) this._handler?.onUserOffline?.(previous);
    if (next !== null) this._handler?.onUserJoined?.(next);
  }

  private _reportQuality(): void {
    // Only an explicit false counts as offline, so an environment that leaves `onLine` undefined
    // is treated as connected.
    const offline = !this._reachable || (typeof navigator !== 'undefined' && navigator.onLine === false);
    const q = offline
      ? { uplink: MediaQuality.down, downlink: MediaQuality.down }
      : (this._quality ?? { uplink: MediaQuality.excellent, downlink: MediaQuality.excellent });
    this._handler?.onNetworkQuality?.(0, q.uplink, q.downlink);
  }
}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function dataOf(body: unknown): Json | null {
  if (!isObject(body)) return null;
  return isObject(body.data) ? body.data : null;
}

/**
 * Anything but a finite number counts as version 0, so the string "7" gives 0.
 */
function versionOf(snapshot: Json | null): number {
  const v = snapshot?.version;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function qualityOf(value: unknown): { uplink: number; downlink: number } | null {
  if (!isObject(value)) return null;
  // The range 0 to 8 matches the MediaQuality values. One bad side discards both: uplink 9 with
  // downlink 2 gives null, which is reported as excellent.
  const valid = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 8;
  if (!valid(value.uplink) || !valid(value.downlink)) return null;
  return { uplink: value.uplink as number, downlink: value.downlink as number };
}

export function createMediaEngineFactory(siteRoot: string): MediaEngineFactory {
  return () => new SimulatedMediaEngine(siteRoot);
}
