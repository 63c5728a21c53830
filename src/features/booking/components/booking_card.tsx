/*
 * Draws a single booking and offers the actions its status allows. Pending bookings get confirm
 * and decline, confirmed ones get either a join button or a line with the time left, and a
 * rejected one can show the reason given. The card keeps no state and runs nothing: presses go out
 * through the callbacks, and `busy` comes back in to lock the buttons. The texts are prepared by
 * helpers, and an empty result leaves its row out.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatRatePerMin } from '@/core/models/money';
import { ERROR_RED } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

import { BookingStatus, type VideoBooking } from '../models/video_booking';
import { bookingTime, countdownText, quotedNote, statusLine } from './booking_texts';

/**
 * Exported so that other views can show a confirmed state in the same colour.
 */
export const CONFIRMED_GREEN = Shades.success;
const GREY_TEXT = Shades.textMuted;

export interface BookingCardProps {
  readonly booking: VideoBooking;
  /** An action of this card is running: its buttons are disabled. */
  readonly busy: boolean;
  /**
   * The callbacks carry no arguments, so the owner has to bind each one to this card's booking.
   */
  readonly onConfirm: () => void;
  /**
   * Reports only the press. The card does not ask for a reason; that is left to the owner.
   */
  readonly onDecline: () => void;
  /**
   * Reachable only while the booking is both confirmed and joinable.
   */
  readonly onJoin: () => void;
  /** When the countdown is measured from; the card is drawn again whenever its list is. */
  readonly now: Date;
}

/**
 * One video booking: the client, the time and rate, the note, and what the astrologer can do now.
 * testIDs: booking-card-<id> with -name, -time, -rate, -note, -confirm, -decline, -join, -confirmed,
 * -status.
 */
export function BookingCard({ booking, busy, onConfirm, onDecline, onJoin, now }: BookingCardProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Prefix of the testIDs in this card. It contains the booking's id, so the parts of different
  // cards in one list stay distinguishable.
  const id = `booking-card-${booking.id}`;
  // Decides by itself whether the note row appears: an empty or missing result draws nothing, so
  // no blank gap is left.
  const note = quotedNote(booking.clientNote);
  // Independent of the action rows below; the line is drawn whenever the status has a text of its
  // own.
  const line = statusLine(booking.status, l10n);
  // Only a missing name is replaced by the general word for a client; an empty string would be
  // shown as it is.
  const name = booking.clientName ?? l10n.commonClient;
  // Tied to the rejected status, so a reason stored on a booking in another state is not
  // displayed.
  const reason = booking.status === BookingStatus.rejected ? booking.rejectReason : null;
  // The two confirmed rows test `joinable` in opposite ways, so exactly one of them appears for a
  // confirmed booking. With `joinable` false the card shows the green line with the countdown;
  // once a booking with `joinable` true is passed in, the join button takes its place. The
  // countdown alone never brings up the button.
  return (
    <View
      style={[styles.card, { borderColor: theme.card.borderColor, borderRadius: theme.card.borderRadius }]}
      testID={id}
    >
      <View style={styles.header}>
        <Avatar url={booking.clientImageUrl} size={44} radius={10} testID={`${id}-picture`} />
        <View style={styles.who}>
          <AppText size={15} weight={700} testID={`${id}-name`}>
            {name}
          </AppText>
          <AppText size={13} color={GREY_TEXT} testID={`${id}-time`}>
            {bookingTime(booking)}
          </AppText>
        </View>
        <AppText size={14} weight={700} color={theme.colors.dark} testID={`${id}-rate`}>
          {formatRatePerMin(booking.ratePerMin, l10n)}
        </AppText>
      </View>
      {note ? (
        <AppText size={14} color={Shades.textBody} style={styles.note} testID={`${id}-note`}>
          {note}
        </AppText>
      ) : null}
      {booking.isPending ? (
        <View style={styles.actions}>
          <PrimaryButton
            label={l10n.bookingsConfirm}
            onPress={onConfirm}
            busy={busy}
            style={styles.grow}
            testID={`${id}-confirm`}
          />
          <OutlinedButton
            label={l10n.bookingsDecline}
            onPress={onDecline}
            color={ERROR_RED}
            disabled={busy}
            style={styles.decline}
            testID={`${id}-decline`}
          />
        </View>
      ) : null}
      {booking.isConfirmed && booking.joinable ? (
        <JoinButton busy={busy} onPress={onJoin} label={l10n.bookingsJoinCall} testID={`${id}-join`} />
      ) : null}
      {booking.isConfirmed && !booking.joinable ? (
        <View style={styles.confirmed} testID={`${id}-confirmed`}>
          <MaterialIcons name="check-circle" size={18} color={CONFIRMED_GREEN} aria-hidden />
          <AppText size={14} weight={600} color={CONFIRMED_GREEN} style={styles.confirmedText}>
            {l10n.bookingsConfirmedIn(countdownText(booking.scheduledAt, now, l10n))}
          </AppText>
        </View>
      ) : null}
      {line ? (
        <AppText size={13} weight={600} color={GREY_TEXT} style={styles.status} testID={`${id}-status`}>
          {line}
        </AppText>
      ) : null}
      {reason ? (
        <AppText size={13} color={GREY_TEXT} style={styles.reason} testID={`${id}-reason`}>
          {l10n.bookingsYourReason(reason)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * A button with a camera icon beside its label, taking its colours, corners and type from the
 * theme's main button. While busy it ignores presses, and a spinner replaces the icon and the
 * text.
 */
function JoinButton({
  busy,
  onPress,
  label,
  testID,
}: {
  /**
   * Drives the disabled state, the accessibility flags, the fading and the spinner together, so
   * they cannot disagree.
   */
  busy: boolean;
  onPress: () => void;
  /**
   * Also given to the pressable and the spinner as accessibility label, so the button keeps its
   * spoken name while the visible text is gone.
   */
  label: string;
  testID: string;
}) {
  // The style function below lists `pressed` after `disabled`; as both set the opacity, the later
  // entry would win if both applied.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.join,
        { backgroundColor: theme.button.backgroundColor, borderRadius: theme.button.borderRadius },
        busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={theme.button.foreground}
          accessibilityLabel={label}
          testID={`${testID}-busy`}
        />
      ) : (
        <>
          <MaterialIcons name="videocam" size={20} color={theme.button.foreground} aria-hidden />
          {/* the main button's type: white on the accent reads only as large text */}
          <AppText
            size={theme.button.fontSize}
            weight={theme.button.fontWeight}
            color={theme.button.foreground}
            style={styles.joinLabel}
          >
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/** The client's picture, or a grey square with a person when there is none or it fails to load. */
const styles = StyleSheet.create({
  card: { backgroundColor: Shades.surface, borderWidth: 1, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  note: { marginTop: 10, fontStyle: 'italic' },
  actions: { flexDirection: 'row', marginTop: 12, gap: 10 },
  grow: { flex: 1, height: 44 },
  decline: { height: 44, paddingHorizontal: 20 },
  join: {
    marginTop: 12,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinLabel: { marginLeft: 8 },
  confirmed: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  confirmedText: { marginLeft: 6 },
  status: { marginTop: 10 },
  reason: { marginTop: 4 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
