import { AccessibilityInfo } from 'react-native';

import { provider } from '@/core/providers/container';

/** Speaks a short text through the screen reader, when one is running; otherwise nothing happens. */
export interface Announcer {
  announce(text: string): void;
}

export function createAnnouncer(): Announcer {
  return {
    // Queued, so that VoiceOver says it after what it reads for the screen that just opened rather
    // than being cut off by it (Android ignores the option).
    announce: (text) => AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true }),
  };
}

export const announcerProvider = provider<Announcer>('announcerProvider', () => createAnnouncer());
