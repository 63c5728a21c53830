import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useProvider, useStore } from '@/core/providers/container_root';

import { HostedTimePicker, timePickerProvider, type PendingTimePick } from './time_picker';

function dateOf(pick: PendingTimePick): Date {
  const d = new Date();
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
  useEffect(() => () => picker.answer(null), [picker]);
  useEffect(() => {
    if (!pick || Platform.OS !== 'android') return;
    DateTimePickerAndroid.open({
      value: dateOf(pick),
      mode: 'time',
      is24Hour: true,
      title: pick.helpText,
      onChange: (event, date) => {
        if (event.type === 'set' && date) picker.answer({ hour: date.getHours(), minute: date.getMinutes() });
        else picker.answer(null);
      },
    });
  }, [pick, picker]);
  if (!pick || Platform.OS === 'android') return null;
  return <WheelSheet key={pick.id} pick={pick} picker={picker} />;
}

function WheelSheet({ pick, picker }: { pick: PendingTimePick; picker: HostedTimePicker }) {
  const [value, setValue] = useState(() => dateOf(pick));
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
        <Pressable style={styles.dialog} onPress={() => {}} accessibilityViewIsModal testID="time-picker">
          <AppText size={14} weight={600} color="#6B6780">
            {pick.helpText}
          </AppText>
          <DateTimePicker
            value={value}
            mode="time"
            display="spinner"
            is24Hour
            onChange={(_event, date) => date && setValue(date)}
          />
          <View style={styles.actions}>
            <TextButton label="Cancel" onPress={() => picker.answer(null)} testID="time-picker-cancel" />
            <TextButton
              label="OK"
              onPress={() => picker.answer({ hour: value.getHours(), minute: value.getMinutes() })}
              testID="time-picker-ok"
            />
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
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 24, padding: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
