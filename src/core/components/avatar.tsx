import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icon';
import { Shades } from '@/core/theme/shades';

export interface AvatarProps {
  readonly url: string | null | undefined;
  readonly size: number;
  /**
   * What the picture shows, when nothing beside it says so. Without one the picture is decorative
   * (the name is written next to it) and hidden from screen readers.
   */
  readonly label?: string;
  /** Corner radius; a circle by default. */
  readonly radius?: number;
  readonly backgroundColor?: string;
  readonly fallbackColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The frame is `<testID>-image` while the picture shows, `<testID>-fallback` otherwise. */
  readonly testID?: string;
}

/** A person's picture in a round frame, with a person glyph when there is none or it fails to load. */
export function Avatar({
  url,
  size,
  label,
  radius = size / 2,
  backgroundColor = Shades.placeholder,
  fallbackColor = Shades.iconMuted,
  style,
  testID,
}: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const show = !!url && failedUrl !== url;
  const decorative = !label;
  return (
    <View
      style={[styles.frame, { width: size, height: size, borderRadius: radius, backgroundColor }, style]}
      aria-hidden={decorative || !show ? true : undefined}
      accessibilityElementsHidden={decorative || !show}
      importantForAccessibility={decorative || !show ? 'no-hide-descendants' : 'auto'}
      testID={testID ? `${testID}-${show ? 'image' : 'fallback'}` : undefined}
    >
      {show ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
          // An empty label is the web's alt="": the picture adds nothing to the name beside it.
          accessibilityLabel={label ?? ''}
        />
      ) : (
        <MaterialIcons name="person" size={Math.round(size * 0.62)} color={fallbackColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
