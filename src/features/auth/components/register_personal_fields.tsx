/*
 * Draws the registration form's text fields as controlled inputs. The parent holds the values and
 * the error texts; every edit goes up through one callback with the field's key, and shows once
 * the parent passes the new values down. Only whether the password is masked is kept here.
 */
import { useState } from 'react';

import { IconButton } from '@/core/components/app_bar';
import { Gap } from '@/core/components/buttons';
import { EmailField, TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';

import type { FieldErrors } from '../screens/form_rules';

/**
 * Everything is text as typed, so trimming and number conversion are left for when the form is
 * sent.
 */
export interface PersonalDetails {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  /**
   * RegistrationData wants experienceYears as a number or null, so this text has to be converted
   * on the way. The number pad is only a keyboard hint: empty or non-numeric text can still
   * arrive.
   */
  readonly experience: string;
  readonly bio: string;
}

/**
 * Derived from the interface, so a field added there is at once a valid key for onChange, and for
 * the errors too unless it is excluded there.
 */
export type PersonalField = keyof PersonalDetails;

/** The shape of an address, the same in every language. */
const EXAMPLE_EMAIL = 'you@example.com';

/**
 * Empty strings rather than missing values keep the inputs controlled from the first render. The
 * object is shared by whoever imports it, so a change must build a new object instead of writing
 * into this one.
 */
export const EMPTY_PERSONAL_DETAILS: PersonalDetails = {
  name: '',
  phone: '',
  email: '',
  password: '',
  experience: '',
  bio: '',
};

export interface RegisterPersonalFieldsProps {
  readonly values: PersonalDetails;
  /**
   * Typing "A" into the empty name field calls onChange('name', 'A'): the whole new text of that
   * one field, for the parent to merge into the values.
   */
  readonly onChange: (field: PersonalField, value: string) => void;
  /**
   * The bio is left out because its input below takes no error; a blank bio is simply not sent.
   */
  readonly errors: FieldErrors<Exclude<PersonalField, 'bio'>>;
}

/** The application's text fields: who the applicant is and how to reach them. */
export function RegisterPersonalFields({ values, onChange, errors }: RegisterPersonalFieldsProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Starts masked. The input, the icon and the button's label all follow this one flag, so they
  // cannot disagree; it is masked again whenever the form is mounted anew.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextField
        label={l10n.registerFullName}
        value={values.name}
        onChangeText={(t) => onChange('name', t)}
        hint={l10n.registerFullNameHint}
        error={errors.name}
        autoCapitalize="words"
        autofill="name"
        testID="register-name"
      />
      <Gap size={16} />

      <TextField
        label={l10n.registerPhone}
        value={values.phone}
        onChangeText={(t) => onChange('phone', t)}
        hint={l10n.registerPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        inputMode="tel"
        autofill="tel"
        testID="register-phone"
      />
      <Gap size={16} />

      <EmailField
        label={l10n.loginEmailHint}
        value={values.email}
        onChangeText={(t) => onChange('email', t)}
        hint={EXAMPLE_EMAIL}
        error={errors.email}
        testID="register-email"
      />
      <Gap size={16} />

      <TextField
        label={l10n.loginPasswordHint}
        value={values.password}
        onChangeText={(t) => onChange('password', t)}
        hint={l10n.registerPasswordHint}
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="new-password"
        autoCorrect={false}
        testID="register-password"
        trailing={
          <IconButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={hidden ? l10n.commonShowPassword : l10n.commonHidePassword}
            color={theme.colors.textMuted}
            onPress={() => setHidden((h) => !h)}
            testID="register-password-toggle"
          />
        }
      />
      <Gap size={16} />

      <TextField
        label={l10n.registerExperience}
        value={values.experience}
        onChangeText={(t) => onChange('experience', t)}
        hint={l10n.registerExperienceHint}
        error={errors.experience}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="register-experience"
      />
      <Gap size={16} />

      <TextField
        label={l10n.registerBio}
        value={values.bio}
        onChangeText={(t) => onChange('bio', t)}
        hint={l10n.registerBioHint}
        multiline
        numberOfLines={3}
        minLines={3}
        maxLines={6}
        autoCapitalize="sentences"
        testID="register-bio"
      />
    </>
  );
}
