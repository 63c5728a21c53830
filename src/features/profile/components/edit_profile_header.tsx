/*
 * Shows who the profile belongs to at the top of the editor, from props alone. Name, rating and
 * KYC state come from the profile object and not from the form, so typing a new name does not
 * alter this header until a new profile is passed. The photo comes in separately, which lets a
 * picked one show before the profile has it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import type { AstrologerProfile } from '../models/astrologer_profile';
import { KycBadge } from './kyc_badge';

/** The editor's top: the photo (a press picks a new one), the name, the rating and the KYC state. */
export function EditProfileHeader({
  profile,
  photoUrl,
  onPickPhoto,
}: {
  profile: AstrologerProfile;
  /** The picked photo, else the stored one. */
  photoUrl: string | null;
  /**
   * Gets no arguments and its result is not awaited; a newly picked photo comes back through
   * `photoUrl`.
   */
  onPickPhoto: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The camera badge lies inside the Pressable, so pressing it picks a photo too. With no reviews
  // a text replaces the average; otherwise the average has exactly one decimal, so 4.66 from 12
  // reviews is passed as '4.7' and '12', and 5 as '5.0'.
  return (
    <View style={styles.headerRow}>
      <Pressable
        onPress={onPickPhoto}
        accessibilityRole="button"
        accessibilityLabel={l10n.editProfileChangePhoto}
        testID="edit-profile-avatar"
        style={styles.avatarFrame}
      >
        {/* the button says what it does; the picture in it is decorative */}
        <Avatar url={photoUrl} size={76} fallbackColor={Shades.iconFaint} testID="edit-profile-avatar" />
        <View style={[styles.camera, { backgroundColor: theme.colors.accent }]}>
          <MaterialIcons name="photo-camera" size={15} color={Shades.onDark} aria-hidden />
        </View>
      </Pressable>
      <View style={styles.identity}>
        <AppText size={17} weight={700} color={theme.colors.text} testID="edit-profile-header-name">
          {profile.name}
        </AppText>
        <View style={styles.rating}>
          <MaterialIcons name="star" size={16} color={Shades.goldText} aria-hidden />
          <AppText
            size={13}
            color={theme.colors.textMuted}
            style={styles.ratingText}
            testID="edit-profile-header-rating"
          >
            {profile.totalReviews === 0
              ? l10n.profileNoReviews
              : l10n.profileRatingSummary(profile.ratingAvg.toFixed(1), String(profile.totalReviews))}
          </AppText>
        </View>
        <KycBadge
          kycStatus={profile.kycStatus}
          texts={{
            approved: l10n.profileKycApproved,
            rejected: l10n.profileKycRejected,
            pending: l10n.profileKycPending,
          }}
          testID="edit-profile-header-kyc"
        />
      </View>
    </View>
  );
}

/**
 * `avatarFrame` repeats the avatar's size of 76, and the camera badge is placed against that
 * frame, overhanging its corner by 2; change both sizes together. `flex: 1` on `identity` keeps a
 * long name within the width left beside the photo.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatarFrame: { width: 76, height: 76 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Shades.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginLeft: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ratingText: { marginLeft: 4 },
});
