/*
 * Draws the round button that the call views share, and exports the red and green fills they pass
 * to it. Colours, size and accessibility role are worked out from the props on each render, with
 * no state kept here. A fixed `color` wins over `active`.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { Shades } from '@/core/theme/shades';

export type CallIconName = ComponentProps<typeof MaterialIcons>['name'];

export const CALL_RED = Shades.dangerBright;
export const CALL_GREEN = Shades.successBright;
const INACTIVE_FILL = 'rgba(255,255,255,0.18)';

export interface CallButtonProps {
  readonly icon: CallIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly large?: boolean;
  /** A fixed fill (red for end and reject, green for accept); otherwise the fill shows `active`. */
  readonly color?: string;
  readonly active?: boolean;
  /** Given for on/off controls, which are then announced as switches. */
  readonly toggled?: boolean;
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A round call control: 64 with a 28 icon when large, else 56 with 24. */
export function CallButton({
  icon,
  label,
  onPress,
  large = false,
  color,
  active = false,
  toggled,
  disabled = false,
  testID,
}: CallButtonProps) {
  const theme = useAppTheme();
  const size = large ? 64 : 56;
  // With `active` and no `color` the fill is the light surface and the icon turns dark to stay
  // visible on it; with `CALL_RED` the fill is red and the icon stays light, whatever `active`
  // says.
  const fill = color ?? (active ? Shades.surface : INACTIVE_FILL);
  const iconColor = !color && active ? theme.colors.dark : Shades.onDark;
  // Compared with undefined, not tested for truth: `toggled={false}` is still a switch, one that
  // is off.
  const isSwitch = toggled !== undefined;
  // Half the size as radius makes the circle, 32 for 64. `hitSlop` widens the touch area by 6 on
  // each side, so a 56 button reacts over 68.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      aria-checked={isSwitch ? toggled : undefined}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={large ? 28 : 24} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
