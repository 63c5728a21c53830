/*
 * Draws the closing screen of a chat and offers one way out, the onBack button. endedSummary turns
 * the session's status into an icon, a colour, a heading and perhaps an earning line, and
 * ChatEndedView lays these out with an optional reason. Messages left in the outbox go through
 * UnsentMessages to OutboxRows. The components here keep no state of their own: what they show
 * follows from the props, the theme, the localizations and the window width.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '@/core/components/icon';
import { earningLine } from '@/core/models/money';
import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { SessionStatus } from '@/core/consultation/consultation_session';
import { Shades } from '@/core/theme/shades';

import type { ChatSession } from '../models/chat_session';
import type { OutboxEntry } from '../providers/chat_outbox';
import { OutboxRows } from './outbox_rows';

const ENDED_GREEN = Shades.successBright;
const ENDED_GREY = Shades.neutral;
/**
 * One shared array, so an omitted unsent prop is the same reference on each render; a literal []
 * as the default would be a new one each time. Frozen because all such renders share it.
 */
const NONE: readonly OutboxEntry[] = Object.freeze([]);

export interface EndedSummary {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly iconColor: string;
  readonly heading: string;
  /**
   * Null means the line is left out altogether. Earning nothing is not null: a completed chat of 0
   * s still gives "Earned: ₹0.00 • 0 min".
   */
  readonly earningLine: string | null;
}

/** Whole minutes, rounded up: 61 seconds are 2 minutes. */
export function endedSummary(
  session: Pick<ChatSession, 'status' | 'durationSeconds' | 'astrologerEarning'>,
  l10n: AppLocalizations,
): EndedSummary {
  // Only declined and cancelled chats are told apart. Any other status, including one this code
  // does not know, falls to the default and shows the green check, so a new status that needs its
  // own wording needs its own case.
  switch (session.status) {
    case SessionStatus.rejected:
      return { icon: 'close', iconColor: ENDED_GREY, heading: l10n.chatEndedDeclined, earningLine: null };
    // Duration and earning are ignored here: a chat cancelled after 120 s with an earning of 10
    // still shows no earning line.
    case SessionStatus.cancelled:
      return { icon: 'close', iconColor: ENDED_GREY, heading: l10n.chatEndedCancelled, earningLine: null };
    default:
      return {
        icon: 'check-circle',
        iconColor: ENDED_GREEN,
        heading: l10n.chatEnded,
        earningLine: earningLine(session.astrologerEarning, session.durationSeconds, l10n),
      };
  }
}

/** The summary of a chat that is no longer active, with the way back to the dashboard. */
export function ChatEndedView({
  session,
  reason = null,
  unsent = NONE,
  onBack,
}: {
  session: ChatSession;
  /** Why it ended, when the backend says so. */
  reason?: string | null;
  /** The astrologer's messages that never reached the backend: shown as not sent. */
  unsent?: readonly OutboxEntry[];
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const summary = endedSummary(session, l10n);
  // The reason and the earning line are dropped when null or empty. The unsent check compares with
  // 0 because a bare length of 0 would itself be rendered, and React Native does not allow a raw
  // number outside a text element.
  return (
    <View style={styles.column} testID="chat-ended">
      <MaterialIcons
        name={summary.icon}
        size={72}
        color={summary.iconColor}
        testID={`chat-ended-icon-${summary.icon}`}
      />
      <AppText
        size={22}
        weight={700}
        color={theme.colors.text}
        align="center"
        style={styles.heading}
        testID="chat-ended-heading"
      >
        {summary.heading}
      </AppText>
      {reason ? (
        <AppText
          size={15}
          color={theme.colors.textMuted}
          align="center"
          style={styles.earning}
          testID="chat-ended-reason"
        >
          {reason}
        </AppText>
      ) : null}
      {summary.earningLine ? (
        <AppText
          size={16}
          weight={500}
          color={theme.colors.textMuted}
          align="center"
          style={styles.earning}
          testID="chat-ended-earning"
        >
          {summary.earningLine}
        </AppText>
      ) : null}
      {unsent.length > 0 ? <UnsentMessages entries={unsent} /> : null}
      <PrimaryButton
        label={l10n.commonBackToDashboard}
        onPress={onBack}
        style={styles.button}
        testID="chat-back-to-dashboard"
      />
    </View>
  );
}

/**
 * Mounted only when there is at least one entry, so the heading never stands over an empty list.
 * The rows are given no retry handler, only the entries and a width.
 */
function UnsentMessages({ entries }: { entries: readonly OutboxEntry[] }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The hook re-renders on rotation or resize, so the bubble limit follows the window: at a width
  // of 390, 292.5 is rounded to 293.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.unsent} testID="chat-ended-unsent">
      <AppText
        size={14}
        weight={600}
        color={theme.colors.textMuted}
        align="center"
        style={styles.unsentHeading}
      >
        {l10n.chatOutboxUnsentHeading}
      </AppText>
      <OutboxRows entries={entries} maxWidth={Math.round(width * 0.75)} />
    </View>
  );
}

/**
 * The column centres its children, which would shrink the unsent block to its content; alignSelf
 * stretch gives its rows the full width inside the padding. The reason and the earning line share
 * the earning style.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  heading: { marginTop: 16 },
  earning: { marginTop: 8 },
  button: { marginTop: 32 },
  unsent: { alignSelf: 'stretch', marginTop: 24 },
  unsentHeading: { marginBottom: 10 },
});
