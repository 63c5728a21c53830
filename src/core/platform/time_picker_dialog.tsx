import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type AccessibilityRole, type ViewStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { CENTRED_SCRIM, DIALOG_CARD } from '@/core/components/dialog_styles';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

/**
 * The frame both time pickers share: a dimmed modal that cancels on a tap outside or back, the help
 * text, the picker itself and Cancel / OK. testIDs: time-picker (-title, -cancel, -ok).
 */
export function TimePickerDialog({
  title,
  onCancel,
  onOk,
  okDisabled,
  accessibilityRole,
  dialogStyle,
  actionsStyle,
  children,
}: {
  title: string;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  dialogStyle?: ViewStyle;
  actionsStyle?: ViewStyle;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // on the web the modal itself is the dialog, named by what it asks for
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        // the scrim is for touch only; screen readers use the Cancel button
        accessible={false}
        focusable={false}
      >
        <Pressable
          style={[styles.dialog, dialogStyle]}
          onPress={() => {}}
          accessibilityRole={accessibilityRole}
          accessibilityViewIsModal
          testID="time-picker"
        >
          <AppText size={14} weight={600} color={Shades.textMuted} testID="time-picker-title">
            {title}
          </AppText>
          {children}
          <View style={[styles.actions, actionsStyle]}>
            <TextButton label={l10n.commonCancel} onPress={onCancel} testID="time-picker-cancel" />
            <TextButton label={l10n.commonOk} onPress={onOk} disabled={okDisabled} testID="time-picker-ok" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: CENTRED_SCRIM,
  dialog: DIALOG_CARD,
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
