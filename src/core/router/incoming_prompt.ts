import { provider } from '@/core/providers/container';

type Listenable<S> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
};

/** Whether a prompt for the incoming request is mounted; the prompt screen reports itself here. */
export class IncomingPromptPresence {
  private _count = 0;

  get shown(): boolean {
    return this._count > 0;
  }

  /** Call on mount; returns the call for unmount. */
  enter(): () => void {
    this._count += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this._count -= 1;
    };
  }
}

export const incomingPromptPresenceProvider = provider(
  'incomingPromptPresenceProvider',
  () => new IncomingPromptPresence(),
);

/**
 * Calls `onArrive` each time the feed goes from no request to a request, and when a request is replaced
 * by another while no prompt is on screen (the shown one was being answered or declined as the newer
 * one came). A request replaced under a prompt does not call it again: the prompt shows the newer one.
 */
export function watchIncomingRequests<R extends { readonly sessionId: number }>(
  feed: Listenable<R | null>,
  onArrive: (request: R) => void,
  promptShown: () => boolean = () => false,
): () => void {
  let previous = feed.getSnapshot();
  return feed.subscribe(() => {
    const current = feed.getSnapshot();
    const arrived =
      current != null && (previous == null || (previous.sessionId !== current.sessionId && !promptShown()));
    previous = current;
    if (arrived) onArrive(current);
  });
}
