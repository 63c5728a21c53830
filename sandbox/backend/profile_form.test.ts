/** @jest-environment node */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Sandbox } from '../server';
import { samplePhoto } from './images';
import { call, otherAstrologer, seededSandboxPerFile, waitFor } from './test_support';

let sandbox: Sandbox;
let token: string;
// The callback copies the sandbox and its token into the variables above, which the helpers below
// read at call time.
seededSandboxPerFile({}, null, (s) => ({ sandbox, token } = s));

const PNG = samplePhoto(3, 40, 30);

/**
 * A list value becomes one entry per item under the same key, as a browser sends repeated fields.
 * Files are labelled image/png whatever their bytes, so a test can send content that contradicts
 * its label.
 */
function form(fields: Record<string, string | string[]>, files: [string, Buffer, string?][] = []): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields))
    for (const v of Array.isArray(value) ? value : [value]) body.append(key, v);
  for (const [key, data, name = 'photo.png'] of files)
    body.append(key, new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
  return body;
}

const save = (body: FormData, auth = token) =>
  call(sandbox.url, 'POST', '/api/v1/astrologer/profile', { form: body, token: auth });
const profile = async (auth = token) =>
  (await call(sandbox.url, 'GET', '/api/v1/astrologer/profile', { token: auth })).body.data;

