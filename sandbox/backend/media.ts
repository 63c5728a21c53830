/*
 * Keeps one in-memory channel per call, keyed by channel name, and signs the tokens that admit an
 * engine to it. A channel must be opened first: joining, leaving and taking a snapshot by name
 * look it up and throw not-found otherwise. The astrologer's token-checked join and the
 * simulator's client join both end in _add, and both ways of leaving end in _remove. Those two
 * change the participant map, bump the channel's changes and then tell the presence listener. A
 * reader passes the version from its last snapshot to waitForChange to wait for the next one.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { Changes } from './changes';
import { forbidden, HttpError, notFound } from './http';
import type { Session } from './store';

/** Media user ids of simulated clients, kept apart from astrologer ids (which the app joins with). */
export const CLIENT_UID_BASE = 1_000_000;

/** Agora's quality scale: 0 unknown, 1 excellent … 6 down. */
export interface NetworkQuality {
  readonly uplink: number;
  readonly downlink: number;
}

export interface Participant {
  readonly uid: number;
  readonly role: 'astrologer' | 'client';
  readonly joinedAt: Date;
}

interface MediaChannel {
  readonly name: string;
  readonly sessionId: number;
  readonly callType: string;
  readonly astrologerUid: number;
  readonly clientUid: number;
  readonly participants: Map<number, Participant>;
  /**
   * Null until the simulator sets a value; snapshots then leave the field out instead of sending
   * zeros, which would read as "unknown".
   */
  quality: NetworkQuality | null;
  readonly changes: Changes;
}

/**
 * Called synchronously after the participant map has changed, so a listener that asks isClientIn
 * sees the new state.
 */
export type PresenceListener = (session: number, participant: Participant, joined: boolean) => void;

/**
 * Stands in for the media service of calls: issues channel tokens, and keeps who is in which
 * channel, so that the app's simulated engine can report the remote party joining and leaving.
 */
export class MediaService {
  private readonly _channels = new Map<string, MediaChannel>();

  constructor(
    private readonly _appId: string,
    private readonly _secret: string,
    private readonly _onPresence: PresenceListener,
  ) {}

  get appId(): string {
    return this._appId;
  }

  static channelNameFor(sessionId: number): string {
    return `sandbox-call-${sessionId}`;
  }

  open(session: Session): void {
    if (!session.agoraChannelName) return;
    // Opening a name again replaces its entry, so participants and quality start empty. Client 7
    // gets uid 1000007 here, which cannot meet an astrologer id below the base.
    this._channels.set(session.agoraChannelName, {
      name: session.agoraChannelName,
      sessionId: session.id,
      callType: session.callType ?? 'voice',
      astrologerUid: session.astrologerId,
      clientUid: CLIENT_UID_BASE + session.clientId,
      participants: new Map(),
      quality: null,
      changes: new Changes(),
    });
  }

  tokenFor(channel: string, uid: number): string {
    // The token depends only on the secret, app id, channel and uid, so join can compute it again
    // and no issued token has to be stored.
    const mac = createHmac('sha256', this._secret)
      .update(`${this._appId}:${channel}:${uid}`)
      .digest('base64url');
    return `sbx1.${mac}`;
  }

  /** The engine joins with the credentials the backend handed out; anything else is refused. */
  join(channelName: string, uid: number, token: string, appId: string): Participant {
    const channel = this._channel(channelName);
    if (appId !== this._appId) throw forbidden('Unknown media app id.');
    // Only the channel's own astrologer enters through here; the simulated client has no token and
    // comes in through clientJoin.
    if (uid !== channel.astrologerUid) throw forbidden('This user may not join this channel.');
    // The expected token is built from the channel found and the uid given, so one issued for
    // another call or user does not match.
    if (!safeEqual(token, this.tokenFor(channel.name, uid))) throw forbidden('Invalid media token.');
    return this._add(channel, uid, 'astrologer');
  }

  leave(channelName: string, uid: number): void {
    this._remove(this._channel(channelName), uid);
  }

  clientJoin(session: Session): void {
    const channel = this._forSession(session);
    this._add(channel, channel.clientUid, 'client');
  }

  clientLeave(session: Session): void {
    const channel = this._forSession(session);
    this._remove(channel, channel.clientUid);
  }

  /** What the astrologer's engine would measure next, as set by the simulator. */
  setQuality(session: Session, quality: NetworkQuality): void {
    const channel = this._forSession(session);
    channel.quality = quality;
    // Quality counts as a change just as joining and leaving do, even when the new values equal
    // the old ones.
    channel.changes.bump();
  }

  snapshot(channelName: string) {
    const c = this._channel(channelName);
    return {
      channel: c.name,
      session_id: c.sessionId,
      type: c.callType,
      version: c.changes.version,
      participants: [...c.participants.values()].map((p) => ({
        uid: p.uid,
        role: p.role,
        joined_at: p.joinedAt.toISOString(),
      })),
      ...(c.quality ? { quality: { uplink: c.quality.uplink, downlink: c.quality.downlink } } : {}),
    };
  }

  snapshotOf(session: Session) {
    // Chats and calls whose channel was not opened give undefined here, where snapshot would
    // throw.
    return session.agoraChannelName && this._channels.has(session.agoraChannelName)
      ? this.snapshot(session.agoraChannelName)
      : undefined;
  }

  async waitForChange(channelName: string, since: number, waitMs: number): Promise<void> {
    await this._channel(channelName).changes.waitFor(since, waitMs);
  }

  isClientIn(session: Session): boolean {
    const c = session.agoraChannelName ? this._channels.get(session.agoraChannelName) : undefined;
    return !!c && c.participants.has(c.clientUid);
  }

  clear(): void {
    // Waiters are released first: close walks the map, so clearing it earlier would leave none to
    // find.
    this.close();
    this._channels.clear();
  }

  close(): void {
    for (const c of this._channels.values()) c.changes.release();
  }

  private _add(channel: MediaChannel, uid: number, role: Participant['role']): Participant {
    const existing = channel.participants.get(uid);
    // Joining twice is harmless: the first entry keeps its joinedAt, and neither the version nor
    // the listener hears of it.
    if (existing) return existing;
    const participant: Participant = { uid, role, joinedAt: new Date() };
    channel.participants.set(uid, participant);
    channel.changes.bump();
    this._onPresence(channel.sessionId, participant, true);
    return participant;
  }

  private _remove(channel: MediaChannel, uid: number): void {
    const participant = channel.participants.get(uid);
    // Leaving without being in the channel does nothing, so the listener gets one "left" for each
    // "joined".
    if (!participant) return;
    channel.participants.delete(uid);
    channel.changes.bump();
    this._onPresence(channel.sessionId, participant, false);
  }

  private _channel(name: string): MediaChannel {
    const channel = this._channels.get(name);
    if (!channel) throw notFound('Unknown media channel.');
    return channel;
  }

  private _forSession(session: Session): MediaChannel {
    if (session.kind !== 'call' || !session.agoraChannelName) throw new HttpError(409, 'This is not a call.');
    return this._channel(session.agoraChannelName);
  }
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}
