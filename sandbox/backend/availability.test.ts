/** @jest-environment node */
import type { Sandbox } from '../server';
import { DAY_KEYS, readAvailability } from './availability';
import { FieldErrors } from './http';
import { call, signIn, startTestSandbox } from './test_support';

/**
 * Starts from all seven days empty and lets the overrides replace days; an unknown key is added as
 * an eighth day, which one refusal case relies on.
 */
const week = (overrides: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(DAY_KEYS.map((day) => [day, []])),
  ...overrides,
});
/**
 * Wraps the days in a valid 30-minute setting, so that a case can spoil one part and leave the
 * rest correct.
 */
const hours = (days: Record<string, unknown> = week(), slot: unknown = 30) => ({ slot_minutes: slot, days });

/** 5,000 arrays inside each other, as a fuzzer sent it. */
function deeplyNested(depth = 5_000): unknown {
  // Built from the inside out in a loop, so making the value needs no deep recursion of its own.
  let value: unknown = ['09:00', '10:00'];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('readAvailability', () => {
  it('keeps the shape the editor writes, copying only what it knows', () => {
    const errors = new FieldErrors();
    const read = readAvailability(
      {
        ...hours(
          week({
            mon: [
              ['09:00', '12:00'],
              ['16:00', '20:00'],
            ],
            sun: [['00:00', '23:59']],
          }),
          20,
        ),
        x: 1,
      },
      errors,
    );
    expect(errors.empty).toBe(true);
    // The extra `x` is gone from the result, and days that were not overridden come back as empty
    // lists.
    expect(read).toEqual({
      slot_minutes: 20,
      days: {
        ...week(),
        mon: [
          ['09:00', '12:00'],
          ['16:00', '20:00'],
        ],
        sun: [['00:00', '23:59']],
      },
    });
    // Null is a valid answer meaning no hours, and differs from the undefined that marks a
    // refusal.
    expect(readAvailability(null, errors)).toBeNull();
  });

  it.each([
    ['a list instead of an object', []],
    ['a text', '{"slot_minutes":30}'],
    ['no slot length', { days: week() }],
    ['a slot length as text', hours(week(), '30')],
    ['a fractional slot length', hours(week(), 45.5)],
    ['a slot length of a day', hours(week(), 1440)],
    ['days as a list', hours([] as never)],
    ['six days', hours(Object.fromEntries(DAY_KEYS.slice(1).map((d) => [d, []])))],
    ['an eighth day', hours(week({ holiday: [] }))],
    ['a day as an object', hours(week({ tue: {} }))],
    ['a range of three times', hours(week({ wed: [['09:00', '10:00', '11:00']] }))],
    ['a range of numbers', hours(week({ wed: [[9, 12]] }))],
    ['a time without its leading zero', hours(week({ thu: [['9:00', '12:00']] }))],
    ['hour 24', hours(week({ thu: [['23:00', '24:00']] }))],
    ['an overnight range', hours(week({ fri: [['22:00', '01:00']] }))],
    ['an empty range', hours(week({ fri: [['09:00', '09:00']] }))],
    ['ranges nested 5,000 deep', hours(week({ sat: [deeplyNested()] }))],
    ['too many ranges in a day', hours(week({ sun: Array.from({ length: 49 }, () => ['09:00', '10:00']) }))],
  ])('refuses %s', (_case, value) => {
    // Each case gets its own collector, so an error left by one cannot make the next one pass.
    const errors = new FieldErrors();
    expect(readAvailability(value, errors)).toBeUndefined();
    // The undefined result alone is not enough: a caller that relies on throwIfAny needs an error
    // recorded as well.
    expect(() => errors.throwIfAny()).toThrow(expect.objectContaining({ statusCode: 422 }));
  });

  it('accepts overlapping and repeated ranges as entered', () => {
    const errors = new FieldErrors();
    const mon = [
      ['09:00', '12:00'],
      ['10:00', '11:00'],
      ['09:00', '12:00'],
    ];
    // Ranges are neither merged, sorted nor stripped of repeats; the editor gets back what was
    // typed.
    expect(readAvailability(hours(week({ mon })), errors)?.days.mon).toEqual(mon);
    expect(errors.empty).toBe(true);
  });
});

describe('POST /astrologer/profile with availability', () => {
  let sandbox: Sandbox;
  let token: string;
  // One sandbox and one token serve both tests here, so changes to the demo profile carry over
  // from the first to the second.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    token = await signIn(sandbox, 'demo@sandbox.test', 'sandbox-demo');
  });
  afterAll(() => sandbox.close());
  // Reads `sandbox` and `token` when called, not when defined, since both are still unset until
  // beforeAll has run.
  const api = (method: string, path: string, json?: unknown) =>
    call(sandbox.url, method, `/api/v1${path}`, { token, json });

  it('refuses a deeply nested value with 422 and leaves the profile and sign-in working', async () => {
    // Saves known hours and a true flag first; the refused request sends different hours and
    // false, so any part of it that got applied would show.
    const saved = hours(week({ mon: [['09:00', '12:00']] }), 45);
    expect(
      (await api('POST', '/astrologer/profile', { availability: saved, is_available_video: true })).status,
    ).toBe(200);

    // Written by hand: JSON.stringify itself runs out of stack on such a value.
    const nested = `${'['.repeat(5_000)}"09:00","10:00"${']'.repeat(5_000)}`;
    // Monday's list holds the nested value as its first entry, which is why the error is expected
    // under "availability.days.mon.0". The other six days are valid and empty.
    const days = DAY_KEYS.map((day) => `"${day}":${day === 'mon' ? `[${nested}]` : '[]'}`).join(',');
    // Sent as raw text with its own content type, because the `json` option takes a value, not
    // finished text.
    const refused = await call(sandbox.url, 'POST', '/api/v1/astrologer/profile', {
      token,
      raw: `{"availability":{"slot_minutes":30,"days":{${days}}},"is_available_video":false}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(refused).toMatchObject({
      status: 422,
      body: {
        status: false,
        errors: expect.objectContaining({ 'availability.days.mon.0': [expect.any(String)] }),
      },
    });

    // Nothing of the refused update was applied, the flag included.
    const profile = await api('GET', '/astrologer/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({ availability: saved, is_available_video: true });
    // A fresh sign-in shows that the server still answers new work after the refusal, beyond the
    // token it already knew.
    await signIn(sandbox, 'demo@sandbox.test', 'sandbox-demo');
  });

  it('clears the hours with null', async () => {
    expect((await api('POST', '/astrologer/profile', { availability: null })).status).toBe(200);
    // After clearing, the property is left out of the answer altogether, not sent as null.
    expect((await api('GET', '/astrologer/profile')).body.data).not.toHaveProperty('availability');
  });
});
