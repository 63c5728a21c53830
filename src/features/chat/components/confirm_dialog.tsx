/*
 * Asks a yes-or-no question in a modal and returns the answer through a single callback. The
 * scrim, the cancel button and the system's close request all answer false; only the confirm
 * button answers true. The dialog never hides itself: the parent owns its visibility and must
 * change it when the answer arrives.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useAppTheme } from '@/core/components/use_app_theme';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** Optional line under the title. */
  readonly message?: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Closes with the astrologer's answer: true for the confirm action, false otherwise. */
  readonly onClose: (confirmed: boolean) => void;
  /**
   * Also the prefix for the parts: "end" gives "end-scrim", "end-title", "end-message",
   * "end-cancel" and "end-confirm".
   */
  readonly testID: string;
}

/** A small modal question with a cancel and a confirm action; tapping outside or back cancels. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onClose,
  testID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  // The inner Pressable with its empty handler is needed: it takes the taps on the dialog's own
  // surface, which would otherwise reach the scrim and cancel. onRequestClose is what Android's
  // back button triggers.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose(false)}>
      <Pressable
        style={styles.scrim}
        onPress={() => onClose(false)}
        accessibilityLabel={cancelLabel}
        testID={`${testID}-scrim`}
      >
        <Pressable style={styles.dialog} onPress={() => {}} accessibilityRole="alert" testID={testID}>
          <AppText size={20} weight={600} color={theme.colors.text} testID={`${testID}-title`}>
            {title}
          </AppText>
          {message ? (
            <AppText
              size={15}
              color={theme.colors.textMuted}
              style={styles.message}
              testID={`${testID}-message`}
            >
              {message}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <TextButton label={cancelLabel} onPress={() => onClose(false)} testID={`${testID}-cancel`} />
            <TextButton label={confirmLabel} onPress={() => onClose(true)} testID={`${testID}-confirm`} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the scrim's padding up to 360: a 320-point screen leaves 320 -
 * 64 = 256, while a 500-point one would leave 436 and is held at 360.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  message: { marginTop: 10, lineHeight: 21 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 4 },
});
