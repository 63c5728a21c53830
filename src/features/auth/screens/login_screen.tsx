/*
 * Collects an email and a password, checks them on submit and hands them to signInAction. The
 * screen keeps only form state: whether a sign-in is running comes from the action, and whether a
 * session was ended comes from the auth controller. There is no navigation after a successful
 * sign-in here, because the router reacts to the changed state. The two links push the
 * forgot-password and register routes.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { Gap, PrimaryButton, TextButton } from '@/core/components/buttons';
import { useAnnouncement } from '@/core/components/use_announcement';
import { EmailField, TextField } from '@/core/components/text_field';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

import { FormPage } from '../components/form_page';
import { signInAction } from '../providers/auth_actions';
import { authControllerProvider } from '../providers/auth_provider';
import { hasAt, isNonEmpty, isValid, validate, type FieldErrors } from './form_rules';

/**
 * Names the keys shared by the rules and their messages, so the compiler rejects a rule for an
 * unknown field or a missing one.
 */
type Field = 'email' | 'password';

/**
 * Sign-in. On success the sign-in state changes and the router leaves this screen by itself.
 * testIDs: `login-screen`, `login-session-ended`, `login-email` (+`-error`), `login-password` (+`-error`),
 * `login-password-toggle`, `login-forgot`, `login-submit` (+`-busy`), `login-apply`.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const signIn = useAction(signInAction);
  const busy = signIn.busy;
  // Holds a message per invalid field and is replaced as a whole on submit. Typing does not touch
  // it, so a message stays until the next attempt.
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The backend ended the session (expired or revoked token): said until the astrologer signs in.
  const sessionEnded = useStore(useProvider(authControllerProvider).sessionEnded);
  // Passes on the same text as the visible notice, and null while there is nothing to say.
  useAnnouncement(sessionEnded ? l10n.loginSessionEnded : null);

  const submit = () => {
    // Asks the action at the moment of the press. The busy value belongs to the last render and
    // could still be false on a quick second press or submit key.
    if (signIn.isRunning()) return;
    // Both rules run even if the first one fails, so 'asha.example.com' with an empty password
    // gives two messages in one go.
    const found = validate<Field>({
      email: () => (hasAt(email) ? null : l10n.loginEmailInvalid),
      password: () => (isNonEmpty(password) ? null : l10n.loginPasswordRequired),
    });
    // Stored even when empty, which is what removes the messages of an earlier attempt.
    setErrors(found);
    if (!isValid(found)) return;
    // Only the email is trimmed, so '  a@  ' is sent as 'a@'. Spaces can be part of a password, so
    // it goes out exactly as typed.
    signIn.run(email.trim(), password);
  };

  // The eye icon shows the current state, while its label names what a press will do. The apply
  // link is one sentence in two colours, so its accessibility label joins both strings, and any
  // space between them must come from the strings themselves.
  return (
    <FormPage title={l10n.loginTitle} testID="login-screen">
      {sessionEnded ? (
        <View style={styles.notice} testID="login-session-ended">
          <AppText size={14.5} weight={600} color={Shades.warningText}>
            {l10n.loginSessionEnded}
          </AppText>
        </View>
      ) : null}
      <AppText size={15} color={theme.colors.textMuted}>
        {l10n.loginSubtitle}
      </AppText>
      <Gap size={24} />
      <EmailField
        value={email}
        onChangeText={setEmail}
        hint={l10n.loginEmailHint}
        error={errors.email}
        testID="login-email"
      />
      <Gap size={14} />
      <TextField
        value={password}
        onChangeText={setPassword}
        hint={l10n.loginPasswordHint}
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="current-password"
        autoCorrect={false}
        onSubmitEditing={submit}
        testID="login-password"
        trailing={
          <IconButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={hidden ? l10n.commonShowPassword : l10n.commonHidePassword}
            color={theme.colors.textMuted}
            onPress={() => setHidden((h) => !h)}
            testID="login-password-toggle"
          />
        }
      />
      <View style={styles.forgotRow}>
        <TextButton
          label={l10n.loginForgotPassword}
          onPress={() => navigator.push(Routes.forgotPassword)}
          testID="login-forgot"
        />
      </View>
      <Gap size={8} />
      <PrimaryButton label={l10n.loginButton} onPress={submit} busy={busy} testID="login-submit" />
      <Gap size={16} />
      <TextButton
        onPress={() => navigator.push(Routes.register)}
        accessibilityLabel={l10n.loginNewAstrologer + l10n.loginApplyHere}
        testID="login-apply"
      >
        <AppText size={14} color={theme.colors.textMuted} align="center">
          {l10n.loginNewAstrologer}
          <AppText size={14} weight={600} color={theme.colors.accentText}>
            {l10n.loginApplyHere}
          </AppText>
        </AppText>
      </TextButton>
    </FormPage>
  );
}

/**
 * The negative right margin on forgotRow moves the link 12 units beyond the row's normal right
 * edge.
 */
const styles = StyleSheet.create({
  notice: {
    backgroundColor: Shades.warningSurface,
    borderColor: Shades.warningBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginRight: -12 },
});
