import { action } from '@/core/providers/action';
import { Store } from '@/core/models/store';
import type { ImagePicker, PickedImage } from '@/core/platform/image_picker';

import type { PickedFile, ProfileUpdate } from '../data/astrologer_profile_repository';
import type { AstrologerProfile } from '../models/astrologer_profile';
import {
  experienceInputText,
  experienceOf,
  galleryRemovals,
  galleryRoom,
  rateInputText,
  rateOf,
  takePicked,
  validateExperience,
  validateName,
  validateRate,
  type FieldProblem,
} from '../screens/edit_profile_rules';
import { astrologerProfileRepositoryProvider, invalidateMyProfile } from './astrologer_profile_provider';

export type RateKey = 'chatRate' | 'callRate' | 'videoRate';
export type FieldKey = 'name' | 'experience' | RateKey;

const CHECKED_FIELDS: readonly FieldKey[] = ['name', 'experience', 'chatRate', 'callRate', 'videoRate'];

function problemOf(key: FieldKey, form: ProfileForm): FieldProblem | null {
  if (key === 'name') return validateName(form.name);
  if (key === 'experience') return validateExperience(form.experience);
  return validateRate(form[key]);
}

/** The inputs as typed. */
export interface ProfileForm {
  readonly name: string;
  readonly bio: string;
  readonly experience: string;
  readonly chatRate: string;
  readonly callRate: string;
  readonly videoRate: string;
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  readonly availableChat: boolean;
  readonly availableCall: boolean;
}

export interface ProfilePhotos {
  /** Stored names of the existing gallery photos still kept, in profile order. */
  readonly kept: readonly string[];
  /** Display URL of each stored photo. */
  readonly urls: Readonly<Record<string, string>>;
  readonly added: readonly PickedImage[];
  readonly newPhoto: PickedImage | null;
  readonly currentPhotoUrl: string | null;
}

export interface ProfileEditorState {
  readonly form: ProfileForm;
  readonly photos: ProfilePhotos;
  /**
   * What is wrong with the fields the last submit refused; a field's problem is checked again as it is
   * edited, so a mended value loses its message at once.
   */
  readonly errors: Partial<Record<FieldKey, FieldProblem>>;
}

/** One save: the update and whether files go up with it (then its progress is worth showing). */
export interface ProfileSave {
  readonly update: ProfileUpdate;
  readonly withPhotos: boolean;
}

export function formOf(profile: AstrologerProfile): ProfileForm {
  return {
    name: profile.name,
    bio: profile.bio ?? '',
    experience: experienceInputText(profile.experienceYears),
    chatRate: rateInputText(profile.perMinChatRate),
    callRate: rateInputText(profile.perMinCallRate),
    videoRate: rateInputText(profile.perMinVideoRate),
    languages: [...profile.languages],
    skills: [...profile.skills],
    availableChat: profile.isAvailableChat,
    availableCall: profile.isAvailableCall,
  };
}

/** The stored photos of a profile, as the gallery and the avatar show them, with nothing picked. */
function photosOf(profile: AstrologerProfile): ProfilePhotos {
  const urls: Record<string, string> = {};
  profile.galleryImages.forEach((name, i) => (urls[name] = profile.galleryUrls[i] ?? ''));
  return {
    kept: [...profile.galleryImages],
    urls,
    currentPhotoUrl: profile.profileImageUrl,
    added: [],
    newPhoto: null,
  };
}

function pickedFile(image: PickedImage): PickedFile {
  return image.name ? { path: image.path!, name: image.name } : image.path!;
}

/**
 * The edit-profile form: filled once from the first profile there is (later answers never refill
 * it), validated on submit, and turned into the one update a save sends. It lives as long as its
 * screen, so a picker that answers after the screen closed changes an editor nobody shows.
 */
export class ProfileEditor extends Store<ProfileEditorState> {
  constructor(
    profile: AstrologerProfile,
    private readonly _picker: ImagePicker,
  ) {
    super({ form: formOf(profile), photos: photosOf(profile), errors: {} });
  }

