import { useEffect, useRef } from 'react';

// The incoming-request feed is wired here once it exists: the app root pushes /incoming when the feed
// goes from no request to a request (see watchIncomingRequests).
export function useIncomingPrompt(ready: boolean, onArrive: () => void): void {
  const latest = useRef(onArrive);
  useEffect(() => {
    latest.current = onArrive;
  });
  void ready;
}
