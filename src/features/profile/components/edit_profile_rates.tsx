import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AppSwitch } from '@/core/components/app_switch';
import { AppText, fontFor } from '@/core/components/app_text';
import { FieldLabel } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';

import type { FieldKey, ProfileEditor, ProfileForm } from '../providers/profile_editor';
import { rateCharacters } from '../screens/edit_profile_rules';

/** The three per-minute rates, with the chat and voice-call switches beside theirs. */
export function EditProfileRates({
  editor,
  form,
  errors,
}: {
  editor: ProfileEditor;
  form: ProfileForm;
  errors: Partial<Record<FieldKey, string>>;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.textMuted;
  return (
    <>
      <FieldLabel text="Per-minute rates (₹)" />
      <AppText size={12.5} color={muted} style={styles.note}>
        What clients pay per minute. Your commission is applied on top by the platform.
      </AppText>
      <RateRow
        label="Chat"
        value={form.chatRate}
        error={errors.chatRate}
        onChange={(v) => editor.change('chatRate', v)}
        on={form.availableChat}
        onToggle={(v) => editor.change('availableChat', v)}
        testID="edit-profile-chat"
      />
      <RateRow
        label="Voice call"
        value={form.callRate}
        error={errors.callRate}
        onChange={(v) => editor.change('callRate', v)}
        on={form.availableCall}
        onToggle={(v) => editor.change('availableCall', v)}
        testID="edit-profile-call"
      />
      <RateRow
        label="Video call"
        value={form.videoRate}
        error={errors.videoRate}
        onChange={(v) => editor.change('videoRate', v)}
        testID="edit-profile-video"
      />
      <AppText size={12.5} color={muted} style={styles.note}>
        Video-call availability and hours are managed on the Availability screen.
      </AppText>
      <View style={styles.gap} />
    </>
  );
}

function RateRow({
  label,
  value,
  error,
  onChange,
  on,
  onToggle,
  testID,
}: {
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
  on?: boolean;
  onToggle?: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const input = theme.input;
  return (
    <View style={styles.rateRow}>
      <AppText size={14} weight={500} color={theme.colors.text} style={styles.rateLabel}>
        {label}
      </AppText>
      <View style={styles.rateField}>
        <View
          style={[
            styles.rateBox,
            {
              borderColor: error ? input.errorBorderColor : input.borderColor,
              borderRadius: input.borderRadius,
            },
          ]}
        >
          <AppText size={15} color={theme.colors.text}>
            ₹{' '}
          </AppText>
          <TextInput
            value={value}
            onChangeText={(v) => onChange(rateCharacters(v))}
            placeholder="0"
            placeholderTextColor={theme.colors.hint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel={`${label} rate per minute`}
            style={[styles.rateInput, { fontFamily: fontFor(400), color: theme.colors.text }]}
            testID={`${testID}-rate`}
          />
        </View>
        {error ? (
          <AppText size={12} color={theme.colors.error} testID={`${testID}-rate-error`}>
            {error}
          </AppText>
        ) : null}
      </View>
      {onToggle ? (
        <AppSwitch
          value={!!on}
          onValueChange={onToggle}
          label={`Accept ${label.toLowerCase()} consultations`}
          onColor="#2E7D32"
          offColor="#D5D2DE"
          style={styles.switch}
          testID={`${testID}-switch`}
        />
      ) : (
        <View style={styles.switchSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
  note: { marginBottom: 10 },
  rateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rateLabel: { width: 92 },
  rateField: { flex: 1 },
  rateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    height: 44,
  },
  rateInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  switch: { marginLeft: 12 },
  switchSpace: { width: 51, marginLeft: 12 },
});
