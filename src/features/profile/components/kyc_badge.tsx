/*
 * Reduces the status text to one of three tones and takes both the label and the colours from it,
 * so wording and colour cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { readableOnOwnTint } from '@/core/theme/colors';

import { KYC_COLOURS, kycTone, tint, TINT_OPACITY } from './profile_texts';

/** A small rounded label in the KYC state's colour on a 12 % tint of it. */
export function KycBadge({
  kycStatus,
  texts,
  testID,
}: {
  kycStatus: string;
  texts: { approved: string; rejected: string; pending: string };
  testID: string;
}) {
  // A status such as "submitted" becomes "pending", so both lookups below find an entry.
  const tone = kycTone(kycStatus);
  const colour = KYC_COLOURS[tone];
  // The text colour is computed for TINT_OPACITY, the same opacity tint uses for the background;
  // the two must stay equal.
  return (
    <View style={[styles.badge, { backgroundColor: tint(colour) }]} testID={testID}>
      <AppText
        size={11.5}
        weight={700}
        color={readableOnOwnTint(colour, TINT_OPACITY)}
        testID={`${testID}-text`}
      >
        {texts[tone]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
});
