/*
 * Renders the rate inputs as controlled fields: texts and switch positions come in through the
 * form prop, and edits go out through editor.change, so a typed character stays only once the
 * parent passes back a form that holds it. No state is kept here. Problems arrive as codes keyed
 * by field, are turned into localized text and handed to the row, which shows them as a border
 * colour and a message. One row component serves the three rates and leaves out the switch when it
 * gets no toggle handler.
 */
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AppSwitch } from '@/core/components/app_switch';
import { AppText, fontFor } from '@/core/components/app_text';
import { FieldLabel } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import type { FieldKey, ProfileEditor, ProfileForm } from '../providers/profile_editor';
import { problemText, rateCharacters, type FieldProblem } from '../screens/edit_profile_rules';

/** The three per-minute rates, with the chat and voice-call switches beside theirs. */
export function EditProfileRates({
  editor,
  form,
  errors,
}: {
  editor: ProfileEditor;
  form: ProfileForm;
  /**
   * Holds codes, not texts. A key that is absent means the field has no problem to show.
   */
  errors: Partial<Record<FieldKey, FieldProblem>>;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const muted = theme.colors.textMuted;
  // Turns a field's code into text in the current language. Undefined, for a field without a
  // problem, gives the row its normal border and no message.
  const error = (key: FieldKey) => {
    const problem = errors[key];
    return problem ? problemText(problem, l10n) : undefined;
  };
  // Each row uses one rate key for its value, its error and its change; if these differed, a
  // message would stand under the wrong field. Chat and voice also pass a toggle handler, video
  // does not.
  return (
    <>
      <FieldLabel text={l10n.editProfileRates} />
      <AppText size={12.5} color={muted} style={styles.note}>
        {l10n.editProfileRatesNote}
      </AppText>
      <RateRow
        label={l10n.historyModeChat}
        rateLabel={l10n.editProfileChatRate}
        switchLabel={l10n.editProfileAcceptChat}
        value={form.chatRate}
        error={error('chatRate')}
        onChange={(v) => editor.change('chatRate', v)}
        on={form.availableChat}
        onToggle={(v) => editor.change('availableChat', v)}
        testID="edit-profile-chat"
      />
      <RateRow
        label={l10n.walletEntryVoice}
        rateLabel={l10n.editProfileVoiceRate}
        switchLabel={l10n.editProfileAcceptVoice}
        value={form.callRate}
        error={error('callRate')}
        onChange={(v) => editor.change('callRate', v)}
        on={form.availableCall}
        onToggle={(v) => editor.change('availableCall', v)}
        testID="edit-profile-call"
      />
      <RateRow
        label={l10n.walletEntryVideo}
        rateLabel={l10n.editProfileVideoRate}
        switchLabel={l10n.editProfileAcceptVideo}
        value={form.videoRate}
        error={error('videoRate')}
        onChange={(v) => editor.change('videoRate', v)}
        testID="edit-profile-video"
      />
      <AppText size={12.5} color={muted} style={styles.note}>
        {l10n.editProfileVideoNote}
      </AppText>
      <View style={styles.gap} />
    </>
  );
}

/**
 * Lays out label, input and switch slot side by side. The typed text goes through rateCharacters
 * before onChange, so the editor receives the filtered text and not the raw input.
 */
function RateRow({
  label,
  rateLabel,
  switchLabel,
  value,
  error,
  onChange,
  on,
  onToggle,
  testID,
}: {
  label: string;
  rateLabel: string;
  switchLabel: string;
  /**
   * The rate as typed text rather than a number, so an empty or half-typed value can stand in the
   * field.
   */
  value: string;
  error?: string;
  onChange: (value: string) => void;
  on?: boolean;
  /**
   * Its presence decides whether a switch is drawn. Without it the slot stays empty but keeps its
   * width.
   */
  onToggle?: (value: boolean) => void;
  /**
   * A prefix: "edit-profile-chat" gives "edit-profile-chat-rate", "edit-profile-chat-rate-error"
   * and "edit-profile-chat-switch".
   */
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
            accessibilityLabel={rateLabel}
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
      {/* the same slot on every row, so the three fields line up whether or not a switch is there */}
      <View style={styles.switchSlot}>
        {onToggle ? (
          <AppSwitch
            value={!!on}
            onValueChange={onToggle}
            label={switchLabel}
            onColor={Shades.success}
            offColor={Shades.trackOff}
            testID={`${testID}-switch`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label (92) and the switch slot (56 plus a margin of 12) have fixed widths and the field
 * takes the rest: in a row 360 wide, 360 - 92 - 68 = 200. The outline style is added on the web
 * only, where browsers draw a focus outline of their own; the cast gets it past the TextStyle
 * type.
 */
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
    backgroundColor: Shades.surface,
    paddingHorizontal: 12,
    height: 44,
  },
  rateInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  switchSlot: { width: 56, marginLeft: 12, alignItems: 'flex-end' },
});
