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
  readonly testID?: string;
}

/**
 * The dark app bar: white title, light status-bar icons, no shadow. The title is centred on the bar
 * while the sides leave it room; beside a wide text action (such as "Mark all read" in Hindi or
 * Tamil) it starts after the leading button instead and takes the width between the two.
 */
export function AppBar({ title, leading, onBack, actions, testID = 'app-bar' }: AppBarProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [sides, setSides] = useState({ lead: 48, actions: 48 });
  const measure = (side: 'lead' | 'actions') => (e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setSides((s) => (s[side] === width ? s : { ...s, [side]: width }));
  };
  const inset = Math.max(64, Math.max(sides.lead, sides.actions) + 12);
  const centred = inset <= CENTRED_TITLE_MAX_INSET;
  // A title that needs a third line (Tamil at the largest text size) makes the bar taller.
  const [titleHeight, setTitleHeight] = useState(0);
  const lead =
    leading ??
    (onBack ? (
      <IconButton icon="arrow-back" label={l10n.commonBack} onPress={onBack} testID={`${testID}-back`} />
    ) : null);
  return (
    <View testID={testID} style={{ backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={[styles.row, { minHeight: Math.max(APP_BAR_HEIGHT, centred ? titleHeight + 12 : 0) }]}>
        <View style={styles.side} onLayout={measure('lead')}>
          {lead}
        </View>
        <AppText
          // a long title (Tamil's often are) takes more lines, tighter, rather than an ellipsis
          numberOfLines={3}
          onLayout={(e) => centred && setTitleHeight(Math.ceil(e.nativeEvent.layout.height))}
          size={theme.appBar.titleSize}
          weight={600}
          color={theme.appBar.foreground}
          align={centred ? 'center' : 'left'}
          style={[
            centred ? [styles.title, { left: inset, right: inset }] : styles.titleInFlow,
            { lineHeight: Math.round(scaledFontSize(theme.appBar.titleSize, TITLE_MAX_SCALE) * 1.2) },
          ]}
          testID={`${testID}-title`}
          // the bar keeps its height and its buttons, so the title grows only this far
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <View style={[styles.side, styles.actions]} onLayout={measure('actions')}>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  // a side never takes more than two fifths of the bar: a long text action wraps instead
  side: { minWidth: 48, maxWidth: '40%', flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  // centred on the bar whatever the buttons on either side
  title: { position: 'absolute' },
  titleInFlow: { flex: 1, marginHorizontal: 8, paddingVertical: 6 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
