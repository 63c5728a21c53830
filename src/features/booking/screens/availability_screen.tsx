/*
 * Shows and edits the weekly hours on a private copy of the profile, so nothing reaches the
 * backend until Save. The first loaded profile fills the copy; after that, each change replaces it
 * with a new one, and comparing it with the values it was taken from tells whether there are
 * unsaved edits. That answer decides what the app bar's Back and Android's back button do. Adding
 * a range runs through the shared time picker, then the overlap rule, and only then into the copy.
 * A successful save leaves the screen and shows a message.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { errorMessage } from '@/core/components/action_errors';
import { AppBar } from '@/core/components/app_bar';
import { AppSwitch } from '@/core/components/app_switch';
import { AppText } from '@/core/components/app_text';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { MaterialIcons } from '@/core/components/icon';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { clockFormatProvider, clockTime, type ClockFormat } from '@/core/platform/time_picker';
import { TimePickerHost } from '@/core/platform/time_picker_host';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { popOrGoHome, routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { myProfileProvider } from '@/features/profile/providers/astrologer_profile_provider';

import { SlotLengthMenu } from '../components/slot_length_menu';
import {
  DAY_KEYS,
  DEFAULT_SLOT_MINUTES,
  TimeRange,
  WeeklyAvailability,
  type DayKey,
} from '../models/weekly_availability';
import { pickTimeRangeAction, saveAvailabilityAction } from '../providers/booking_actions';
import { hasChanges, insertRange, withSortedDays } from './availability_rules';

const GREY = Shades.textMuted;

/** The weekday's name; unknown keys read as Sunday. */
export function weekdayLabel(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'mon':
      return l10n.weekdayMon;
    case 'tue':
      return l10n.weekdayTue;
    case 'wed':
      return l10n.weekdayWed;
    case 'thu':
      return l10n.weekdayThu;
    case 'fri':
      return l10n.weekdayFri;
    case 'sat':
      return l10n.weekdaySat;
    // 'sun' has no case of its own and lands here as well.
    default:
      return l10n.weekdaySun;
  }
}

/**
 * Edits replace this object and never change it in place. Each one spreads the old copy, so saved
 * stays as it was first taken and remains the base for the comparison. The days in availability
 * must stay sorted, because hasChanges sorts the saved side only.
 */
interface WorkingCopy {
  readonly availability: WeeklyAvailability;
  readonly acceptBookings: boolean;
  /** What the profile held when the copy was taken: leaving asks first when the copy differs. */
  readonly saved: { readonly availability: WeeklyAvailability; readonly acceptBookings: boolean };
}

/**
 * /availability: the weekly hours for video bookings. Edits a copy taken from the profile once, each
 * day in order of its start times; leaving with unsaved edits asks first ("Discard changes?").
 * testIDs: availability-screen, availability-loading, availability-error, availability-accept,
 * availability-day-<key> (-add, -unavailable, -range-<i>, -range-<i>-remove), availability-save.
 */
