import { tintOnWhite } from '@/core/theme/colors';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { AstrologerProfile } from '../models/astrologer_profile';

/** The name, else the phone, else the e-mail. */
export function displayName(profile: Pick<AstrologerProfile, 'name' | 'phone' | 'email'>): string {
  return profile.name || profile.phone || profile.email;
}

/** "No reviews yet" when nobody has reviewed, else the average with one decimal and the count. */
export function ratingText(
  profile: Pick<AstrologerProfile, 'ratingAvg' | 'totalReviews'>,
  l10n: AppLocalizations,
): string {
  if (profile.totalReviews === 0) return l10n.profileNoReviews;
  return l10n.profileRatingSummary(profile.ratingAvg.toFixed(1), String(profile.totalReviews));
}

export type KycTone = 'approved' | 'rejected' | 'pending';

/** Only "approved" and "rejected" are told apart; every other state is pending review. */
export function kycTone(kycStatus: string): KycTone {
  return kycStatus === 'approved' || kycStatus === 'rejected' ? kycStatus : 'pending';
}

export const KYC_COLOURS: Record<KycTone, string> = {
  approved: Shades.success,
  rejected: Shades.dangerDark,
  pending: Shades.warning,
};

export const TINT_OPACITY = 0.12;

/** The colour at 12 % opacity over white (opaque), for the badge's background. */
export function tint(hex: string): string {
  return tintOnWhite(hex, TINT_OPACITY);
}
