import { Store } from '@/core/models/store';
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
 * The request shown as a banner at the top instead of the full prompt, by session id: one that came
 * while a consultation was running. The banner shows while the feed still holds that request.
 */
export class IncomingBannerStore extends Store<number | null> {
  constructor() {
    super(null);
  }

  show(sessionId: number): void {
    if (this.state !== sessionId) this.setState(sessionId);
  }

  hide(): void {
    if (this.state !== null) this.setState(null);
  }
}

export const incomingBannerProvider = provider('incomingBannerProvider', () => new IncomingBannerStore());

/** How a request that has just arrived is shown. */
export type Arrival = 'prompt' | 'banner';

/**
 * Calls `onArrive` each time the feed goes from no request to a request, and when a request is replaced
 * by another while no prompt is on screen (the shown one was being answered or declined as the newer
 * one came). A request replaced under a prompt does not call it again: the prompt shows the newer one.
 * A request arriving during a consultation comes as a banner, so the consultation stays on screen.
 */
export function watchIncomingRequests<R extends { readonly sessionId: number }>(
  feed: Listenable<R | null>,
  onArrive: (request: R, how: Arrival) => void,
  promptShown: () => boolean = () => false,
  duringConsultation: () => boolean = () => false,
): () => void {
  let previous = feed.getSnapshot();
  return feed.subscribe(() => {
    const current = feed.getSnapshot();
    const arrived =
      current != null && (previous == null || (previous.sessionId !== current.sessionId && !promptShown()));
    previous = current;
    if (arrived) onArrive(current, duringConsultation() ? 'banner' : 'prompt');
  });
}
