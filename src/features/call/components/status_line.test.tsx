/*
 * Checks the clock text for given durations and then the rendered status line as fake time moves
 * on. The fake clock begins at the session's start time, so the time a test advances is the time
 * the call has run. Timer counts show that the line keeps a single tick running and removes it on
 * unmount.
 */
import { act, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { fakeCallSession } from '../data/fake_call_repository';
import { formatCallClock, StatusLine } from './status_line';

const CONNECTING_TEXT = 'Connecting...';

const START = new Date('2026-03-05T14:00:00Z');
const started = fakeCallSession({ started_at: START.toISOString() });

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('formatCallClock', () => {
  // Partial seconds are dropped rather than rounded, minutes run past 59 without turning into
  // hours, and a time before the start reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [(5 * 60 + 7) * 1000, '05:07'],
    [(75 * 60 + 3) * 1000, '75:03'],
    [(100 * 60 + 0) * 1000, '100:00'],
    [-4_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCallClock(ms)).toBe(text);
  });
});

describe('StatusLine', () => {
  const line = () => screen.getByTestId('call-status-line');

  it.each([
    ['the client has not joined', started, false],
    ['the call has no start time', fakeCallSession(), true],
  ])('says "Connecting..." while %s', async (_case, session, remoteJoined) => {
    render(<StatusLine session={session} remoteJoined={remoteJoined} />);
    // Five seconds pass so that a tick, if one ran, would have had the chance to replace the text.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(line()).toHaveTextContent(CONNECTING_TEXT);
  });

  it('counts from the start time every second once the client is in', async () => {
    jest.setSystemTime(START.getTime() + (5 * 60 + 7) * 1000);
    render(<StatusLine session={started} remoteJoined />);
    expect(line()).toHaveTextContent('05:07');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(line()).toHaveTextContent('05:08');
    // The system time jumps ahead without any ticks in between. The next tick must read 75:03,
    // which it can only do by working from the start time and not by counting ticks.
    jest.setSystemTime(START.getTime() + (75 * 60 + 2) * 1000);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(line()).toHaveTextContent('75:03');
  });

  it('starts its clock when the client joins later, and keeps it when the client drops out', async () => {
    const view = render(<StatusLine session={started} remoteJoined={false} />);
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(line()).toHaveTextContent(CONNECTING_TEXT);
    view.rerender(<StatusLine session={started} remoteJoined />);
    // The twelve seconds spent connecting count too, since the clock runs from the session's start
    // and not from the moment the client joined.
    expect(line()).toHaveTextContent('00:12');
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(line()).toHaveTextContent('00:14');
    expect(jest.getTimerCount()).toBe(1);
    view.rerender(<StatusLine session={started} remoteJoined={false} />);
    view.rerender(<StatusLine session={started} remoteJoined />);
    // Dropping out and coming back must not add a second timer beside the first.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
