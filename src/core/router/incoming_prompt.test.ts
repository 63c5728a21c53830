/*
 * Runs the arrival watcher and the banner store on their own, with no screen rendered. A
 * hand-driven feed replays short sequences of requests while two flags stand in for a shown prompt
 * and a running consultation, and the recorded arrivals are compared with the expected list. The
 * banner store is checked separately for how often it notifies.
 */
import { Store } from '@/core/models/store';

import { IncomingBannerStore, watchIncomingRequests, type Arrival } from './incoming_prompt';

type Request = { readonly sessionId: number };

class Feed extends Store<Request | null> {
  set(sessionId: number | null): void {
    // Makes a new object even for a repeated id, so the repeat case passes only because the
    // watcher compares session ids, not object identity.
    this.setState(sessionId === null ? null : { sessionId });
  }
}

/** Runs the feed through `steps` (a session id or none, with the screen's circumstances) and records every arrival. */
function arrivals(
  steps: readonly { id: number | null; prompt?: boolean; consultation?: boolean }[],
): string[] {
  const feed = new Feed(null);
  let prompt = false;
  let consultation = false;
  const seen: string[] = [];
  const stop = watchIncomingRequests(
    feed,
    (request: Request, how: Arrival) => seen.push(`${how} ${request.sessionId}`),
    () => prompt,
    () => consultation,
  );
  for (const step of steps) {
    // Both flags must be set before the feed changes, because the watcher reads them while
    // handling that change. A flag left out of a step goes back to false and does not carry over.
    prompt = step.prompt ?? false;
    consultation = step.consultation ?? false;
    feed.set(step.id);
  }
  stop();
  return seen;
}

describe('how an arriving request is shown', () => {
  // In the fifth case request 2 differs from 1, but the prompt flag is true, so nothing is added
  // after "banner 1". In the sixth, the null step clears the remembered request, so 2 counts as
  // new and, with no consultation, comes as "prompt 2".
  it.each([
    ['with nothing going on: the prompt', [{ id: 1 }], ['prompt 1']],
    ['during a consultation: the banner', [{ id: 1, consultation: true }], ['banner 1']],
    [
      'the same request again: nothing more',
      [
        { id: 1, consultation: true },
        { id: 1, consultation: true },
      ],
      ['banner 1'],
    ],
    [
      'a newer one while the banner shows: the banner, for the newer one',
      [
        { id: 1, consultation: true },
        { id: 2, consultation: true },
      ],
      ['banner 1', 'banner 2'],
    ],
    [
      'a newer one while the prompt (opened from the banner) shows: the prompt shows it, nothing else',
      [
        { id: 1, consultation: true },
        { id: 2, consultation: true, prompt: true },
      ],
      ['banner 1'],
    ],
    [
      'after the consultation ended: the prompt again',
      [{ id: 1, consultation: true }, { id: null }, { id: 2 }],
      ['banner 1', 'prompt 2'],
    ],
    [
      'a consultation that started while a prompt was ringing: a newer request comes as a banner',
      [{ id: 1 }, { id: 2, consultation: true }],
      ['prompt 1', 'banner 2'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(arrivals(steps)).toEqual(expected);
  });
});

describe('IncomingBannerStore', () => {
  it('holds one session id, and publishes only changes', () => {
    const banner = new IncomingBannerStore();
    const changes = jest.fn();
    banner.subscribe(changes);
    banner.show(4);
    banner.show(4);
    expect(banner.getSnapshot()).toBe(4);
    banner.hide();
    banner.hide();
    expect(banner.getSnapshot()).toBeNull();
    // Four calls but two changes: null to 4, then 4 to null.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
