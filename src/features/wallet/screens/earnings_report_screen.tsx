/*
 * Shows the wallet's ledger over a chosen period and hands the same rows to the platform as a CSV
 * file. The outer component loads the wallet summary and picks a loading, error or report body;
 * the inner one holds the chosen period and recomputes the report from the summary on each render.
 * Period, clock reading, range and report are derived in that order, and the figures, range label
 * and export share them, so screen and file agree. Custom days arrive as two taps, and the range
 * changes only once the second is accepted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { SelectableChip } from '@/core/components/chip_picker';
import { LIST_SCREEN_STYLES } from '@/core/components/list_screen_styles';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/components/use_font_scale';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatDate } from '@/core/models/date_format';
import { formatAmount } from '@/core/models/money';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { popOrGoHome, routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { EarningsChart } from '../components/earnings_chart';
import { Figure, KindTable, Line } from '../components/report_parts';
import { RangeCalendar, type DateRange } from '../components/range_calendar';
import { entryLabel, MUTED } from '../components/wallet_parts';
import {
  compareDates,
  earningsReport,
  localDateOf,
  localMidnight,
  MAX_CUSTOM_DAYS,
  reportRange,
  shownEnd,
  type LocalDate,
  type ReportPeriod,
  type ReportPeriodKind,
} from '../models/earnings_report';
import { ledgerCsv, ledgerCsvName } from '../models/ledger_csv';
import type { WalletSummary } from '../models/wallet_summary';
import { exportReportAction } from '../providers/export_report';
import { invalidateWalletSummary, walletSummaryProvider } from '../providers/wallet_providers';

/*
 * testIDs: report-screen, report-loading, report-error, report-period-<thisWeek|thisMonth|lastMonth|custom>,
 * report-range, report-credited, report-sessions, report-average, report-kind-<chat|voice|video>
 * (-count, -total), report-payouts, report-refunds, report-chart, report-empty, report-export.
 */

const PERIODS: readonly ReportPeriodKind[] = ['thisWeek', 'thisMonth', 'lastMonth', 'custom'];

/**
 * There is no default case on purpose of type checking: with the string return type, a kind added
 * to the union but not here is a compile error under strict null checks.
 */
function periodLabel(kind: ReportPeriodKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'thisWeek':
      return l10n.dashboardEarningsThisWeek;
    case 'thisMonth':
      return l10n.walletThisMonth;
    case 'lastMonth':
      return l10n.reportLastMonth;
    case 'custom':
      return l10n.reportCustom;
  }
}

/** The wallet's ledger over a chosen period: totals, the kinds, payouts, a daily chart and the CSV. */
export function EarningsReportScreen() {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const queryClient = useQueryClient();
  const state = useLoadState(walletSummaryProvider);
  // Refreshes only the wallet summary, the one query this screen reads; the list of payout
  // requests is left as it is.
  const onRefresh = useCallback(() => invalidateWalletSummary(queryClient), [queryClient]);
  // Shared by the error and the loaded scroll views. Only one of them is rendered at a time, so
  // the ref points at whichever is on screen.
  const scrollRef = useRef<ScrollView>(null);
  const pull = usePullToRefresh({ onRefresh, scrollRef, testID: 'report-scroll' });

  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="report-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    // The error sits in a scroll view with the refresh control so that pulling down can retry the
    // load.
    body = (
      <ScrollView
        ref={scrollRef}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.centreList}
      >
        <AppText align="center" color={MUTED} testID="report-error">
          {`${l10n.commonLoadError(l10n.walletLoadWord)}\n${errorMessage(state.error)}`}
        </AppText>
      </ScrollView>
    );
  } else {
    // The chosen period and any half-made pick are state inside Report, so they last only while
    // this branch stays rendered.
    body = (
      <ScrollView
        ref={scrollRef}
        testID="report-scroll"
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.list}
      >
        <Report summary={state.value} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="report-screen">
      <AppBar title={l10n.reportTitle} onBack={() => popOrGoHome(navigator)} testID="report-app-bar" />
      <View style={styles.body}>
        {body}
        {pull.indicator}
      </View>
    </View>
  );
}

