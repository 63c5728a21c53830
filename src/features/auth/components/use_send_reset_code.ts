import { useState } from 'react';

import { apiFailure } from '@/core/components/action_errors';
import { useSnackBar } from '@/core/components/snack_bar';
import { useMounted } from '@/core/components/use_mounted';
import { useProvider } from '@/core/providers/container_scope';

import { authRepositoryProvider } from '../data/auth_repository';

/**
 * E-mails a password reset code. `sending` is true while it runs; `onSent` runs only if the screen is
 * still shown, and a backend failure is shown in the snack bar.
 */
export function useSendResetCode() {
  const repository = useProvider(authRepositoryProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [sending, setSending] = useState(false);

  const send = async (address: string, onSent: () => void) => {
    setSending(true);
    try {
      await repository.forgotPassword(address);
      if (mounted()) onSent();
    } catch (e) {
      const failure = apiFailure(e);
      if (failure && mounted()) snackBar.show(failure.message);
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return { sending, send };
}
