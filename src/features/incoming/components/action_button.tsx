import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { Shades } from '@/core/theme/shades';

export const ACTION_BUTTON_SIZE = 72;

export interface ActionButtonProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly color: string;
  readonly label: string;
  /** None while an answer is on its way: the circle fades to 40% and taps do nothing. */
  readonly onPress: (() => void) | null;
  readonly testID: string;
}

/**
 * A round answer button of the incoming prompt with its label below. Circle and label are one target,
 * so a tap on the label answers too; only the circle fades while the button has no action.
 * testIDs: the given one on the whole target, `<testID>-circle`, `<testID>-label`.
 */
export function ActionButton({ icon, color, label, onPress, testID }: ActionButtonProps) {
  const enabled = onPress !== null;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <>
          <View
            style={[styles.circle, { backgroundColor: color, opacity: enabled ? (pressed ? 0.85 : 1) : 0.4 }]}
            testID={`${testID}-circle`}
          >
            <MaterialIcons name={icon} size={32} color={Shades.onDark} />
          </View>
          <AppText
            size={14}
            weight={600}
            color={Shades.onDark}
            style={styles.label}
            testID={`${testID}-label`}
          >
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A little room around circle and label, so a tap just beside them still counts.
  target: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  circle: {
    width: ACTION_BUTTON_SIZE,
    height: ACTION_BUTTON_SIZE,
    borderRadius: ACTION_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 10 },
});
