import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface WelcomeImageProps {
  readonly uri: string;
  readonly onError: () => void;
  readonly style: StyleProp<ImageStyle>;
  readonly testID: string;
}

/** The backend's welcome image, through the on-device image cache, scaled to fit without cropping. */
export function WelcomeImage({ uri, onError, style, testID }: WelcomeImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      transition={150}
      style={style}
      onError={onError}
      testID={testID}
      // an illustration: the headline below says what it shows
      accessibilityLabel=""
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
