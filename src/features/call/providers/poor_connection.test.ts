/*
 * Drives the monitor with timed quality reports under Jest's fake clock and checks when its
 * warning appears, worsens and goes. Each table case is a script that `play` runs against a new
 * monitor, reading `warning` at the 'check' steps. The last test looks at the callback's record
 * instead, then at what disposal leaves behind.
 */
import { POOR_CONNECTION_HOLD_MS, PoorConnectionMonitor } from './poor_connection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Plays reports at the given times (ms from the start) and samples the warning at others. */
function play(
  steps: readonly (readonly [at: number, rating: number | null] | readonly [at: number, 'check'])[],
) {
  const changes: (number | null)[] = [];
  const monitor = new PoorConnectionMonitor((w) => changes.push(w));
  const samples: (number | null)[] = [];
  let now = 0;
  for (const [at, what] of steps) {
    // Times count from the start, so steps must be in ascending order and only the gap is
    // advanced: 2_999 then 3_000 moves 1 ms. Timers due exactly at `at` fire before the step runs,
    // so a check at 3_000 already sees the warning.
    jest.advanceTimersByTime(at - now);
    now = at;
    if (what === 'check') samples.push(monitor.warning);
    else monitor.report(what);
  }
  return { monitor, changes, samples };
}

describe('PoorConnectionMonitor', () => {
  // Ratings 1-5: 5 excellent, 4 good, 3 poor, 2 bad, 1 very bad or down. Reports come every 2 s.
  it.each<[string, Parameters<typeof play>[0], (number | null)[]]>([
    [
      'appears 3 s after the quality turned poor, not before',
      [
        [0, 3],
        [2_999, 'check'],
        [3_000, 'check'],
      ],
      [null, 3],
    ],
    [
      'a good report within the 3 s starts the count again',
      [
        [0, 3],
        [2_000, 4],
        [2_500, 2],
        [5_000, 'check'],
        [5_500, 'check'],
      ],
      [null, 2],
    ],
    [
      'goes 3 s after the quality turned good again, and stays for a single good report',
      [
        [0, 2],
        [3_000, 'check'],
        [4_000, 4],
        [6_000, 3],
        [8_000, 'check'],
        [9_000, 5],
        [11_999, 'check'],
        [12_000, 'check'],
      ],
      [2, 2, 2, null],
    ],
    [
      'carries the worst rating of the spell, also one that came after it appeared',
      [
        [0, 3],
        [3_000, 'check'],
        [4_000, 1],
        [4_001, 'check'],
      ],
      [3, 1],
    ],
    [
      'an unknown quality changes nothing, pending or shown',
      [
        [0, 3],
        [1_000, null],
        [3_000, 'check'],
        [4_000, null],
        [10_000, 'check'],
      ],
      [3, 3],
    ],
    [
      'a poor spell that never showed is forgotten: the next one starts from its own worst',
      [
        [0, 1],
        [1_000, 5],
        [2_000, 3],
        [5_000, 'check'],
      ],
      [3],
    ],
  ])('%s', (_what, steps, expected) => {
    expect(play(steps).samples).toEqual(expected);
  });

  it('tells each change once, and nothing after it is disposed', () => {
    const { monitor, changes } = play([
      [0, 3],
      [2_000, 3],
      [4_000, 3],
      [6_000, 4],
      [8_000, 4],
      [9_000, 'check'],
    ]);
    // The warning shows at 3_000 and the repeat at 4_000 adds nothing; good from 6_000 clears it
    // at 9_000.
    expect(changes).toEqual([3, null]);
    // Starts a new poor spell, so disposal happens with a change still pending.
    monitor.report(1);
    monitor.dispose();
    jest.advanceTimersByTime(POOR_CONNECTION_HOLD_MS * 2);
    expect(changes).toEqual([3, null]);
    // An unchanged list alone would miss a timer that still runs but reports nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
