import { AccessibilityInfo } from 'react-native';

import { provider } from '@/core/providers/container';

/** Speaks a short text through the screen reader, when one is running; otherwise nothing happens. */
export interface Announcer {
  announce(text: string): void;
}

export function createAnnouncer(): Announcer {
  return { announce: (text) => AccessibilityInfo.announceForAccessibility(text) };
}

export const announcerProvider = provider<Announcer>('announcerProvider', () => createAnnouncer());
