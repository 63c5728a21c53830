/*
 * Presents the pending time pick from the shared picker and sends the chosen time back through
 * `answer`. On Android an effect opens the system dialog and nothing is rendered; elsewhere a
 * wheel sheet holds a draft time until OK. Cancelling, dismissing or unmounting answers null.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useProvider, useStore } from '@/core/providers/container_scope';

import {
  clockFormatProvider,
  HostedTimePicker,
  timePickerProvider,
  type PendingTimePick,
} from './time_picker';
import { TimePickerDialog } from './time_picker_dialog';

function dateOf(pick: PendingTimePick): Date {
  const d = new Date();
  // Local hours go in here and are read back with `getHours` and `getMinutes`, so 14:30 returns as
  // 14 and 30; today's date is just a carrier.
  d.setHours(pick.initial.hour, pick.initial.minute, 0, 0);
  return d;
}

/**
 * Shows the app's time picker while a screen that picks times is open: Android's own dialog, or on
 * iOS a sheet with the wheel. Leaving the screen cancels an open pick.
 */
export function TimePickerHost() {
  const picker = useProvider(timePickerProvider);
  return picker instanceof HostedTimePicker ? <Host picker={picker} /> : null;
}

function Host({ picker }: { picker: HostedTimePicker }) {
  const pick = useStore(picker);
  const clock = useProvider(clockFormatProvider);
  // `pick` stays out of the dependencies: with it, this cleanup would run whenever the pick
  // changed and could answer a newly shown one with null.
  useEffect(() => () => picker.answer(null), [picker]);
  useEffect(() => {
    if (!pick || Platform.OS !== 'android') return;
    DateTimePickerAndroid.open({
      value: dateOf(pick),
      mode: 'time',
      // the device's own clock, as the times on screen are written
      is24Hour: clock.uses24Hour,
      title: pick.helpText,
      onChange: (event, date) => {
        if (event.type === 'set' && date) picker.answer({ hour: date.getHours(), minute: date.getMinutes() });
        else picker.answer(null);
      },
    });
  }, [clock, pick, picker]);
  if (!pick || Platform.OS === 'android') return null;
  return <WheelSheet key={pick.id} pick={pick} picker={picker} />;
}

function WheelSheet({ pick, picker }: { pick: PendingTimePick; picker: HostedTimePicker }) {
  // The initialiser runs once per mount, so the `key` on the pick's id in `Host` is what gives
  // another pick its own starting time.
  const [value, setValue] = useState(() => dateOf(pick));
  return (
    <TimePickerDialog
      title={pick.helpText}
      onCancel={() => picker.answer(null)}
      onOk={() => picker.answer({ hour: value.getHours(), minute: value.getMinutes() })}
      dialogStyle={styles.dialog}
    >
      <DateTimePicker
        value={value}
        mode="time"
        display="spinner"
        onChange={(_event, date) => date && setValue(date)}
      />
    </TimePickerDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 360, padding: 20 },
});
