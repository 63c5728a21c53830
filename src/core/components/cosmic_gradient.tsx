/*
 * Paints the theme's gradient colours behind its children, from the top edge (y 0) to the bottom
 * edge (y 1).
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './use_app_theme';

/** The brand's vertical gradient, top to bottom, in the current colours. */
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
  return (
    <LinearGradient
      colors={theme.cosmicGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * Fills the parent by default; the caller's `style` comes later in the array, so it can override
 * this.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
