import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { MaterialCommunityIcons } from '@/core/components/icon';
import { useAction } from '@/core/components/use_action';
import { useSecondClock } from '@/core/components/session_clock';
import { useAppTheme } from '@/core/components/use_app_theme';
import { bookedCallReminderProvider, bookedCallText } from '@/core/consultation/booked_call_reminder';
import { useL10n } from '@/core/l10n/use_l10n';
import { LoadState } from '@/core/models/load_state';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { Shades } from '@/core/theme/shades';
import { bookedCallsOf, isDueToJoin, type VideoBooking } from '@/features/booking/models/video_booking';
import { answerBookingAction } from '@/features/booking/providers/booking_actions';
import { upcomingBookingsProvider } from '@/features/booking/providers/booking_providers';

import { homeStyles } from './home_styles';

/**
 * The confirmed video calls whose joining window is open, first on home, each with Join. It also
 * hands the confirmed calls still to come to the reminder above every screen, for as long as home is
 * there (the whole signed-in run: the shell keeps its tabs).
 * testIDs: home-due-call-<id> with -text and -join.
 */
export function DueBookedCalls() {
  const upcoming = useLoadState(upcomingBookingsProvider);
  const reminder = useProvider(bookedCallReminderProvider);
  const bookings = LoadState.valueOf(upcoming);

  useEffect(() => {
    // a failed reload keeps what was known; only a list the backend sent replaces it
    if (bookings) reminder.setCalls(bookedCallsOf(bookings));
  }, [bookings, reminder]);
  useEffect(() => () => reminder.clear(), [reminder]);

  const due = (bookings ?? []).filter(isDueToJoin);
  if (due.length === 0) return null;
  return (
    <View>
      {due.map((b) => (
        <DueCallCard key={b.id} booking={b} />
      ))}
    </View>
  );
}

function DueCallCard({ booking }: { booking: VideoBooking }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const join = useAction(answerBookingAction);
  // "in 2 min" becomes "now" at the start
  const now = useSecondClock(true);
  const id = `home-due-call-${booking.id}`;
  return (
    <View style={[homeStyles.card, styles.card, { borderColor: theme.colors.accent }]} testID={id}>
      <View style={[styles.icon, { backgroundColor: theme.colors.dark }]}>
        <MaterialCommunityIcons name="video" size={22} color={Shades.onDark} aria-hidden />
      </View>
      <AppText size={15} weight={700} style={styles.text} testID={`${id}-text`}>
        {bookedCallText(booking, now, l10n)}
      </AppText>
      <PrimaryButton
        label={l10n.bookedCallJoin}
        busy={join.busy}
        onPress={() => join.run({ kind: 'join', bookingId: booking.id })}
        style={styles.join}
        testID={`${id}-join`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, gap: 12, flexWrap: 'wrap' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 140 },
  join: { paddingHorizontal: 20 },
});
