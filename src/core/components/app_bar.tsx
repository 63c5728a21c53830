import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/use_l10n';

import { AppText } from './app_text';
import { MaterialIcons } from './icon';
import { useAppTheme } from './use_app_theme';
import { Shades } from '@/core/theme/shades';

export const APP_BAR_HEIGHT = 56;
const TITLE_MAX_SCALE = 1.3;

export interface AppBarProps {
  readonly title: string;
  /** The leading button; defaults to a back arrow when `onBack` is given. */
  readonly leading?: ReactNode;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/** The dark app bar: centred white title, light status-bar icons, no shadow. */
export function AppBar({ title, leading, onBack, actions, testID = 'app-bar' }: AppBarProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const lead =
    leading ??
    (onBack ? (
      <IconButton icon="arrow-back" label={l10n.commonBack} onPress={onBack} testID={`${testID}-back`} />
    ) : null);
  return (
    <View testID={testID} style={{ backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <AppText
          numberOfLines={1}
          size={theme.appBar.titleSize}
          weight={600}
          color={theme.appBar.foreground}
          align="center"
          style={styles.title}
          testID={`${testID}-title`}
          // the bar keeps its height and its buttons, so the one-line title grows only this far
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <View style={styles.side}>{lead}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

export function IconButton({
  icon,
  label,
  onPress,
  color = Shades.onDark,
  size = 24,
  disabled,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  // centred on the bar whatever the buttons on either side
  title: { position: 'absolute', left: 64, right: 64 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
