import { useState } from 'react';

import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { TextField } from '@/core/components/text_field';
import { ERROR_RED } from '@/core/theme/app_theme';

/**
 * "Decline this request?" with an optional reason. Closes with the reason on Decline, or null when
 * kept (Keep, the scrim or back). testIDs: decline-dialog (-title, -reason, -keep, -confirm).
 */
export function DeclineDialog({ onClose }: { onClose: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  return (
    <ConfirmDialog
      visible
      title="Decline this request?"
      cancelLabel="Keep"
      confirmLabel="Decline"
      confirmColor={ERROR_RED}
      onClose={(declined) => onClose(declined ? reason : null)}
      testID="decline-dialog"
      cancelTestID="decline-dialog-keep"
    >
      <TextField
        hint="Reason (optional)"
        value={reason}
        onChangeText={setReason}
        returnKeyType="done"
        testID="decline-dialog-reason"
      />
    </ConfirmDialog>
  );
}
