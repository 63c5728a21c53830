/*
 * Draws a person icon in a circle that scales with `size`, for the places in the call layouts
 * where no client video is shown.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/components/icon';
import { Shades } from '@/core/theme/shades';

/** The round stand-in for the client, who has no picture on the call screen. */
export function ClientAvatar({
  size = 120,
  testID = 'call-client-avatar',
}: {
  size?: number;
  testID?: string;
}) {
  // Everything follows from `size`: 120 gives a radius of 60 and an icon of 66, rounded to a whole
  // number.
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]} testID={testID}>
      <MaterialIcons name="person" size={Math.round(size * 0.55)} color={Shades.onDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
