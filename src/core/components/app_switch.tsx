import { Platform, Switch, type StyleProp, type ViewStyle } from 'react-native';
import { Shades } from '@/core/theme/shades';

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** What the switch turns on; screen readers read it with the state. */
  readonly label: string;
  readonly disabled?: boolean;
  /** Track colours when on and off. */
  readonly onColor: string;
  readonly offColor: string;
  readonly thumbColor?: string;
  readonly onThumbColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The platform switch, named. Phones give it the switch role and its checked state themselves; on
 * the web react-native-web draws it around a hidden `<input type="checkbox" role="switch">` that
 * carries the name and the state, so no role goes on the frame (a second switch around the first
 * would be a control nested in a control, and one without a state).
 */
export function AppSwitch({
  value,
  onValueChange,
  label,
  disabled,
  onColor,
  offColor,
  thumbColor = Shades.onDark,
  onThumbColor = thumbColor,
  style,
  testID,
}: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={label}
      trackColor={{ true: onColor, false: offColor }}
      thumbColor={value ? onThumbColor : thumbColor}
      // react-native-web colours the thumb of a switch that is on with a prop of its own
      {...((Platform.OS === 'web' ? { activeThumbColor: onThumbColor } : {}) as object)}
      style={style}
      testID={testID}
    />
  );
}
