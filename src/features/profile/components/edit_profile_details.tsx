/*
 * Lays out the profile form's text fields and its two tag pickers. Values come from `form` and
 * each edit goes to the editor under the field's key; nothing is kept here, so an edit shows once
 * the parent passes the updated form.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChipPicker } from '@/core/components/chip_picker';
import { FieldLabel, TextField } from '@/core/components/text_field';
import { useL10n } from '@/core/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { FieldKey, ProfileEditor, ProfileForm } from '../providers/profile_editor';
import {
  digitsOnly,
  LANGUAGE_SUGGESTIONS,
  problemText,
  SPECIALIZATION_SUGGESTIONS,
  type FieldProblem,
} from '../screens/edit_profile_rules';

/** The two tag fields, in the order shown; each key also names the field's testID. */
const TAG_FIELDS: readonly {
  /**
   * Also the key into the form and the one given to `editor.change`, so it has to match a form
   * field that holds a list of tags.
   */
  key: 'languages' | 'skills';
  /**
   * A function because this table is built once at module load, before any localizations are at
   * hand; calling it during render follows the current language.
   */
  label: (l10n: AppLocalizations) => string;
  suggestions: readonly string[];
  addHint: (l10n: AppLocalizations) => string;
}[] = [
  {
    key: 'languages',
    label: (l10n) => l10n.registerLanguages,
    suggestions: LANGUAGE_SUGGESTIONS,
    addHint: (l10n) => l10n.registerAddLanguage,
  },
  {
    key: 'skills',
    label: (l10n) => l10n.registerSpecializations,
    suggestions: SPECIALIZATION_SUGGESTIONS,
    addHint: (l10n) => l10n.registerAddSpecialization,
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
  /**
   * A field without a problem has no entry. Only 'name' and 'experience' are looked up below, so a
   * problem under another key needs its own `error` prop to show.
   */
  errors: Partial<Record<FieldKey, FieldProblem>>;
  saving: boolean;
}) {
  const l10n = useL10n();
  const error = (key: FieldKey) => {
    const problem = errors[key];
    return problem ? problemText(problem, l10n) : undefined;
  };
  // Experience passes through `digitsOnly` on each change because the keyboard type only picks a
  // keyboard and does not filter pasted text. The tag fields use a named Fragment since the short
  // form cannot take a key.
  return (
    <>
      <TextField
        label={l10n.editProfileDisplayName}
        value={form.name}
        onChangeText={(v) => editor.change('name', v)}
        error={error('name')}
        autoCapitalize="words"
        autofill="name"
        testID="edit-profile-name"
      />
      <View style={styles.gap} />

      <TextField
        label={l10n.editProfileAbout}
        value={form.bio}
        onChangeText={(v) => editor.change('bio', v)}
        hint={l10n.registerBioHint}
        multiline
        numberOfLines={3}
        minLines={3}
        maxLines={6}
        autoCapitalize="sentences"
        testID="edit-profile-bio"
      />
      <View style={styles.gap} />

      <TextField
        label={l10n.editProfileExperience}
        value={form.experience}
        onChangeText={(v) => editor.change('experience', digitsOnly(v))}
        hint={l10n.registerExperienceHint}
        error={error('experience')}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="edit-profile-experience"
      />
      <View style={styles.gap} />

      {TAG_FIELDS.map(({ key, label, suggestions, addHint }) => (
        <Fragment key={key}>
          <FieldLabel text={label(l10n)} />
          <ChipPicker
            suggestions={suggestions}
            selected={form[key]}
            onChange={(next) => editor.change(key, next)}
            addHint={addHint(l10n)}
            disabled={saving}
            testID={`edit-profile-${key}`}
          />
          <View style={styles.gap} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Follows each field, the last picker included, so whatever comes next starts at the same
 * distance.
 */
const styles = StyleSheet.create({
  gap: { height: 18 },
});
