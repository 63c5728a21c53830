/** @jest-environment jsdom */
import { ANNOUNCER_ID, createAnnouncer } from './announcer.web';

// The announcer writes its text from a timer, so the clock is faked and the tests step over the
// 100 ms delay by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The region hangs on document.body and is found again by its id, so without this the next test
  // would start with the old one and its text.
  document.getElementById(ANNOUNCER_ID)?.remove();
});

const region = () => document.getElementById(ANNOUNCER_ID)!;

describe('the web announcer', () => {
  it('puts the text into one assertive live region, after the region is in the page', () => {
    const announcer = createAnnouncer();
    announcer.announce('Incoming chat request: Asha, ₹25/min');
    expect(region().getAttribute('aria-live')).toBe('assertive');
    expect(region().textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region().textContent).toBe('Incoming chat request: Asha, ₹25/min');

    // A new announcer has a timer of its own but looks the region up by id, so the count below
    // stays at one.
    createAnnouncer().announce('Incoming voice call: Ravi, ₹30/min');
    jest.advanceTimersByTime(100);
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
    expect(region().textContent).toBe('Incoming voice call: Ravi, ₹30/min');
  });

  it('says only the last of two quick announcements, and says a repeated text again', () => {
    const announcer = createAnnouncer();
    announcer.announce('first');
    announcer.announce('second');
    // The second call cancelled the timer of the first, so only the later text gets written.
    jest.advanceTimersByTime(100);
    expect(region().textContent).toBe('second');
    announcer.announce('second');
    expect(region().textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region().textContent).toBe('second');
  });
});
