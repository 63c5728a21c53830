import { useAction } from '@/core/components/use_action';

import { sendResetCodeAction } from '../providers/auth_actions';

/**
 * E-mails a password reset code. `sending` is true while it runs; `onSent` runs only if the screen is
 * still shown, and a backend failure is shown in the snack bar.
 */
export function useSendResetCode(onSent: (address: string) => void) {
  const action = useAction(sendResetCodeAction, { onDone: (_result, address) => onSent(address) });
  return { sending: action.busy, send: action.run };
}
