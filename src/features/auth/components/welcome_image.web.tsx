import { Image } from 'react-native';

import type { WelcomeImageProps } from './welcome_image';

// In the browser the page's own image element and the browser cache do what expo-image does on a
// phone; leaving expo-image out keeps it off the welcome screen's start-up bundle.
export function WelcomeImage({ uri, onError, style, testID }: WelcomeImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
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
