// tz-sensitive: runs in UTC and Asia/Kolkata.
/** @jest-environment node */
import type { Sandbox } from '../server';
import { call, type SeededSandbox, seededSandboxPerFile, waitFor } from './test_support';

/**
 * Filled in by the callback below, so they are still undefined while the `it.each` tables are
 * built. Read them inside a test or a helper, not in a table.
 */
let sandbox: Sandbox;
let token: string;
let other: SeededSandbox['other'];
let demoId: number;
// With minutes of full length, a call started in a test ends long before its second minute would
// fall due.
seededSandboxPerFile({ minuteMs: 60_000 }, 'other@sandbox.test', (s) => {
  ({ sandbox, token, other } = s);
  demoId = sandbox.store.astrologerByEmail('demo@sandbox.test')!.id;
});

/**
 * The default is evaluated on each call, so it picks up the current token. Passing options
 * replaces it whole, which is why tests that send a body have to repeat the token.
 */
const api = (method: string, path: string, options: Parameters<typeof call>[3] = { token }) =>
  call(sandbox.url, method, `/api/v1${path}`, options);
/**
 * Plays the outside world, such as a client booking or cancelling, through the sandbox's control
 * routes. It sends no bearer token.
 */
const control = (path: string, json: unknown = {}) => call(sandbox.url, 'POST', `/sandbox/${path}`, { json });

/** The next `weekday` (0 Sunday … 6 Saturday) at least a day ahead, at hh:mm local time. */
function next(weekday: number, hh: number, mm = 0): Date {
  // Starts from tomorrow and walks forward, so the result lies one to seven calendar days ahead.
  // On a Monday, `next(1, 10)` skips today and gives 10:00 on the Monday after.
  const d = new Date();
  d.setDate(d.getDate() + 1);
  while (d.getDay() !== weekday) d.setDate(d.getDate() + 1);
  d.setHours(hh, mm, 0, 0);
  return d;
}

async function list(filter: string, auth = token) {
  const answer = await api('GET', `/astrologer/video-bookings?filter=${filter}`, { token: auth });
  // Checked here so that a failed request shows up as a wrong status, not as a confusing mismatch
  // in the list.
  expect(answer.status).toBe(200);
  return answer.body.data as { id: number; status: string; joinable: boolean; reject_reason?: string }[];
}

async function book(extra: Record<string, unknown> = {}) {
  // Without `scheduled_at` the server picks the next free slot. `extra` is spread last, so a test
  // can override the astrologer too. The status is left unchecked because many tests expect a
  // refusal.
  const answer = await control('booking', { astrologer_id: demoId, ...extra });
  return answer;
}

/**
 * A function rather than a value, so each call filters the events recorded up to that moment.
 */
const feedEvents = () =>
  sandbox.events.filter((e) => e.channel === `private-astrologer.${demoId}` && e.event === 'feed.updated');

describe('the seeded demo astrologer', () => {
  it('has weekly hours and bookings in every state', async () => {
    const profile = (await api('GET', '/astrologer/profile')).body.data;
    expect(profile.availability.slot_minutes).toBe(30);
    expect(profile.availability.days.mon).toEqual([
      ['10:00', '13:00'],
      ['16:00', '20:00'],
    ]);
    expect((await list('pending')).map((b) => b.status)).toEqual(['pending', 'pending', 'pending']);
    const upcoming = await list('upcoming');
    // Order matters here: the booking that can be joined now comes before the one that cannot yet.
    expect(upcoming.map((b) => [b.status, b.joinable])).toEqual([
      ['confirmed', true],
      ['confirmed', false],
    ]);
    // Sorted by status name, so this pins which states are present and not the order in which the
    // server lists them.
    expect((await list('past')).map((b) => b.status).sort()).toEqual([
      'cancelled',
      'completed',
      'expired',
      'rejected',
    ]);
  });
});

