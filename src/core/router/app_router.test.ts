/*
 * Checks the sign-in redirect and the route table as plain functions, with no router and nothing
 * rendered. The sign-in states below are shared by the redirect cases, where the answer is a
 * location to go to or null to stay. The route-table cases then pin down which locations count as
 * known, which matters to the redirect because an unknown location is left where it is.
 */
import { LoadState } from '@/core/models/load_state';

import { isKnownLocation, parseSessionId, redirectFor } from './app_router';

const loading = LoadState.loading;
const signedIn = LoadState.data(true);
const signedOut = LoadState.data(false);
const failed = LoadState.error(new Error('storage'));

describe('redirectFor', () => {
  it.each([
    // while the sign-in state loads nothing moves, whatever the location
    [loading, '/', null],
    [loading, '/home', null],
    [loading, '/chat/17', null],
    [loading, '/login', null],
    // signed out: only the sign-in routes are reachable; the splash too goes to /welcome
    [signedOut, '/', '/welcome'],
    [signedOut, '/home', '/welcome'],
    [signedOut, '/chat/17', '/welcome'],
    [signedOut, '/call/3?from=push', '/welcome'],
    [signedOut, '/incoming', '/welcome'],
    [signedOut, '/profile/edit', '/welcome'],
    [signedOut, '/withdrawals', '/welcome'],
    [signedOut, '/welcome', null],
    [signedOut, '/login', null],
    [signedOut, '/register', null],
    [signedOut, '/forgot-password', null],
    [signedOut, '/reset-password', null],
    [signedOut, '/login/', null],
    // a failed read counts as signed out
    [failed, '/home', '/welcome'],
    [failed, '/login', null],
    // signed in: the sign-in routes and the splash go to /home, the rest stays
    [signedIn, '/', '/home'],
    [signedIn, '/welcome', '/home'],
    [signedIn, '/login', '/home'],
    [signedIn, '/register', '/home'],
    [signedIn, '/forgot-password', '/home'],
    [signedIn, '/reset-password?email=a%40b.in', '/home'],
    [signedIn, '/home', null],
    [signedIn, '/chat/17', null],
    [signedIn, '/call/17', null],
    [signedIn, '/incoming', null],
    [signedIn, '/wallet', null],
    [signedIn, '/profile/edit', null],
    // unknown locations are the not-found page in either state
    [signedOut, '/nowhere', null],
    [signedIn, '/nowhere', null],
    [signedOut, '/chat/abc', null],
    [signedIn, '/chat/-1', null],
  ])('%o at %s → %s', (state, location, expected) => {
    // With the third argument left out, a signed-out state leads to /welcome. The location is
    // normalized first: "/call/3?from=push" becomes "/call/3", which is known and so redirected,
    // while "/chat/-1" fails the digits-only test and gives null.
    expect(redirectFor(state, location)).toBe(expected);
  });

  it.each([
    ['/home', '/login'],
    ['/chat/17', '/login'],
    ['/', '/login'],
    ['/welcome', null],
    ['/login', null],
    ['/register', null],
  ])('after the backend ended the session, from %s → %s', (location, expected) => {
    // The flag only swaps /welcome for /login as the target; the sign-in routes are tested before
    // it is read, so they still give null.
    expect(redirectFor(signedOut, location, true)).toBe(expected);
    // a sign-in that followed takes the astrologer home as always
    expect(redirectFor(signedIn, location, true)).toBe(redirectFor(signedIn, location));
  });

  // A target that redirected again would keep the app root navigating. Loading is left out because
  // it gives null from the start.
  it.each([signedIn, signedOut, failed])('never redirects again from where it sends (%o)', (state) => {
    const target = redirectFor(state, '/');
    expect(target).not.toBeNull();
    expect(redirectFor(state, target!)).toBeNull();
  });
});

describe('route table', () => {
  it.each([
    ['/chat/17', true],
    ['/call/0', true],
    ['/chat/007', true],
    ['/chat/1.5', false],
    ['/chat/1e3', false],
    ['/chat/ 12', false],
    ['/chat/12/x', false],
    ['/chat', false],
    ['/call/99999999999999999999', false],
    ['/profile/edit', true],
    ['/profile/other', false],
  ])('%s known: %s', (location, known) => {
    // "007" passes as digits and reads as 7; the twenty nines pass as digits too but exceed the
    // safe integer range.
    expect(isKnownLocation(location)).toBe(known);
  });

  it.each([
    ['17', 17],
    ['0', 0],
    ['-3', null],
    ['+3', null],
    ['abc', null],
    ['', null],
    [undefined, null],
    [['1', '2'], null],
  ])('session id %o → %o', (text, id) => {
    // The empty text needs its own row: Number('') is 0, so without the digits test it would pass
    // as session 0.
    expect(parseSessionId(text as string | string[] | undefined)).toBe(id);
  });
});
