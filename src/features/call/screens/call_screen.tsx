/*
 * Shows one call, chosen by the state of its controller: a spinner while it loads, the reason if
 * that fails, then the request, the running call or the summary, depending on the session's
 * status. Presses go to the controller, and the screen changes when the controller's state does,
 * so the call's own data is not copied here. The screen itself keeps only what belongs to the
 * page: an answer under way, the open question or report, and whether it has already left. The end
 * question and the report sheet lie beside the body, not in it, so they do not depend on which
 * view is up.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiFailure, errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { ConnectionLine } from '@/core/connection/connection_line_view';
import { MaterialIcons } from '@/core/components/icon';
import { SecondClockScope } from '@/core/components/session_clock';
import { clientNameOf, SessionLine } from '@/core/components/session_line';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import type { LoadState } from '@/core/models/load_state';
import { formatRatePerMin } from '@/core/models/money';
import { useFamily, useProvider, useStore } from '@/core/providers/container_scope';
import { goToDashboard, routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { useBackInterceptor } from '@/core/router/use_back_interceptor';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { endedAnnouncementText, endReasonText } from '@/core/consultation/end_reason';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { CALL_RED } from '../components/call_button';
import { CallEndedView, callEndedSummary } from '../components/call_ended_view';
import { VideoCallLayout, VoiceCallLayout, type CallControls } from '../components/call_layouts';
import { CallRequestedView } from '../components/call_requested_view';
import { PoorConnectionPill } from '../components/poor_connection_pill';
import { ReportIssueSheet } from '../components/report_issue_sheet';
import { callControllerProvider, type CallController, type CallState } from '../providers/call_controller';

// the line over the call grows with the reader's text, to a point: the call keeps the room
const SESSION_LINE_MAX_SCALE = 1.5;

/**
 * Null both while loading and after a failure, so callers treat the two alike: there is no session
 * to act on.
 */
function valueOf(state: LoadState<CallState>): CallState | null {
  return state.status === 'data' ? state.value : null;
}

/**
 * Built from the summary that the ended view's module provides, so that what is spoken and what is
 * shown draw on the same heading and earnings.
 */
function endedAnnouncement(session: CallState['session'], l10n: AppLocalizations): string {
  const { heading, earned } = callEndedSummary(session, l10n);
  return endedAnnouncementText(heading, endReasonText(session.endReason, l10n), earned);
}

/**
 * One voice or video call: the ringing request, the running call with its controls, or the summary.
 * While the call is active the page cannot be left with Back.
 */
