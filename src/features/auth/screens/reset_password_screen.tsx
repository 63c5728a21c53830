/*
 * Exchanges an e-mailed code for a new password. The form checks its four fields locally and only
 * then runs the reset action; success shows a message and goes to the login page. A refusal is
 * split into messages under the code and password fields, or one general message when neither
 * field is named. Asking for another code is a separate path that needs only the e-mail address
 * and keeps its own busy flag.
 */
import { useState } from 'react';

import { IconButton } from '@/core/components/app_bar';
import { Gap, PrimaryButton, TextButton } from '@/core/components/buttons';
import { useSnackBar } from '@/core/components/snack_bar';
import { EmailField, TextField } from '@/core/components/text_field';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';

import { FormIntro, FormPage } from '../components/form_page';
import { useSendResetCode } from '../components/use_send_reset_code';
import { resetPasswordAction } from '../providers/auth_actions';
import {
  codeInput,
  hasAt,
  isLongEnoughPassword,
  isSixDigitCode,
  isValid,
  validate,
  type FieldErrors,
} from './form_rules';

/**
 * Keys of the local checks. The backend's messages are kept apart in `serverErrors`, which covers
 * the code and the password only.
 */
type Field = 'email' | 'code' | 'password' | 'confirm';

/**
 * Step two: the code from the e-mail and a new password. Given an email (handed over in memory by the
 * forgot screen), the email field is filled in and locked. The code field has no length limit of its
 * own: a pasted " 196396" or "123 456" would be cut before the spaces are removed; `codeInput` strips,
 * then caps at six.
 * testIDs: `reset-screen`, `reset-email`, `reset-code`, `reset-password`, `reset-confirm` (each with
 * `-error`), `reset-password-toggle`, `reset-submit` (+`-busy`), `reset-resend`.
 */
export function ResetPasswordScreen({ email: givenEmail }: { email?: string | null }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  // Null, undefined and an empty string all leave the field editable, so someone arriving without
  // an address can type one.
  const locked = !!givenEmail;

  // The given address is only the starting value: a different prop on a later render would not
  // replace what the field holds.
  const [email, setEmail] = useState(givenEmail ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for both password fields, so the toggle shows or hides them together and they can be
  // compared by eye.
  const [hidden, setHidden] = useState(true);
  // The callback reports a new code once it has been sent. `resending` is independent of the reset
  // itself, so the resend button does not lock the form.
  const { sending: resending, send: sendCode } = useSendResetCode(() => snackBar.show(l10n.resetNewCodeSent));
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The backend's messages stay until the next submit, whatever is typed meanwhile.
  const [serverErrors, setServerErrors] = useState<{ code?: string; password?: string }>({});
  const reset = useAction(resetPasswordAction, {
    onDone: () => {
      snackBar.show(l10n.resetDone);
      navigator.go(Routes.login);
    },
    // The backend names the code `token`; its message is moved to the code field here. Both
    // entries are replaced on each failure, so a message from an earlier answer cannot linger
    // beside a new one.
    onFailure: (failure) => {
      const codeError = failure.errorFor('token');
      const passwordError = failure.errorFor('password');
      setServerErrors({ code: codeError, password: passwordError });
      // Null means there is no general message left to give, because the text already stands under
      // a field. If only the password is refused, `passwordError` is set and null is returned; if
      // neither field is named, `failure.message` is returned.
      return codeError === undefined && passwordError === undefined ? failure.message : null;
    },
  });
  const submitting = reset.busy;

  const submit = () => {
    // Asked at the moment of the call, because `submit` can be reached from the button as well as
    // from the keyboard's submit key in the last field.
    if (reset.isRunning()) return;
    // Cleared before the local checks, so even an attempt that stops at them removes the backend's
    // old messages.
    setServerErrors({});
    const found = validate<Field>({
      email: () => (hasAt(email) ? null : l10n.resetEmailInvalid),
      code: () => (isSixDigitCode(code) ? null : l10n.resetCodeInvalid),
      password: () => (isLongEnoughPassword(password) ? null : l10n.resetPasswordTooShort),
      // An exact comparison without trimming: "secret12" and "secret12 " do not match, in line
      // with the password being sent untrimmed.
      confirm: () => (confirm === password ? null : l10n.resetPasswordMismatch),
    });
    setErrors(found);
    if (!isValid(found)) return;
    // The confirmation is never sent; it only guards against a typing slip.
    reset.run(email.trim(), code.trim(), password);
  };

  // Leaves `errors` alone and ignores the other fields: a new code can be requested while the rest
  // of the form is still empty.
  const resend = () => {
    if (resending) return;
    // Trimmed first, so the address that is checked is the very one that is sent.
    const address = email.trim();
    if (!hasAt(address)) {
      snackBar.show(l10n.resetEnterEmailFirst);
      return;
    }
    sendCode(address);
  };

  // Handed to the first password field only, though it also switches the confirmation. The icon
  // shows the present state, while the label names what a press will do.
  const eye = (
    <IconButton
      icon={hidden ? 'visibility-off' : 'visibility'}
      label={hidden ? l10n.commonShowPasswords : l10n.commonHidePasswords}
      color={theme.colors.textMuted}
      onPress={() => setHidden((h) => !h)}
      testID="reset-password-toggle"
    />
  );

  return (
    <FormPage title={l10n.resetTitle} testID="reset-screen">
      <FormIntro heading={l10n.resetHeading} body={l10n.resetBody} />
      <EmailField
        label={l10n.resetAccountEmail}
        value={email}
        onChangeText={setEmail}
        hint={l10n.resetEmailHint}
        error={errors.email}
        editable={!locked}
        testID="reset-email"
      />
      <Gap size={16} />
      <TextField
        label={l10n.resetCodeLabel}
        value={code}
        onChangeText={(t) => setCode(codeInput(t))}
        hint="••••••"
        error={errors.code ?? serverErrors.code}
        keyboardType="number-pad"
        inputMode="numeric"
        autofill="one-time-code"
        testID="reset-code"
      />
      <Gap size={16} />
      <TextField
        label={l10n.resetNewPassword}
        value={password}
        onChangeText={setPassword}
        hint={l10n.resetPasswordHint}
        error={errors.password ?? serverErrors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="new-password"
        autoCorrect={false}
        trailing={eye}
        testID="reset-password"
      />
      <Gap size={16} />
      <TextField
        label={l10n.resetConfirmPassword}
        value={confirm}
        onChangeText={setConfirm}
        hint={l10n.resetConfirmHint}
        error={errors.confirm}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="new-password"
        autoCorrect={false}
        onSubmitEditing={submit}
        testID="reset-confirm"
      />
      <Gap size={24} />
      <PrimaryButton
        label={l10n.resetSubmitButton}
        onPress={submit}
        busy={submitting}
        testID="reset-submit"
      />
      <Gap size={12} />
      <TextButton
        label={resending ? l10n.resetResending : l10n.resetResend}
        disabled={resending}
        onPress={() => void resend()}
        testID="reset-resend"
      />
    </FormPage>
  );
}
