import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatDate } from '@/core/models/date_format';
import { formatWholeRupees } from '@/core/models/money';
import { FONT } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

import type { DayEarnings } from '../models/wallet_summary';

const HEIGHT = 150;
const TOP = 22; // room for the figure over the tallest bar
const BOTTOM = 22; // room for the weekday
const MIN_BAR = 3;
const MUTED = Shades.textMuted;
// The labels inside the plot keep their size at large text on purpose: seven slots of a phone's
// width cannot hold them larger. The chart's accessible name carries every day's figure.

/** Whole rupees with Indian digit grouping, e.g. "₹1,23,456". */
export function chartFigure(amount: number): string {
  return formatWholeRupees(amount);
}

/**
 * Counted earnings per local day as bars, today in the accent colour, each with its total written
 * over it. Seven days or fewer fill the card with their weekdays under them; a longer range (the
 * report's) keeps every bar, writes the figure over its best day only and a date under every few
 * days. The accessible name carries every day's figure.
 * testIDs: earnings-chart (or the given one), <testID>-bar-<index>.
 */
export function EarningsChart({
  days,
  title,
  testID = 'earnings-chart',
}: {
  days: readonly DayEarnings[];
  /** The heading; the wallet's week by default. */
  title?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const max = Math.max(0, ...days.map((d) => d.amount));
  const slot = days.length ? width / days.length : 0;
  const barWidth = Math.min(28, slot * 0.55);
  const plot = HEIGHT - TOP - BOTTOM;
  const summary = days.map((d) => `${formatDate(d.day, 'EEE d MMM')}: ${chartFigure(d.amount)}`).join(', ');
  const heading = title ?? l10n.dashboardEarningsThisWeek;
  const long = days.length > 7;
  const best = long ? days.findIndex((d) => d.amount === max && max > 0) : -1;
  const labelEvery = long ? Math.ceil(days.length / 7) : 1;
  const todayStart = startOfToday();

  return (
    <View
      style={[styles.card, { borderColor: theme.colors.border }]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${heading}. ${summary}`}
    >
      <AppText size={14} weight={700} color={theme.colors.text}>
        {heading}
      </AppText>
      <View style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Line
              x1={0}
              x2={width}
              y1={TOP + plot}
              y2={TOP + plot}
              stroke={theme.colors.border}
              strokeWidth={1}
            />
            {days.map((d, i) => {
              const h = max > 0 ? Math.max(d.amount > 0 ? MIN_BAR : 0, (d.amount / max) * plot) : 0;
              const x = i * slot + (slot - barWidth) / 2;
              const centre = i * slot + slot / 2;
              const today = d.day.getTime() === todayStart;
              const dayLabel = (days.length - 1 - i) % labelEvery === 0;
              return (
                <G key={d.day.getTime()}>
                  <Rect
                    x={x}
                    y={TOP + plot - h}
                    width={barWidth}
                    height={h}
                    rx={4}
                    fill={today ? theme.colors.accent : theme.colors.dark}
                    testID={`${testID}-bar-${i}`}
                  />
                  {!long || i === best ? (
                    <SvgText
                      x={centre}
                      y={TOP + plot - h - 6}
                      fontSize={10.5}
                      fontFamily={FONT.semiBold}
                      fill={theme.colors.text}
                      textAnchor="middle"
                    >
                      {chartFigure(d.amount)}
                    </SvgText>
                  ) : null}
                  {dayLabel ? (
                    <SvgText
                      x={centre}
                      y={HEIGHT - 6}
                      fontSize={11}
                      fontFamily={today ? FONT.bold : FONT.regular}
                      fill={today ? theme.colors.text : MUTED}
                      textAnchor="middle"
                    >
                      {formatDate(d.day, long ? 'd MMM' : 'EEE')}
                    </SvgText>
                  ) : null}
                </G>
              );
            })}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, backgroundColor: Shades.surface },
  plot: { height: HEIGHT, marginTop: 8 },
});