export function CallScreen({ sessionId }: { sessionId: number }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const tabs = useProvider(mainShellTabProvider);
  // Keyed by the session id: another id gives another controller, and the callbacks below are
  // rebuilt for it.
  const controller = useFamily(callControllerProvider, sessionId);
  const state = useStore(controller);
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();

  // Draws the request as busy. The ref below does the actual guarding, because a state value stays
  // the same until the next render.
  const [busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame is ignored before the re-render.
  const busyRef = useRef(false);
  // Whether the end question was asked. The dialog also requires an ongoing call, so a call that
  // ends meanwhile takes the question off the screen.
  const [confirmingEnd, setConfirmingEnd] = useState(false);
  // Null means the sheet is closed. An object whose `initialQuality` is null means it is open with
  // no quality measured yet, so the two must not be merged into one nullable number.
  const [report, setReport] = useState<{ readonly initialQuality: number | null } | null>(null);
  // Set once the screen navigates away by itself; its own moves are never held back.
  const leftRef = useRef(false);

  const value = valueOf(state);
  const status = value?.session.status;

  // The ref and the state must change together: with only the ref set the buttons would look alive
  // but do nothing, and with only the state set a quick second tap would get through.
  const setBusyBoth = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  }, []);

  // Leaves at most once, so a second press while the page is going away does not navigate again.
  // The flag is set before the move because the back interceptor reads it to let this move pass.
  const goHome = useCallback(() => {
    if (leftRef.current) return;
    leftRef.current = true;
    goToDashboard(navigator, tabs);
  }, [navigator, tabs]);

  // Accept and reject both run through here and share one lock, so while one is pending the other
  // is dropped, not queued.
  const answer = useCallback(
    async (action: (c: CallController) => Promise<void>) => {
      if (busyRef.current) return;
      setBusyBoth(true);
      try {
        await action(controller);
      } catch (error) {
        // Only the backend's own messages are shown; a failed media join leaves "Connecting...".
        const failure = apiFailure(error);
        if (failure && mounted()) snackBar.show(failure.message);
      } finally {
        // Runs after success and failure alike: without it a refused accept would leave the
        // request locked. The answer may also settle after the page is gone, when there is no
        // state left to set.
        if (mounted()) setBusyBoth(false);
      }
    },
    [controller, mounted, setBusyBoth, snackBar],
  );

  // Reads the controller at the moment of the press instead of the rendered value, so the callback
  // stays the same across quality updates and still gets the latest one.
  const openReport = useCallback(() => {
    const current = valueOf(controller.state);
    if (current) setReport({ initialQuality: current.networkQuality });
  }, [controller]);

  // From the warning: the report starts at the quality it warned of.
  const reportPoorConnection = useCallback(() => {
    const current = valueOf(controller.state);
    // The warning may have gone between the last render and the press; the call's general quality
    // then takes its place.
    if (current) setReport({ initialQuality: current.poorConnection ?? current.networkQuality });
  }, [controller]);

  // Depends on the controller alone, so the layouts get the same object through all the state
  // updates of a call.
  const controls = useMemo<CallControls>(() => {
    // Engine failures of a toggle leave the switch as it was; there is nothing to tell the astrologer.
    const quietly = (run: () => Promise<void>) => () => void run().catch(() => {});
    return {
      onToggleMute: quietly(() => controller.toggleMute()),
      onToggleSpeaker: quietly(() => controller.toggleSpeaker()),
      onToggleCamera: quietly(() => controller.toggleCamera()),
      onSwitchCamera: quietly(() => controller.switchCamera()),
      // Only asks. The call is ended in `confirmEnd`, once the dialog is confirmed.
      onEnd: () => setConfirmingEnd(true),
    };
  }, [controller]);

  // The dialog closes at once, without waiting for the backend; the summary follows when the
  // controller's state changes.
  const confirmEnd = useCallback(() => {
    setConfirmingEnd(false);
    // A failed end changes nothing: the call simply goes on.
    controller.endSession().catch(() => {});
  }, [controller]);

  // Closes the topmost thing first: the report, then the end question, and only then the page.
  // With the report open in a running call, the first Back closes the report and the next does
  // nothing.
  const onBack = useCallback(() => {
    if (report) return setReport(null);
    if (confirmingEnd) return setConfirmingEnd(false);
    const current = valueOf(controller.state);
    // Uses the controller's current state, so a call that ended a moment ago no longer holds the
    // page.
    if (current?.session.isActive) return;
    goHome();
  }, [report, confirmingEnd, controller, goHome]);

  useBackInterceptor(onBack, leftRef);

  // The client or the backend may end the call at any moment: a screen reader says so.
  useAnnouncement(value && !value.session.isActive ? endedAnnouncement(value.session, l10n) : null);

  // The order matters: loading and error are dealt with first, so every later branch can rely on
  // `state.value` being there.
  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={Shades.onDark}
          accessibilityLabel={l10n.commonLoading}
          testID="call-loading"
        />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText size={16} color={Shades.onDark} align="center" testID="call-load-error">
          {`${l10n.callLoadError}\n${errorMessage(state.error, l10n)}`}
        </AppText>
      </View>
    );
  } else if (status === SessionStatus.requested) {
    body = (
      <CallRequestedView
        session={state.value.session}
        busy={busy}
        onAccept={() => void answer((c) => c.accept())}
        onReject={() => void answer((c) => c.reject())}
      />
    );
  } else if (status === SessionStatus.ongoing) {
    // Voice and video are separate components, so a change of `isVideo` during a call would mount
    // the layout afresh.
    const Layout = state.value.session.isVideo ? VideoCallLayout : VoiceCallLayout;
    body = (
      <View style={styles.fill}>
        <Layout state={state.value} controls={controls} />
        {/* One column, so that the warning stays under the report button however large the text. */}
        <View style={styles.pills} pointerEvents="box-none">
          <Pressable
            onPress={openReport}
            accessibilityRole="button"
            accessibilityLabel={l10n.callReportIssue}
            testID="call-report-issue"
            hitSlop={6}
            style={({ pressed }) => [styles.reportPill, pressed && styles.pressed]}
          >
            <MaterialIcons name="flag" size={16} color={Shades.onDark} />
            <AppText size={13} weight={600} color={Shades.onDark} style={styles.reportText}>
              {l10n.callReportIssue}
            </AppText>
          </Pressable>
          <PoorConnectionPill visible={state.value.poorConnection !== null} onPress={reportPoorConnection} />
        </View>
      </View>
    );
  } else {
    // The catch-all: every status other than requested and ongoing lands here, including ones this
    // app does not know, so a new backend status shows as an ended call.
    body = (
      <CallEndedView
        session={state.value.session}
        reason={endReasonText(state.value.session.endReason, l10n)}
        onBackToDashboard={goHome}
        onReportIssue={openReport}
      />
    );
  }

  // The report sheet needs only a loaded call, not a running one. It therefore stays open with its
  // contents when the call ends under it, and can also be opened from the summary.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.dark }]} testID="call-screen">
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <ConnectionLine
          source={controller.connection}
          shown={value?.session.isActive ?? false}
          testID="call-connection-line"
        />
        {/* the line's clock and the call's status line move on one shared tick */}
        <SecondClockScope>
          {status === SessionStatus.ongoing && value ? (
            <SessionLine
              clientName={clientNameOf(value.session.clientName, l10n.commonClient)}
              startedAt={value.session.startedAt}
              rate={formatRatePerMin(value.session.ratePerMin, l10n)}
              size={13}
              color={Shades.onDark}
              maxFontSizeMultiplier={SESSION_LINE_MAX_SCALE}
              style={styles.sessionLine}
              testID="call-session-line"
            />
          ) : null}
          {body}
        </SecondClockScope>
      </SafeAreaView>
      <ConfirmDialog
        visible={confirmingEnd && status === SessionStatus.ongoing}
        title={l10n.callEndTitle}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.callEndConfirm}
        confirmColor={CALL_RED}
        onClose={(confirmed) => (confirmed ? confirmEnd() : setConfirmingEnd(false))}
        testID="end-call-dialog"
        cancelTestID="end-call-cancel"
        confirmTestID="end-call-confirm"
      />
      <ReportIssueSheet
        visible={report !== null && value !== null}
        initialQuality={report?.initialQuality ?? null}
        onSubmit={(description, issueType, quality) =>
          controller.reportIssue(description, issueType, quality)
        }
        onClose={() => setReport(null)}
      />
    </View>
  );
}

/**
 * The pills float over the layout, so they take no room from the call, and touches beside them
 * pass through to it. The report button's touch area reaches 6 points beyond its edge, inside the
 * gap of 10, so it does not run into the warning below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  pills: { position: 'absolute', top: 12, left: 12, alignItems: 'flex-start', gap: 10 },
  reportPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  reportText: { marginLeft: 6 },
  sessionLine: { paddingHorizontal: 16, paddingVertical: 6 },
  pressed: { opacity: 0.75 },
});
