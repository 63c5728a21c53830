import { useEffect } from 'react';

import { announcerProvider } from '@/core/platform/announcer';
import { useProvider } from '@/core/providers/container_scope';

/**
 * Says `text` through the screen reader whenever it becomes a new text; nothing while it is null.
 * For changes that happen without the astrologer's doing, such as a request ringing in or the
 * client ending the consultation.
 */
export function useAnnouncement(text: string | null): void {
  const announcer = useProvider(announcerProvider);
  useEffect(() => {
    if (text) announcer.announce(text);
  }, [announcer, text]);
}
