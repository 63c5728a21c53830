/*
 * Drives the profile editor from a loaded profile through edits, photo picking and submit to the
 * update it produces, then runs the save action on such an update. The editor tests read its state
 * after each step: submit returns null and fills in the errors when a field is bad, otherwise it
 * returns the update with a flag for photos. The picker is a fake, or one whose answers are held
 * back so that two picks can overlap. The action runs against a stub repository that records its
 * options and reports upload progress.
 */
import { AppConfig } from '@/core/config/app_config';
import type { PostFormOptions } from '@/core/network/api_client';
import { FakeImagePicker } from '@/core/platform/fake_image_picker';
import type { ImagePicker, PickedImage } from '@/core/platform/image_picker';
import { Container, override } from '@/core/providers/container';

import type { AstrologerProfileRepository, ProfileUpdate } from '../data/astrologer_profile_repository';
import { AstrologerProfile } from '../models/astrologer_profile';
import { astrologerProfileRepositoryProvider } from './astrologer_profile_provider';
import { ProfileEditor, saveProfileAction, type ProfileSave } from './profile_editor';

const assets = new AppConfig({
  siteRoot: 'https://backend.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});

/**
 * The values mix types on purpose: "25.00" becomes the text "25", a rate of 0 an empty input, a
 * null bio an empty text, and the string "true" does not count as a true flag. Keys passed in
 * replace the defaults whole, so a given gallery_images list stands instead of the two photos
 * here.
 */
const profileOf = (json: Record<string, unknown> = {}) =>
  AstrologerProfile.fromJson(
    {
      name: 'Acharya Dev',
      bio: null,
      experience_years: '12',
      languages: ['Hindi'],
      skills: [],
      profile_image: 'me.png',
      gallery_images: ['g1.png', 'g2.png'],
      per_min_chat_rate: '25.00',
      per_min_call_rate: 0,
      per_min_video_rate: '7.5',
      is_available_chat: true,
      is_available_call: 'true',
      ...json,
    },
    assets,
  );

/** A picker whose answer the test releases after changing the gallery meanwhile. */
class HeldPicker implements ImagePicker {
  /**
   * Holds the resolver of the latest pickImages call only and is unset before the first. With two
   * picks open, the earlier resolver must be saved before the second call replaces it.
   */
  release!: (images: PickedImage[]) => void;
  pickImages(): Promise<PickedImage[]> {
    return new Promise((resolve) => (this.release = resolve));
  }
}

/**
 * A null path stands for an image that cannot be sent, a null name for a file without a name of
 * its own.
 */
const image = (path: string | null, name: string | null = null): PickedImage => ({ path, name });

describe('ProfileEditor', () => {
  it('starts from the profile: inputs as texts, switches as flags, the stored photos with their URLs', () => {
    const { form, photos, errors } = new ProfileEditor(profileOf(), new FakeImagePicker()).state;
    expect(form).toEqual({
      name: 'Acharya Dev',
      bio: '',
      experience: '12',
      chatRate: '25',
      callRate: '',
      videoRate: '7.5',
      languages: ['Hindi'],
      skills: [],
      availableChat: true,
      availableCall: false,
    });
    expect(photos.kept).toEqual(['g1.png', 'g2.png']);
    expect(photos.urls['g2.png']).toMatch(/g2\.png$/);
    expect(photos.currentPhotoUrl).toMatch(/me\.png$/);
    expect(errors).toEqual({});
  });

  it('refuses every bad field at once, then clears each message as soon as its field is mended', () => {
    const editor = new ProfileEditor(profileOf(), new FakeImagePicker());
    // A name of blanks counts as missing.
    editor.change('name', ' ');
    editor.change('experience', '61');
    editor.change('callRate', '1.2.3');
    editor.change('videoRate', '10000');
    // Null means there is nothing to send; the reasons are in the state's errors.
    expect(editor.submit([])).toBeNull();
    expect(editor.state.errors).toEqual({
      name: 'nameRequired',
      experience: 'experienceRange',
      callRate: 'rateInvalid',
      videoRate: 'rateTooHigh',
    });
    // Changing a field that has an error checks it again at once, and the other three messages
    // stay.
    editor.change('callRate', '12.5');
    expect(editor.state.errors).toEqual({
      name: 'nameRequired',
      experience: 'experienceRange',
      videoRate: 'rateTooHigh',
    });
    // Still wrong, but wrong in another way: the message follows the value.
    editor.change('videoRate', '12.345');
    expect(editor.state.errors.videoRate).toBe('rateInvalid');
    // A field that was not refused is not checked while it is typed.
    editor.change('chatRate', 'x');
    // The "x" is a bad rate too, but this field passed the last submit, so no message appears yet.
    expect(editor.state.errors.chatRate).toBeUndefined();
    editor.change('name', 'Dev');
    editor.change('experience', '');
    editor.change('videoRate', '');
    // Needed for the last submit to pass, since the "x" typed above would be refused there. Empty
    // rates and an empty experience are accepted.
    editor.change('chatRate', '');
    expect(editor.state.errors).toEqual({});
    expect(editor.submit([])).not.toBeNull();
  });

  it('sends trimmed texts and numbers, the picked files named, and removes what the latest profile holds but the gallery dropped', () => {
    const editor = new ProfileEditor(profileOf(), new FakeImagePicker());
    editor.change('name', '  Dev Sharma ');
    editor.change('bio', ' Tarot. ');
    editor.removeKept('g1.png');
    // The argument is the gallery as the latest profile has it. The editor keeps only g2.png, so
    // g1.png and g9.png are removed, although g9.png was not in the profile the editor started
    // from.
    const save = editor.submit(['g1.png', 'g2.png', 'g9.png']) as ProfileSave;
    // Removing stored photos uploads no file, so the flag stays false.
    expect(save.withPhotos).toBe(false);
    expect(save.update).toEqual<ProfileUpdate>({
      name: 'Dev Sharma',
      bio: 'Tarot.',
      experienceYears: 12,
      languages: ['Hindi'],
      skills: [],
      chatRate: 25,
      callRate: 0,
      videoRate: 7.5,
      availableForChat: true,
      availableForCalls: false,
      newProfilePhoto: null,
      newGalleryPhotos: [],
      galleryRemovals: ['g1.png', 'g9.png'],
    });
  });

  it('takes a picked profile photo only when it has a path, and sends it by path and name', async () => {
    const picker = new FakeImagePicker();
    const editor = new ProfileEditor(profileOf(), picker);
    // An answer without a path leaves the photo unset.
    picker.answer(null);
    await editor.pickProfilePhoto();
    expect(editor.state.photos.newPhoto).toBeNull();
    picker.answer('file:///me-new.jpg');
    await editor.pickProfilePhoto();
    const save = editor.submit([]) as ProfileSave;
    expect(save.withPhotos).toBe(true);
    expect(save.update.newProfilePhoto).toEqual({ path: 'file:///me-new.jpg', name: 'me-new.jpg' });
  });

  it('counts the room again when the picker answers: photos added meanwhile still leave six at most', async () => {
    const held = new HeldPicker();
    const editor = new ProfileEditor(
      profileOf({ gallery_images: ['g1.png', 'g2.png', 'g3.png', 'g4.png'] }),
      held,
    );
    // Both picks start with four photos kept, so each sees room for two. If that room were not
    // counted again on arrival, the gallery could end with more than six.
    const first = editor.pickGalleryPhotos();
    const firstRelease = held.release;
    const second = editor.pickGalleryPhotos();
    held.release([image('file:///b.jpg', 'b.jpg')]);
    await second;
    // The second pick has already brought the gallery to five. One place is left: a1.jpg takes it,
    // the image without a path is skipped and a2.jpg is left out.
    firstRelease([image('file:///a1.jpg'), image(null), image('file:///a2.jpg')]);
    await first;
    // The order is that of the answers, not of the calls.
    expect(editor.state.photos.added.map((p) => p.path)).toEqual(['file:///b.jpg', 'file:///a1.jpg']);
    const save = editor.submit([]) as ProfileSave;
    // A file without its own name goes by its path.
    expect(save.update.newGalleryPhotos).toEqual([
      { path: 'file:///b.jpg', name: 'b.jpg' },
      'file:///a1.jpg',
    ]);
  });

  it('after a save holds the saved photos and nothing picked, keeping the typed texts', async () => {
    const picker = new FakeImagePicker().answer('file:///n.jpg');
    const editor = new ProfileEditor(profileOf(), picker);
    await editor.pickGalleryPhotos();
    editor.change('bio', 'Typed');
    // The kept list is replaced by the saved profile's, where the picked photo now has a stored
    // name, and the picked list is emptied. Without that the next save would upload the same file
    // again.
    editor.saved(profileOf({ gallery_images: ['g2.png', 'n-1.png'] }));
    expect(editor.state.photos.kept).toEqual(['g2.png', 'n-1.png']);
    expect(editor.state.photos.added).toEqual([]);
    expect(editor.state.form.bio).toBe('Typed');
    // Submitting with the list the editor now holds finds no photo to send.
    expect(editor.submit(['g2.png', 'n-1.png'])?.withPhotos).toBe(false);
  });
});

describe('saveProfileAction', () => {
  const run = async (withPhotos: boolean) => {
    const calls: PostFormOptions[] = [];
    // Has only the one method the action calls, hence the cast below.
    const repository = {
      async updateProfile(_update: ProfileUpdate, options: PostFormOptions) {
        calls.push(options);
        // The optional call matters: without photos no callback is passed.
        options.onUploadProgress?.({ sent: 30, total: 120 });
        // A total of 0 gives no fraction, as 5 / 0 is Infinity, so nothing may be reported for it.
        options.onUploadProgress?.({ sent: 5, total: 0 });
        return profileOf();
      },
    };
    const container = new Container([
      override(astrologerProfileRepositoryProvider, repository as unknown as AstrologerProfileRepository),
    ]);
    const reported: number[] = [];
    const editor = new ProfileEditor(profileOf(), new FakeImagePicker());
    // Sets the flag by hand, so one save without files serves both cases; the action must go by
    // the flag.
    const save = { ...(editor.submit([]) as ProfileSave), withPhotos };
    await saveProfileAction.perform(
      { container, progress: (f) => reported.push(f), stillShown: () => true },
      save,
    );
    return { calls, reported };
  };

  it.each([
    ['with photos: the upload from 0, a report without a total ignored', true, [0, 0.25]],
    ['without photos: nothing', false, []],
  ])('reports progress %s', async (_name, withPhotos, expected) => {
    const { calls, reported } = await run(withPhotos);
    // With photos, 0 is reported first and then 30 / 120 = 0.25.
    expect(reported).toEqual(expected);
    // Without photos the callback itself must be absent, not merely silent.
    expect(calls[0]!.onUploadProgress !== undefined).toBe(withPhotos);
  });
});
