/*
 * Asks the astrologer to accept or decline a waiting chat. The view keeps no state: each button
 * calls its handler, and what happens next is up to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';

/** A chat that still waits for the astrologer's answer. */
export function ChatRequestView({
  busy,
  onAccept,
  onDecline,
}: {
  /**
   * One flag reaches both buttons, as disabled on decline and as busy on accept, so the parent
   * must clear it before decline can be pressed again.
   */
  busy: boolean;
  /**
   * Neither handler is awaited and no error is shown here, so the parent has to deal with a failed
   * answer.
   */
  onAccept: () => void;
  onDecline: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={styles.column} testID="chat-requested">
      <MaterialIcons name="chat-bubble-outline" size={72} color={theme.colors.dark} />
      <AppText size={22} weight={700} color={theme.colors.text} align="center" style={styles.heading}>
        {l10n.chatNewRequest}
      </AppText>
      <View style={styles.buttons}>
        <OutlinedButton
          label={l10n.chatDecline}
          onPress={onDecline}
          disabled={busy}
          style={styles.button}
          testID="chat-decline"
        />
        <PrimaryButton
          label={l10n.chatAccept}
          onPress={onAccept}
          busy={busy}
          style={styles.button}
          testID="chat-accept"
        />
      </View>
    </View>
  );
}

/**
 * Both buttons take flex: 1 to split the row evenly: 360 wide less 48 padding and the 12 gap
 * leaves 150 each.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  heading: { marginTop: 16, marginBottom: 32 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  button: { flex: 1 },
});
