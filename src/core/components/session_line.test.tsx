/*
 * Checks the session line at three levels: the pure text helpers, one mounted line ticking by
 * itself, and several clocks sharing a scope. The fake clock starts at the same instant that
 * serves as the session start, so elapsed time equals exactly how far a test moves it. Timer
 * counts then show whether a tick is running or has been released.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatSessionClock, SecondClockScope, useSecondClock } from './session_clock';
import { clientNameOf, SessionLine, sessionLineText } from './session_line';

const START = new Date('2026-03-05T14:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('the session line', () => {
  // Minutes do not roll over into hours, so 75 min 3 s reads 75:03, and -4 s is held at 00:00. A
  // null time drops the clock with its separator, while 0 keeps it.
  it.each([
    ['Ananya Reddy', (12 * 60 + 4) * 1000, '₹30/min', 'Ananya Reddy · 12:04 · ₹30/min'],
    ['Ravi', 0, '₹25/min', 'Ravi · 00:00 · ₹25/min'],
    ['Ravi', (75 * 60 + 3) * 1000, '₹20/min', 'Ravi · 75:03 · ₹20/min'],
    ['Ravi', -4_000, '₹20/min', 'Ravi · 00:00 · ₹20/min'],
    ['Client', null, '₹20/min', 'Client · ₹20/min'],
  ])('%s at %j ms and %s reads %j', (name, elapsed, rate, text) => {
    expect(sessionLineText(name, elapsed, rate)).toBe(text);
  });

  it.each([
    ['Ananya Reddy', 'Ananya Reddy'],
    ['  Ravi  ', 'Ravi'],
    ['   ', 'Client'],
    [null, 'Client'],
    [undefined, 'Client'],
  ])('names the client %j as %j', (name, shown) => {
    expect(clientNameOf(name, 'Client')).toBe(shown);
  });

  it('counts every second from the start', async () => {
    // Moving the system time fires no timers, so the very first render has to turn 724 s into
    // 12:04.
    jest.setSystemTime(START.getTime() + (12 * 60 + 4) * 1000);
    render(<SessionLine clientName="Asha" startedAt={START} rate="₹30/min" color="#fff" />);
    expect(screen.getByTestId('session-line')).toHaveTextContent('Asha · 12:04 · ₹30/min');
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId('session-line')).toHaveTextContent('Asha · 12:06 · ₹30/min');
  });

  it('runs no timer while the start is unknown', () => {
    render(<SessionLine clientName="Asha" startedAt={null} rate="₹30/min" color="#fff" />);
    expect(screen.getByTestId('session-line')).toHaveTextContent('Asha · ₹30/min');
    expect(jest.getTimerCount()).toBe(0);
  });
});

function Clock({ testID, running = true }: { testID: string; running?: boolean }) {
  const now = useSecondClock(running);
  return <Text testID={testID}>{formatSessionClock(now - START.getTime())}</Text>;
}

describe('SecondClockScope', () => {
  it('gives the clocks inside one timer, from the first subscriber to the last', async () => {
    const view = render(
      <SecondClockScope>
        <Clock testID="a" />
        <SessionLine clientName="Asha" startedAt={START} rate="₹30/min" color="#fff" />
        <Clock testID="b" running={false} />
      </SecondClockScope>,
    );
    // Two of the three clocks run, yet they share one timer.
    expect(jest.getTimerCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.getByTestId('a')).toHaveTextContent('00:03');
    expect(screen.getByTestId('session-line')).toHaveTextContent('Asha · 00:03 · ₹30/min');
    expect(screen.getByTestId('b')).toHaveTextContent('00:00');
    view.rerender(
      <SecondClockScope>
        <Clock testID="b" running={false} />
      </SecondClockScope>,
    );
    // The scope itself is still mounted: the count falls to zero because the last running clock
    // left.
    expect(jest.getTimerCount()).toBe(0);
  });
});