describe('booking a video call', () => {
  it('takes the next free slot inside the hours and announces it', async () => {
    // Counted first, because the demo astrologer may already have feed events; the wait below
    // looks for one more than this.
    const before = feedEvents().length;
    const answer = await book({ client_id: 1, note: '  Career question  ' });
    expect(answer.status).toBe(201);
    const booking = answer.body.data;
    // The note comes back trimmed, and the duration equals the seeded slot length of 30 minutes.
    expect(booking).toMatchObject({
      status: 'pending',
      client_note: 'Career question',
      duration_minutes: 30,
    });
    expect((await list('pending')).map((b) => b.id)).toContain(booking.id);
    // The event may be recorded after the HTTP answer arrives, so the test polls instead of
    // checking at once.
    await waitFor(() => feedEvents().length > before);
    expect(feedEvents().at(-1)!.data).toMatchObject({ reason: 'booking.created', booking_id: booking.id });
  });

  // Times are given as functions, so they are worked out when the case runs. Monday opens at 10:00
  // with 30-minute slots, so 03:00 is outside the hours and 10:15 falls between 10:00 and 10:30.
  // Adding 91 days to a date that is already ahead is sure to pass the 90-day limit.
  it.each<[string, () => Date | string, string]>([
    ['outside the hours', () => next(1, 3), 'outside'],
    ['on a day without hours', () => next(0, 11), 'outside'],
    ['between slots', () => next(1, 10, 15), 'slots'],
    ['running past the end of a range', () => next(6, 13, 45), 'slots'],
    ['in the past', () => new Date(Date.now() - 3_600_000), 'future'],
    ['not a time', () => 'next monday', 'ISO 8601'],
    ['a date without a time', () => next(1, 10).toISOString().slice(0, 10), 'ISO 8601'],
    ['on a day that does not exist', () => '2031-02-30T10:00:00+05:30', 'ISO 8601'],
    ['in the year 9999', () => new Date(next(1, 10).setFullYear(9999)), 'at most 90 days ahead'],
    ['more than 90 days ahead', () => new Date(next(1, 10).getTime() + 91 * 86_400_000), '90 days'],
  ])('refuses a time %s with a field error', async (_case, when, message) => {
    // Dates are sent as ISO text, while strings go out untouched so that malformed input reaches
    // the server as written.
    const at = when();
    const answer = await book({ scheduled_at: typeof at === 'string' ? at : at.toISOString() });
    expect(answer.status).toBe(422);
    // The table holds a fragment of the message, enough to tell which rule refused the time.
    expect(answer.body.errors.scheduled_at[0]).toContain(message);
  });

  // Values are pieces of raw JSON. `1e309` parses to Infinity, while `JSON.stringify(1e309)`
  // yields `null`, so the first two cases send different bodies. Neither may be taken for a
  // missing time, which would book the next free slot.
  it.each<[string, string]>([
    ['a number too large for JSON', '1e309'],
    ['that number as JSON.stringify sends it', JSON.stringify(1e309)],
    ['a number', String(next(1, 10).getTime())],
    ['a list', JSON.stringify([next(1, 10).toISOString()])],
    ['an object', JSON.stringify({ at: next(1, 10).toISOString() })],
    ['true', 'true'],
  ])('refuses %s as the time, rather than booking the next free slot', async (_case, value) => {
    const before = sandbox.bookings.bookings.size;
    // The body is spliced together by hand, because `JSON.stringify` would turn the oversized
    // number into `null` before it was sent.
    const answer = await call(sandbox.url, 'POST', '/sandbox/booking', {
      raw: `{"astrologer_id":${demoId},"scheduled_at":${value}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.scheduled_at[0]).toContain('ISO 8601');
    // The status alone would not show that nothing was stored, so the number of bookings is
    // compared as well.
    expect(sandbox.bookings.bookings.size).toBe(before);
  });

  it('refuses a second booking of one slot while the first stands, and takes it again once cancelled', async () => {
    // Removes the seeded bookings, so that none of them can already occupy the Tuesday slot.
    sandbox.bookings.clear();
    const at = next(2, 16, 30).toISOString();
    const first = await book({ scheduled_at: at });
    expect(first.status).toBe(201);
    // A different client asks, which shows that the slot is taken for everyone and not just for
    // the client who holds it.
    const second = await book({ scheduled_at: at, client_id: 2 });
    expect(second.status).toBe(422);
    expect(second.body.errors.scheduled_at).toEqual(['This slot is already booked.']);
    // Cancelling has to free the slot: the same time and client that were refused a moment ago now
    // succeed.
    expect((await control(`bookings/${first.body.data.id}/cancel`)).status).toBe(200);
    expect((await book({ scheduled_at: at, client_id: 2 })).status).toBe(201);
  });

  it('refuses astrologers who take no video bookings or have no hours', async () => {
    // This astrologer has no weekly hours. The answer is 409 rather than 422, since the
    // astrologer's state is at fault and not a field of the request.
    const withoutHours = await control('booking', { astrologer_id: other.id });
    expect(withoutHours.status).toBe(409);
    // Set straight in the store, leaving the weekly hours in place, so the flag alone causes the
    // refusal. Later tests book this astrologer again and so count on the seeded state being
    // restored.
    sandbox.store.astrologers.get(demoId)!.isAvailableVideo = false;
    expect((await book()).status).toBe(409);
  });
});

describe('the astrologer’s answers', () => {
  it('confirm moves a request to upcoming; reject stores the trimmed reason and lists it under past', async () => {
    // Takes two different requests, as answering one moves it out of the pending list.
    const [first, second] = await list('pending');
    const confirmed = await api('POST', `/astrologer/video-bookings/${first!.id}/confirm`);
    expect(confirmed.body.data.status).toBe('confirmed');
    expect((await list('upcoming')).map((b) => b.id)).toContain(first!.id);
    const rejected = await api('POST', `/astrologer/video-bookings/${second!.id}/reject`, {
      token,
      json: { reason: '  Travelling  ' },
    });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', reject_reason: 'Travelling' });
    // Read again through the list, which proves that the trimmed reason was stored and not merely
    // echoed in the reply.
    expect((await list('past')).find((b) => b.id === second!.id)?.reject_reason).toBe('Travelling');
    // A rejection is final: confirming afterwards is a conflict, with a message that names the
    // state the booking is in.
    const again = await api('POST', `/astrologer/video-bookings/${second!.id}/confirm`);
    expect([again.status, again.body.message]).toEqual([409, 'This booking was declined.']);
  });

  // The reason is optional, so a missing body and an empty object both work. A reason that is
  // given must be text, and 501 characters are too many.
  it.each<[string, unknown, number]>([
    ['no body', undefined, 200],
    ['an empty object', {}, 200],
    ['a reason that is a number', { reason: 5 }, 422],
    ['a reason that is too long', { reason: 'x'.repeat(501) }, 422],
  ])('reject with %s', async (_case, json, status) => {
    const [pending] = await list('pending');
    const answer = await api('POST', `/astrologer/video-bookings/${pending!.id}/reject`, { token, json });
    expect(answer.status).toBe(status);
  });

  // A booking that exists but belongs to someone else gives 403. An unused number and a
  // non-numeric id both give 404.
  it.each(['confirm', 'reject', 'join'])(
    '%s answers 403 for another astrologer and 404 for unknown ids',
    async (action) => {
      const [pending] = await list('pending');
      const theirs = await api('POST', `/astrologer/video-bookings/${pending!.id}/${action}`, {
        token: other.token,
      });
      expect(theirs.status).toBe(403);
      expect((await api('POST', `/astrologer/video-bookings/999/${action}`)).status).toBe(404);
      expect((await api('POST', `/astrologer/video-bookings/abc/${action}`)).status).toBe(404);
    },
  );

  it('lists only one’s own bookings and refuses unknown filters', async () => {
    // The demo astrologer has pending requests at this point, so an empty list shows that they do
    // not leak to another account.
    expect(await list('pending', other.token)).toEqual([]);
    const answer = await api('GET', '/astrologer/video-bookings?filter=soon');
    expect(answer.status).toBe(422);
    expect(answer.body.errors.filter).toBeDefined();
  });
});

describe('joining a booked call', () => {
  it('opens only in its window and starts a video session the client joins; the booking completes when it ends', async () => {
    sandbox.bookings.clear();
    // Wednesday at 17:00 is at least a day away, so the first attempt to join is certain to come
    // before the window opens.
    const made = (await book({ scheduled_at: next(3, 17).toISOString(), client_id: 3 })).body.data;
    await api('POST', `/astrologer/video-bookings/${made.id}/confirm`);
    const early = await api('POST', `/astrologer/video-bookings/${made.id}/join`);
    expect([early.status, early.body.message]).toEqual([409, 'The call opens 10 minutes before its time.']);

    // Makes the booking due without waiting for its time; the list must then report it as
    // joinable.
    expect((await control(`bookings/${made.id}/due`)).status).toBe(200);
    expect((await list('upcoming')).find((b) => b.id === made.id)?.joinable).toBe(true);
    const joined = await api('POST', `/astrologer/video-bookings/${made.id}/join`);
    expect(joined.status).toBe(200);
    const sessionId = joined.body.data.call_session_id as number;
    const session = sandbox.store.sessions.get(sessionId)!;
    expect(session).toMatchObject({
      kind: 'call',
      callType: 'video',
      status: 'ongoing',
      astrologerId: demoId,
    });
    // Joining brings in the client's side too, so the session is ongoing without a separate step
    // to accept it.
    expect(sandbox.media.isClientIn(session)).toBe(true);
    // This local `call` hides the imported helper for the rest of the test, so further requests
    // here have to go through `api`.
    const call = await api('GET', `/astrologer/call/${sessionId}`);
    expect(call.body.data.agora_token).toEqual(expect.any(String));

    // Joining again, as after a dropped connection, must return to the same session and not open a
    // second one.
    const again = await api('POST', `/astrologer/video-bookings/${made.id}/join`);
    expect(again.body.data.call_session_id).toBe(sessionId);

    await api('POST', `/astrologer/call/${sessionId}/end`);
    // Ending the call is what completes the booking; no request is made to the booking itself.
    expect((await list('past')).find((b) => b.id === made.id)?.status).toBe('completed');
  });

  it('answers two joins sent at the same moment with the same call session', async () => {
    sandbox.bookings.clear();
    const made = (await book({ scheduled_at: next(3, 17).toISOString(), client_id: 3 })).body.data;
    await api('POST', `/astrologer/video-bookings/${made.id}/confirm`);
    await control(`bookings/${made.id}/due`);
    const sessionsBefore = sandbox.store.sessions.size;
    // Both requests are sent before either answer is awaited, so the second can arrive while the
    // first is still being handled.
    const joins = await Promise.all([
      api('POST', `/astrologer/video-bookings/${made.id}/join`),
      api('POST', `/astrologer/video-bookings/${made.id}/join`),
    ]);
    expect(joins.map((j) => j.status)).toEqual([200, 200]);
    const [first, second] = joins.map((j) => j.body.data.call_session_id as number);
    expect(second).toBe(first);
    // Equal ids alone could hide a stray session left behind by the losing request, so the store
    // must have grown by exactly one.
    expect(sandbox.store.sessions.size).toBe(sessionsBefore + 1);
    expect(sandbox.store.sessions.get(first!)).toMatchObject({ status: 'ongoing', clientId: 3 });
    await api('POST', `/astrologer/call/${first}/end`);
  });

  it('refuses a request that is not confirmed', async () => {
    const [pending] = await list('pending');
    const answer = await api('POST', `/astrologer/video-bookings/${pending!.id}/join`);
    expect([answer.status, answer.body.message]).toEqual([409, 'This booking has not been confirmed.']);
  });

  it('announces when a confirmed call’s joining window opens, once', async () => {
    sandbox.bookings.clear();
    const made = (await book({ scheduled_at: next(5, 11).toISOString() })).body.data;
    await api('POST', `/astrologer/video-bookings/${made.id}/confirm`);
    // The window opens ten minutes before the call: at 10:50 for this booking at 11:00.
    const opens = new Date(made.scheduled_at).getTime() - 10 * 60_000;
    const announced = () =>
      feedEvents().filter((e) => {
        const data = e.data as { reason: string; booking_id: number };
        return data.reason === 'booking.joinable' && data.booking_id === made.id;
      }).length;
    const before = announced();
    // `advance` is given the moment to treat as now. One millisecond before the opening, nothing
    // may be announced.
    sandbox.bookings.advance(opens - 1);
    expect(announced()).toBe(before);
    sandbox.bookings.advance(opens);
    // A second pass inside the open window, which must not announce the same booking again.
    sandbox.bookings.advance(opens + 60_000);
    await waitFor(() => announced() === before + 1);
  });

  it('expires a request whose time passed unanswered', async () => {
    sandbox.bookings.clear();
    const made = (await book({ scheduled_at: next(4, 11).toISOString() })).body.data;
    // The slot is at most seven calendar days ahead, so eight full days from now is past it
    // whatever weekday the test runs on.
    sandbox.bookings.advance(Date.now() + 8 * 24 * 3_600_000);
    expect(sandbox.bookings.bookings.get(made.id)!.status).toBe('expired');
  });
});

describe('weekly hours on the profile', () => {
  // Monday's later range stands first, and the save test expects that order back, so the server
  // must not sort the ranges. The table below builds its cases by spreading this object, so it
  // must not be changed in place.
  const week = {
    mon: [
      ['14:00', '18:00'],
      ['09:00', '12:00'],
    ],
    tue: [],
    wed: [],
    thu: [],
    fri: [],
    sat: [],
    sun: [],
  };

  it('saves the JSON body of the availability editor as sent', async () => {
    const saved = await api('POST', '/astrologer/profile', {
      token,
      json: { availability: { slot_minutes: 20, days: week }, is_available_video: false },
    });
    expect(saved.status).toBe(200);
    // Fetched anew, so the comparison is with what was stored and not with the reply to the save.
    const profile = (await api('GET', '/astrologer/profile')).body.data;
    expect(profile.availability).toEqual({ slot_minutes: 20, days: week });
    expect(profile.is_available_video).toBe(false);
  });

  // The last column is the dotted path under which the error must appear, down to the index of the
  // range: `availability.days.tue.0` is Tuesday's first. `sun: undefined` vanishes when the body
  // becomes JSON, which is how the day goes missing. A day that is not known is reported on
  // `availability.days` itself.
  it.each<[string, unknown, string]>([
    ['a list', [], 'availability'],
    ['a slot length as text', { slot_minutes: '30', days: week }, 'availability.slot_minutes'],
    ['a slot length of zero', { slot_minutes: 0, days: week }, 'availability.slot_minutes'],
    ['a missing day', { slot_minutes: 30, days: { ...week, sun: undefined } }, 'availability.days.sun'],
    ['an unknown day', { slot_minutes: 30, days: { ...week, hol: [] } }, 'availability.days'],
    [
      'a range of one time',
      { slot_minutes: 30, days: { ...week, tue: [['09:00']] } },
      'availability.days.tue.0',
    ],
    [
      'a time without two digits',
      { slot_minutes: 30, days: { ...week, tue: [['9:00', '12:00']] } },
      'availability.days.tue.0',
    ],
    ['times as numbers', { slot_minutes: 30, days: { ...week, wed: [[9, 12]] } }, 'availability.days.wed.0'],
    [
      'an overnight range',
      { slot_minutes: 30, days: { ...week, fri: [['22:00', '01:00']] } },
      'availability.days.fri.0',
    ],
  ])('refuses %s with a field error and keeps the stored hours', async (_case, availability, field) => {
    const answer = await api('POST', '/astrologer/profile', { token, json: { availability } });
    expect(answer.status).toBe(422);
    // Looks for the expected key among the errors, so a case may report other fields as well.
    expect(Object.keys(answer.body.errors)).toContain(field);
    expect((await api('GET', '/astrologer/profile')).body.data.availability.slot_minutes).toBe(30);
  });

  it('keeps at most six gallery photos, checked by content', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    // Start from an empty gallery: the demo account is seeded with photos.
    const stored: string[] = (await api('GET', '/astrologer/profile')).body.data.gallery_images ?? [];
    // The file names end in `.png` whatever bytes are passed, so a refusal of the content cannot
    // come from the name.
    const upload = (count: number, data = png, remove: string[] = []) => {
      const form = new FormData();
      for (const name of remove) form.append('remove_gallery[]', name);
      for (let i = 0; i < count; i++)
        form.append('gallery_images[]', new Blob([new Uint8Array(data)]), `g${i}.png`);
      return api('POST', '/astrologer/profile', { token, form });
    };
    // Old photos are removed and six new ones added in one request, so the limit has to be applied
    // to what remains after the removals.
    const six = await upload(6, png, stored);
    expect(six.status).toBe(200);
    expect(six.body.data.gallery_images).toHaveLength(6);
    // Fetches the first photo by its stored name and without a token, as gallery images are
    // public.
    const served = await call(sandbox.url, 'GET', `/upload/astrologer/${six.body.data.gallery_images[0]}`);
    expect(served.status).toBe(200);
    // The gallery is full by now, so a single valid image is enough to go over the limit.
    const seventh = await upload(1);
    expect(seventh.status).toBe(422);
    expect(seventh.body.errors.gallery_images[0]).toContain('at most 6');
    const notAnImage = await upload(1, Buffer.from('GIF89a not really'));
    expect(notAnImage.status).toBe(422);
  });
});
