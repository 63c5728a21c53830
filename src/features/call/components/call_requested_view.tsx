/*
 * Shows an incoming call with its kind, its rate per minute and the buttons to reject or accept
 * it. `session.isVideo` selects the icon, its testID and the heading. The view keeps no state:
 * `busy` comes from the caller, who has to raise it while an answer is being sent and lower it if
 * the call should become answerable again.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/components/icon';
import { formatRatePerMin } from '@/core/models/money';
import { AppText } from '@/core/components/app_text';
import { useL10n } from '@/core/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { CallSession } from '../models/call_session';
import { CALL_GREEN, CALL_RED, CallButton } from './call_button';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

/**
 * Takes the localizations as an argument instead of using the hook, so it can also be called
 * outside a component.
 */
export function requestedHeading(session: CallSession, l10n: AppLocalizations): string {
  return session.isVideo ? l10n.incomingVideoCall : l10n.incomingVoiceCall;
}

export interface CallRequestedViewProps {
  readonly session: CallSession;
  /** An answer is on its way: taps on either button do nothing. */
  readonly busy: boolean;
  /**
   * Runs just for a press made while `busy` is false; the same holds for `onReject`.
   */
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

/** The call that still waits for an answer. */
export function CallRequestedView({ session, busy, onAccept, onReject }: CallRequestedViewProps) {
  const l10n = useL10n();
  return (
    <View style={styles.column} testID="call-requested-view">
      <View style={styles.badge} testID={`call-requested-icon-${session.isVideo ? 'videocam' : 'call'}`}>
        <MaterialIcons name={session.isVideo ? 'videocam' : 'call'} size={64} color={Shades.onDark} />
      </View>
      <AppText size={24} weight={700} color={Shades.onDark} align="center" testID="call-requested-heading">
        {requestedHeading(session, l10n)}
      </AppText>
      <AppText
        size={18}
        weight={600}
        color={GOLD}
        align="center"
        style={styles.rate}
        testID="call-requested-rate"
      >
        {formatRatePerMin(session.ratePerMin, l10n)}
      </AppText>
      <View style={styles.buttons}>
        <CallButton
          icon="call-end"
          label={l10n.callReject}
          color={CALL_RED}
          large
          onPress={() => {
            // The guard sits in the handler instead of using `disabled`, so the button is not
            // announced as disabled while an answer is under way; the press is simply dropped.
            if (!busy) onReject();
          }}
          testID="call-reject"
        />
        <CallButton
          icon="call"
          label={l10n.callAccept}
          color={CALL_GREEN}
          large
          onPress={() => {
            // Tests the same flag as reject, so once one answer is being sent the other button is
            // blocked too.
            if (!busy) onAccept();
          }}
          testID="call-accept"
        />
      </View>
      <View style={styles.busySlot}>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={Shades.onDark}
            accessibilityLabel={l10n.callAnswering}
            testID="call-requested-busy"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `busySlot` keeps its height of 36 with or without the spinner. The column is centred, so a slot
 * that came and went would shift the buttons under the user's finger.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  rate: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 32, marginTop: 56 },
  busySlot: { height: 36, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
});
