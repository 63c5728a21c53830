import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';

export const ACTION_BUTTON_SIZE = 72;

export interface ActionButtonProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly color: string;
  readonly label: string;
  /** None while an answer is on its way: the circle fades to 40% and taps do nothing. */
  readonly onPress: (() => void) | null;
  readonly testID: string;
}

/** A round answer button of the incoming prompt with its label below. */
export function ActionButton({ icon, color, label, onPress, testID }: ActionButtonProps) {
  const enabled = onPress !== null;
  return (
    <View style={styles.column}>
      <Pressable
        onPress={onPress ?? undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        testID={testID}
        style={({ pressed }) => [
          styles.circle,
          { backgroundColor: color, opacity: enabled ? (pressed ? 0.85 : 1) : 0.4 },
        ]}
      >
        <MaterialIcons name={icon} size={32} color="#FFFFFF" />
      </Pressable>
      <AppText size={14} weight={600} color="#FFFFFF" style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    width: ACTION_BUTTON_SIZE,
    height: ACTION_BUTTON_SIZE,
    borderRadius: ACTION_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 10 },
});
