/*
 * Turns a profile's JSON into a frozen value object and builds image URLs from the file names it
 * carries. `fromJson` converts the members and hands a complete field set to the constructor,
 * which copies the lists and freezes the instance; `copyWith` goes through the same constructor,
 * so an edit yields a new object. The URL builder is no field: it sits in a module-level map keyed
 * by instance, filled by the constructor, read by the URL getters and passed on to copies.
 */
import {
  flag,
  intFromText,
  listOrEmpty,
  optionalMap,
  optionalText,
  realFromText,
  requireMap,
  textForm,
} from '@/core/models/json_fields';
import { WeeklyAvailability } from '@/features/booking/models/weekly_availability';
import type { AssetUrls } from '@/features/chat/models/chat_message';

export const KycStatus = { pending: 'pending', approved: 'approved', rejected: 'rejected' } as const;

export interface AstrologerProfileFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly bio: string | null;
  readonly experienceYears: number;
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  /** File name on the backend. */
  readonly profileImage: string | null;
  /** File names on the backend, in the gallery's order. */
  readonly galleryImages: readonly string[];
  /** Rupees per minute. */
  readonly perMinChatRate: number;
  readonly perMinCallRate: number;
  readonly perMinVideoRate: number;
  readonly isOnline: boolean;
  readonly isAvailableChat: boolean;
  readonly isAvailableCall: boolean;
  readonly isAvailableVideo: boolean;
  readonly availability: WeeklyAvailability;
  readonly ratingAvg: number;
  readonly totalReviews: number;
  /**
   * Typed as plain text, so a status outside `KycStatus` is kept as it came.
   */
  readonly kycStatus: string;
}

/**
 * Held outside the instance, so spreading or comparing a profile touches its data alone. The weak
 * keys let an entry go together with its profile.
 */
const assetsOf = new WeakMap<AstrologerProfile, AssetUrls>();

/** Each element's text form, in order, without the empty ones; anything but a list is no list. */
function textList(value: unknown): string[] {
  return listOrEmpty(value)
    .map(textForm)
    .filter((text) => text !== '');
}

/** The signed-in astrologer's own profile. */
export class AstrologerProfile implements AstrologerProfileFields {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` in the
   * constructor sets these fields.
   */
  readonly name!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly bio!: string | null;
  readonly experienceYears!: number;
  readonly languages!: readonly string[];
  readonly skills!: readonly string[];
  readonly profileImage!: string | null;
  readonly galleryImages!: readonly string[];
  readonly perMinChatRate!: number;
  readonly perMinCallRate!: number;
  readonly perMinVideoRate!: number;
  readonly isOnline!: boolean;
  readonly isAvailableChat!: boolean;
  readonly isAvailableCall!: boolean;
  readonly isAvailableVideo!: boolean;
  readonly availability!: WeeklyAvailability;
  readonly ratingAvg!: number;
  readonly totalReviews!: number;
  readonly kycStatus!: string;

  constructor(fields: AstrologerProfileFields, assets: AssetUrls | null = null) {
    // The last source wins, so the frozen copies replace the caller's arrays, and a later change
    // to those arrays cannot reach the profile.
    Object.assign(this, fields, {
      languages: Object.freeze([...fields.languages]),
      skills: Object.freeze([...fields.skills]),
      galleryImages: Object.freeze([...fields.galleryImages]),
    });
    if (assets) assetsOf.set(this, assets);
    // Has to come last, since assigning to a frozen object throws. The freeze is shallow:
    // `availability` is shared as passed in.
    Object.freeze(this);
  }

  /** From the envelope's "data"; a text member of another type or a non-object "availability" throws. */
  static fromJson(json: unknown, assets: AssetUrls | null = null): AstrologerProfile {
    const map = requireMap(json, 'profile');
    // The label puts the member's name into the error. A null result becomes '' for name, phone
    // and email and "pending" for the KYC status, but stays null for bio and profile image.
    const text = (key: string) => optionalText(map[key], `profile "${key}"`);
    return new AstrologerProfile(
      {
        name: text('name') ?? '',
        phone: text('phone') ?? '',
        email: text('email') ?? '',
        bio: text('bio'),
        experienceYears: intFromText(map.experience_years) ?? 0,
        languages: textList(map.languages),
        skills: textList(map.skills),
        profileImage: text('profile_image'),
        galleryImages: textList(map.gallery_images),
        perMinChatRate: realFromText(map.per_min_chat_rate),
        perMinCallRate: realFromText(map.per_min_call_rate),
        perMinVideoRate: realFromText(map.per_min_video_rate),
        isOnline: flag(map.is_online),
        isAvailableChat: flag(map.is_available_chat),
        isAvailableCall: flag(map.is_available_call),
        isAvailableVideo: flag(map.is_available_video),
        availability: WeeklyAvailability.fromJson(optionalMap(map.availability, 'profile "availability"')),
        ratingAvg: realFromText(map.rating_avg),
        totalReviews: intFromText(map.total_reviews) ?? 0,
        kycStatus: text('kyc_status') ?? KycStatus.pending,
      },
      assets,
    );
  }

  get profileImageUrl(): string | null {
    // Catches '' as well as null, so an empty name gives no URL of the bare folder.
    if (!this.profileImage) return null;
    return assetsOf.get(this)?.assetUrl(`upload/astrologer/${this.profileImage}`) ?? null;
  }

  /** One URL per gallery entry, so the two line up by index. */
  get galleryUrls(): string[] {
    const assets = assetsOf.get(this);
    return this.galleryImages.map((name) => assets?.assetUrl(`upload/astrologer/${name}`) ?? '');
  }

  copyWith(changes: Partial<AstrologerProfileFields>): AstrologerProfile {
    // The spread takes own fields and no getters. A key given as null in `changes` clears the
    // value, while an absent key keeps it.
    const next: AstrologerProfileFields = { ...this, ...changes };
    return new AstrologerProfile(next, assetsOf.get(this) ?? null);
  }
}
