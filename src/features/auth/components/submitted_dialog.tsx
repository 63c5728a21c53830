/*
 * Shows a card over a dimmed screen, telling the applicant that the registration was sent and that
 * sign-in has to wait for approval. The parent controls it through `visible`. Pressing the button
 * only calls `onBackToLogin`; nothing here hides the dialog, so the parent has to do that or leave
 * the screen.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useAppTheme } from '@/core/components/use_app_theme';

/** Shown after a registration is sent; only its button closes it. testIDs: `submitted-dialog`, `submitted-dialog-login`. */
export function SubmittedDialog({ visible, onBackToLogin }: { visible: boolean; onBackToLogin: () => void }) {
  const theme = useAppTheme();
  // On Android the back button arrives as `onRequestClose`; the empty handler swallows it, so the
  // message cannot be dismissed by accident.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.scrim}>
        <View
          style={styles.dialog}
          testID="submitted-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <AppText size={20} weight={700} color={theme.colors.text}>
            Application submitted
          </AppText>
          <AppText size={14} color={theme.colors.textMuted} style={styles.body}>
            Thanks! Your application is now with our team for review. You&apos;ll be able to sign in once
            it&apos;s approved.
          </AppText>
          <View style={styles.actions}>
            <TextButton label="Back to login" onPress={onBackToLogin} testID="submitted-dialog-login" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the scrim's padding up to 400: a 360 wide screen leaves 360 - 2
 * * 32 = 296, while an 800 wide one stops at 400.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24, width: '100%', maxWidth: 400 },
  body: { marginTop: 12 },
  actions: { marginTop: 16, alignItems: 'flex-end' },
});