/**
 * The starting custom range. On 20 January it is 1 to 20 January; on the first of a month it is
 * that single day.
 */
function monthToDate(today: LocalDate): DateRange {
  return { from: { ...today, day: 1 }, to: today };
}

/**
 * Counts calendar days with both ends included, in whichever order they come: 31 December to 1
 * January gives 2, and a single day gives 1.
 */
function dayCount(range: DateRange): number {
  const [a, b] = compareDates(range.from, range.to) <= 0 ? [range.from, range.to] : [range.to, range.from];
  const start = localMidnight(a.year, a.month, a.day);
  const end = localMidnight(b.year, b.month, b.day);
  // Local midnights can be 23 or 25 hours apart where clocks change, so the quotient may not be
  // whole. Rounding repairs that: 30 days with one short day is about 29.96, which becomes 30
  // before the last day is added.
  return Math.round((end - start) / 86_400_000) + 1;
}

function Report({ summary }: { summary: WalletSummary }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Read afresh on each render and used for today, the range, the report and the file name alike.
  // Reading the clock separately for each could let them disagree around midnight.
  const now = new Date();
  const today = localDateOf(now);
  const [kind, setKind] = useState<ReportPeriodKind>('thisMonth');
  // The initialiser runs once, on mount, so the custom range stays put if the day changes while
  // the screen is open.
  const [custom, setCustom] = useState<DateRange>(() => monthToDate(today));
  // The first tap of a custom pick, waiting for the second. Until then `custom` is untouched and
  // the report keeps showing the previous range.
  const [pendingFirst, setPendingFirst] = useState<LocalDate | null>(null);
  const [tooLong, setTooLong] = useState(false);
  // A failed share arrives here as false and not as an error, because the action catches it. A
  // successful one needs no message.
  const exporting = useAction(exportReportAction, {
    onDone: (shared) => {
      if (!shared) snackBar.show(l10n.reportExportFailed);
    },
  });

  // Only the custom kind carries its own days; the others are worked out from `now` alone.
  const period: ReportPeriod = kind === 'custom' ? { kind, ...custom } : { kind };
  const range = reportRange(period, now);
  const report = earningsReport(summary, range, now);
  const stacked = useFontScale() >= LARGE_TEXT_SCALE;

  // Takes taps in pairs: the first is stored, the second completes the range. The ends are put in
  // order, so tapping 1 January and then 31 December gives 31 December to 1 January, and tapping
  // one day twice gives a range of that day.
  const pickDay = (day: LocalDate) => {
    if (!pendingFirst) {
      setPendingFirst(day);
      setTooLong(false);
      return;
    }
    const next =
      compareDates(pendingFirst, day) <= 0
        ? { from: pendingFirst, to: day }
        : { from: day, to: pendingFirst };
    // A range of exactly MAX_CUSTOM_DAYS is accepted. Beyond that both taps are dropped and the
    // earlier range stays in force, so the next tap counts as a first day again and clears the
    // message.
    if (dayCount(next) > MAX_CUSTOM_DAYS) {
      setTooLong(true);
      setPendingFirst(null);
      return;
    }
    setCustom(next);
    setPendingFirst(null);
    setTooLong(false);
  };

  // Exports the rows of the report on screen, under a name built from the same range and `now`, so
  // the file matches what is displayed at the time of the press.
  const exportCsv = () => {
    // The order of the headings must follow the order in which ledgerCsv writes its fields. They
    // are all strings, so the compiler checks their number but would not notice two that were
    // swapped.
    const text = ledgerCsv(report.rows, {
      headings: [
        l10n.reportCsvDate,
        l10n.reportCsvTime,
        l10n.reportCsvZone,
        l10n.reportKind,
        l10n.reportCsvDescription,
        l10n.reportCsvAmount,
        l10n.reportCsvBalance,
      ],
      // Uses the label function shared with the wallet's components; ledgerCsv does the escaping,
      // so the label is passed on as it is.
      kindOf: (row) => entryLabel(row.entry, l10n),
    });
    exporting.run({
      name: ledgerCsvName(range, now),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      text,
      dialogTitle: l10n.reportShareTitle,
    });
  };

  const first = new Date(range.start);
  // The range's end is exclusive, so one millisecond is taken off to land on the last day: for
  // January, midnight on 1 February becomes 31 January. ledgerCsvName uses the same expression,
  // which keeps this label and the file name in step.
  const last = new Date(shownEnd(range, now) - 1);
  // An empty period still shows its figures and adds a notice, but its export button is disabled.
  // The chart appears only when the report has days to draw, and the refunds line only when there
  // is at least one refund.
  return (
    <View>
      <View style={styles.periods} accessibilityRole="radiogroup">
        {PERIODS.map((p) => (
          <SelectableChip
            key={p}
            role="radio"
            label={periodLabel(p, l10n)}
            selected={kind === p}
            onPress={() => {
              // Pressing a chip drops a half-made pick and the too-long message, but `custom` is
              // kept, so coming back to the custom period shows the last accepted range.
              setKind(p);
              setPendingFirst(null);
              setTooLong(false);
            }}
            testID={`report-period-${p}`}
          />
        ))}
      </View>
      {kind === 'custom' ? (
        <RangeCalendar
          range={custom}
          pendingFirst={pendingFirst}
          today={today}
          onPick={pickDay}
          message={tooLong ? l10n.reportRangeTooLong : null}
        />
      ) : null}
      <AppText size={13.5} color={MUTED} style={styles.range} testID="report-range">
        {`${formatDate(first, 'd MMM yyyy')} – ${formatDate(last, 'd MMM yyyy')}`}
      </AppText>

      <View style={[styles.creditedCard, { backgroundColor: theme.colors.dark }]}>
        <AppText size={13.5} color={Shades.onDarkSoft}>
          {l10n.reportCredited}
        </AppText>
        <AppText size={30} weight={800} color={Shades.onDark} testID="report-credited">
          {formatAmount(report.credited)}
        </AppText>
      </View>

      <View style={[styles.figures, stacked && styles.stackedFigures]}>
        <Figure label={l10n.walletSessions} value={String(report.sessions)} testID="report-sessions" />
        <Figure
          label={l10n.reportAverage}
          value={formatAmount(report.averagePerSession)}
          testID="report-average"
        />
      </View>

      <KindTable report={report} stacked={stacked} />

      <View style={[styles.box, { borderColor: theme.colors.border }]}>
        <Line
          label={`${l10n.reportPayouts} (${report.payouts.count})`}
          value={formatAmount(report.payouts.total)}
          testID="report-payouts"
          stacked={stacked}
        />
        {report.refunds.count > 0 ? (
          <Line
            label={`${l10n.reportRefunds} (${report.refunds.count})`}
            value={formatAmount(report.refunds.total)}
            testID="report-refunds"
            stacked={stacked}
          />
        ) : null}
      </View>

      {report.days.length > 0 ? (
        <View style={styles.chart}>
          <EarningsChart days={report.days} title={l10n.reportDaily} testID="report-chart" />
        </View>
      ) : null}

      {report.rows.length === 0 ? (
        <AppText align="center" color={MUTED} style={styles.empty} testID="report-empty">
          {l10n.reportEmpty}
        </AppText>
      ) : null}
      <PrimaryButton
        label={l10n.reportExport}
        onPress={exportCsv}
        busy={exporting.busy}
        disabled={report.rows.length === 0}
        style={styles.export}
        testID="report-export"
      />
    </View>
  );
}

/**
 * The shared list styles supply the page, body, list and centring entries used above. They are
 * spread first, so a key of the same name defined below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...LIST_SCREEN_STYLES,
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  range: { marginTop: 12 },
  creditedCard: { borderRadius: 20, padding: 18, marginTop: 10 },
  figures: { flexDirection: 'row', gap: 10, marginTop: 12 },
  stackedFigures: { flexDirection: 'column' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 12, gap: 8 },
  chart: { marginTop: 12 },
  empty: { marginTop: 16 },
  export: { marginTop: 16 },
});
