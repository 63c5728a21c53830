/*
 * Draws still pictures in place of the far side's video and the own camera preview, each a
 * gradient with a person icon and a caption. The props describe what a video view is given, and
 * the test IDs are exported as constants so that they can be shared. Both pictures stretch to fill
 * their parent, which therefore has to set the size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

export interface RemoteVideoProps {
  /** The far side's media user id. */
  readonly uid: number;
  readonly channelId: string;
  readonly style?: StyleProp<ViewStyle>;
}

export interface LocalPreviewProps {
  readonly style?: StyleProp<ViewStyle>;
}

export const REMOTE_VIDEO_TEST_ID = 'call-remote-video';
export const LOCAL_PREVIEW_TEST_ID = 'call-local-preview';

/** Where an engine without real video (the browser's simulated one, tests) shows the far side. */
export function RemoteVideoStandIn({ uid, style }: RemoteVideoProps) {
  const l10n = useL10n();
  // Gradient points are fractions of the view, so running from 0.2 to 0.8 across gives a slight
  // slant at any size. The uid goes into the accessibility label alone and leaves the picture
  // unchanged.
  return (
    <LinearGradient
      colors={[Shades.standInTop, Shades.standInMid, Shades.standInBottom]}
      start={{ x: 0.2, y: 0 }}
      end={{ x: 0.8, y: 1 }}
      style={[styles.fill, style]}
      testID={REMOTE_VIDEO_TEST_ID}
      accessibilityLabel={l10n.callClientVideo(uid)}
    >
      <View style={styles.remoteCentre}>
        <View style={styles.remoteHalo}>
          <MaterialIcons name="person" size={96} color="rgba(255,255,255,0.78)" />
        </View>
        <AppText size={13} weight={500} color="rgba(255,255,255,0.7)" style={styles.remoteCaption}>
          {l10n.callClientVideoSimulated}
        </AppText>
      </View>
    </LinearGradient>
  );
}

export function LocalPreviewStandIn({ style }: LocalPreviewProps) {
  const l10n = useL10n();
  // The caller's `style` comes last, so it can override the fill and the centring.
  return (
    <LinearGradient
      colors={[Shades.standInSoftTop, Shades.standInSoftBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, styles.localCentre, style]}
      testID={LOCAL_PREVIEW_TEST_ID}
      accessibilityLabel={l10n.callYourCamera}
    >
      <MaterialIcons name="person" size={52} color="rgba(255,255,255,0.8)" />
      <AppText size={11} weight={600} color="rgba(255,255,255,0.8)" style={styles.localCaption}>
        {l10n.commonYou}
      </AppText>
    </LinearGradient>
  );
}

/**
 * `localCaption` is positioned absolutely, so it sits in the lower left corner and leaves the icon
 * centred. The halo's radius of 84 is half its side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  remoteCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remoteHalo: {
    width: 168,
    height: 168,
    borderRadius: 84,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remoteCaption: { marginTop: 16 },
  localCentre: { alignItems: 'center', justifyContent: 'center' },
  localCaption: { position: 'absolute', left: 8, bottom: 6 },
});
