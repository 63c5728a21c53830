/*
 * Exercises the registry's answer to whether a consultation is running, which combines tracked
 * entries with accepted sessions still on their grace timer. Fake timers step through the grace
 * period exactly, and the count of pending timers shows whether one was cancelled or left behind.
 */
import { OngoingConsultations, STARTING_GRACE_MS, type OngoingConsultation } from './ongoing_consultations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function chat(sessionId: number): OngoingConsultation {
  return {
    sessionId,
    kind: 'chat',
    callType: null,
    clientName: 'Ananya Reddy',
    startedAt: null,
    route: `/chat/${sessionId}`,
  };
}

describe('whether the astrologer is in a consultation', () => {
  it('counts a session from its accept until its controller tracks it or finds it over', () => {
    const ongoing = new OngoingConsultations();
    const changes = jest.fn();
    ongoing.subscribe(changes);
    expect(ongoing.inConsultation).toBe(false);

    ongoing.starting(5);
    expect(ongoing.inConsultation).toBe(true);
    // Nothing to show for it yet: the bar has no entry.
    expect(ongoing.state).toEqual([]);
    // An accept changes inConsultation without notifying subscribers, so the getter has to be read
    // when the answer is needed.
    expect(changes).not.toHaveBeenCalled();

    ongoing.track(chat(5), () => () => {});
    ongoing.untrack(5);
    expect(ongoing.inConsultation).toBe(false);
    // The grace period of the accept is over with the tracking: nothing comes back later.
    jest.advanceTimersByTime(STARTING_GRACE_MS);
    expect(ongoing.inConsultation).toBe(false);

    // Loaded and found ended (the client left at once): never tracked, no longer counted.
    ongoing.starting(6);
    ongoing.untrack(6);
    expect(ongoing.inConsultation).toBe(false);
  });

  it('gives up on an accepted session nothing loads, and forgets everything at sign-out', () => {
    const ongoing = new OngoingConsultations();
    ongoing.starting(7);
    // With a grace of 20,000 ms, the session still counts at 19,999 and stops counting one
    // millisecond later.
    jest.advanceTimersByTime(STARTING_GRACE_MS - 1);
    expect(ongoing.inConsultation).toBe(true);
    jest.advanceTimersByTime(1);
    expect(ongoing.inConsultation).toBe(false);

    // Session 8 waits on its timer and session 9 is tracked, so clear has to empty both
    // collections and cancel the timer too.
    ongoing.starting(8);
    ongoing.track(chat(9), () => () => {});
    ongoing.clear();
    expect(ongoing.inConsultation).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not restart the grace period of a session already tracked', () => {
    const ongoing = new OngoingConsultations();
    ongoing.track(chat(5), () => () => {});
    // The session is already in the state list, so starting returns before it sets a timer.
    ongoing.starting(5);
    expect(jest.getTimerCount()).toBe(0);
    ongoing.untrack(5);
    expect(ongoing.inConsultation).toBe(false);
  });
});
