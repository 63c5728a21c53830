/*
 * Checks how backend JSON becomes chat sessions, chat messages and timestamps. Small builders
 * supply little more than the required fields, and each table row overrides one or two of them to
 * show either the parsed value or a refusal. The tables together mark the line between lenient
 * fields, which fall back to a default, and strict ones, which throw a TypeError.
 */
import { AppConfig } from '@/core/config/app_config';

import { ChatMessage } from './chat_message';
import { ChatSession } from './chat_session';
import { timestampFromText } from '@/core/models/json_fields';

/**
 * Optional fields are left out on purpose of the tables: a row with no overrides tests what
 * happens when they are absent.
 */
const session = (over: Record<string, unknown> = {}) => ({
  id: 17,
  astrologer_id: 42,
  status: 'ongoing',
  ...over,
});
const message = (over: Record<string, unknown> = {}) => ({
  id: 5,
  session_id: 17,
  sender_type: 'client',
  ...over,
});
/**
 * Serves as the asset resolver for messages; of these values, the image test depends on
 * `siteRoot`.
 */
const config = new AppConfig({
  siteRoot: 'https://backend.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'ws-{cluster}.test',
  realtimeClientName: 'test',
});

describe('ChatSession.fromJson', () => {
  // Money is read leniently: text and numbers both work, and null or "thirty" gives 0. An
  // unreadable start time likewise becomes null instead of failing the whole session.
  it.each<[string, Record<string, unknown>, Partial<ChatSession>]>([
    ['rate as text', { rate_per_min: '30.00' }, { ratePerMin: 30 }],
    ['rate as number', { rate_per_min: 30 }, { ratePerMin: 30 }],
    ['rate null', { rate_per_min: null }, { ratePerMin: 0 }],
    ['rate not numeric', { rate_per_min: 'thirty' }, { ratePerMin: 0 }],
    ['earning as text', { astrologer_earning: '12.5' }, { astrologerEarning: 12.5 }],
    ['astrologer id as text', { astrologer_id: '42' }, { astrologerId: 42 }],
    ['client id as number', { client_id: 9 }, { clientId: '9' }],
    ['duration absent', {}, { durationSeconds: 0 }],
    ['duration null', { duration_seconds: null }, { durationSeconds: 0 }],
    ['duration', { duration_seconds: 125 }, { durationSeconds: 125 }],
    ['client absent', {}, { clientName: null }],
    ['client without name', { client: {} }, { clientName: null }],
    ['client name', { client: { name: 'Asha' } }, { clientName: 'Asha' }],
    ['end reason', { end_reason: 'balance' }, { endReason: 'balance' }],
    ['bad start time', { started_at: 'yesterday' }, { startedAt: null }],
    ['start time', { started_at: '2026-03-05T14:07:00Z' }, { startedAt: new Date('2026-03-05T14:07:00Z') }],
  ])('%s', (_name, over, expected) => {
    expect(ChatSession.fromJson(session(over))).toMatchObject(expected);
  });

  // The session's own id must be a JSON number, although the astrologer id may be numeric text. A
  // duration may be missing or null but not text, and an array around a valid session is no
  // substitute for the object.
  it.each<[string, unknown]>([
    ['id as text', session({ id: '17' })],
    ['id fractional', session({ id: 17.5 })],
    ['astrologer id missing', session({ astrologer_id: undefined })],
    ['astrologer id not numeric', session({ astrologer_id: 'x' })],
    ['status missing', session({ status: undefined })],
    ['duration as text', session({ duration_seconds: '125' })],
    ['end reason not text', session({ end_reason: 3 })],
    ['client not an object', session({ client: 'Asha' })],
    ['not an object', [session()]],
  ])('fails on %s', (_name, json) => {
    expect(() => ChatSession.fromJson(json)).toThrow(TypeError);
  });

  // A requested session is active without being ongoing; the three closed statuses are neither.
  it.each([
    ['requested', false, true],
    ['ongoing', true, true],
    ['rejected', false, false],
    ['cancelled', false, false],
    ['completed', false, false],
  ])('status %s: ongoing %s, active %s', (status, ongoing, active) => {
    const s = ChatSession.fromJson(session({ status }));
    expect([s.isOngoing, s.isActive]).toEqual([ongoing, active]);
  });

  it('copies with changes, keeping the rest', () => {
    const s = ChatSession.fromJson(session({ client: { name: 'Asha' }, end_reason: 'x' }));
    // An explicit null clears `endReason`, while fields not named, such as the client's name,
    // carry over.
    const c = s.copyWith({ status: 'completed', endReason: null });
    expect(c).toMatchObject({ status: 'completed', endReason: null, clientName: 'Asha', id: 17 });
    // The source keeps its status, since copying builds a new frozen object.
    expect(s.status).toBe('ongoing');
    expect(Object.isFrozen(c)).toBe(true);
  });
});

