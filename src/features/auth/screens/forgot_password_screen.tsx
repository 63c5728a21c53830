import { useState } from 'react';

import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { Gap, PrimaryButton, TextButton } from '@/core/components/buttons';
import { useSnackBar } from '@/core/components/snack_bar';
import { TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_root';
import { routerProvider, Routes } from '@/core/router/app_router';

import { FormPage } from '../components/form_page';
import { authRepositoryProvider } from '../data/auth_repository';
import { hasAt } from './form_rules';

/**
 * Step one of a password reset: e-mail a six-digit code.
 * testIDs: `forgot-screen`, `forgot-email` (+`-error`), `forgot-submit` (+`-busy`), `forgot-have-code`.
 */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const repository = useProvider(authRepositoryProvider);
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (sending) return;
    const invalid = hasAt(email) ? null : l10n.forgotEmailInvalid;
    setError(invalid);
    if (invalid) return;
    setSending(true);
    const address = email.trim();
    try {
      await repository.forgotPassword(address);
      if (mounted()) {
        snackBar.show(l10n.forgotCodeSent);
        navigator.push(Routes.resetPassword, { email: address });
      }
    } catch (e) {
      const failure = apiFailure(e);
      if (failure && mounted()) snackBar.show(failure.message);
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <FormPage title={l10n.forgotTitle} testID="forgot-screen">
      <AppText size={22} weight={800} color={theme.colors.text}>
        {l10n.forgotHeading}
      </AppText>
      <Gap size={8} />
      <AppText size={14} color={theme.colors.textMuted}>
        {l10n.forgotBody}
      </AppText>
      <Gap size={24} />
      <TextField
        value={email}
        onChangeText={setEmail}
        hint={l10n.forgotEmailHint}
        error={error}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        autoFocus
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        testID="forgot-email"
      />
      <Gap size={20} />
      <PrimaryButton
        label={l10n.forgotSendButton}
        onPress={() => void submit()}
        busy={sending}
        testID="forgot-submit"
      />
      <Gap size={12} />
      <TextButton
        label={l10n.forgotHaveCode}
        onPress={() => navigator.push(Routes.resetPassword)}
        testID="forgot-have-code"
      />
    </FormPage>
  );
}