export function AvailabilityScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  const clock = useProvider(clockFormatProvider);
  const profile = useLoadState(myProfileProvider);
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [askingToDiscard, setAskingToDiscard] = useState(false);

  // Taken once: later reloads of the profile do not reach the copy being edited.
  if (copy === null && profile.status === 'data') {
    // Kept in the order the profile gave. hasChanges sorts this side itself, so a day received as
    // 14:00, 09:00 does not look like an edit next to the sorted copy.
    const saved = {
      availability: profile.value.availability,
      acceptBookings: profile.value.isAvailableVideo,
    };
    // State is set during rendering, which React allows for the component's own state as long as
    // it stops: the next pass finds a copy, so the condition is false. Without the null check this
    // would loop, and reloads would overwrite the edits.
    setCopy({
      availability: withSortedDays(saved.availability),
      acceptBookings: saved.acceptBookings,
      saved,
    });
  }

  // Worked out anew on each render from the contents, not remembered as a flag. Adding a range and
  // removing it again therefore gives false. Before the copy exists there is nothing to lose, so
  // it is false then too.
  const dirty = copy !== null && hasChanges(copy.saved, copy);

  // Opened by a link there is nothing underneath: leaving goes home instead.
  const leave = () => popOrGoHome(navigator);

  // The change is applied to the copy React holds at that moment, not to the one this render saw,
  // so two edits in a row both count. Without a copy it does nothing.
  const edit = (change: (availability: WeeklyAvailability) => WeeklyAvailability) =>
    setCopy((c) => (c ? { ...c, availability: change(c.availability) } : c));

  const pickRange = useAction(pickTimeRangeAction, {
    onDone: (range) => {
      // The range is null when either question was cancelled or the screen went away between them;
      // the day then stays as it is.
      if (!range || !copy) return;
      const { day, from, to } = range;
      // With 09:00 – 12:00 already there, 11:00 – 13:00 comes back as an overlap, since "11:00" <
      // "12:00" and "09:00" < "13:00"; 12:00 – 14:00 only touches and is accepted. On success the
      // result holds the whole day in order, so it replaces the day instead of being appended.
      const result = insertRange(copy.availability.days[day], new TimeRange(from, to));
      if (result.ok) edit((a) => a.withDay(day, result.ranges));
      else snackBar.show(l10n.availabilityOverlaps(rangeText(result.overlaps, clock)));
    },
  });
  // The day travels through the action and comes back with the times, so the handler above knows
  // which day to change without keeping it in state.
  const addRange = (day: DayKey) =>
    pickRange.run(day, {
      start: l10n.availabilityStartTime,
      end: l10n.availabilityEndTime,
      // A function, because the start is not known until the first question has been answered. The
      // clock format affects this text alone; the action compares "HH:mm" values.
      endAfter: (start) => l10n.availabilityEndTimeAfter(clockTime(start, clock)),
      endBeforeStart: l10n.availabilityEndAfterStart,
    });

  // Runs after a successful save. A refused one leaves the screen and the copy as they are, so the
  // astrologer can correct the hours and save again. The snack bar belongs to the app's container
  // and not to this screen, so its message can still appear after leaving.
  const save = useAction(saveAvailabilityAction, {
    onDone: () => {
      leave();
      snackBar.show(l10n.availabilitySaved);
    },
  });

  // Used by the app bar and by Android's back button alike. Saving does not update copy.saved, so
  // the copy still counts as dirty while a save runs; the second condition makes Back leave
  // without the question in that case.
  const back = () => {
    if (dirty && !save.isRunning()) setAskingToDiscard(true);
    else leave();
  };

  // Android's back button asks too while there are unsaved edits.
  const backRef = useRef(back);
  // Without a dependency list this runs after each commit, so the ref holds the newest back. The
  // listener below is registered once per change of dirty and would otherwise keep calling the
  // function of an older render, with an outdated view of the edits.
  useLayoutEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    // With no unsaved edits no listener is registered, and the press takes its usual way through
    // the app.
    if (Platform.OS !== 'android' || !dirty) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current();
      // Returning true marks the press as handled. Otherwise it would go on to the other listeners
      // or the system default, and the screen could close behind the question.
      return true;
    });
    // Removes the listener when the edits are saved or undone, and when the screen unmounts, so it
    // cannot catch presses meant for another screen.
    return () => subscription.remove();
  }, [dirty]);

  let body;
  // The copy is checked before the load status. Once editing has begun, a reload that fails or is
  // still running cannot replace the editor and hide the edits.
  if (copy) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <AppText size={15} weight={600}>
              {l10n.availabilityAcceptBookings}
            </AppText>
            <AppText size={13} color={GREY} style={styles.sub}>
              {l10n.availabilityAcceptBookingsSub}
            </AppText>
          </View>
          <AppSwitch
            value={copy.acceptBookings}
            onValueChange={(on) => setCopy((c) => (c ? { ...c, acceptBookings: on } : c))}
            label={l10n.availabilityAcceptBookings}
            onColor={theme.colors.accent}
            offColor={Shades.trackOffStrong}
            testID="availability-accept"
          />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
        <View style={styles.slotRow}>
          <AppText size={15} weight={600}>
            {l10n.availabilitySlotLength}
          </AppText>
          <SlotLengthMenu
            value={copy.availability.slotMinutes}
            label={l10n.availabilitySlotLength}
            format={(m) => l10n.availabilitySlotMinutes(m)}
            onChange={(m) => edit((a) => a.withSlotMinutes(m || DEFAULT_SLOT_MINUTES))}
          />
        </View>
        {DAY_KEYS.map((day) => (
          <DayEditor
            key={day}
            day={day}
            name={weekdayLabel(l10n, day)}
            ranges={copy.availability.days[day]}
            addLabel={l10n.availabilityAdd}
            addAccessibilityLabel={l10n.availabilityAddFor(weekdayLabel(l10n, day))}
            unavailable={l10n.availabilityUnavailable}
            clock={clock}
            removeLabel={(range) => l10n.availabilityRemoveRange(weekdayLabel(l10n, day), range)}
            onAdd={() => addRange(day)}
            onRemove={(index) => edit((a) => a.withoutRange(day, index))}
          />
        ))}
        <PrimaryButton
          label={l10n.availabilitySaveButton}
          onPress={() => save.run(copy.availability, copy.acceptBookings)}
          busy={save.busy}
          style={styles.save}
          testID="availability-save"
        />
      </ScrollView>
    );
  } else if (profile.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText size={15} align="center" testID="availability-error">
          {`${l10n.commonLoadError(l10n.availabilityLoadWord)}\n${errorMessage(profile.error, l10n)}`}
        </AppText>
      </View>
    );
  } else {
    // Also reached with a loaded profile in the one pass that has just called setCopy, where copy
    // is still null. React throws that output away and renders again with the copy, so the spinner
    // does not flash.
    body = (
      <View style={styles.centre} testID="availability-loading">
        <ActivityIndicator color={theme.colors.accent} />
      </View>
    );
  }

  // The picker host and the dialog stand beside the body, outside the scroll view, so they stay
  // mounted whichever of the three bodies is shown.
  return (
    <View style={styles.page} testID="availability-screen">
      <AppBar title={l10n.availabilityTitle} onBack={back} testID="availability-app-bar" />
      {body}
      <TimePickerHost />
      <ConfirmDialog
        visible={askingToDiscard}
        title={l10n.availabilityDiscardTitle}
        message={l10n.availabilityDiscardBody}
        cancelLabel={l10n.availabilityKeepEditing}
        confirmLabel={l10n.availabilityDiscard}
        onClose={(discard) => {
          // The dialog closes for either answer. Discarding calls leave and not back, because the
          // copy is still dirty and back would open the question again.
          setAskingToDiscard(false);
          if (discard) leave();
        }}
        testID="availability-discard"
      />
    </View>
  );
}

