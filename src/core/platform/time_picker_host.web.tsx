/*
 * Renders the pending time pick as a dialog around a browser time input and reports the result
 * through the picker's `answer`. The field's text is kept as a string and parsed on every render;
 * that result both enables OK and supplies the hour and minute. Cancel and unmounting answer null.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { hhmm, HostedTimePicker, timePickerProvider, type PendingTimePick } from './time_picker';
import { TimePickerDialog } from './time_picker_dialog';

/**
 * The browser build's time dialog: the help text, the browser's own time field (hours and minutes,
 * typed or stepped with the arrow keys) and Cancel / OK, like the phones' picker.
 * testIDs: time-picker (-title, -input, -cancel, -ok).
 */
export function TimePickerHost() {
  const picker = useProvider(timePickerProvider);
  return picker instanceof HostedTimePicker ? <Host picker={picker} /> : null;
}

function Host({ picker }: { picker: HostedTimePicker }) {
  const pick = useStore(picker);
  // Depending on `picker` alone keeps this cleanup from firing at each change of pick, where it
  // could cancel the one just shown.
  useEffect(() => () => picker.answer(null), [picker]);
  return pick ? <TimeDialog key={pick.id} pick={pick} picker={picker} /> : null;
}

/**
 * Accepts hours 00 to 23 and minutes 00 to 59. There is no end anchor, so "09:05:30" still gives
 * 09 and 05, while "24:00" or an empty field gives null.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)/;

function TimeDialog({ pick, picker }: { pick: PendingTimePick; picker: HostedTimePicker }) {
  const [value, setValue] = useState(hhmm(pick.initial));
  const parsed = TIME.exec(value);
  const ok = () => {
    // Enter reaches this even while OK is disabled, so an incomplete time has to be ignored here
    // too.
    if (parsed) picker.answer({ hour: Number(parsed[1]), minute: Number(parsed[2]) });
  };
  const input = createElement('input', {
    type: 'time',
    value,
    step: 60,
    required: true,
    autoFocus: true,
    'aria-label': pick.helpText,
    'data-testid': 'time-picker-input',
    onChange: (e: { target: { value: string } }) => setValue(e.target.value),
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter') ok();
    },
    style: {
      font: '600 28px PlusJakartaSans_600SemiBold, system-ui, sans-serif',
      padding: '10px 12px',
      border: `1px solid ${Shades.border}`,
      borderRadius: 12,
      color: Shades.text,
      marginTop: 12,
    },
  });
  return (
    <TimePickerDialog
      title={pick.helpText}
      onCancel={() => picker.answer(null)}
      onOk={ok}
      okDisabled={!parsed}
      accessibilityRole="alert"
      dialogStyle={styles.dialog}
      actionsStyle={styles.actions}
    >
      {input}
    </TimePickerDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 320, padding: 24 },
  actions: { marginTop: 16 },
});
