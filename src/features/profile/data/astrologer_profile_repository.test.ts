/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { envelope, recordingServerFor } from '@/core/network/testing/recording_server';
import { TimeRange, WeeklyAvailability } from '@/features/booking/models/weekly_availability';

import { AstrologerProfileRepository, rateText, type ProfileUpdate } from './astrologer_profile_repository';

/**
 * The config also serves as the repository's source of asset URLs, which is why the photo URLs
 * expected below start with server.siteRoot.
 */
const { server, repository } = recordingServerFor(
  (api, config) => new AstrologerProfileRepository(api, config),
);

/**
 * Must exist before the case tables below are built, since they call file() while the tests are
 * still being declared.
 */
const dir = mkdtempSync(join(tmpdir(), 'profile-form-'));
/**
 * Puts a real file on disk for the form to upload and returns its path. The content is the same
 * four bytes each time, as the tests look at field names, file names and types.
 */
const file = (name: string) => {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return path;
};

/**
 * Leaves out the optional photo and removal members; the cases spread it and change only what they
 * are about.
 */
const unchanged: ProfileUpdate = {
  name: 'Acharya Dev',
  bio: '',
  experienceYears: 12,
  languages: ['Hindi', 'English'],
  skills: [],
  chatRate: 10,
  callRate: 12.5,
  videoRate: 0,
  availableForChat: true,
  availableForCalls: false,
};

describe('AstrologerProfileRepository', () => {
  it('reads the profile with photo URLs under the astrologer uploads', async () => {
    // The answer holds bare file names; the full URLs are built while the profile is read.
    server.answer = envelope({ name: 'Dev', profile_image: 'me.png', gallery_images: ['g1.png'] });
    const profile = await repository().profile();
    expect(server.last).toMatchObject({
      method: 'GET',
      url: '/api/v1/astrologer/profile',
      auth: 'Bearer tok',
    });
    expect(profile.profileImageUrl).toBe(`${server.siteRoot}/upload/astrologer/me.png`);
    expect(profile.galleryUrls).toEqual([`${server.siteRoot}/upload/astrologer/g1.png`]);
  });

  it.each<[string, unknown]>([
    ['data that is not an object', ['Dev']],
    ['a name that is a number', { name: 7 }],
  ])('fails to read %s', async (_case, data) => {
    // The request itself is answered, so the rejection comes from reading the data.
    server.answer = envelope(data);
    await expect(repository().profile()).rejects.toThrow(TypeError);
  });

  // Each case gives the update, all field names in the order sent, and the values of some of them.
  // An empty list sends no field at all, while an empty bio, 0 years and a rate of 0 are still
  // sent. A list repeats its name once per entry, so two languages give "languages[]" twice.
  it.each<[string, ProfileUpdate, string[], Record<string, string[]>]>([
    [
      'a save with nothing changed',
      unchanged,
      [
        'name',
        'bio',
        'experience_years',
        'languages[]',
        'languages[]',
        'per_min_chat_rate',
        'per_min_call_rate',
        'per_min_video_rate',
        'is_available_chat',
        'is_available_call',
      ],
      {
        bio: [''],
        experience_years: ['12'],
        'languages[]': ['Hindi', 'English'],
        per_min_chat_rate: ['10.0'],
        per_min_call_rate: ['12.5'],
        per_min_video_rate: ['0.0'],
        is_available_chat: ['1'],
        is_available_call: ['0'],
      },
    ],
    [
      'new photos and removals',
      {
        ...unchanged,
        languages: [],
        skills: ['Tarot'],
        experienceYears: 0,
        newProfilePhoto: file('me.png'),
        newGalleryPhotos: [file('b.png'), { path: file('blob-a'), name: 'a.png' }],
        galleryRemovals: ['old-1.png', 'old-2.png'],
      },
      [
        'name',
        'bio',
        'experience_years',
        'skills[]',
        'per_min_chat_rate',
        'per_min_call_rate',
        'per_min_video_rate',
        'is_available_chat',
        'is_available_call',
        'profile_image',
        'gallery_images[]',
        'gallery_images[]',
        'remove_gallery[]',
        'remove_gallery[]',
      ],
      { experience_years: ['0'], 'skills[]': ['Tarot'], 'remove_gallery[]': ['old-1.png', 'old-2.png'] },
    ],
  ])('updates with %s as a form in the backend’s order', async (_case, update, names, values) => {
    // Echoes the updated name, so the check on profile.name shows that the result is read from the
    // answer.
    server.answer = envelope({ name: update.name });
    const profile = await repository().updateProfile(update);
    expect(profile.name).toBe(update.name);
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/v1/astrologer/profile' });
    expect(server.last.type).toMatch(/^multipart\/form-data/);
    // Compares whole arrays, so a moved, missing or repeated field fails.
    expect(server.lastFormNames).toEqual(names);
    for (const [name, expected] of Object.entries(values))
      expect(server.lastFormValues(name)).toEqual(expected);
    // The editor's form must not touch these two flags; setOnline and setAvailability send them on
    // their own.
    expect(server.last.body).not.toMatch(/is_online|is_available_video/);
  });

  it('sends picked files with their names', async () => {
    server.answer = envelope({ name: 'Dev' });
    // The path ends in "blob-x" without an extension, so the name given beside it has to supply
    // the "x.png" in the part's header.
    await repository().updateProfile({
      ...unchanged,
      newGalleryPhotos: [{ path: file('blob-x'), name: 'x.png' }],
    });
    expect(server.last.body).toMatch(
      /name="gallery_images\[\]"; filename="x.png"\r\nContent-Type: image\/png/,
    );
  });

  // Whole numbers gain ".0" (25 → "25.0"), a fraction stays as it is, and NaN is written as 0.
  it.each<[number, string]>([
    [25, '25.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [Number.NaN, '0.0'],
  ])('writes the rate %p as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each<[boolean, string]>([
    [true, '1'],
    [false, '0'],
  ])('sets online %p as the single field "is_online"', async (online, value) => {
    // The answer is not a profile on purpose: setOnline must resolve without reading it.
    server.answer = envelope('not a profile');
    await repository().setOnline(online);
    expect(server.lastFormNames).toEqual(['is_online']);
    expect(server.lastFormValues('is_online')).toEqual([value]);
  });

  it('saves the weekly hours as JSON, "availability" first, ignoring the answer', async () => {
    server.answer = envelope(42);
    // The afternoon range is added first and is expected first in the body, so ranges keep the
    // order they were added in and are not sorted by time.
    const hours = WeeklyAvailability.empty()
      .withSlotMinutes(45)
      .withRange('mon', new TimeRange('14:00', '18:00'))
      .withRange('mon', new TimeRange('09:00', '12:00'));
    await repository().setAvailability(hours, false);
    expect(server.last.type).toMatch(/^application\/json/);
    // Compared as text, not as a parsed object, because the order of the members matters here.
    // Days without hours are sent as empty lists, and the video flag is a JSON boolean, unlike the
    // "1" and "0" of the form fields.
    expect(server.last.body).toBe(
      '{"availability":{"slot_minutes":45,"days":{"mon":[["14:00","18:00"],["09:00","12:00"]],' +
        '"tue":[],"wed":[],"thu":[],"fri":[],"sat":[],"sun":[]}},"is_available_video":false}',
    );
  });
});
