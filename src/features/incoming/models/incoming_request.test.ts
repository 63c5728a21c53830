/*
 * Pins down how a raw request payload becomes an `IncomingRequest`: which bad fields fall back to
 * a default, which make `fromJson` throw, and how a missing name reaches the screen. The field
 * tables lay one change at a time over a shared valid payload, so a failing row points at a single
 * field.
 */
import { AppConfig } from '@/core/config/app_config';

import { IncomingRequest, shownClientName } from './incoming_request';

const assets = new AppConfig({
  siteRoot: 'https://api.example.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});

/**
 * Rate, call type and image are left out, so rows with an empty change test their absence.
 */
const base = { session_id: 17, session_kind: 'chat', client_name: 'Ravi' };

describe('IncomingRequest.fromJson', () => {
  // Trimming only decides whether a name is blank: ' Ravi ' keeps its spaces, while ' \t' becomes
  // 'A client'.
  it.each([
    ['a numeric text id', { session_id: ' 17 ' }, { sessionId: 17 }],
    ['the rate as text', { rate_per_min: '25.00' }, { ratePerMin: 25 }],
    ['the rate as a number', { rate_per_min: 12.5 }, { ratePerMin: 12.5 }],
    ['an unparsable rate', { rate_per_min: '25 rupees' }, { ratePerMin: 0 }],
    ['no rate', {}, { ratePerMin: 0 }],
    ['a name with spaces around it', { client_name: ' Ravi ' }, { clientName: ' Ravi ' }],
    ['a blank name', { client_name: ' \t' }, { clientName: 'A client' }],
    ['no name', { client_name: undefined }, { clientName: 'A client' }],
    [
      'no kind',
      { session_kind: undefined },
      { sessionKind: 'chat', isCall: false, sessionRoute: '/chat/17' },
    ],
    ['a null kind', { session_kind: null }, { sessionKind: 'chat' }],
    [
      'a voice call',
      { session_kind: 'call', call_type: 'voice' },
      { isCall: true, isVideoCall: false, sessionRoute: '/call/17' },
    ],
    ['no image', {}, { clientImage: null, clientImageUrl: null }],
    ['an empty image name', { client_image: '' }, { clientImageUrl: null }],
    ['an image', { client_image: 'r.jpg' }, { clientImageUrl: 'https://api.example.test/upload/user/r.jpg' }],
  ])('reads %s', (_case, change, expected) => {
    // `change` is spread last, so an `undefined` in it overrides the base value. `toMatchObject`
    // checks just the listed properties, getters such as `sessionRoute` included.
    expect(IncomingRequest.fromJson({ ...base, ...change }, assets)).toMatchObject(expected);
  });

  // Unlike an unparsable rate, which reads as 0, these stop the whole request.
  it.each([
    ['no id', { session_id: undefined }],
    ['a null id', { session_id: null }],
    ['an id with a fraction', { session_id: '17.5' }],
    ['an id that is a flag', { session_id: true }],
    ['a kind that is a number', { session_kind: 1 }],
    ['a call type that is a list', { call_type: ['video'] }],
    ['an image that is an object', { client_image: { name: 'r.jpg' } }],
  ])('refuses %s', (_case, change) => {
    expect(() => IncomingRequest.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  it.each([null, [], 'text', 17])('refuses a payload that is not an object: %j', (payload) => {
    expect(() => IncomingRequest.fromJson(payload)).toThrow(TypeError);
  });
});

describe('shownClientName', () => {
  it.each<[string, unknown, string]>([
    ['a name as it is', 'Nisha Verma', 'Nisha Verma'],
    ['no name as the stand-in of the table', undefined, 'एक क्लाइंट'],
    ['an empty name as the stand-in', '  ', 'एक क्लाइंट'],
  ])('shows %s', (_case, name, shown) => {
    // Goes through `fromJson` because `shownClientName` recognises a missing name by the default
    // stored there.
    const request = IncomingRequest.fromJson({ session_id: 5, session_kind: 'chat', client_name: name });
    expect(shownClientName(request, 'एक क्लाइंट')).toBe(shown);
  });
});
