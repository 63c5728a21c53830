import type { Container } from '@/core/providers/container';
import { unsentChatStorageProvider } from '@/core/storage/unsent_chat_storage';

import { chatControllerProvider } from './chat_controller';

/** Whether the astrologer is still signed in, and a way to hear when that changes. */
export interface SignedInWatch {
  readonly signedIn: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * After a sign-in (also the one read from storage at start-up): every chat that kept words of the
 * astrologer's unsent on the device is loaded, each by its own controller, which takes back what it
 * kept. An ongoing one then goes on sending and is held by the ongoing registry (its bar leads back to
 * it); one that ended meanwhile shows the notice of what it left unsent. Each is held here until its
 * first load has an answer, and all of them are let go at once if the astrologer signs out first.
 */
export async function restoreUnsentChats(c: Container, userId: number, watch: SignedInWatch): Promise<void> {
  if (!watch.signedIn) return;
  const chats = await c.read(unsentChatStorageProvider).chats(userId);
  if (!watch.signedIn || chats.length === 0) return;
  const releases = new Set<() => void>();
  const stop = watch.subscribe(() => {
    if (watch.signedIn) return;
    stop();
    for (const release of [...releases]) release();
    releases.clear();
  });
  // Oldest first, so that the notices and the bars keep the order the chats had.
  const loads = [...chats].reverse().map(async ({ sessionId }) => {
    const { value, release } = c.retain(chatControllerProvider, sessionId);
    releases.add(release);
    await value.firstLoad();
    if (releases.delete(release)) release();
  });
  await Promise.all(loads);
  stop();
}