describe('ChatMessage.fromJson', () => {
  // Rows may name getters such as `isMine` beside stored fields, because toMatchObject reads both
  // alike. In the read time row, 14:07 at +05:30 is 08:37 UTC.
  it.each<[string, Record<string, unknown>, Partial<ChatMessage>]>([
    ['session id as text', { session_id: '17' }, { sessionId: 17 }],
    ['own message', { sender_type: 'astrologer' }, { senderType: 'astrologer', isMine: true }],
    ['any other sender is the client', { sender_type: 'user' }, { senderType: 'client', isMine: false }],
    ['sender id as number', { sender_id: 3 }, { senderId: '3' }],
    ['type absent', { message: 'hi' }, { messageType: 'text', isImage: false, imageUrl: null }],
    ['read time', { read_at: '2026-03-05T14:07:00+05:30' }, { readAt: new Date('2026-03-05T08:37:00Z') }],
    ['bad read time', { read_at: 'soon' }, { readAt: null }],
  ])('%s', (_name, over, expected) => {
    expect(ChatMessage.fromJson(message(over), config)).toMatchObject(expected);
  });

  // The message id must be a number even though the session id may be text. A missing sender type
  // is refused, whereas an unknown one counts as the client.
  it.each<[string, unknown]>([
    ['id as text', message({ id: '5' })],
    ['session id missing', message({ session_id: undefined })],
    ['sender type missing', message({ sender_type: undefined })],
    ['type not text', message({ message_type: 1 })],
  ])('fails on %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
  });

  it('points an image message at the chat uploads', () => {
    const m = ChatMessage.fromJson(message({ message: 'a.jpg', message_type: 'image' }), config);
    expect(m.isImage).toBe(true);
    expect(m.imageUrl).toBe('https://backend.test/upload/chat/a.jpg');
    // The asset resolver is kept outside the message's fields, so a copy has to be given it again;
    // without that its `imageUrl` would be null.
    expect(m.copyWith({ readAt: new Date() }).imageUrl).toBe(m.imageUrl);
  });

  it('stamps a message without a creation time with the time of parsing', () => {
    // The fixture has no `created_at`, so the parser takes the current time. Bracketing it between
    // two clock readings avoids relying on an exact instant.
    const before = Date.now();
    const m = ChatMessage.fromJson(message());
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(m.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('timestampFromText', () => {
  // Digits beyond milliseconds are cut, so .123456 becomes .123. An offset of -0130 is added back,
  // turning 14:07 into 15:37 UTC. Month 13, free-form dates and bare numbers give null instead of
  // an invalid date.
  it.each<[unknown, string | null]>([
    ['2026-03-05T14:07:00Z', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05T14:07:00.123456Z', '2026-03-05T14:07:00.123Z'],
    ['2026-03-05 14:07:00-0130', '2026-03-05T15:37:00.000Z'],
    // no offset: device-local time (UTC under test)
    ['2026-03-05T14:07:00', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05', '2026-03-05T00:00:00.000Z'],
    ['2026-13-05T14:07:00Z', null],
    ['5 March 2026', null],
    ['', null],
    [null, null],
    [1741183620, null],
  ])('%p', (text, iso) => {
    // Comparing ISO text makes the expected instant independent of how a Date prints, and the
    // fallback turns a missing result into the null used in the table.
    expect(timestampFromText(text)?.toISOString() ?? null).toBe(iso);
  });
});
