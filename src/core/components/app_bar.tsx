import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/use_l10n';
import { scaledFontSize } from '@/core/platform/text_scale';

import { AppText } from './app_text';
import { MaterialIcons } from './icon';
import { useAppTheme } from './use_app_theme';
import { Shades } from '@/core/theme/shades';

export const APP_BAR_HEIGHT = 56;
const TITLE_MAX_SCALE = 1.3;
/** Beyond this room for the sides, a centred title would be too narrow to read. */
const CENTRED_TITLE_MAX_INSET = 100;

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

/**
 * The dark app bar: white title, light status-bar icons, no shadow. The title is centred on the bar
 * while the sides leave it room, and takes more lines (the bar growing) rather than an ellipsis:
 * Tamil titles often need two. Beside a wide text action (such as "Mark all read" in Hindi or
 * Tamil) it starts after the leading button instead and takes the width between the two.
 */
export function AppBar({ title, leading, onBack, actions, subtitle, testID = 'app-bar' }: AppBarProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [sides, setSides] = useState({ lead: { w: 48, h: 0 }, actions: { w: 48, h: 0 } });
  const measure = (side: 'lead' | 'actions') => (e: LayoutChangeEvent) => {
    const w = Math.ceil(e.nativeEvent.layout.width);
    const h = Math.ceil(e.nativeEvent.layout.height);
    setSides((s) => (s[side].w === w && s[side].h === h ? s : { ...s, [side]: { w, h } }));
  };
  const inset = Math.max(60, Math.max(sides.lead.w, sides.actions.w) + 12);
  const centred = inset <= CENTRED_TITLE_MAX_INSET;
  const margins = centred
    ? { marginHorizontal: inset }
    : { marginLeft: sides.lead.w + 8, marginRight: sides.actions.w + 8 };
  const lead =
    leading ??
    (onBack ? (
      <IconButton icon="arrow-back" label={l10n.commonBack} onPress={onBack} testID={`${testID}-back`} />
    ) : null);
  return (
    <View testID={testID} style={{ backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }}>
      <StatusBar style="light" />
      {/* the bar grows with its title and the line under it, the buttons staying at its sides */}
      <View style={[styles.row, { minHeight: Math.max(APP_BAR_HEIGHT, sides.lead.h, sides.actions.h) }]}>
        <View style={[styles.titleBlock, margins]}>
          <AppText
            numberOfLines={3}
            size={theme.appBar.titleSize}
            weight={600}
            color={theme.appBar.foreground}
            align={centred ? 'center' : 'left'}
            style={{ lineHeight: Math.round(scaledFontSize(theme.appBar.titleSize, TITLE_MAX_SCALE) * 1.2) }}
            testID={`${testID}-title`}
            // the bar keeps its buttons, so the title grows only this far
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
            accessibilityRole="header"
          >
            {title}
          </AppText>
          {subtitle}
        </View>
        <View style={[styles.side, styles.leadingAtSide]} onLayout={measure('lead')}>
          {lead}
        </View>
        <View style={[styles.side, styles.actions, styles.actionsAtSide]} onLayout={measure('actions')}>
          {actions}
        </View>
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
  row: { justifyContent: 'center', paddingHorizontal: 4 },
  titleBlock: { paddingVertical: 6 },
  // a side never takes more than two fifths of the bar: a long text action wraps instead
  side: { minWidth: 48, maxWidth: '40%', flexDirection: 'row', alignItems: 'center' },
  leadingAtSide: { position: 'absolute', left: 4, top: 0, bottom: 0 },
  actionsAtSide: { position: 'absolute', right: 4, top: 0, bottom: 0 },
  actions: { justifyContent: 'flex-end' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
