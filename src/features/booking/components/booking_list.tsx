/*
 * Shows one of three booking lists and lets the astrologer answer the bookings in it. A kind
 * selects an entry in a table, which supplies the query to load and the texts to use. The list
 * renders loading, failure, emptiness or cards from that query's state, and pulling marks the
 * query stale so it is fetched anew. Each row runs its own action, so answering one booking does
 * not lock the others.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useAction, useInvalidate } from '@/core/components/use_action';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import type { Provider } from '@/core/providers/container';
import type { QueryDefinition } from '@/core/providers/query_state';
import { useLoadState } from '@/core/providers/use_load_state';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { VideoBooking } from '../models/video_booking';
import { answerBookingAction } from '../providers/booking_actions';
import {
  invalidateBookingList,
  pastBookingsProvider,
  pendingBookingsProvider,
  upcomingBookingsProvider,
} from '../providers/booking_providers';
import { BookingCard } from './booking_card';
import { DeclineDialog } from './decline_dialog';

/**
 * The value doubles as the last part of the list's testID, so renaming a kind changes the testIDs
 * too.
 */
export type BookingListKind = 'requests' | 'upcoming' | 'past';

/**
 * What sets one list apart from another. The texts are functions because the table is built once,
 * when the module loads, while the language is known only during rendering.
 */
interface BookingListKindInfo {
  readonly kind: BookingListKind;
  readonly title: (l10n: AppLocalizations) => string;
  /**
   * Serves two purposes: `useLoadState` reads the list through it, and the definition it resolves
   * to supplies the key for invalidation.
   */
  readonly definition: Provider<QueryDefinition<VideoBooking[]>>;
  readonly empty: (l10n: AppLocalizations) => string;
}

/** The three lists in tab order. */
export const BOOKING_LISTS: readonly BookingListKindInfo[] = [
  {
    kind: 'requests',
    title: (l10n) => l10n.bookingsTabRequests,
    definition: pendingBookingsProvider,
    empty: (l10n) => l10n.bookingsEmptyRequests,
  },
  {
    kind: 'upcoming',
    title: (l10n) => l10n.bookingsTabUpcoming,
    definition: upcomingBookingsProvider,
    empty: (l10n) => l10n.bookingsEmptyUpcoming,
  },
  {
    kind: 'past',
    title: (l10n) => l10n.bookingsTabPast,
    definition: pastBookingsProvider,
    empty: (l10n) => l10n.bookingsEmptyPast,
  },
];

const GREY = Shades.textMuted;

/** One tab's list with pull-to-refresh; testIDs bookings-list-<kind> with -loading, -error, -empty. */
export function BookingList({ kind }: { kind: BookingListKind }) {
  // The `!` relies on the table holding an entry for each kind. A kind added to the type without
  // one would compile and then throw when `info.definition` is read.
  const info = BOOKING_LISTS.find((l) => l.kind === kind)!;
  const theme = useAppTheme();
  const l10n = useL10n();
  const definition = useProvider(info.definition);
  const invalidate = useInvalidate();
  const state = useLoadState(info.definition);
  const testID = `bookings-list-${kind}`;

  // Pulling only marks the list stale; the indicator ends at once and the list shows the answer.
  const refresh = useCallback(
    () => invalidate((client) => invalidateBookingList(client, definition.queryKey)),
    [invalidate, definition],
  );
  // One ref serves whichever view is mounted, the message's ScrollView or the FlatList. The
  // combined type lets it be passed to both.
  const listRef = useRef<ScrollView & FlatList<VideoBooking>>(null);
  // Called above the early return for loading, because React needs the same hooks in the same
  // order on every render.
  const { refreshControl, indicator } = usePullToRefresh({ onRefresh: refresh, scrollRef: listRef, testID });

  if (state.status === 'loading') {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator color={theme.colors.accent} />
      </View>
    );
  }
  let list;
  // The error test comes first, so `state.value` is read only when there is a value. Failure and
  // emptiness share a scroll view rather than a plain one, so that pulling works there as well;
  // after a failed load this is how the user tries again.
  if (state.status === 'error' || state.value.length === 0) {
    const failed = state.status === 'error';
    list = (
      <ScrollView
        ref={listRef}
        contentContainerStyle={styles.message}
        refreshControl={refreshControl}
        testID={testID}
      >
        <AppText
          size={15}
          color={failed ? undefined : GREY}
          align="center"
          testID={`${testID}-${failed ? 'error' : 'empty'}`}
        >
          {failed ? `${l10n.bookingsLoadError}\n${errorMessage(state.error, l10n)}` : info.empty(l10n)}
        </AppText>
      </ScrollView>
    );
  } else {
    // Taken once per render and shared by the rows, so their countdowns are measured from the same
    // instant. Nothing here ticks: the texts move on only when the list renders again.
    const now = new Date();
    list = (
      <FlatList
        ref={listRef}
        data={state.value}
        keyExtractor={(b) => String(b.id)}
        renderItem={({ item }) => <BookingItem booking={item} now={now} />}
        // past bookings hold no control: keyboard users scroll the list by focusing it
        focusable
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID={testID}
      />
    );
  }
  return (
    <View style={styles.frame}>
      {list}
      {indicator}
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside
 * `BookingList` would be a new type on each render and be mounted afresh.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/** A card with its own busy flag, running confirm, decline and join. */
function BookingItem({ booking, now }: { booking: VideoBooking; now: Date }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  // One action per row, shared by confirm, reject and join, so while any of them runs the card's
  // buttons are all locked.
  const answer = useAction(answerBookingAction, {
    // The confirmed card leaves the list: the message says the answer went through.
    onDone: (_result, answered) => {
      // `answered` is the argument the action was run with. Rejecting and joining finish without a
      // message from here.
      if (answered.kind === 'confirm') snackBar.show(l10n.bookingsConfirmedSnack);
    },
  });
  // Kept in the row, so the dialog exists only while open and starts fresh each time.
  const [declining, setDeclining] = useState(false);
  const bookingId = booking.id;

  return (
    <>
      <BookingCard
        booking={booking}
        busy={answer.busy}
        now={now}
        onConfirm={() => answer.run({ kind: 'confirm', bookingId })}
        onDecline={() => {
          // Checked at the moment of the press: a confirm that has just started may not have
          // disabled the button yet, and a dialog opened then would lead to a second, conflicting
          // answer.
          if (!answer.isRunning()) setDeclining(true);
        }}
        onJoin={() => answer.run({ kind: 'join', bookingId })}
      />
      {declining ? (
        <DeclineDialog
          booking={booking}
          onClose={(reason) => {
            // The dialog closes at once, without waiting for the answer; progress then shows on
            // the card's buttons.
            setDeclining(false);
            // Null means the dialog was dismissed and nothing is sent. The test is against null
            // only, so an empty reason still rejects the booking.
            if (reason !== null) answer.run({ kind: 'reject', bookingId, reason });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * `flexGrow` on the scrolling contents fills the viewport when there is little to show, which
 * centres a short message and carries the sunken background to the bottom, yet still lets longer
 * contents scroll.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, backgroundColor: Shades.surfaceSunken, flexGrow: 1 },
  gap: { height: 10 },
});
