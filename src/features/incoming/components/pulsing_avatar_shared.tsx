import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@/core/components/icon';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

export const AVATAR_AREA = 200;
export const AVATAR_RADIUS = 56;
/** A ring starts at the picture's edge and grows by this much in diameter while it fades. */
export const RING_START = AVATAR_RADIUS * 2;
export const RING_GROWTH = 88;
export const RING_STROKE = 2;
export const RING_START_OPACITY = 0.5;
export const PULSE_PERIOD_MS = 1400;
/** The two rings run half a period apart. */
export const RING_PHASES = [0, 0.5] as const;

/** The client's picture, or a person icon when there is none or it fails to load. */
export function AvatarPicture({ imageUrl }: { imageUrl: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = !!imageUrl && failedUrl !== imageUrl;
  return (
    <View style={styles.picture} testID="incoming-avatar">
      {showImage ? (
        <Image
          source={{ uri: imageUrl }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.image}
          onError={() => setFailedUrl(imageUrl)}
          testID="incoming-avatar-image"
          // the name beside it says who this is: the picture itself is decoration
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : (
        <MaterialIcons name="person" size={54} color={Shades.onDark} testID="incoming-avatar-placeholder" />
      )}
    </View>
  );
}

export const avatarStyles = StyleSheet.create({
  area: { width: AVATAR_AREA, height: AVATAR_AREA, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    borderColor: GOLD,
    borderWidth: RING_STROKE,
  },
});

const styles = StyleSheet.create({
  picture: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
});
