/** @jest-environment node */
import type { Sandbox } from '../server';
import { samplePhoto } from './images';
import { call, otherAstrologer, seededSandboxPerFile } from './test_support';

/**
 * The callback below fills both before the tests run, so nothing may read them while the file is
 * still being loaded.
 */
let sandbox: Sandbox;
let token: string;
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the brace would open a function body.
seededSandboxPerFile({}, null, (s) => ({ sandbox, token } = s));

/**
 * The same bytes are uploaded several times, so the length checks below also show that identical
 * photos are kept as separate gallery entries.
 */
const PNG = samplePhoto(3, 40, 30);

/**
 * An array value becomes one entry per element under the same key, so 'languages[]' with two
 * languages is sent twice. Files may repeat a key too, which is why they come as pairs and not as
 * an object.
 */
function form(fields: Record<string, string | string[]>, files: [string, Buffer, string?][] = []): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields))
    for (const v of Array.isArray(value) ? value : [value]) body.append(key, v);
  // Each file is declared as image/png whatever its bytes are; the test with PDF bytes relies on
  // that.
  for (const [key, data, name = 'photo.png'] of files)
    body.append(key, new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
  return body;
}

/**
 * The default token is evaluated at each call, so it picks up the value the setup assigned later.
 */
const save = (body: FormData, auth = token) =>
  call(sandbox.url, 'POST', '/api/v1/astrologer/profile', { form: body, token: auth });
const profile = async (auth = token) =>
  (await call(sandbox.url, 'GET', '/api/v1/astrologer/profile', { token: auth })).body.data;

/**
 * Overrides are spread last, so a case replaces just the field it is about and the rest of the
 * form stays valid.
 */
const editorForm = (over: Record<string, string | string[]> = {}) => ({
  name: 'Acharya Dev Sharma',
  bio: 'Vedic astrologer.',
  experience_years: '12',
  'languages[]': ['English', 'Hindi'],
  per_min_chat_rate: '25.0',
  per_min_call_rate: '30.0',
  per_min_video_rate: '45.0',
  is_available_chat: '1',
  is_available_call: '0',
  ...over,
});

describe('the profile editor form', () => {
  // Each row gives the case name, the override, the field that must carry the error and the exact
  // message.
  it.each<[string, Record<string, string | string[]>, string, string]>([
    ['an empty name', { name: '   ' }, 'name', 'The name field is required.'],
    ['a negative rate', { per_min_call_rate: '-5.0' }, 'per_min_call_rate', 'The rate may not be negative.'],
    [
      'a rate above 9999',
      { per_min_chat_rate: '10000.0' },
      'per_min_chat_rate',
      'The rate may not be more than ₹9999 per minute.',
    ],
    [
      'a rate that is no number',
      { per_min_video_rate: '1.2.3' },
      'per_min_video_rate',
      'The rate must be a number of rupees per minute.',
    ],
    [
      '61 years',
      { experience_years: '61' },
      'experience_years',
      'The experience years must be a whole number from 0 to 60.',
    ],
  ])('refuses %s with a field error and changes nothing', async (_case, over, field, message) => {
    // The snapshot is compared after the refusal, so a handler that saved the valid fields before
    // finding the bad one would fail here.
    const before = await profile();
    const answer = await save(form(editorForm(over)));
    expect(answer.status).toBe(422);
    // The top-level message repeats the error of the one bad field.
    expect(answer.body).toMatchObject({ status: false, message, errors: { [field]: [message] } });
    expect(await profile()).toEqual(before);
  });

  it('saves every field, adds gallery photos and removes the named ones', async () => {
    // Three seeded photos plus these two give the five expected below.
    const first = await save(
      form(editorForm(), [
        ['gallery_images[]', PNG],
        ['gallery_images[]', PNG],
      ]),
    );
    expect(first.status).toBe(200);
    // The first two gallery entries are seeded photos: one must survive the second save in its
    // place, the other is named for removal.
    const [kept, removed] = first.body.data.gallery_images as string[];
    expect(first.body.data.gallery_images).toHaveLength(5);
    // One photo goes and one comes in the same request, so 5 - 1 + 1 leaves five again.
    const second = await save(
      form(editorForm({ name: 'Dev Sharma', 'remove_gallery[]': [removed!] }), [
        ['profile_image', PNG],
        ['gallery_images[]', PNG],
      ]),
    );
    expect(second.status).toBe(200);
    const saved = second.body.data;
    // The form sends text, and the answer carries typed values: '12' becomes 12, '1' and '0'
    // become booleans, and '25.0' comes back as '25.00'.
    expect(saved).toMatchObject({
      name: 'Dev Sharma',
      experience_years: 12,
      languages: ['English', 'Hindi'],
      per_min_chat_rate: '25.00',
      is_available_chat: true,
      is_available_call: false,
    });
    expect(saved.gallery_images).toHaveLength(5);
    expect(saved.gallery_images[0]).toBe(kept);
    expect(saved.gallery_images).not.toContain(removed);
    expect(saved.profile_image).not.toBe('demo-astrologer.png');
    // Index 4 is the last of the five, the photo just added, since new ones go to the end.
    // Fetching it shows that the stored name leads to a served file.
    const image = await fetch(`${sandbox.url}/upload/astrologer/${saved.gallery_images[4]}`);
    expect(image.status).toBe(200);
  });

  it('refuses a seventh gallery photo', async () => {
    const seeded = (await profile()).gallery_images as string[];
    // The test before this one leaves five photos, so this also relies on the seed being back in
    // place.
    expect(seeded).toHaveLength(3);
    // 3 + 3 reaches the limit of six exactly, which must still be accepted; the single photo after
    // it is the seventh.
    const three = Array.from({ length: 3 }, () => ['gallery_images[]', PNG] as [string, Buffer]);
    expect((await save(form(editorForm(), three))).status).toBe(200);
    const answer = await save(form(editorForm(), [['gallery_images[]', PNG]]));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.gallery_images).toEqual(['The gallery holds at most 6 photos.']);
    // Making room first is fine.
    const names = (await profile()).gallery_images as string[];
    // With six stored, one removal and one addition give 6 - 1 + 1 = 6, so removals have to count
    // before the limit is applied.
    expect(
      (await save(form(editorForm({ 'remove_gallery[]': [names[0]!] }), [['gallery_images[]', PNG]]))).status,
    ).toBe(200);
  });

  it.each([
    ['profile_image', 'The profile photo must be a JPG, PNG or WebP image.'],
    ['gallery_images[]', 'Gallery photos must be JPG, PNG or WebP images.'],
  ])('refuses a %s that is not an image by its content, whatever its name', async (key, message) => {
    // Both the file name and the declared type say PNG, so only a look at the bytes can tell that
    // this is no image.
    const answer = await save(form(editorForm(), [[key, Buffer.from('%PDF-1.4 not a photo'), 'photo.png']]));
    expect(answer.status).toBe(422);
    // Errors are keyed without the brackets: 'gallery_images[]' is reported under gallery_images.
    expect(answer.body.errors[key.replace('[]', '')]).toEqual([message]);
  });

  it("changes only the signed-in astrologer's own profile", async () => {
    const other = await otherAstrologer(sandbox, 'profile-other@sandbox.test');
    // A form with nothing but a name is accepted, so fields that are left out are not reported as
    // missing.
    expect((await save(form({ name: 'Someone Else' }), other.token)).status).toBe(200);
    expect((await profile()).name).toBe('Acharya Dev Sharma');
    expect((await profile(other.token)).name).toBe('Someone Else');
  });
});
