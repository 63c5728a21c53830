/*
 * Serves the signed-in astrologer's profile and applies the editor's partial updates to the
 * record. A save reads its upload first, then waits in a queue per astrologer, where the fields
 * are checked, the new photos written to disk, the record changed and the files it no longer names
 * deleted. Field changes are gathered as closures and run after the checks and writes have
 * succeeded, so a refused save leaves the record as it was. The queue matters because disk waits
 * lie between checking the gallery and changing it.
 */
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { astrologerOf } from './auth';
import { readAvailability } from './availability';
import { imageType } from './assets';
import type { Context } from './context';
import { FieldErrors, ok, readForm, type FormInput, type UploadedFile } from './http';
import { profileJson } from './serialize';
import type { Astrologer } from './store';

/** The editor's limits, checked again here: a request from anywhere gets the same answers. */
export const MAX_GALLERY = 6;
export const MAX_RATE = 9_999;

/** GET and POST /astrologer/profile: the online switch, availability and the profile editor's form. */
export function profileRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    api.get('/astrologer/profile', async (request, reply) => ok(reply, profileJson(astrologerOf(request))));

    // One astrologer's saves run one after another: each checks the gallery limit against, and
    // builds on, the gallery the previous one left (the upload itself is read before waiting).
    const saves = new Map<number, Promise<unknown>>();
    // Chains the work onto the last save queued for this id. The caller gets the real result,
    // including a failure.
    const oneAtATime = <T>(id: number, work: () => Promise<T>): Promise<T> => {
      const result = (saves.get(id) ?? Promise.resolve()).then(work);
      // The queue keeps a version that swallows failures. Otherwise one refused save would make
      // the next in line fail without running.
      const settled = result.catch(() => undefined);
      saves.set(id, settled);
      void settled.then(() => {
        // With saves A and B queued, A finishes and finds B's promise here. It must leave it, or a
        // third save would start without waiting for B.
        if (saves.get(id) === settled) saves.delete(id);
      });
      return result;
    };

    api.post('/astrologer/profile', async (request, reply) => {
      const astrologer = astrologerOf(request);
      const form = await readForm(request);
      const saved = await oneAtATime(astrologer.id, async () => {
        await applyProfile(ctx, astrologer, form);
        ctx.changes.bump();
        // Taken before the next save may run, so that the answer shows this save's result.
        return profileJson(astrologer);
      });
      return ok(reply, saved, 'Profile updated.');
    });
  };
}

/**
 * Undefined means the value could not be read; it has to stay distinct from false, because the
 * caller turns it into a field error.
 */
function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === '1' || value === 1) return true;
  if (value === false || value === 'false' || value === '0' || value === 0) return false;
  return undefined;
}

/**
 * A field missing from the form is left as it is, so a request carrying one field is a valid save.
 */