/**
 * Draws one day and keeps no state: presses go up through onAdd and onRemove, and the new ranges
 * come back as props. The order of ranges matters, since a chip is identified to the parent by its
 * position.
 */
function DayEditor({
  day,
  name,
  ranges,
  addLabel,
  addAccessibilityLabel,
  unavailable,
  clock,
  removeLabel,
  onAdd,
  onRemove,
}: {
  day: DayKey;
  name: string;
  ranges: readonly TimeRange[];
  addLabel: string;
  /**
   * Names the day for screen readers, because the visible label is the same text on each of the
   * seven buttons.
   */
  addAccessibilityLabel: string;
  unavailable: string;
  clock: ClockFormat;
  /**
   * Receives the range as already written for the device's clock, so the spoken label matches the
   * chip.
   */
  removeLabel: (range: string) => string;
  onAdd: () => void;
  /**
   * The index counts within ranges as passed in, so the parent must remove from the same ordered
   * list that was drawn.
   */
  onRemove: (index: number) => void;
}) {
  const theme = useAppTheme();
  const id = `availability-day-${day}`;
  return (
    <View style={[styles.day, { borderColor: theme.colors.border }]} testID={id}>
      <View style={styles.dayHeader}>
        <AppText size={15} weight={700}>
          {name}
        </AppText>
        <TextButton onPress={onAdd} accessibilityLabel={addAccessibilityLabel} testID={`${id}-add`}>
          <View style={styles.add}>
            <MaterialIcons name="add" size={18} color={theme.textButton.color} />
            <AppText size={14} weight={600} color={theme.textButton.color}>
              {addLabel}
            </AppText>
          </View>
        </TextButton>
      </View>
      {ranges.length === 0 ? (
        <AppText size={14} color={GREY} testID={`${id}-unavailable`}>
          {unavailable}
        </AppText>
      ) : (
        <View style={styles.chips}>
          {ranges.map((range, index) => {
            // Serves as the chip's text, as part of its key and in the remove button's label.
            // After position 0 of two is removed, the other chip's key changes from 1 to 0 with
            // the same text, so React mounts it anew.
            const label = rangeText(range, clock);
            return (
              <View
                key={`${index}-${label}`}
                style={[styles.chip, { borderColor: theme.colors.border }]}
                testID={`${id}-range-${index}`}
              >
                <AppText size={14} weight={600} testID={`${id}-range-${index}-label`}>
                  {label}
                </AppText>
                <Pressable
                  onPress={() => onRemove(index)}
                  accessibilityRole="button"
                  accessibilityLabel={removeLabel(label)}
                  hitSlop={8}
                  testID={`${id}-range-${index}-remove`}
                  style={styles.remove}
                >
                  <MaterialIcons name="cancel" size={18} color={Shades.iconMuted} />
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/** "09:00 – 12:00", or "9:00 AM – 12:00 PM" on a 12-hour clock. */
function rangeText(range: TimeRange, clock: ClockFormat): string {
  // The stored times are turned into clock text here, for display. The chips and the overlap
  // message both use this, so a range reads the same in either place.
  return `${clockTime(range.start, clock)} – ${clockTime(range.end, clock)}`;
}

/**
 * The chip's radius of 16 is half its height of 32, which makes the ends fully round; changing one
 * calls for changing the other. Chips wrap onto further lines when a day has more than fit in the
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchText: { flex: 1, marginRight: 12 },
  sub: { marginTop: 2 },
  divider: { height: 1, marginVertical: 12 },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  day: { borderBottomWidth: 1, paddingVertical: 10 },
  dayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 6,
    height: 32,
    backgroundColor: Shades.surfaceSunken,
  },
  remove: { marginLeft: 6 },
  save: { marginTop: 24 },
});
