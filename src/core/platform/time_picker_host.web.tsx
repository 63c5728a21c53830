import { createElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useProvider, useStore } from '@/core/providers/container_root';

import { hhmm, HostedTimePicker, timePickerProvider, type PendingTimePick } from './time_picker';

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
  useEffect(() => () => picker.answer(null), [picker]);
  return pick ? <TimeDialog key={pick.id} pick={pick} picker={picker} /> : null;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)/;

function TimeDialog({ pick, picker }: { pick: PendingTimePick; picker: HostedTimePicker }) {
  const [value, setValue] = useState(hhmm(pick.initial));
  const parsed = TIME.exec(value);
  const ok = () => {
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
      border: '1px solid #EDEBF3',
      borderRadius: 12,
      color: '#1C1B1F',
      marginTop: 12,
    },
  });
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => picker.answer(null)}
      // on the web the modal itself is the dialog, named by what it asks for
      accessibilityLabel={pick.helpText}
    >
      <Pressable
        style={styles.scrim}
        onPress={() => picker.answer(null)}
        // the scrim is for touch only; screen readers use the Cancel button
        accessible={false}
        focusable={false}
      >
        <Pressable
          style={styles.dialog}
          onPress={() => {}}
          accessibilityRole="alert"
          accessibilityViewIsModal
          testID="time-picker"
        >
          <AppText size={14} weight={600} color="#6B6780" testID="time-picker-title">
            {pick.helpText}
          </AppText>
          {input}
          <View style={styles.actions}>
            <TextButton label="Cancel" onPress={() => picker.answer(null)} testID="time-picker-cancel" />
            <TextButton label="OK" onPress={ok} disabled={!parsed} testID="time-picker-ok" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { width: '100%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
});
