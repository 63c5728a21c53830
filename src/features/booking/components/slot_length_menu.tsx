import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

export const SLOT_CHOICES = [15, 30, 45, 60] as const;

/**
 * A drop-down of the four slot lengths. A stored length that is none of them shows no choice and
 * stays as it is until one is chosen. testIDs: slot-length (the button), slot-length-<minutes>.
 */
export function SlotLengthMenu({
  value,
  label,
  onChange,
  format,
}: {
  value: number;
  label: string;
  onChange: (minutes: number) => void;
  format: (minutes: number) => string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const known = (SLOT_CHOICES as readonly number[]).includes(value);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${known ? format(value) : l10n.availabilityNoSlotChosen}`}
        accessibilityState={{ expanded: open }}
        testID="slot-length"
        style={[styles.button, { borderColor: theme.colors.border }]}
      >
        <AppText size={15} weight={600} testID="slot-length-value">
          {known ? format(value) : '—'}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.text} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} accessibilityLabel={l10n.commonClose}>
          <View style={styles.menu} accessibilityRole="menu" testID="slot-length-menu">
            {SLOT_CHOICES.map((minutes) => {
              const selected = minutes === value;
              return (
                <Pressable
                  key={minutes}
                  onPress={() => {
                    setOpen(false);
                    onChange(minutes);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  testID={`slot-length-${minutes}`}
                  style={({ pressed }) => [styles.item, (selected || pressed) && styles.itemSelected]}
                >
                  <AppText size={15} weight={selected ? 700 : 400}>
                    {format(minutes)}
                  </AppText>
                  {selected ? <MaterialIcons name="check" size={20} color={theme.colors.accent} /> : null}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 14,
    paddingRight: 6,
    height: 44,
    minWidth: 112,
    justifyContent: 'space-between',
  },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  menu: { width: 220, backgroundColor: Shades.surface, borderRadius: 14, paddingVertical: 6 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    height: 48,
  },
  itemSelected: { backgroundColor: Shades.surfaceMuted },
});
