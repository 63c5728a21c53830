// tz-sensitive: runs in UTC and Asia/Kolkata.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SnackBarHost } from '@/core/components/snack_bar';
import { FakeFileShare } from '@/core/platform/fake_file_share';
import { fileShareProvider } from '@/core/platform/file_share';
import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { queryClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { createTestApp, ok, RecordingNavigator } from '@/core/router/app_test_support';

import { EarningsReportScreen } from './earnings_report_screen';

/**
 * Kept outside the tests so that afterEach can tear down the app even when an assertion throws.
 * The query client is read from the container, so it has to be cleared before the container is
 * disposed.
 */
let current: ReturnType<typeof createTestApp> | null = null;
afterEach(() => {
  current?.container.read(queryClientProvider).clear();
  current?.container.dispose();
  current = null;
  jest.useRealTimers();
});

// The screen reads the clock: it is fixed at noon on 20 January 2027, local time.
const NOW = new Date(2027, 0, 20, 12, 0);
/**
 * Months count from zero, and day 0 is the last day of the month before, so at(0, 0, 23) is 31
 * December at 23:00. Local parts are turned into a UTC string: in Kolkata, midnight on 1 January
 * is sent as 18:30 on 31 December, so grouping by the UTC day would put that entry in the wrong
 * month.
 */
const at = (month: number, day: number, hour = 10) => new Date(2027, month, day, hour).toISOString();

function setUp(earnings: unknown[], balance: number) {
  // The clock must be fixed before the render, because the report reads the current time while
  // rendering. The functions listed stay real, so work queued through them runs without the test
  // advancing the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const share = new FakeFileShare();
  const app = createTestApp({
    token: 't',
    overrides: [override(routerProvider, new RecordingNavigator(true)), override(fileShareProvider, share)],
  });
  current = app;
  app.api.routes.set('GET /astrologer/wallet', ok({ balance, earnings }));
  render(
    <ContainerRoot container={app.container}>
      <EarningsReportScreen />
      <SnackBarHost />
    </ContainerRoot>,
  );
  return { ...app, share };
}

/**
 * Newest first, as the wallet expects. The balance of 780.5 passed with this ledger is its exact
 * sum, 600 + 150 + 200 + 40.5 - 300 + 90, so the balance before the oldest entry is zero. Changing
 * an amount means changing that balance and the running balances expected in the export.
 */
const LEDGER = [
  { id: 6, amount: 90, type: 'Credit', source: 'video_session', created_at: at(0, 18) },
  { id: 5, amount: 300, type: 'Debit', source: 'withdrawal', created_at: at(0, 12) },
  { id: 4, amount: 40.5, type: 'Credit', source: 'call_session', created_at: at(0, 3) },
  { id: 3, amount: 200, type: 'Credit', source: 'session', notes: 'Asked, "again"', created_at: at(0, 1, 0) },
  { id: 2, amount: 150, type: 'Credit', source: 'session', created_at: at(0, 0, 23) }, // 31 Dec, 23:00
  { id: 1, amount: 600, type: 'Credit', source: 'session', created_at: new Date(2026, 11, 2).toISOString() },
];

describe('EarningsReportScreen', () => {
  it('opens on this month and switches to last month and a custom range across the month end', async () => {
    setUp(LEDGER, 780.5);
    // January's credits are 200 + 40.50 + 90 = 330.50. The payout of 300 is shown on its own line
    // and is not taken off.
    expect(await screen.findByTestId('report-credited')).toHaveTextContent('₹330.50');
    expect(screen.getByTestId('report-range')).toHaveTextContent('1 Jan 2027 – 31 Jan 2027');
    expect(screen.getByTestId('report-sessions')).toHaveTextContent('3');
    // 330.50 over 3 sessions is 110.1666…, shown rounded to two places.
    expect(screen.getByTestId('report-average')).toHaveTextContent('₹110.17');
    expect(screen.getByTestId('report-kind-chat-total')).toHaveTextContent('₹200.00');
    expect(screen.getByTestId('report-kind-voice-count')).toHaveTextContent('1');
    expect(screen.getByTestId('report-payouts-value')).toHaveTextContent('₹300.00');

    fireEvent.press(screen.getByTestId('report-period-lastMonth'));
    // 600 + 150: the entry at 23:00 on 31 December counts for December, while the one at midnight
    // on 1 January does not.
    expect(screen.getByTestId('report-credited')).toHaveTextContent('₹750.00');
    expect(screen.getByTestId('report-range')).toHaveTextContent('1 Dec 2026 – 31 Dec 2026');

    fireEvent.press(screen.getByTestId('report-period-custom'));
    // The calendar starts on January, so one step back is needed to reach 31 December. The first
    // tap only marks a day; the range changes with the second.
    fireEvent.press(screen.getByTestId('report-calendar-prev'));
    fireEvent.press(screen.getByTestId('report-day-2026-12-31'));
    expect(screen.getByTestId('report-calendar-hint')).toHaveTextContent('Now tap the last day.');
    fireEvent.press(screen.getByTestId('report-calendar-next'));
    fireEvent.press(screen.getByTestId('report-day-2027-01-01'));
    expect(screen.getByTestId('report-range')).toHaveTextContent('31 Dec 2026 – 1 Jan 2027');
    // Both picked days count in full: 150 from 31 December and 200 from 1 January.
    expect(screen.getByTestId('report-credited')).toHaveTextContent('₹350.00');
    // Days after today cannot be picked.
    expect(screen.getByTestId('report-day-2027-01-21')).toBeDisabled();
  });

  it("exports the period's ledger as CSV through the platform, with the balance after each entry", async () => {
    const t = setUp(LEDGER, 780.5);
    fireEvent.press(await screen.findByTestId('report-export'));
    // The press only starts the export, and the file reaches the fake share asynchronously.
    await waitFor(() => expect(t.share.shared).toHaveLength(1));
    const [file] = t.share.shared;
    expect(file).toMatchObject({ name: 'earnings-2027-01-01-to-2027-01-31.csv', mimeType: 'text/csv' });
    // The first character is the byte-order mark. Splitting on CRLF is enough here because no note
    // in the ledger holds a line break.
    const lines = file!.text.slice(1).split('\r\n');
    expect(lines[0]).toBe('Date,Time,Time zone,Type,Description,Amount (₹),Balance (₹)');
    // The text ends in CRLF, so the split leaves an empty last item, which slice(1, -1) drops
    // along with the headings. Splitting on bare commas also cuts the quoted note in two, so
    // amount and balance are taken from the end of the line. The balances run oldest first from
    // the 750 carried over from December: 950, 990.50, 690.50, 780.50.
    expect(lines.slice(1, -1).map((l) => l.split(',').slice(3, 5).concat(l.split(',').slice(-2)))).toEqual([
      ['Chat consultation', '"Asked', '200.00', '950.00'],
      ['Voice call', '', '40.50', '990.50'],
      ['Withdrawal', '', '-300.00', '690.50'],
      ['Video call', '', '90.00', '780.50'],
    ]);
    // Checks the note whole, since the split above saw only its first half.
    expect(lines[1]).toContain('"Asked, ""again"""');
  });

  it('says so when the platform cannot take the file, and exports nothing for an empty period', async () => {
    const t = setUp(LEDGER, 780.5);
    // The export action turns a failed share into a result of false, so the message comes from the
    // screen's onDone handler.
    t.share.fail(new Error('disk full'));
    fireEvent.press(await screen.findByTestId('report-export'));
    expect(await screen.findByText('Could not export the report.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-period-thisWeek'));
    // 14 to 20 January: only the video call.
    expect(screen.getByTestId('report-credited')).toHaveTextContent('₹90.00');
    // Moving the clock does not redraw anything by itself; the chip press below does, and the
    // report then reads the new time. Last month becomes February 2027, for which the ledger has
    // no entries.
    act(() => jest.setSystemTime(new Date(2027, 2, 10)));
    fireEvent.press(screen.getByTestId('report-period-lastMonth'));
    expect(screen.getByTestId('report-empty')).toBeTruthy();
    expect(screen.getByTestId('report-export')).toBeDisabled();
  });
});
