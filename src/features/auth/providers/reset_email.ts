import { useEffect, useState } from 'react';

import { provider } from '@/core/providers/container';
import { useProvider } from '@/core/providers/container_scope';

/**
 * The e-mail the forgot-password screen sent a code to, handed to the reset screen in memory. In the
 * URL it would land in the browser's history, and any link could lock the reset screen's e-mail field.
 */
export class ResetEmailHandoff {
  private _email: string | null = null;

  give(email: string): void {
    this._email = email;
  }

  peek(): string | null {
    return this._email;
  }

  clear(): void {
    this._email = null;
  }
}

export const resetEmailHandoffProvider = provider('resetEmailHandoffProvider', () => new ResetEmailHandoff());

/** The handed-over e-mail, read once when the reset screen opens; a later visit starts empty. */
export function useHandedResetEmail(): string | null {
  const handoff = useProvider(resetEmailHandoffProvider);
  const [email] = useState(() => handoff.peek());
  useEffect(() => handoff.clear(), [handoff]);
  return email;
}
