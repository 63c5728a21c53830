/*
 * Asks for confirmation before a call is ended, drawn as an overlay inside the call screen rather
 * than in a native modal. The parent owns visible: both callbacks just report the choice, and the
 * dialog stays until visible turns false.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useAppTheme } from '@/core/components/use_app_theme';

import { CALL_RED } from './call_button';

export interface EndCallDialogProps {
  readonly visible: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** "End this call?" over the running call; a tap outside counts as Cancel. */
export function EndCallDialog({ visible, onCancel, onConfirm }: EndCallDialogProps) {
  const theme = useAppTheme();
  // Returns only after the theme hook has run, because hooks must be called in the same order on
  // each render.
  if (!visible) return null;
  // The backdrop is a sibling beneath the card, not its parent, so a tap inside the card does not
  // cancel.
  return (
    <View style={styles.overlay} testID="end-call-dialog-overlay">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="end-call-dialog-backdrop"
      />
      <View style={styles.dialog} testID="end-call-dialog" accessibilityRole="alert" accessibilityViewIsModal>
        <AppText size={20} weight={700} color={theme.colors.text}>
          End this call?
        </AppText>
        <View style={styles.actions}>
          <TextButton label="Cancel" onPress={onCancel} testID="end-call-cancel" />
          <TextButton onPress={onConfirm} accessibilityLabel="End Call" testID="end-call-confirm">
            <AppText size={14} weight={700} color={CALL_RED}>
              End Call
            </AppText>
          </TextButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The padding of 32 bounds the card: an overlay 360 wide leaves 296, and one 600 wide stops at the
 * maximum of 400.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 30,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24, width: '100%', maxWidth: 400 },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
