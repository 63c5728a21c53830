import { ApiClient, FormFile, type FormValue, type PostFormOptions } from '@/core/network/api_client';
import type { WeeklyAvailability } from '@/features/booking/models/weekly_availability';
import type { AssetUrls } from '@/features/chat/models/chat_message';

import { AstrologerProfile } from '../models/astrologer_profile';

/** A picked file: its local path (file:, content: or blob:), with the file name when the path has none. */
export type PickedFile = string | { readonly path: string; readonly name: string };

/** What the profile editor sends on every save. */
export interface ProfileUpdate {
  readonly name: string;
  readonly bio: string;
  readonly experienceYears: number;
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  /** Rupees per minute. */
  readonly chatRate: number;
  readonly callRate: number;
  readonly videoRate: number;
  readonly availableForChat: boolean;
  readonly availableForCalls: boolean;
  readonly newProfilePhoto?: PickedFile | null;
  /** In pick order. */
  readonly newGalleryPhotos?: readonly PickedFile[];
  /** Stored names (as in "gallery_images") of photos taken out of the gallery. */
  readonly galleryRemovals?: readonly string[];
}

const PROFILE_PATH = '/astrologer/profile';

/** The one profile endpoint: read, the editor's form, the online flag and the weekly hours. */
export class AstrologerProfileRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _assets: AssetUrls | null = null,
  ) {}

  async profile(): Promise<AstrologerProfile> {
    return AstrologerProfile.fromJson(await this._api.get(PROFILE_PATH), this._assets);
  }

  /** `onUploadProgress` reports the body going up (worth showing when photos are in it). */
  async updateProfile(update: ProfileUpdate, options: PostFormOptions = {}): Promise<AstrologerProfile> {
    return AstrologerProfile.fromJson(
      await this._api.postForm(PROFILE_PATH, profileForm(update), options),
      this._assets,
    );
  }

  async setOnline(online: boolean): Promise<void> {
    await this._api.postForm(PROFILE_PATH, { is_online: online ? '1' : '0' });
  }

  async setAvailability(availability: WeeklyAvailability, acceptsVideoBookings: boolean): Promise<void> {
    await this._api.post(PROFILE_PATH, {
      availability: availability.toJson(),
      is_available_video: acceptsVideoBookings,
    });
  }
}

/** The form in the order the backend reads it: text fields first, then files, then removals. */
export function profileForm(update: ProfileUpdate): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {
    name: update.name,
    bio: update.bio,
    experience_years: String(Math.trunc(update.experienceYears)),
  };
  if (update.languages.length) fields['languages[]'] = [...update.languages];
  if (update.skills.length) fields['skills[]'] = [...update.skills];
  fields.per_min_chat_rate = rateText(update.chatRate);
  fields.per_min_call_rate = rateText(update.callRate);
  fields.per_min_video_rate = rateText(update.videoRate);
  fields.is_available_chat = update.availableForChat ? '1' : '0';
  fields.is_available_call = update.availableForCalls ? '1' : '0';
  if (update.newProfilePhoto) fields.profile_image = formFile(update.newProfilePhoto);
  if (update.newGalleryPhotos?.length) fields['gallery_images[]'] = update.newGalleryPhotos.map(formFile);
  if (update.galleryRemovals?.length) fields['remove_gallery[]'] = [...update.galleryRemovals];
  return fields;
}

/** The shortest text that reads back to the same number, always with a fractional part: 25 → "25.0". */
export function rateText(rate: number): string {
  const value = Number.isFinite(rate) ? rate : 0;
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function formFile(file: PickedFile): FormFile {
  return typeof file === 'string' ? new FormFile(file) : new FormFile(file.path, file.name);
}
