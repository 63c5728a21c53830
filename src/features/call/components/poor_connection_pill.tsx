import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

/**
 * The small warning over a call (placed by the screen, under its report button) whose connection has been poor for a while; a screen reader hears it
 * when it appears. A tap opens the quality report. testID: call-poor-connection.
 */
export function PoorConnectionPill({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const l10n = useL10n();
  useAnnouncement(visible ? l10n.callPoorConnection : null);
  if (!visible) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.callPoorConnection}
      testID="call-poor-connection"
      hitSlop={6}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <MaterialIcons name="network-check" size={16} color={Shades.onGold} aria-hidden />
      <AppText size={13} weight={700} color={Shades.onGold} style={styles.text}>
        {l10n.callPoorConnection}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: Shades.tintAmber,
  },
  text: { marginLeft: 6 },
  pressed: { opacity: 0.8 },
});
