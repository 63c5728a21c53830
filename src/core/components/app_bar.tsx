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
  /** A line under the title, e.g. who a consultation is with and for how long. */
  readonly subtitle?: ReactNode;
  readonly testID?: string;
}

/** The dark app bar: centred white title, light status-bar icons, no shadow. */
export function AppBar({ title, leading, onBack, actions, subtitle, testID = 'app-bar' }: AppBarProps) {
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
      {/* with a line under the title the bar grows with its text, the buttons staying at its sides */}
      <View style={subtitle ? styles.growingRow : styles.row}>
        <View style={subtitle ? styles.growingTitle : styles.title}>
          <AppText
            numberOfLines={1}
            size={theme.appBar.titleSize}
            weight={600}
            color={theme.appBar.foreground}
            align="center"
            testID={`${testID}-title`}
            // the bar keeps its height and its buttons, so the one-line title grows only this far
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
            accessibilityRole="header"
          >
            {title}
          </AppText>
          {subtitle}
        </View>
        <View style={[styles.side, subtitle ? styles.leadingAtSide : null]}>{lead}</View>
        <View style={[styles.side, styles.actions, subtitle ? styles.actionsAtSide : null]}>{actions}</View>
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
  growingRow: { minHeight: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  growingTitle: { marginHorizontal: 60, paddingVertical: 6 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  leadingAtSide: { position: 'absolute', left: 4, top: 0, bottom: 0 },
  actionsAtSide: { position: 'absolute', right: 4, top: 0, bottom: 0 },
  actions: { justifyContent: 'flex-end' },
  // centred on the bar whatever the buttons on either side
  title: { position: 'absolute', left: 64, right: 64 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
