/*
 * Converts stored sessions, messages and astrologers into plain objects with snake_case keys,
 * amounts in paise as rupee text and dates as ISO text. Missing dates and clients become undefined
 * on the way, and a final pass through compact drops them. The session shapes look up their client
 * in the store by id. Nothing here changes a record, but the duration of an ongoing session
 * depends on the clock, so two calls can give different figures.
 */
import type { Astrologer, ChatMessage, Client, Session, Store } from './store';

/**
 * The JSON shapes the app parses. Members without a value are left out rather than sent as null,
 * because the app reads several of them as "text or absent".
 */

export function rupees(paise: number): string {
  // Text keeps both decimals, which a JSON number would lose: 2550 becomes "25.50" and 0 becomes
  // "0.00".
  return (paise / 100).toFixed(2);
}

function iso(date: Date | null | undefined): string | undefined {
  return date ? date.toISOString() : undefined;
}

/**
 * Only null and undefined are dropped; false, 0, empty text and empty arrays stay. Nested objects
 * are not searched, so they have to be compacted on their own.
 */
export function compact<T extends Record<string, unknown>>(object: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(object))
    if (value !== null && value !== undefined) out[key] = value;
  return out as Partial<T>;
}

/** Simulated seconds since the session started; an ended session keeps the figure it ended with. */
export function durationOf(session: Session, minuteMs: number, now = Date.now()): number {
  // minuteMs is the real time one simulated minute takes. With 6000, a session that started 2050
  // ms ago gives 2050 * 60 / 6000 = 20.5, so 21 seconds. A waiting request returns its stored
  // figure, 0.
  if (session.status !== 'ongoing' || !session.startedAt) return session.durationSeconds;
  // Rounded up: a session that ran at all lasted at least a second.
  return Math.max(0, Math.ceil(((now - session.startedAt.getTime()) * 60) / minuteMs));
}

/**
 * An unknown client gives undefined, and the session is then sent without a client member.
 */
function clientJson(client: Client | undefined) {
  if (!client) return undefined;
  return compact({ id: client.id, name: client.name, profile_image: client.image });
}

export function sessionJson(store: Store, session: Session, minuteMs: number) {
  const client = store.clients.get(session.clientId);
  const common = {
    id: session.id,
    client_id: session.clientId,
    astrologer_id: session.astrologerId,
    status: session.status,
    requested_at: iso(session.requestedAt),
    created_at: iso(session.requestedAt),
    started_at: iso(session.startedAt),
    ended_at: iso(session.endedAt),
    duration_seconds: durationOf(session, minuteMs),
    rate_per_min: rupees(session.ratePerMin),
    total_amount: rupees(session.totalAmount),
    astrologer_earning: rupees(session.astrologerEarning),
    end_reason: session.endReason,
    client: clientJson(client),
  };
  // Only calls carry a type and a media channel name.
  if (session.kind === 'chat') return compact(common);
  return compact({ ...common, type: session.callType, agora_channel_name: session.agoraChannelName });
}

export function messageJson(message: ChatMessage) {
  return compact({
    id: message.id,
    session_id: message.sessionId,
    sender_type: message.senderType,
    sender_id: message.senderId,
    message: message.message,
    message_type: message.messageType,
    read_at: iso(message.readAt),
    created_at: iso(message.createdAt),
  });
}

/** Payload of "session.incoming" on the astrologer's channel. */
export function incomingJson(store: Store, session: Session) {
  // call_type is null for a chat and the name is undefined for an unknown client; compact leaves
  // out both.
  const client = store.clients.get(session.clientId);
  return compact({
    session_id: session.id,
    session_kind: session.kind,
    call_type: session.callType,
    rate_per_min: rupees(session.ratePerMin),
    client_name: client?.name,
    client_image: client?.image,
    requested_at: iso(session.requestedAt),
  });
}

/**
 * The arrays are the stored ones and not copies, so a caller must not modify the result. The
 * rating is text with one decimal: 4 becomes "4.0".
 */
export function profileJson(a: Astrologer) {
  return compact({
    id: a.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    bio: a.bio,
    experience_years: a.experienceYears,
    languages: a.languages,
    skills: a.skills,
    profile_image: a.profileImage,
    gallery_images: a.galleryImages,
    per_min_chat_rate: rupees(a.perMinChatRate),
    per_min_call_rate: rupees(a.perMinCallRate),
    per_min_video_rate: rupees(a.perMinVideoRate),
    is_online: a.isOnline,
    is_available_chat: a.isAvailableChat,
    is_available_call: a.isAvailableCall,
    is_available_video: a.isAvailableVideo,
    availability: a.availability,
    rating_avg: a.ratingAvg.toFixed(1),
    total_reviews: a.totalReviews,
    kyc_status: a.kycStatus,
    created_at: iso(a.createdAt),
  });
}
