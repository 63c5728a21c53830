/*
 * Pins how call sessions and call answers are parsed from backend JSON, using tables of cases
 * built on one valid session. The tables mark the border between input that gets a default, such
 * as a missing rate, and input that is refused with a TypeError, such as a missing channel name.
 * Show and accept answers are checked apart because they carry the credentials in different
 * places.
 */
import { CallSession } from './call_session';
import { CallShowResult } from './call_show_result';

/**
 * Has no rate, duration or start time, so the rows named "absent" can pass an empty override. The
 * astrologer id is text and still has to parse.
 */
const session = (over: Record<string, unknown> = {}) => ({
  id: 21,
  astrologer_id: '42',
  type: 'video',
  agora_channel_name: 'call_21',
  status: 'ongoing',
  ...over,
});

describe('CallSession.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<CallSession>]>([
    ['rate as text', { rate_per_min: '45.5' }, { ratePerMin: 45.5 }],
    ['rate absent', {}, { ratePerMin: 0 }],
    ['total as number', { total_amount: 90 }, { totalAmount: 90 }],
    ['video', {}, { isVideo: true }],
    ['voice', { type: 'voice' }, { isVideo: false }],
    ['unknown type is voice', { type: 'hologram' }, { isVideo: false }],
    ['duration absent', {}, { durationSeconds: 0 }],
    ['start time', { started_at: '2026-03-05T14:07:00Z' }, { startedAt: new Date('2026-03-05T14:07:00Z') }],
    ['start time unparsable', { started_at: 'now' }, { startedAt: null }],
  ])('%s', (_name, over, expected) => {
    // Compares only the fields a row lists, so the rest of the session may change without touching
    // these rows.
    expect(CallSession.fromJson(session(over))).toMatchObject(expected);
  });

  // Leniency differs by field: the rate and the astrologer id may be text, but the session id and
  // the duration may not.
  it.each<[string, unknown]>([
    ['type missing', session({ type: undefined })],
    ['channel missing', session({ agora_channel_name: undefined })],
    ['channel not text', session({ agora_channel_name: 21 })],
    ['id as text', session({ id: '21' })],
    ['astrologer id missing', session({ astrologer_id: null })],
    ['status missing', session({ status: undefined })],
    ['duration as text', session({ duration_seconds: '60' })],
  ])('fails on %s', (_name, json) => {
    expect(() => CallSession.fromJson(json)).toThrow(TypeError);
  });
});

describe('CallShowResult', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a bare session', session(), null, null],
    ['session without token', { session: session(), agora_app_id: 'app' }, null, 'app'],
    [
      'session with credentials',
      { session: session(), agora_token: 'tok', agora_app_id: 'app' },
      'tok',
      'app',
    ],
  ])('show answered with %s', (_name, json, token, appId) => {
    const r = CallShowResult.fromShowJson(json);
    // The last expected value follows from the row: a null token with app id "app" has to give
    // false, as one credential alone is not enough.
    expect([r.session.id, r.agoraToken, r.agoraAppId, r.hasCredentials]).toEqual([
      21,
      token,
      appId,
      !!(token && appId),
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['without agora', { session: session() }, null, null],
    ['with agora null', { session: session(), agora: null }, null, null],
    ['with credentials', { session: session(), agora: { astrologer_token: 't', app_id: 'a' } }, 't', 'a'],
  ])('accept answered %s', (_name, json, token, appId) => {
    const r = CallShowResult.fromAcceptJson(json);
    expect([r.agoraToken, r.agoraAppId]).toEqual([token, appId]);
  });

  // Rows hold functions so that parsing runs inside expect, where the error can be caught.
  it.each<[string, () => unknown]>([
    [
      'show with a token that is not text',
      () => CallShowResult.fromShowJson({ session: session(), agora_token: 5 }),
    ],
    ['show with a session that is not an object', () => CallShowResult.fromShowJson({ session: 'x' })],
    ['accept without session', () => CallShowResult.fromAcceptJson({ agora: {} })],
    [
      'accept with agora not an object',
      () => CallShowResult.fromAcceptJson({ session: session(), agora: 'x' }),
    ],
    [
      'accept with app id not text',
      () => CallShowResult.fromAcceptJson({ session: session(), agora: { app_id: 1 } }),
    ],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
