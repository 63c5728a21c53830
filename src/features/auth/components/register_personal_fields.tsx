/*
 * Draws the text inputs of the registration form, from name to bio. The parent owns the values and
 * the error texts; every edit goes up through one callback as a field name and the typed text, and
 * comes back down as new `values`. The only state kept here is whether the password is masked.
 */
import { useState } from 'react';

import { IconButton } from '@/core/components/app_bar';
import { Gap } from '@/core/components/buttons';
import { EmailField, TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';

import type { FieldErrors } from '../screens/form_rules';

export interface PersonalDetails {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  /**
   * Kept as typed text like the other fields, although the registration data carries a number or
   * null, so it has to be converted before it is sent.
   */
  readonly experience: string;
  readonly bio: string;
}

/**
 * Derived from the interface, so a field added there is accepted by `onChange` at once, and the
 * compiler then asks for its start value in the empty details too.
 */
export type PersonalField = keyof PersonalDetails;

/**
 * Empty strings rather than undefined, so the inputs have a defined value from the first render.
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
   * Reports one field at a time, with the text untrimmed; the parent has to merge it into the
   * other values, or they would be lost.
   */
  readonly onChange: (field: PersonalField, value: string) => void;
  /**
   * The bio is free text with no error slot, so a rule for it could not be shown without widening
   * this type and passing `error` to its field.
   */
  readonly errors: FieldErrors<Exclude<PersonalField, 'bio'>>;
}

/** The application's text fields: who the applicant is and how to reach them. */
export function RegisterPersonalFields({ values, onChange, errors }: RegisterPersonalFieldsProps) {
  const theme = useAppTheme();
  // The password starts masked, and is masked again whenever the form is mounted anew. Toggling
  // changes only how it is displayed, not the value the parent holds.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextField
        label="Full name"
        value={values.name}
        onChangeText={(t) => onChange('name', t)}
        hint="e.g. Anjali Sharma"
        error={errors.name}
        autoCapitalize="words"
        autofill="name"
        testID="register-name"
      />
      <Gap size={16} />

      <TextField
        label="Phone number"
        value={values.phone}
        onChangeText={(t) => onChange('phone', t)}
        hint="Phone number"
        error={errors.phone}
        keyboardType="phone-pad"
        inputMode="tel"
        autofill="tel"
        testID="register-phone"
      />
      <Gap size={16} />

      <EmailField
        label="Email address"
        value={values.email}
        onChangeText={(t) => onChange('email', t)}
        hint="you@example.com"
        error={errors.email}
        testID="register-email"
      />
      <Gap size={16} />

      <TextField
        label="Password"
        value={values.password}
        onChangeText={(t) => onChange('password', t)}
        hint="At least 6 characters"
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="new-password"
        autoCorrect={false}
        testID="register-password"
        trailing={
          <IconButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={hidden ? 'Show password' : 'Hide password'}
            color={theme.colors.textMuted}
            onPress={() => setHidden((h) => !h)}
            testID="register-password-toggle"
          />
        }
      />
      <Gap size={16} />

      <TextField
        label="Years of experience (optional)"
        value={values.experience}
        onChangeText={(t) => onChange('experience', t)}
        hint="e.g. 12"
        error={errors.experience}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="register-experience"
      />
      <Gap size={16} />

      <TextField
        label="Short bio (optional)"
        value={values.bio}
        onChangeText={(t) => onChange('bio', t)}
        hint="Your background, approach and specialities"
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
