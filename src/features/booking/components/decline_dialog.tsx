import { useState } from 'react';

import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { TextField } from '@/core/components/text_field';
import { useL10n } from '@/core/l10n/use_l10n';
import { ERROR_RED } from '@/core/theme/app_theme';

import type { VideoBooking } from '../models/video_booking';
import { bookingTime } from './booking_texts';

/**
 * "Decline this request?" naming whose request and when, with an optional reason. Closes with the
 * reason on Decline, or null when kept (Keep, the scrim or back).
 * testIDs: decline-dialog (-title, -message, -reason, -keep, -confirm).
 */
export function DeclineDialog({
  booking,
  onClose,
}: {
  booking: Pick<VideoBooking, 'clientName' | 'scheduledAt'>;
  onClose: (reason: string | null) => void;
}) {
  const l10n = useL10n();
  const [reason, setReason] = useState('');
  return (
    <ConfirmDialog
      visible
      title={l10n.bookingsDeclineTitle}
      message={`${booking.clientName ?? l10n.commonClient} · ${bookingTime(booking)}`}
      cancelLabel={l10n.bookingsDeclineKeep}
      confirmLabel={l10n.bookingsDecline}
      confirmColor={ERROR_RED}
      onClose={(declined) => onClose(declined ? reason : null)}
      testID="decline-dialog"
      cancelTestID="decline-dialog-keep"
    >
      <TextField
        hint={l10n.bookingsDeclineReason}
        value={reason}
        onChangeText={setReason}
        returnKeyType="done"
        testID="decline-dialog-reason"
      />
    </ConfirmDialog>
  );
}
