import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { readableOnWhite } from '@/core/theme/colors';

import { AppText } from './app_text';
import { TextButton } from './buttons';
import { CENTRED_SCRIM, DIALOG_CARD } from './dialog_styles';
import { useAppTheme } from './use_app_theme';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** Optional line under the title. */
  readonly message?: string;
  /** Content under the message, such as a text field. */
  readonly children?: ReactNode;
  /** Without a cancel action the dialog has only the confirm button, and nothing else closes it. */
  readonly cancelLabel?: string;
  readonly confirmLabel: string;
  /** The confirm label's colour, for a destructive action; the text button colour by default. */
  readonly confirmColor?: string;
  /** Closes with the astrologer's answer: true for the confirm action, false otherwise. */
  readonly onClose: (confirmed: boolean) => void;
  /** The dialog's testID; its parts add `-title`, `-message`, `-scrim`, `-cancel` and `-confirm`. */
  readonly testID: string;
  /** Names for the buttons other than the derived ones. */
  readonly cancelTestID?: string;
  readonly confirmTestID?: string;
}

/** A small modal question with a cancel and a confirm action; tapping outside or back cancels. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmColor,
  onClose,
  testID,
  cancelTestID = `${testID}-cancel`,
  confirmTestID = `${testID}-confirm`,
  children,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const cancel = cancelLabel === undefined ? () => {} : () => onClose(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      statusBarTranslucent
      // on the web the modal itself is the dialog, named by the question
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.scrim}
        onPress={cancel}
        // the scrim is for touch only; screen readers use the cancel button
        accessible={false}
        focusable={false}
        testID={`${testID}-scrim`}
      >
        <Pressable
          style={styles.dialog}
          onPress={() => {}}
          accessibilityViewIsModal
          accessible={false}
          focusable={false}
          testID={testID}
        >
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
          {children ? <View style={styles.body}>{children}</View> : null}
          <View style={styles.actions}>
            {cancelLabel === undefined ? null : (
              <TextButton label={cancelLabel} onPress={cancel} testID={cancelTestID} />
            )}
            <TextButton
              label={confirmLabel}
              // a destructive red as light as the call screen's is too faint for a 14-point label
              color={confirmColor ? readableOnWhite(confirmColor) : undefined}
              onPress={() => onClose(true)}
              testID={confirmTestID}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: CENTRED_SCRIM,
  message: { marginTop: 10 },
  body: { marginTop: 16 },
  dialog: {
    ...DIALOG_CARD,
    maxWidth: 360,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 4 },
});
