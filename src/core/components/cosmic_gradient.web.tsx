import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './use_app_theme';

// The browser draws a vertical gradient from one CSS property. expo-linear-gradient's web view measures
// itself first and draws a second time, on every branded screen at start-up.
export function CosmicGradient({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const backgroundImage = `linear-gradient(180deg, ${theme.cosmicGradient.join(', ')})`;
  return (
    <View style={[styles.fill, { backgroundImage } as ViewStyle, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
