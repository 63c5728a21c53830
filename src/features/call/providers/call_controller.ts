import { LoadState } from '@/core/models/load_state';
import type { RealtimeEvent } from '@/core/network/realtime_client';
import { realtimeProbeProvider } from '@/core/network/realtime_probe';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { networkStatusProvider } from '@/core/platform/network_status';
import { MediaQuality, type MediaEngine, type MediaEngineFactory } from '@/core/platform/media_engine';
import { mediaEngineFactoryProvider, permissionsProvider } from '@/core/platform/media_providers';
import { allGranted, type AppPermission, type Permissions } from '@/core/platform/permissions';
import { family, type Family } from '@/core/providers/container';
import { currentUserIdProvider, runtimeConfigProvider } from '@/core/providers/core_providers';
import { SessionController, type SessionControllerDeps } from '@/core/consultation/session_controller';
import { sessionRealtimeFactoryProvider } from '@/core/consultation/session_realtime';
import {
  ongoingConsultationsProvider,
  type OngoingConsultation,
} from '@/core/consultation/ongoing_consultations';

import { callRepositoryProvider, type CallRepository } from '../data/call_repository';
import { CallSession } from '../models/call_session';
import type { CallShowResult } from '../models/call_show_result';
import { PoorConnectionMonitor } from './poor_connection';

export { callRepositoryProvider } from '../data/call_repository';
export { HEARTBEAT_INTERVAL_MS, PENDING_POLL_INTERVAL_MS } from '@/core/consultation/session_controller';

/** The repository's operations, so tests can stand in a backend of their own. */
export type CallRepositoryApi = Pick<CallRepository, keyof CallRepository>;

/** Agora quality value to a 1-5 rating; unknown, unsupported and detecting rate 0. */
const RATING: Readonly<Record<number, number>> = {
  [MediaQuality.excellent]: 5,
  [MediaQuality.good]: 4,
  [MediaQuality.poor]: 3,
  [MediaQuality.bad]: 2,
  [MediaQuality.vbad]: 1,
  [MediaQuality.down]: 1,
};

/** The worse of the two directions of one quality report, or none when neither is known. */
export function agoraQualityToRating(txQuality: number, rxQuality: number): number | null {
  const ratings = [RATING[txQuality] ?? 0, RATING[rxQuality] ?? 0].filter((r) => r >= 1);
  return ratings.length ? Math.min(...ratings) : null;
}

export interface CallStateFields {
  readonly session: CallSession;
  /** The joined engine, once the join call returned; the screen renders video from it. */
  readonly engine: MediaEngine | null;
  readonly joined: boolean;
  /** Media user id of the far side while it is in the channel. */
  readonly remoteUid: number | null;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOff: boolean;
  /** Worst rating (1-5) seen during the call. */
  readonly networkQuality: number | null;
  /** Rating (1-5) of the latest report. */
  readonly currentNetworkQuality: number | null;
  /**
   * Set while the poor-connection warning shows: the worst rating of the poor spell. It appears after
   * 3 s of poor quality or worse and goes after 3 s of better.
   */
  readonly poorConnection: number | null;
}

/** One call as the screen shows it. */
export class CallState implements CallStateFields {
  readonly session!: CallSession;
  readonly engine!: MediaEngine | null;
  readonly joined!: boolean;
  readonly remoteUid!: number | null;
  readonly muted!: boolean;
  readonly speakerOn!: boolean;
  readonly cameraOff!: boolean;
  readonly networkQuality!: number | null;
  readonly currentNetworkQuality!: number | null;
  readonly poorConnection!: number | null;

  constructor(fields: Pick<CallStateFields, 'session'> & Partial<CallStateFields>) {
    Object.assign(this, {
      engine: null,
      joined: false,
      remoteUid: null,
      muted: false,
      speakerOn: false,
      cameraOff: false,
      networkQuality: null,
      currentNetworkQuality: null,
      poorConnection: null,
      ...fields,
    });
    Object.freeze(this);
  }

  /** `undefined` keeps a field; null (for `engine`, `remoteUid`, the qualities) clears it. */
  copyWith(changes: Partial<CallStateFields>): CallState {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new CallState({ ...this, ...given });
  }
}

export interface CallControllerDeps extends SessionControllerDeps<CallSession> {
  readonly repository: CallRepositoryApi;
  readonly createEngine: MediaEngineFactory;
  readonly permissions: Permissions;
  /** The signed-in astrologer's id, or none. */
  readonly currentUserId: () => Promise<number | null | undefined>;
}

/**
 * Runs one voice or video consultation while a screen shows it: follows its status, keeps the backend
 * told that the astrologer is present, joins the media channel with the backend's credentials and
 * offers the call's controls.
 */
export class CallController extends SessionController<CallSession, CallState, CallControllerDeps> {
  private _engine: MediaEngine | null = null;
  private _joining = false;
  /** The engine of the join in progress: its callbacks count before the join call returns. */
  private _joiningEngine: MediaEngine | null = null;
  private readonly _poorConnection = new PoorConnectionMonitor((poorConnection) =>
    this._publish((v) => v.copyWith({ poorConnection })),
  );

