// tz-sensitive: runs in UTC and Asia/Kolkata.
import { AppConfig } from '@/core/config/app_config';
import { formatDate } from '@/core/models/date_format';

import { fakeVideoBookingJson } from '../data/fake_booking_json';
import { VideoBooking } from './video_booking';
import { TimeRange, WeeklyAvailability } from './weekly_availability';

const assets = new AppConfig({
  siteRoot: 'https://api.example.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});

const inIndia = new Date(2025, 2, 1).getTimezoneOffset() === -330;
const local = (date: Date) => formatDate(date, 'd MMM yyyy HH:mm');

describe('VideoBooking.fromJson', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a time with a zone designator as absolute',
      { scheduled_at: '2025-03-01T10:30:00.000000Z' },
      { when: inIndia ? '1 Mar 2025 16:00' : '1 Mar 2025 10:30' },
    ],
    [
      'a time without a zone designator as local',
      { scheduled_at: '2025-03-01T10:30:00' },
      { when: '1 Mar 2025 10:30' },
    ],
    [
      'a time with an offset',
      { scheduled_at: '2025-03-01T16:00:00+05:30' },
      { when: inIndia ? '1 Mar 2025 16:00' : '1 Mar 2025 10:30' },
    ],
    ['the rate as text', { rate_per_min: '25.50' }, { ratePerMin: 25.5 }],
    ['the rate as a number', { rate_per_min: 25.5 }, { ratePerMin: 25.5 }],
    ['a null rate', { rate_per_min: null }, { ratePerMin: 0 }],
    ['an unparsable rate', { rate_per_min: 'free' }, { ratePerMin: 0 }],
    ['no status as pending', { status: undefined }, { status: 'pending', isPending: true }],
    ['a confirmed booking', { status: 'confirmed' }, { isPending: false, isConfirmed: true }],
    ['joinable as the literal true', { joinable: true }, { joinable: true }],
    ['joinable as 1', { joinable: 1 }, { joinable: false }],
    ['joinable as the text true', { joinable: 'true' }, { joinable: false }],
    [
      'no name, note or image',
      { client_image: undefined },
      { clientName: null, clientNote: null, clientImageUrl: null },
    ],
    [
      'a client image',
      { client_image: 'p.png' },
      { clientImageUrl: 'https://api.example.test/upload/user/p.png' },
    ],
    ['a duration and session', { duration_minutes: 30, call_session_id: 812 }, { callSessionId: 812 }],
  ])('reads %s', (_case, change, expected) => {
    const booking = VideoBooking.fromJson(
      { ...fakeVideoBookingJson({ client_name: undefined, client_note: undefined }), ...change },
      assets,
    );
    const { when, ...fields } = expected;
    expect(booking).toMatchObject(fields);
    if (when !== undefined) expect(local(booking.scheduledAt)).toBe(when);
  });

  it('reads a missing time as the moment of parsing', () => {
    const before = Date.now();
    const booking = VideoBooking.fromJson(fakeVideoBookingJson({ scheduled_at: undefined }));
    expect(booking.scheduledAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(booking.scheduledAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['no id', fakeVideoBookingJson({ id: undefined })],
    ['an id as text', fakeVideoBookingJson({ id: '7' })],
    ['a status that is a number', fakeVideoBookingJson({ status: 2 })],
    ['a note that is a list', fakeVideoBookingJson({ client_note: ['hi'] })],
    ['a session id as text', fakeVideoBookingJson({ call_session_id: '812' })],
    ['a duration as text', fakeVideoBookingJson({ duration_minutes: '30' })],
  ])('refuses %s', (_case, json) => {
    expect(() => VideoBooking.fromJson(json)).toThrow(TypeError);
  });
});

const emptyWeek = { mon: [], tue: [], wed: [], thu: [], fri: [], sat: [], sun: [] };

describe('WeeklyAvailability', () => {
  it.each<[string, unknown, number, Record<string, [string, string][]>]>([
    ['no object', null, 30, {}],
    ['an empty object', {}, 30, {}],
    ['days that are not an object', { days: [['09:00', '12:00']] }, 30, {}],
    ['only Monday', { days: { mon: [['09:00', '12:00']] } }, 30, { mon: [['09:00', '12:00']] }],
    ['numbers as range ends', { days: { tue: [[9, 12]] } }, 30, { tue: [['9', '12']] }],
    ['extra range elements', { days: { wed: [['09:00', '10:00', 'x']] } }, 30, { wed: [['09:00', '10:00']] }],
    ['a null day and unknown keys', { days: { thu: null, holiday: 5 } }, 30, {}],
    ['a fractional slot length, truncated', { slot_minutes: 45.9 }, 45, {}],
    ['a null slot length', { slot_minutes: null }, 30, {}],
    ['an unusual slot length', { slot_minutes: 20 }, 20, {}],
    [
      'ranges in the order sent',
      {
        slot_minutes: 60,
        days: {
          sun: [
            ['14:00', '18:00'],
            ['09:00', '12:00'],
          ],
        },
      },
      60,
      {
        sun: [
          ['14:00', '18:00'],
          ['09:00', '12:00'],
        ],
      },
    ],
  ])('reads and writes %s', (_case, json, slot, days) => {
    const availability = WeeklyAvailability.fromJson(json);
    expect(availability.slotMinutes).toBe(slot);
    const written = availability.toJson();
    expect(written).toEqual({ slot_minutes: slot, days: { ...emptyWeek, ...days } });
    expect(Object.keys(written)).toEqual(['slot_minutes', 'days']);
    expect(Object.keys(written.days)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
  });

  it.each<[string, unknown]>([
    ['a slot length as text', { slot_minutes: '45' }],
    ['a slot length as a flag', { slot_minutes: true }],
    ['a day that is text', { days: { mon: '09:00-12:00' } }],
    ['a range that is text', { days: { mon: ['09:00-12:00'] } }],
    ['a range with one end', { days: { mon: [['09:00']] } }],
  ])('refuses %s', (_case, json) => {
    expect(() => WeeklyAvailability.fromJson(json)).toThrow(TypeError);
  });

  it('edits by copy: adding keeps the order of entry, removing goes by position', () => {
    const start = WeeklyAvailability.empty();
    const edited = start
      .withRange('mon', new TimeRange('14:00', '18:00'))
      .withRange('mon', new TimeRange('09:00', '12:00'))
      .withSlotMinutes(45);
    expect(edited.toJson().days.mon).toEqual([
      ['14:00', '18:00'],
      ['09:00', '12:00'],
    ]);
    expect(edited.withoutRange('mon', 0).toJson().days.mon).toEqual([['09:00', '12:00']]);
    expect(start.toJson()).toEqual({ slot_minutes: 30, days: emptyWeek });
  });
});
