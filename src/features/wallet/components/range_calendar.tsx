/*
 * Draws one month as a grid of day buttons and reports taps to its owner. The only state kept here
 * is which month is shown; the range, the half-finished pick, today and any message come in as
 * props, and the owner decides what a tap means. On each render the shown month is cut into weeks,
 * and each day is compared with the range's ends and with today to choose its colours and whether
 * it can be pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatDate } from '@/core/models/date_format';
import { Shades } from '@/core/theme/shades';

import { compareDates, localMidnight, type LocalDate } from '../models/earnings_report';
import { MUTED } from './wallet_parts';

/**
 * Both days belong to the range. The calendar tints days that are at or after `from` and at or
 * before `to`, so `from` must not be the later one, or no day between them would be tinted.
 */
export interface DateRange {
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/**
 * Goes through `localMidnight` because the plain `Date` constructor would read the years 0 to 99
 * as 19xx.
 */
const dateOf = (d: LocalDate) => new Date(localMidnight(d.year, d.month, d.day));

/** The weeks of a month, Monday first, each day a date or a blank before the 1st and after the last. */
function weeksOf(year: number, month: number): (LocalDate | null)[][] {
  // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, which is the
  // number of blanks needed. 1 January 2027 is a Friday: (5 + 6) % 7 = 4 blanks.
  const lead = (new Date(localMidnight(year, month, 1)).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one. In December, month 12 rolls into the next
  // year and day 0 steps back to the 31st.
  const length = new Date(localMidnight(year, month + 1, 0)).getDate();
  const cells: (LocalDate | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day++) cells.push({ year, month, day });
  // Fills the last week so that each row has seven cells. January 2027 has 4 + 31 = 35 and needs
  // none; the number of rows varies from four to six.
  while (cells.length % 7) cells.push(null);
  const weeks: (LocalDate | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// A week known to start on a Monday, for the weekday heads (English names, as every date is).
const WEEK_HEADS = Array.from({ length: 7 }, (_, i) => formatDate(new Date(2024, 0, 1 + i), 'EEE'));

/**
 * A month of days to pick a range from: the first tap starts a new range, the second ends it (the
 * two in either order). Days after today cannot be picked. testIDs: report-calendar (-title, -prev,
 * -next, -hint), report-day-<yyyy-MM-dd>.
 */
export function RangeCalendar({
  range,
  pendingFirst,
  today,
  onPick,
  message,
}: {
  range: DateRange;
  /** The first day tapped while the last is still to come. */
  pendingFirst: LocalDate | null;
  today: LocalDate;
  onPick: (day: LocalDate) => void;
  /** Shown in place of the hint, e.g. when the range was too long. */
  message: string | null;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The initializer runs on the first render only, so the calendar opens on the month of the
  // range's last day and a later change of `range` does not move it.
  const [shown, setShown] = useState(() => ({ year: range.to.year, month: range.to.month }));
  const step = (delta: number) => {
    // `Date` carries the month over the year's end: month 0 with a delta of -1 becomes December of
    // the year before. Using day 1 avoids skipping a short month.
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  // Compares with "at or after" rather than equality, so a range ending beyond today's month
  // cannot be paged further ahead either.
  const atLatest = shown.year > today.year || (shown.year === today.year && shown.month >= today.month);
  // While the last day is awaited, both ends are the tapped day, so it alone is highlighted and
  // the old range disappears from view.
  const [first, last] = pendingFirst ? [pendingFirst, pendingFirst] : [range.from, range.to];
  const hint = message ?? (pendingFirst ? l10n.reportPickLastDay : l10n.reportPickFirstDay);

  return (
    <View style={[styles.card, { borderColor: theme.colors.border }]} testID="report-calendar">
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          label={l10n.reportPreviousMonth}
          color={theme.colors.text}
          onPress={() => step(-1)}
          testID="report-calendar-prev"
        />
        <AppText
          size={15}
          weight={700}
          align="center"
          style={styles.title}
          accessibilityRole="header"
          aria-live="polite"
          testID="report-calendar-title"
        >
          {formatDate(new Date(shown.year, shown.month, 1), 'MMM yyyy')}
        </AppText>
        <IconButton
          icon="chevron-right"
          label={l10n.reportNextMonth}
          color={theme.colors.text}
          onPress={() => step(1)}
          disabled={atLatest}
          testID="report-calendar-next"
        />
      </View>
      <View style={styles.week} aria-hidden>
        {WEEK_HEADS.map((head) => (
          <AppText key={head} size={12} color={MUTED} align="center" style={styles.cell}>
            {head}
          </AppText>
        ))}
      </View>
      {weeksOf(shown.year, shown.month).map((week, w) => (
        <View style={styles.week} key={w}>
          {week.map((day, i) => {
            // The blank keeps the cell style, and with it a seventh of the width, so the dates
            // stay under their weekday heads.
            if (!day) return <View key={i} style={styles.cell} />;
            const inRange = compareDates(day, first) >= 0 && compareDates(day, last) <= 0;
            // An end day is also in range, so it gets both backgrounds; the solid one stands later
            // in the style list and wins over the tint.
            const end = compareDates(day, first) === 0 || compareDates(day, last) === 0;
            const future = compareDates(day, today) > 0;
            const id = formatDate(dateOf(day), 'yyyy-MM-dd');
            return (
              <Pressable
                key={i}
                disabled={future}
                onPress={() => onPick(day)}
                accessibilityRole="button"
                accessibilityLabel={formatDate(dateOf(day), 'EEE d MMM yyyy')}
                aria-pressed={inRange}
                aria-disabled={future}
                testID={`report-day-${id}`}
                style={[
                  styles.cell,
                  styles.day,
                  inRange && { backgroundColor: `${theme.colors.dark}1A` },
                  end && { backgroundColor: theme.colors.dark },
                ]}
              >
                <AppText
                  size={14}
                  weight={end ? 700 : 500}
                  align="center"
                  color={end ? Shades.onDark : future ? Shades.iconMuted : theme.colors.text}
                >
                  {String(day.day)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <AppText
        size={13}
        color={message ? Shades.dangerDark : MUTED}
        align="center"
        style={styles.hint}
        aria-live="polite"
        testID="report-calendar-hint"
      >
        {hint}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 10, marginTop: 12, backgroundColor: Shades.surface },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: 40, margin: 1, justifyContent: 'center' },
  day: { borderRadius: 10, alignItems: 'center' },
  hint: { marginTop: 8 },
});