  constructor(sessionId: number, deps: CallControllerDeps) {
    super(sessionId, deps, 'call');
  }

  private get _repo(): CallRepositoryApi {
    return this._deps.repository;
  }

  protected override _release(): void {
    this._poorConnection.dispose();
    const engine = this._engine;
    this._engine = null;
    if (engine) releaseEngine(engine);
  }

  protected async _load(): Promise<void> {
    let result: CallShowResult;
    try {
      result = await this._repo.show(this.sessionId);
      if (this._disposed) return;
    } catch (error) {
      if (!this._disposed) this.setState(LoadState.error(error));
      return;
    }
    const { session } = result;
    this._startRealtime();
    this._syncTimers(session);
    this.setState(LoadState.data(new CallState({ session })));
    if (session.isOngoing) this._joinInBackground(result);
  }

  // ---- realtime

  /** Only status changes matter here; they never join the media channel. */
  protected _handleEvent(event: RealtimeEvent): void {
    if (!this._value || event.event !== 'session.status') return;
    let session: CallSession;
    try {
      session = CallSession.fromJson(event.data.session);
    } catch {
      return;
    }
    if (session.id !== this.sessionId) return;
    this._applySession(session);
  }

  protected _describeOngoing(session: CallSession): OngoingConsultation {
    return {
      sessionId: this.sessionId,
      kind: 'call',
      callType: session.isVideo ? 'video' : 'voice',
      clientName: session.clientName,
      startedAt: session.startedAt,
      route: `/call/${this.sessionId}`,
    };
  }

  protected async _fetchSession(): Promise<CallSession> {
    return (await this._repo.show(this.sessionId)).session;
  }

  /** However the end is learnt (event, poll, resync), the call leaves the media channel at once. */
  protected override _applySession(session: CallSession): boolean {
    if (!super._applySession(session)) return false;
    if (!session.isActive) this._leaveMedia();
    return true;
  }

  /**
   * Leaves the channel and frees the engine: an ended call must not keep the microphone and camera
   * live. A join on its way sees the ended session and frees its own engine.
   */
  private _leaveMedia(): void {
    const engine = this._engine;
    if (!engine) return;
    this._engine = null;
    releaseEngine(engine);
    this._publish((v) => v.copyWith({ engine: null, joined: false, remoteUid: null }));
  }

  // ---- media

  private _joinInBackground(result: CallShowResult): void {
    if (!result.agoraToken || !result.agoraAppId) return;
    // Nobody is waiting here to show the failure; a later resync tries again.
    this._joinAgora(result.session, result.agoraToken, result.agoraAppId).catch(() => {});
  }

  private async _joinAgora(session: CallSession, token: string, appId: string): Promise<void> {
    if (this._joining || this._engine || !this._joinWanted()) return;
    this._joining = true;
    let engine: MediaEngine | null = null;
    try {
      const wanted: AppPermission[] = session.isVideo ? ['microphone', 'camera'] : ['microphone'];
      const grants = await this._deps.permissions.request(wanted);
      if (!this._joinWanted() || !allGranted(grants, wanted)) return;
      const uid = await this._deps.currentUserId();
      if (!this._joinWanted() || uid == null) return;

      engine = this._deps.createEngine();
      const created = engine;
      await created.initialize({ appId });
      if (!this._joinWanted()) return;
      created.registerEventHandler({
        onJoinChannelSuccess: () => {
          if (this._isCurrent(created)) this._publish((v) => v.copyWith({ joined: true }));
        },
        onUserJoined: (remoteUid) => {
          if (this._isCurrent(created)) this._publish((v) => v.copyWith({ remoteUid }));
        },
        onUserOffline: () => {
          if (this._isCurrent(created)) this._publish((v) => v.copyWith({ remoteUid: null }));
        },
        onNetworkQuality: (_uid, tx, rx) => {
          if (this._isCurrent(created)) this._recordNetworkQuality(tx, rx);
        },
      });
      if (session.isVideo) {
        await created.enableVideo();
        if (!this._joinWanted()) return;
        await created.startPreview();
      } else {
        await created.disableVideo();
        if (!this._joinWanted()) return;
        await created.enableAudio();
      }
      if (!this._joinWanted()) return;
      // Audio starts on the earpiece, matching speakerOn false.
      await created.setDefaultAudioRouteToSpeakerphone(false);
      if (!this._joinWanted()) return;
      this._joiningEngine = created;
      await created.joinChannel(token, session.agoraChannelName, uid, {
        clientRole: 'broadcaster',
        channelProfile: 'communication',
      });
      if (!this._joinWanted()) return;
      this._engine = created;
      engine = null;
      this._publish((v) => v.copyWith({ engine: created }));
    } finally {
      this._joining = false;
      this._joiningEngine = null;
      // A half-made engine, or one finished after the call ended or the screen went away, must not
      // stay in the channel with the microphone and camera live.
      if (engine) releaseEngine(engine);
    }
  }

