import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { Shades } from '@/core/theme/shades';

export const TOP_BAR_HEIGHT = 44;
/** The bars stay slim above every screen: their texts grow to one and a half times at most. */
export const TOP_BAR_TEXT_MAX_SCALE = 1.5;

/** The bar's main line, white on the bar's colour; it wraps before the hint beside it does. */
export function TopBarText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText
      size={14}
      weight={600}
      color={Shades.onDark}
      maxFontSizeMultiplier={TOP_BAR_TEXT_MAX_SCALE}
      style={styles.text}
      testID={testID}
    >
      {children}
    </AppText>
  );
}

/** The small line at the bar's end saying what a tap does. */
export function TopBarHint({ children }: { children: ReactNode }) {
  return (
    <AppText
      size={12}
      color={Shades.onDark}
      maxFontSizeMultiplier={TOP_BAR_TEXT_MAX_SCALE}
      style={styles.hint}
    >
      {children}
    </AppText>
  );
}

export function TopBarIcon({ name }: { name: ComponentProps<typeof MaterialIcons>['name'] }) {
  return <MaterialIcons name={name} size={18} color={Shades.onDark} aria-hidden />;
}

/**
 * A slim coloured bar above every screen that is one button: an icon, then its lines. It takes the
 * top safe-area inset itself; the button is named by what it shows (the icon is hidden).
 */
export function PressableTopBar({
  color,
  icon,
  onPress,
  testID,
  children,
}: {
  color: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.bar,
        { paddingTop: insets.top, opacity: pressed ? 0.9 : 1, backgroundColor: color },
      ]}
    >
      <View style={styles.row}>
        <TopBarIcon name={icon} />
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    // grows when large text wraps; the screens below are laid out after it, not under it
    minHeight: TOP_BAR_HEIGHT,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  text: { flexShrink: 1 },
  // the hint keeps its words whole (up to a third of the bar); the text beside it wraps instead
  hint: { marginLeft: 'auto', flexShrink: 0, maxWidth: '33%', textAlign: 'right' },
});
