import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChipPicker } from '@/core/components/chip_picker';
import { FieldLabel, TextField } from '@/core/components/text_field';

import type { FieldKey, ProfileEditor, ProfileForm } from '../providers/profile_editor';
import { digitsOnly, LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS } from '../screens/edit_profile_rules';

/** The two tag fields, in the order shown; each key also names the field's testID. */
const TAG_FIELDS: readonly {
  key: 'languages' | 'skills';
  label: string;
  suggestions: readonly string[];
  addHint: string;
}[] = [
  {
    key: 'languages',
    label: 'Languages',
    suggestions: LANGUAGE_SUGGESTIONS,
    addHint: 'Add another language',
  },
  {
    key: 'skills',
    label: 'Specializations',
    suggestions: SPECIALIZATION_SUGGESTIONS,
    addHint: 'Add another specialization',
  },
];

/** Name, about, experience, languages and specializations. */
export function EditProfileDetails({
  editor,
  form,
  errors,
  saving,
}: {
  editor: ProfileEditor;
  form: ProfileForm;
  errors: Partial<Record<FieldKey, string>>;
  saving: boolean;
}) {
  return (
    <>
      <TextField
        label="Display name"
        value={form.name}
        onChangeText={(v) => editor.change('name', v)}
        error={errors.name}
        autoCapitalize="words"
        autofill="name"
        testID="edit-profile-name"
      />
      <View style={styles.gap} />

      <TextField
        label="About you"
        value={form.bio}
        onChangeText={(v) => editor.change('bio', v)}
        hint="Your background, approach and specialities"
        multiline
        numberOfLines={3}
        minLines={3}
        maxLines={6}
        autoCapitalize="sentences"
        testID="edit-profile-bio"
      />
      <View style={styles.gap} />

      <TextField
        label="Years of experience"
        value={form.experience}
        onChangeText={(v) => editor.change('experience', digitsOnly(v))}
        hint="e.g. 12"
        error={errors.experience}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="edit-profile-experience"
      />
      <View style={styles.gap} />

      {TAG_FIELDS.map(({ key, label, suggestions, addHint }) => (
        <Fragment key={key}>
          <FieldLabel text={label} />
          <ChipPicker
            suggestions={suggestions}
            selected={form[key]}
            onChange={(next) => editor.change(key, next)}
            addHint={addHint}
            disabled={saving}
            testID={`edit-profile-${key}`}
          />
          <View style={styles.gap} />
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
});
