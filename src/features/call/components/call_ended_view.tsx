/*
 * Turns a session that is over into the closing screen of a call. `callEndedSummary` maps the
 * status to an icon, a heading and an earning line without touching React, and the view renders
 * that result with an optional reason and the buttons. The null in `earned` steers two things: it
 * hides the earning line and the report button together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/components/icon';
import { earningLine } from '@/core/models/money';
import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { Shades } from '@/core/theme/shades';

import type { CallSession } from '../models/call_session';
import type { CallIconName } from './call_button';

export interface CallEndedSummary {
  /**
   * Also becomes part of the badge's testID, as in `call-ended-icon-call-end`, so a new icon
   * changes the ID that tests look for.
   */
  readonly icon: CallIconName;
  readonly heading: string;
  /** The earning line; only a call that really took place has one. */
  readonly earned: string | null;
}

/** What the ended view says for a session that is no longer active. */
export function callEndedSummary(session: CallSession, l10n: AppLocalizations): CallEndedSummary {
  // Declined and cancelled calls return before an earning line is built; their null is what later
  // removes the report button.
  if (session.status === SessionStatus.rejected)
    return { icon: 'call-end', heading: l10n.callEndedDeclined, earned: null };
  if (session.status === SessionStatus.cancelled) {
    return { icon: 'call-end', heading: l10n.callEndedCancelled, earned: null };
  }
  // Any other status lands here, 'missed' and 'ended_by_backend' included, and gets an earning
  // line even when it is zero. An earning of '84.5' over 301 seconds reads 'Earned: ₹84.50 • 6
  // min'. Whether the session is really over is not checked, so the caller must not pass an active
  // one.
  return {
    icon: 'check-circle',
    heading: l10n.callEnded,
    earned: earningLine(session.astrologerEarning, session.durationSeconds, l10n),
  };
}

export interface CallEndedViewProps {
  readonly session: CallSession;
  /** Why it ended, when the backend says so. */
  readonly reason?: string | null;
  /**
   * The view just passes the press on; leaving the screen is up to the caller.
   */
  readonly onBackToDashboard: () => void;
  /**
   * Can be called only while the summary has an earning line, as the button is not rendered
   * otherwise.
   */
  readonly onReportIssue: () => void;
}

/** The summary after a call: declined, cancelled, or ended with what it earned. */
export function CallEndedView({
  session,
  reason = null,
  onBackToDashboard,
  onReportIssue,
}: CallEndedViewProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const summary = callEndedSummary(session, l10n);
  // `reason` is tested for truth, so null and an empty text both leave the line out, while
  // `earned` is compared with null. The flag icon is hidden from screen readers because the
  // button's label already says what it does.
  return (
    <View style={styles.column} testID="call-ended-view">
      <View style={styles.badge} testID={`call-ended-icon-${summary.icon}`}>
        <MaterialIcons name={summary.icon} size={56} color={Shades.onDark} />
      </View>
      <AppText size={24} weight={700} color={Shades.onDark} align="center" testID="call-ended-heading">
        {summary.heading}
      </AppText>
      {reason ? (
        <AppText
          size={15}
          color="rgba(255,255,255,0.85)"
          align="center"
          style={styles.earned}
          testID="call-ended-reason"
        >
          {reason}
        </AppText>
      ) : null}
      {summary.earned !== null ? (
        <AppText
          size={16}
          weight={500}
          color="rgba(255,255,255,0.85)"
          align="center"
          style={styles.earned}
          testID="call-ended-earned"
        >
          {summary.earned}
        </AppText>
      ) : null}
      <Pressable
        onPress={onBackToDashboard}
        accessibilityRole="button"
        accessibilityLabel={l10n.commonBackToDashboard}
        testID="call-back-to-dashboard"
        style={({ pressed }) => [styles.homeButton, pressed && styles.pressed]}
      >
        <AppText size={16} weight={600} color={theme.colors.dark}>
          {l10n.commonBackToDashboard}
        </AppText>
      </Pressable>
      {summary.earned !== null ? (
        <Pressable
          onPress={onReportIssue}
          accessibilityRole="button"
          accessibilityLabel={l10n.callReportQuality}
          testID="call-ended-report"
          hitSlop={4}
          style={({ pressed }) => [styles.reportButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="flag" size={18} color={Shades.onDark} aria-hidden />
          <AppText size={14} weight={600} color={Shades.onDark} style={styles.reportText}>
            {l10n.callReportQuality}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `earned` also styles the reason line, so changing its margin moves both. The badge radius is
 * half its side, 52 of 104, which keeps it round.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  earned: { marginTop: 10 },
  homeButton: {
    alignSelf: 'stretch',
    // grows with a large-text label
    minHeight: 52,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: Shades.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 36,
  },
  reportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
    borderRadius: 10,
  },
  reportText: { marginLeft: 8 },
  pressed: { opacity: 0.8 },
});