  /** A join on its way goes on only while the call is shown and still ongoing. */
  private _joinWanted(): boolean {
    return !this._disposed && this._value?.session.isOngoing === true;
  }

  private _isCurrent(engine: MediaEngine): boolean {
    if (this._disposed) return false;
    return this._engine === engine || (this._joiningEngine === engine && this._joinWanted());
  }

  private _recordNetworkQuality(tx: number, rx: number): void {
    const rating = agoraQualityToRating(tx, rx);
    const value = this._value;
    if (rating === null || !value) return;
    const worst = value.networkQuality === null ? rating : Math.min(rating, value.networkQuality);
    if (worst !== value.networkQuality || rating !== value.currentNetworkQuality)
      this._publish((v) => v.copyWith({ networkQuality: worst, currentNetworkQuality: rating }));
    this._poorConnection.report(rating);
  }

  // ---- actions

  /** Accepts and, with the backend's credentials, joins the media channel before resolving. */
  accept(): Promise<void> {
    return this._heldWhile(() => this._accept());
  }

  private async _accept(): Promise<void> {
    const result = await this._repo.accept(this.sessionId);
    if (this._disposed) return;
    const { session } = result;
    const value = this._value;
    this.setState(LoadState.data(value ? value.copyWith({ session }) : new CallState({ session })));
    this._syncTimers(session);
    this._startRealtime();
    if (result.agoraToken && result.agoraAppId)
      await this._joinAgora(session, result.agoraToken, result.agoraAppId);
  }

  /** Ends the call and leaves the media channel; the engine itself is released with the controller. */
  override async endSession(): Promise<void> {
    await super.endSession();
    // Disposed meanwhile: the engine has already left and been released.
    if (this._engine) await this._engine.leaveChannel();
  }

  async toggleMute(): Promise<void> {
    const value = this._value;
    if (!value?.engine) return;
    const muted = !value.muted;
    await value.engine.muteLocalAudioStream(muted);
    this._publish((v) => v.copyWith({ muted }));
  }

  async toggleSpeaker(): Promise<void> {
    const value = this._value;
    if (!value?.engine) return;
    const speakerOn = !value.speakerOn;
    await value.engine.setEnableSpeakerphone(speakerOn);
    this._publish((v) => v.copyWith({ speakerOn }));
  }

  async toggleCamera(): Promise<void> {
    const value = this._value;
    if (!value?.engine) return;
    const cameraOff = !value.cameraOff;
    await value.engine.muteLocalVideoStream(cameraOff);
    this._publish((v) => v.copyWith({ cameraOff }));
  }

  async switchCamera(): Promise<void> {
    const engine = this._value?.engine;
    if (engine) await engine.switchCamera();
  }

  /** Without a quality of its own, the report carries the worst one seen during the call. */
  reportIssue(description: string | null, issueType: string, quality: number | null): Promise<void> {
    const rating = quality ?? this._value?.networkQuality ?? null;
    return this._repo.reportIssue(this.sessionId, description, issueType, rating);
  }

  protected async _resyncState(): Promise<void> {
    try {
      const asked = this._value?.session;
      if (!asked) return;
      const result = await this._repo.show(this.sessionId);
      this._applyFetchedSession(result.session, asked);
      // An event during the request may have said more than the answer; the held session decides.
      if (!this._value?.session.isOngoing || !result.session.isOngoing) return;
      this._sendHeartbeat();
      if (!this._engine) this._joinInBackground(result);
    } catch {
      // background work: the next resync tries again
    }
  }
}

function releaseEngine(engine: MediaEngine): void {
  // Neither waited for: the screen is already gone.
  engine
    .leaveChannel()
    .catch(() => {})
    .finally(() => engine.release().catch(() => {}));
}

/** The current user id once the stored value has been read. */
function currentUserIdOf(store: {
  readonly state: LoadState<number | null>;
  subscribe(listener: () => void): () => void;
}): Promise<number | null> {
  const read = () => (store.state.status === 'data' ? store.state.value : null);
  if (store.state.status !== 'loading') return Promise.resolve(read());
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (store.state.status === 'loading') return;
      stop();
      resolve(read());
    });
  });
}

export const callControllerProvider: Family<number, CallController> = family<number, CallController>(
  'callControllerProvider',
  (c, sessionId) =>
    new CallController(sessionId, {
      repository: c.read(callRepositoryProvider),
      runtimeConfigReady: () => c.read(runtimeConfigProvider).load(),
      createRealtime: c.read(sessionRealtimeFactoryProvider),
      createEngine: c.read(mediaEngineFactoryProvider),
      permissions: c.read(permissionsProvider),
      currentUserId: () => currentUserIdOf(c.read(currentUserIdProvider)),
      lifecycle: c.read(appLifecycleProvider),
      probe: c.read(realtimeProbeProvider),
      network: c.read(networkStatusProvider),
      ongoing: {
        registry: c.read(ongoingConsultationsProvider),
        hold: (): (() => void) => c.retain(callControllerProvider, sessionId).release,
      },
    }),
);
