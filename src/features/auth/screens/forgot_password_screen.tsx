/*
 * Checks the typed e-mail, has a reset code sent to it and moves on to the reset screen. The
 * address travels through the handoff object in the container, which the two ways forward treat
 * differently: the callback after a send fills it, and the have-code button empties it.
 */
import { useState } from 'react';

import { Gap, PrimaryButton, TextButton } from '@/core/components/buttons';
import { useSnackBar } from '@/core/components/snack_bar';
import { EmailField } from '@/core/components/text_field';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';

import { FormIntro, FormPage } from '../components/form_page';
import { useSendResetCode } from '../components/use_send_reset_code';
import { resetEmailHandoffProvider } from '../providers/reset_email';
import { hasAt } from './form_rules';

/**
 * Step one of a password reset: e-mail a six-digit code.
 * testIDs: `forgot-screen`, `forgot-email` (+`-error`), `forgot-submit` (+`-busy`), `forgot-have-code`.
 */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const handoff = useProvider(resetEmailHandoffProvider);
  const snackBar = useSnackBar();
  // give() has to come before push(), because the reset screen reads the handoff only once, as it
  // opens.
  const { sending, send } = useSendResetCode((address) => {
    snackBar.show(l10n.forgotCodeSent);
    handoff.give(address);
    navigator.push(Routes.resetPassword);
  });

  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // The keyboard's send key calls submit directly, so a busy button alone would not prevent a
    // second request.
    if (sending) return;
    // A null result also clears the message left by an earlier attempt.
    const invalid = hasAt(email) ? null : l10n.forgotEmailInvalid;
    setError(invalid);
    if (invalid) return;
    send(email.trim());
  };

  return (
    <FormPage title={l10n.forgotTitle} testID="forgot-screen">
      <FormIntro heading={l10n.forgotHeading} body={l10n.forgotBody} />
      <EmailField
        value={email}
        onChangeText={setEmail}
        hint={l10n.forgotEmailHint}
        error={error}
        autoFocus
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="forgot-email"
      />
      <Gap size={20} />
      <PrimaryButton label={l10n.forgotSendButton} onPress={submit} busy={sending} testID="forgot-submit" />
      <Gap size={12} />
      <TextButton
        label={l10n.forgotHaveCode}
        onPress={() => {
          // Drops an address still held from an earlier send, so the reset screen does not open
          // with it.
          handoff.clear();
          navigator.push(Routes.resetPassword);
        }}
        testID="forgot-have-code"
      />
    </FormPage>
  );
}