/**
 * A form that passes every check by itself. A test overrides just the field it is about, so a
 * refusal can come from nothing else.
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
  // Each row breaks one field. The message is expected twice in the answer: as the general message
  // and as the single entry under that field.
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
    // The other fields in the form are valid, so comparing the whole profile shows that they are
    // not saved either when one is refused.
    const before = await profile();
    const answer = await save(form(editorForm(over)));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ status: false, message, errors: { [field]: [message] } });
    expect(await profile()).toEqual(before);
  });

  // The counts rest on three seeded photos: 3 + 2 = 5 after the first save, then 5 - 1 + 1 = 5
  // after the second.
  it('saves every field, adds gallery photos and removes the named ones', async () => {
    const first = await save(
      form(editorForm(), [
        ['gallery_images[]', PNG],
        ['gallery_images[]', PNG],
      ]),
    );
    expect(first.status).toBe(200);
    // New photos are appended, so these first two are seeded ones. One stays to show that the
    // order holds, the other is removed.
    const [kept, removed] = first.body.data.gallery_images as string[];
    expect(first.body.data.gallery_images).toHaveLength(5);
    const second = await save(
      form(editorForm({ name: 'Dev Sharma', 'remove_gallery[]': [removed!] }), [
        ['profile_image', PNG],
        ['gallery_images[]', PNG],
      ]),
    );
    expect(second.status).toBe(200);
    const saved = second.body.data;
    // The rate was sent as "25.0" and comes back as "25.00", because it is stored as 2500 and
    // formatted again for the answer.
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
    // Index 4 is the last of five, the photo added by the second save. Fetching it shows that the
    // stored name leads to a file.
    const image = await fetch(`${sandbox.url}/upload/astrologer/${saved.gallery_images[4]}`);
    expect(image.status).toBe(200);
  });

  // Goes up to the limit and one past it: 3 + 3 = 6 is accepted, 6 + 1 = 7 is refused, and
  // removing one in the same request gives 5 + 1 = 6 again.
  it('refuses a seventh gallery photo', async () => {
    const seeded = (await profile()).gallery_images as string[];
    expect(seeded).toHaveLength(3);
    const three = Array.from({ length: 3 }, () => ['gallery_images[]', PNG] as [string, Buffer]);
    expect((await save(form(editorForm(), three))).status).toBe(200);
    const answer = await save(form(editorForm(), [['gallery_images[]', PNG]]));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.gallery_images).toEqual(['The gallery holds at most 6 photos.']);
    // Making room first is fine.
    const names = (await profile()).gallery_images as string[];
    expect(
      (await save(form(editorForm({ 'remove_gallery[]': [names[0]!] }), [['gallery_images[]', PNG]]))).status,
    ).toBe(200);
  });

  it.each([
    ['profile_image', 'The profile photo must be a JPG, PNG or WebP image.'],
    ['gallery_images[]', 'Gallery photos must be JPG, PNG or WebP images.'],
  ])('refuses a %s that is not an image by its content, whatever its name', async (key, message) => {
    // The name and the declared type both say PNG, so only a look at the bytes can refuse this
    // file.
    const answer = await save(form(editorForm(), [[key, Buffer.from('%PDF-1.4 not a photo'), 'photo.png']]));
    expect(answer.status).toBe(422);
    // The form key carries "[]" but the error is filed under the plain field name.
    expect(answer.body.errors[key.replace('[]', '')]).toEqual([message]);
  });

  it("changes only the signed-in astrologer's own profile", async () => {
    const other = await otherAstrologer(sandbox, 'profile-other@sandbox.test');
    // This form holds a name alone, which also shows that a save does not need the other fields.
    expect((await save(form({ name: 'Someone Else' }), other.token)).status).toBe(200);
    expect((await profile()).name).toBe('Acharya Dev Sharma');
    expect((await profile(other.token)).name).toBe('Someone Else');
  });
});

describe('profile saves at the same moment', () => {
  const uploads = () => join(sandbox.settings.dataDir, 'upload', 'astrologer');
  /** The files this astrologer uploaded that are on disk. */
  const filesOf = async (id: number) =>
    (await readdir(uploads())).filter((name) => name.startsWith(`${id}-`)).sort();
  const twoPhotos = () => Array.from({ length: 2 }, () => ['gallery_images[]', PNG] as [string, Buffer]);

  // The last number is how many of the six saves fit under the limit of 6. From three photos one
  // does (3 + 2 = 5, the next would make 7); from none, three do (2, 4, 6).
  it.each<[string, string | null, number]>([
    ['the demo astrologer, three photos seeded', null, 1],
    ['an astrologer with an empty gallery', 'six-saves@sandbox.test', 3],
  ])(
    'keep every accepted photo of six two-photo saves, or refuse the save with the limit (%s)',
    async (_case, email, accepted) => {
      // The id 0 is a placeholder for the demo astrologer; the next line reads the real one from
      // the profile.
      const who = email ? await otherAstrologer(sandbox, email) : { token, id: 0 };
      const id = email ? who.id : (await profile()).id;
      const seeded = ((await profile(who.token)).gallery_images ?? []) as string[];
      // Uploads of earlier tests stay on disk after the reset: only this test's count.
      const earlier = new Set(await filesOf(id));
      // Sent together, so the saves overlap. Without the queue several could count the same old
      // gallery and overwrite one another's additions.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => save(form({ name: 'Racing Saves' }, twoPhotos()), who.token)),
      );
      const ok = answers.filter((a) => a.status === 200);
      expect(ok).toHaveLength(accepted);
      for (const refused of answers.filter((a) => a.status !== 200)) {
        expect(refused.status).toBe(422);
        expect(refused.body.errors.gallery_images).toEqual(['The gallery holds at most 6 photos.']);
      }
      const gallery = (await profile(who.token)).gallery_images as string[];
      expect(gallery).toHaveLength(seeded.length + 2 * accepted);
      // Each accepted answer showed its own two photos, and all of them are still there.
      const added = new Set(ok.flatMap((a) => (a.body.data.gallery_images as string[]).slice(-2)));
      // Two answers showing the same pair would shrink the set. For three accepted saves it has to
      // hold six names.
      expect(added.size).toBe(2 * accepted);
      for (const name of added) expect(gallery).toContain(name);
      // No stored name without its file, no file without its name.
      const own = gallery.filter((name) => name.startsWith(`${id}-`)).sort();
      // Compares both directions at once: a refused save that left a file behind would add a name
      // on the left, a lost file would miss one.
      expect((await filesOf(id)).filter((name) => !earlier.has(name))).toEqual(own);
      for (const name of gallery)
        expect((await call(sandbox.url, 'GET', `/upload/astrologer/${name}`)).status).toBe(200);
    },
  );

  it('never leaves the gallery naming a deleted photo when a removal races an addition (10 rounds)', async () => {
    const who = await otherAstrologer(sandbox, 'remove-add@sandbox.test');
    expect((await save(form({ name: 'Remove Add' }, twoPhotos()), who.token)).status).toBe(200);
    // The addition's photo is held on its way to disk until the removal has been answered (or, when
    // the removal waits for the addition, a moment has passed), so the two always overlap.
    const fs: typeof import('node:fs/promises') = jest.requireActual('node:fs/promises');
    // Keeps the real function, because calling fs.writeFile inside the mock would call the mock
    // again.
    const write = fs.writeFile;
    let removalAnswered: Promise<unknown> = Promise.resolve();
    const held = jest.spyOn(fs, 'writeFile').mockImplementation(async (...args) => {
      // The time limit is needed: the removal queues behind the addition, so its answer cannot
      // come before this write ends. Waiting for the answer alone would hang both.
      await Promise.race([removalAnswered, new Promise((resolve) => setTimeout(resolve, 200))]);
      return write(...args);
    });
    try {
      for (let round = 0; round < 10; round++) {
        // The gallery starts each round with two photos: one is removed, one kept and one added,
        // which leaves two for the next round.
        const [gone, ...kept] = (await profile(who.token)).gallery_images as string[];
        let answered = () => {};
        // Set before the addition is sent, so that the held write waits for this round's removal
        // and not for the previous one.
        removalAnswered = new Promise<void>((resolve) => (answered = resolve));
        const adding = save(form({ name: 'Remove Add' }, [['gallery_images[]', PNG]]), who.token);
        // Each round's addition writes one file and the removal none, so in round 0 this waits for
        // the first call, in round 1 for the second. From then on the addition is known to be in
        // the middle of its save.
        await waitFor(() => held.mock.calls.length > round);
        const removing = save(form({ name: 'Remove Add', 'remove_gallery[]': [gone!] }), who.token);
        void removing.then(answered);
        const answers = await Promise.all([adding, removing]);
        expect(answers.map((a) => a.status)).toEqual([200, 200]);
        const gallery = (await profile(who.token)).gallery_images as string[];
        expect(gallery).not.toContain(gone);
        // The kept photos must still lead the gallery in their old order, with the added one after
        // them.
        expect(gallery.slice(0, kept.length)).toEqual(kept);
        expect(gallery).toHaveLength(kept.length + 1);
        // This account has uploads only, so disk and gallery must match exactly: the removed file
        // is gone and the added one is there.
        expect(await filesOf(who.id)).toEqual([...gallery].sort());
      }
    } finally {
      held.mockRestore();
    }
  });
});