async function applyProfile(ctx: Context, a: Astrologer, form: FormInput): Promise<void> {
  const errors = new FieldErrors();
  const changes: (() => void)[] = [];
  const set = (apply: () => void) => changes.push(apply);

  if (form.has('name')) {
    const name = (form.text('name') ?? '').trim();
    if (!name) errors.add('name', 'The name field is required.');
    else if (name.length > 100) errors.add('name', 'The name may not be longer than 100 characters.');
    else set(() => (a.name = name));
  }
  if (form.has('bio')) {
    const bio = (form.text('bio') ?? '').trim();
    if (bio.length > 2_000) errors.add('bio', 'The bio may not be longer than 2000 characters.');
    else set(() => (a.bio = bio || null));
  }
  if (form.has('experience_years')) {
    const text = (form.text('experience_years') ?? '').trim();
    // Text such as "-1", "1.5" or "" becomes NaN. NaN fails both comparisons below, which is why
    // the range test is negated as a whole.
    const n = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
    if (!(n >= 0 && n <= 60))
      errors.add('experience_years', 'The experience years must be a whole number from 0 to 60.');
    else set(() => (a.experienceYears = n));
  }
  for (const key of ['languages', 'skills'] as const) {
    const list = form.list(key);
    // " Hindi ", "Hindi" and "" become one "Hindi". Distinct entries after the twentieth are
    // dropped without an error, and an empty list clears the stored one.
    if (list !== undefined)
      set(() => (a[key] = [...new Set(list.map((v) => v.trim()).filter(Boolean))].slice(0, 20)));
  }
  const rates = [
    ['per_min_chat_rate', 'perMinChatRate'],
    ['per_min_call_rate', 'perMinCallRate'],
    ['per_min_video_rate', 'perMinVideoRate'],
  ] as const;
  for (const [field, prop] of rates) {
    if (!form.has(field)) continue;
    const text = (form.text(field) ?? '').trim();
    // Accepts "25", "25.0" and ".5" but not "1e3" or "1.2.3". A leading minus becomes -1 just to
    // select the negative-rate message. An accepted rate is stored in hundredths of a rupee:
    // "25.5" becomes 2550.
    const n = /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : text.startsWith('-') ? -1 : NaN;
    if (n < 0) errors.add(field, 'The rate may not be negative.');
    else if (!Number.isFinite(n)) errors.add(field, 'The rate must be a number of rupees per minute.');
    else if (n > MAX_RATE) errors.add(field, `The rate may not be more than ₹${MAX_RATE} per minute.`);
    else set(() => (a[prop] = Math.round(n * 100)));
  }
  const flags = [
    ['is_online', 'isOnline'],
    ['is_available_chat', 'isAvailableChat'],
    ['is_available_call', 'isAvailableCall'],
    ['is_available_video', 'isAvailableVideo'],
  ] as const;
  for (const [field, prop] of flags) {
    if (!form.has(field)) continue;
    const value = flag(form.raw(field));
    if (value === undefined)
      errors.add(field, `The ${field.replace(/_/g, ' ')} field must be true or false.`);
    else set(() => (a[prop] = value));
  }
  if (form.has('availability')) {
    // Forms carry the hours as JSON text; the app sends them in a JSON body.
    let value = form.raw('availability');
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        value = undefined;
      }
    }
    const hours = readAvailability(value, errors);
    // Undefined leaves the stored hours alone, whereas null is stored as a value.
    if (hours !== undefined) set(() => (a.availability = hours as unknown as Record<string, unknown> | null));
  }

  const photo = form.filesOf('profile_image');
  const gallery = form.filesOf('gallery_images');
  const removals = form.list('remove_gallery') ?? [];
  if (photo.length > 1) errors.add('profile_image', 'Send one profile photo.');
  // Judged by content, not by the name or type the client claims.
  if (photo.some((f) => imageType(f.data) === undefined))
    errors.add('profile_image', 'The profile photo must be a JPG, PNG or WebP image.');
  if (gallery.some((f) => imageType(f.data) === undefined))
    errors.add('gallery_images', 'Gallery photos must be JPG, PNG or WebP images.');
  const keptGallery = a.galleryImages.filter((name) => !removals.includes(name));
  // Removals count first: with six photos stored, removing one and adding one gives 5 + 1 = 6,
  // which fits.
  if (keptGallery.length + gallery.length > MAX_GALLERY) {
    errors.add('gallery_images', `The gallery holds at most ${MAX_GALLERY} photos.`);
  }
  // Reports the errors gathered above together. Up to here neither the disk nor the record has
  // been touched.
  errors.throwIfAny();

  // Files first, then the record: a stored name always has its file, and a failed write leaves none.
  const written: string[] = [];
  try {
    // The profile photo goes first, so written[0] is that photo whenever one was sent; the split
    // below relies on it.
    for (const file of [...photo.slice(0, 1), ...gallery]) written.push(await savePhoto(ctx, a, file));
  } catch (error) {
    // The record does not name these files yet, so removeOwnUploads does not skip them as still in
    // use.
    await removeOwnUploads(ctx, a, written);
    throw error;
  }
  const newPhoto = photo[0] ? written[0] : undefined;
  const added = photo[0] ? written.slice(1) : written;
  for (const apply of changes) apply();
  const replaced: string[] = [];
  if (newPhoto) {
    if (a.profileImage) replaced.push(a.profileImage);
    a.profileImage = newPhoto;
  }
  replaced.push(...a.galleryImages.filter((name) => removals.includes(name)));
  if (removals.length || added.length) a.galleryImages = [...keptGallery, ...added];
  // Has to follow the changes to the record: names it still holds are skipped, so an earlier call
  // would delete nothing.
  await removeOwnUploads(ctx, a, replaced);
}

/** Deletes files this astrologer uploaded and no longer uses; seeded pictures are left alone. */
async function removeOwnUploads(ctx: Context, a: Astrologer, names: readonly string[]): Promise<void> {
  for (const name of names) {
    // Matches the names savePhoto makes for this id: six random bytes give twelve hex digits. For
    // id 7, "7-0123456789ab.png" matches and "demo-astrologer.png" does not.
    if (!new RegExp(`^${a.id}-[0-9a-f]{12}\\.(png|jpg|webp)$`).test(name)) continue;
    if (name === a.profileImage || a.galleryImages.includes(name)) continue;
    // The record has already changed by now, so a file that is gone or cannot be deleted must not
    // fail the save.
    await unlink(join(ctx.settings.dataDir, 'upload', 'astrologer', name)).catch(() => {});
  }
}

/**
 * The extension comes from the content, so the caller must have refused unknown content first;
 * otherwise the name would end in "undefined".
 */
async function savePhoto(ctx: Context, a: Astrologer, file: UploadedFile): Promise<string> {
  const name = `${a.id}-${randomBytes(6).toString('hex')}.${imageType(file.data)}`;
  await writeFile(join(ctx.settings.dataDir, 'upload', 'astrologer', name), file.data);
  return name;
}
