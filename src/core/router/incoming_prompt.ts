type Listenable<S> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
};

/**
 * Calls `onArrive` each time the feed goes from no request to a request. A request replaced directly
 * by another does not call it again (the prompt on screen shows the newer one).
 */
export function watchIncomingRequests<R>(
  feed: Listenable<R | null>,
  onArrive: (request: R) => void,
): () => void {
  let previous = feed.getSnapshot();
  return feed.subscribe(() => {
    const current = feed.getSnapshot();
    const arrived = previous == null && current != null;
    previous = current;
    if (arrived) onArrive(current);
  });
}
