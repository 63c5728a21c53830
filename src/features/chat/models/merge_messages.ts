import type { ChatMessage } from './chat_message';

/**
 * Folds messages the backend answered into the held conversation. Nothing held is dropped; a fetched
 * copy replaces the held one of the same id (it carries the backend's read receipt, but a receipt the
 * app already showed is never taken back); the result is unique by id in the backend's order (ascending
 * ids). Returns `held` itself when nothing changed, so an unchanged resync publishes nothing.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  fetched: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (fetched.length === 0) return held;
  const byId = new Map<number, ChatMessage>();
  for (const m of held) byId.set(m.id, m);
  let changed = false;
  for (const m of fetched) {
    const old = byId.get(m.id);
    if (!old) {
      byId.set(m.id, m);
      changed = true;
      continue;
    }
    const next = m.readAt === null && old.readAt !== null ? m.copyWith({ readAt: old.readAt }) : m;
    if (!sameMessage(old, next)) {
      byId.set(m.id, next);
      changed = true;
    }
  }
  if (!changed && isAscending(held)) return held;
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** Adds one live message in id order; usually that is the end, so this is an append. */
export function insertMessage(held: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const last = held[held.length - 1];
  if (!last || last.id < message.id) return [...held, message];
  if (held.some((m) => m.id === message.id)) return held;
  const at = held.findIndex((m) => m.id > message.id);
  return [...held.slice(0, at), message, ...held.slice(at)];
}

function isAscending(messages: readonly ChatMessage[]): boolean {
  for (let i = 1; i < messages.length; i++) if (messages[i - 1]!.id >= messages[i]!.id) return false;
  return true;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.message === b.message &&
    a.senderType === b.senderType &&
    a.imageUrl === b.imageUrl &&
    (a.readAt?.getTime() ?? null) === (b.readAt?.getTime() ?? null)
  );
}