  change<K extends keyof ProfileForm>(key: K, value: ProfileForm[K]): void {
    this.setState((s) => {
      const form = { ...s.form, [key]: value };
      if (!(key in s.errors)) return { ...s, form };
      const errors = { ...s.errors };
      const problem = problemOf(key as FieldKey, form);
      if (problem) errors[key as FieldKey] = problem;
      else delete errors[key as FieldKey];
      return { ...s, form, errors };
    });
  }

  removeKept(name: string): void {
    this._photos((p) => ({ ...p, kept: p.kept.filter((n) => n !== name) }));
  }

  removeAdded(index: number): void {
    this._photos((p) => ({ ...p, added: p.added.filter((_, j) => j !== index) }));
  }

  async pickProfilePhoto(): Promise<void> {
    const picked = await this._picker.pickImages({ multiple: false });
    const first = picked[0];
    if (!first?.path) return;
    this._photos((p) => ({ ...p, newPhoto: first }));
  }

  async pickGalleryPhotos(): Promise<void> {
    const { kept, added } = this.state.photos;
    const room = galleryRoom(kept.length, added.length);
    if (room <= 0) return;
    const picked = await this._picker.pickImages({ multiple: true, limit: room });
    this._photos((p) => {
      // Counted again: the gallery never holds more than six, whatever changed meanwhile.
      const taken = takePicked(picked, Math.min(room, galleryRoom(p.kept.length, p.added.length)));
      return taken.length ? { ...p, added: [...p.added, ...taken] } : p;
    });
  }

  /**
   * Validates the form; with a field refused, shows its message and gives null, otherwise the save.
   * `stored` is the gallery of the profile as last loaded: what is not kept of it is removed.
   */
  submit(stored: readonly string[]): ProfileSave | null {
    const { form, photos } = this.state;
    const found: Partial<Record<FieldKey, FieldProblem>> = {};
    for (const key of CHECKED_FIELDS) {
      const problem = problemOf(key, form);
      if (problem) found[key] = problem;
    }
    this.setState((s) => ({ ...s, errors: found }));
    if (Object.keys(found).length > 0) return null;
    return {
      update: {
        name: form.name.trim(),
        bio: form.bio.trim(),
        experienceYears: experienceOf(form.experience),
        languages: [...form.languages],
        skills: [...form.skills],
        chatRate: rateOf(form.chatRate),
        callRate: rateOf(form.callRate),
        videoRate: rateOf(form.videoRate),
        availableForChat: form.availableChat,
        availableForCalls: form.availableCall,
        newProfilePhoto: photos.newPhoto ? pickedFile(photos.newPhoto) : null,
        newGalleryPhotos: photos.added.map(pickedFile),
        galleryRemovals: galleryRemovals(stored, photos.kept),
      },
      withPhotos: photos.newPhoto !== null || photos.added.length > 0,
    };
  }

  /** After a save: the photos are what the backend now holds, so a second save sends no files. */
  saved(profile: AstrologerProfile): void {
    this._photos(() => photosOf(profile));
  }

  private _photos(change: (photos: ProfilePhotos) => ProfilePhotos): void {
    this.setState((s) => {
      const photos = change(s.photos);
      return photos === s.photos ? s : { ...s, photos };
    });
  }
}

/** Sends the editor's save (with upload progress when files go up) and reloads the profile. */
export const saveProfileAction = action({
  perform: ({ container, progress }, save: ProfileSave) => {
    if (save.withPhotos) progress(0);
    return container.read(astrologerProfileRepositoryProvider).updateProfile(
      save.update,
      save.withPhotos
        ? {
            onUploadProgress: ({ sent, total }) => {
              if (total > 0) progress(Math.min(1, sent / total));
            },
          }
        : {},
    );
  },
  invalidate: invalidateMyProfile,
});
