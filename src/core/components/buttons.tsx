import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/l10n/use_l10n';

import { AppText } from './app_text';
import { MaterialIcons } from './icon';
import { useAppTheme } from './use_app_theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** A backend action is running: the button is disabled and shows a small white ring. */
  readonly busy?: boolean;
  /**
   * While busy, how much of an upload has gone out, in whole percent: the button fills up behind the
   * ring and says how far it is. Null (or 100, when only the server's answer is awaited) shows the ring alone.
   */
  readonly progress?: number | null;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The main button: full width, 52 high, accent fill, white semi-bold text. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  progress = null,
  disabled = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const off = busy || disabled;
  const uploading = busy && progress !== null && progress < 100;
  const percent = uploading ? Math.max(0, Math.round(progress)) : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      accessibilityValue={
        percent !== null ? { min: 0, max: 100, now: percent, text: `${percent}%` } : undefined
      }
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: theme.button.height,
          borderRadius: theme.button.borderRadius,
          backgroundColor: theme.button.backgroundColor,
        },
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {percent !== null ? (
        <View
          style={[StyleSheet.absoluteFill, styles.track, { borderRadius: theme.button.borderRadius }]}
          pointerEvents="none"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      ) : null}
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator
            size="small"
            color={theme.button.foreground}
            accessibilityLabel={label}
            testID={testID ? `${testID}-busy` : undefined}
          />
          {percent !== null ? (
            <AppText
              size={14}
              weight={600}
              color={theme.button.foreground}
              style={styles.progressText}
              testID={testID ? `${testID}-progress` : undefined}
            >
              {l10n.commonUploading(percent)}
            </AppText>
          ) : null}
        </View>
      ) : (
        <AppText
          size={theme.button.fontSize}
          weight={theme.button.fontWeight}
          color={theme.button.foreground}
          align="center"
          style={styles.label}
        >
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

export interface OutlinedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
  /** Text and border colour; the theme's dark colour by default. */
  readonly color?: string;
  readonly borderColor?: string;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function OutlinedButton({
  label,
  onPress,
  icon,
  color,
  borderColor,
  disabled,
  style,
  testID,
}: OutlinedButtonProps) {
  const theme = useAppTheme();
  const fg = color ?? theme.colors.dark;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.outlined,
        {
          minHeight: theme.button.height,
          borderRadius: theme.button.borderRadius,
          borderColor: borderColor ?? fg,
        },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={fg} style={styles.icon} aria-hidden /> : null}
      <AppText size={16} weight={600} color={fg} align="center" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface TextButtonProps {
  readonly label?: string;
  /** Rich content instead of a plain label (for a label in two styles). */
  readonly children?: ReactNode;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly accessibilityLabel?: string;
  /** The label's colour; the theme's text button colour by default. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A flat text button in the theme's dark colour, semi-bold. */
export function TextButton({
  label,
  children,
  onPress,
  disabled,
  accessibilityLabel,
  color,
  style,
  testID,
}: TextButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!disabled}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.text, disabled && styles.disabled, pressed && styles.pressed, style]}
    >
      {children ?? (
        <AppText size={14} weight={600} color={color ?? theme.textButton.color}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/** A vertical gap. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
  },
  // room for a label that grows with the reader's text size
  label: { paddingVertical: 6, flexShrink: 1 },
  outlined: { borderWidth: 1.2, backgroundColor: 'transparent' },
  track: { overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: 'rgba(255,255,255,0.22)' },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { marginLeft: 10 },
  text: {
    // in a row it gives way, its label wrapping, before it would push past the edge
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
});
