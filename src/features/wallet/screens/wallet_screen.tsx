/*
 * Loads the wallet summary and draws one of three bodies under a fixed app bar: a frame of
 * placeholders, an error text or the ledger. The loading and loaded bodies use the same header,
 * which accepts null for a summary still on its way. One pull-to-refresh is created at the top and
 * handed to whichever body is shown; it invalidates the summary, and the outcome comes back
 * through the same load state. The buttons only push routes, so no money moves from here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { OutlinedButton } from '@/core/components/buttons';
import { MaterialIcons } from '@/core/components/icon';
import { LIST_SCREEN_STYLES } from '@/core/components/list_screen_styles';
import { usePullToRefresh, type PullToRefresh } from '@/core/components/pull_to_refresh';
import { useAppTheme } from '@/core/components/use_app_theme';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/components/use_font_scale';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatAmount, formatWholeRupees } from '@/core/models/money';
import { useProvider } from '@/core/providers/container_scope';
import { useLoadState } from '@/core/providers/use_load_state';
import { popOrGoHome, routerProvider, Routes } from '@/core/router/app_router';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

import { EarningsChart } from '../components/earnings_chart';
import { EntryTile, MUTED } from '../components/wallet_parts';
import type { EarningEntry, WalletSummary } from '../models/wallet_summary';
import { invalidateWalletSummary, walletSummaryProvider } from '../providers/wallet_providers';

/*
 * testIDs: wallet-screen, wallet-loading, wallet-error, wallet-balance, wallet-withdraw,
 * wallet-stat-month, wallet-stat-lifetime, wallet-stat-sessions, wallet-list, wallet-empty,
 * wallet-report, earnings-chart, wallet-entry-<index>.
 */

/** The payable balance, three figures, the week's chart and the ledger (a virtualised list). */
export function WalletScreen() {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const queryClient = useQueryClient();
  const state = useLoadState(walletSummaryProvider);
  // The result of the invalidation is returned, not dropped, so the pull-to-refresh hook receives
  // it from its callback.
  const onRefresh = useCallback(() => invalidateWalletSummary(queryClient), [queryClient]);
  // One ref serves the ScrollView of the loading and error bodies and the FlatList of the ledger.
  // The intersection type lets it be passed to both; the branches below mount one of them at a
  // time, so it points at the scroller on screen.
  const listRef = useRef<ScrollView & FlatList<EarningEntry>>(null);
  const pull = usePullToRefresh({ onRefresh, scrollRef: listRef, testID: 'wallet-list' });

  let body;
  if (state.status === 'loading') {
    // The page's frame at once, its figures as placeholders until they arrive (a slow link).
    body = (
      <ScrollView
        ref={listRef}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.list}
        testID="wallet-loading"
        aria-busy
      >
        <WalletHeader summary={null} />
      </ScrollView>
    );
  } else if (state.status === 'error') {
    // The error sits in a scroller with the refresh control, not in a plain view, because pulling
    // down is the way to retry from this state. The text has two lines: what failed to load, then
    // the reason.
    body = (
      <ScrollView
        ref={listRef}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.centreList}
      >
        <AppText align="center" color={MUTED} testID="wallet-error">
          {`${l10n.commonLoadError(l10n.walletLoadWord)}\n${errorMessage(state.error, l10n)}`}
        </AppText>
      </ScrollView>
    );
  } else {
    // The status has been narrowed by the two branches above, so the value is present here and the
    // ledger needs no null case.
    body = <Ledger summary={state.value} listRef={listRef} refreshControl={pull.refreshControl} />;
  }

  // The app bar stays outside the branches, so going back works while loading and after an error.
  // With nothing underneath to pop, the back action goes to the home route instead.
  return (
    <View style={styles.page} testID="wallet-screen">
      <AppBar title={l10n.walletTitle} onBack={() => popOrGoHome(navigator)} testID="wallet-app-bar" />
      <View style={styles.body}>
        {body}
        {pull.indicator}
      </View>
    </View>
  );
}

/**
 * Puts the header inside the list, so balance, figures and chart scroll away with the entries.
 * With no entries the header stays and the empty text follows it.
 */
function Ledger({
  summary,
  listRef,
  refreshControl,
}: {
  summary: WalletSummary;
  listRef: React.Ref<FlatList<EarningEntry>>;
  refreshControl: PullToRefresh['refreshControl'];
}) {
  const l10n = useL10n();
  // Keeps one function for the rows until the strings change, instead of handing the list a new
  // one on each render.
  const renderItem = useCallback(
    ({ item, index }: { item: EarningEntry; index: number }) => (
      <EntryTile entry={item} index={index} l10n={l10n} />
    ),
    [l10n],
  );
  // The header is passed as an element. An inline component function would be a new type on every
  // render, and React would unmount and rebuild the header each time. A window size of 7 keeps the
  // visible screen and about three screen heights on either side rendered; rows beyond that are
  // dropped and drawn again on scrolling.
  return (
    <FlatList
      ref={listRef}
      testID="wallet-list"
      data={summary.earnings}
      renderItem={renderItem}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<WalletHeader summary={summary} />}
      ListEmptyComponent={
        <AppText align="center" color={MUTED} style={styles.empty} testID="wallet-empty">
          {l10n.walletEmpty}
        </AppText>
      }
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * The position is unique even if two entries share an id, but it does not follow an entry: when a
 * new one arrives at the top, key "0" passes to it. A row that kept its own state would then show
 * it on the wrong entry.
 */
const keyOf = (_entry: EarningEntry, index: number) => String(index);

/**
 * A null summary means still loading: figures and chart become placeholders, while both buttons
 * work already. The withdraw button reads as a request until a balance is known and changes its
 * label at zero or below, so a loading wallet is not shown as an empty one.
 */
function WalletHeader({ summary }: { summary: WalletSummary | null }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  // One instant feeds both calculations below, so the month's total and the chart's days cannot
  // disagree when a render falls on midnight. It is taken afresh on each render.
  const now = new Date();
  // Null passes through the && in each figure below and reaches Stat as its sign to draw a
  // placeholder. A loaded zero arrives as a formatted string and is drawn as a figure.
  const totals = summary?.totalsAt(now) ?? null;
  const days = summary?.dailyEarnings(now) ?? null;
  // At large text the three figures cannot share a row whole: they stack.
  const stacked = useFontScale() >= LARGE_TEXT_SCALE;
  return (
    <View>
      <View style={[styles.balanceCard, { backgroundColor: theme.colors.dark }]}>
        <AppText size={13.5} color={Shades.onDarkSoft}>
          {l10n.walletPayableBalance}
        </AppText>
        {summary ? (
          <AppText
            size={34}
            weight={800}
            color={Shades.onDark}
            style={styles.balance}
            testID="wallet-balance"
          >
            {formatAmount(summary.balance)}
          </AppText>
        ) : (
          <View style={styles.balancePlaceholder} testID="wallet-balance-placeholder" />
        )}
        <AppText size={12.5} color={Shades.onDarkMuted}>
          {l10n.walletBalanceCaption}
        </AppText>
        <WithdrawButton
          label={summary && summary.balance <= 0 ? l10n.walletWithdrawals : l10n.walletWithdraw}
          onPress={() => navigator.push(Routes.withdrawals)}
        />
      </View>
      <View style={[styles.stats, stacked && styles.stackedStats]}>
        <Stat
          value={totals && formatWholeRupees(totals.earnedThisMonth)}
          label={l10n.walletThisMonth}
          stacked={stacked}
          testID="wallet-stat-month"
        />
        <Stat
          value={totals && formatWholeRupees(totals.lifetimeEarned)}
          label={l10n.walletLifetimeEarned}
          stacked={stacked}
          testID="wallet-stat-lifetime"
        />
        <Stat
          value={totals && String(totals.sessionCount)}
          label={l10n.walletSessions}
          stacked={stacked}
          testID="wallet-stat-sessions"
        />
      </View>
      {days ? (
        <EarningsChart days={days} />
      ) : (
        <View style={[styles.chartPlaceholder, { borderColor: theme.colors.border }]} />
      )}
      <OutlinedButton
        label={l10n.walletReport}
        icon="assessment"
        onPress={() => navigator.push(Routes.walletReport)}
        style={styles.report}
        testID="wallet-report"
      />
      <AppText size={16} weight={700} style={styles.heading} accessibilityRole="header">
        {l10n.walletHistoryHeading}
      </AppText>
    </View>
  );
}

/** The full-width gold button under the balance; always enabled. */
function WithdrawButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The theme supplies the dark colour of icon and label; the fill is the fixed GOLD.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="wallet-withdraw"
      style={({ pressed }) => [styles.withdraw, { backgroundColor: GOLD }, pressed && styles.pressed]}
    >
      <MaterialIcons name="account-balance" size={20} color={theme.colors.dark} aria-hidden />
      <AppText size={15} weight={700} color={theme.colors.dark} style={styles.withdrawText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws one figure with its label. The comparison is with null, not a truthiness test, so any
 * string counts as loaded. The figure precedes the label in the tree in both layouts; stacking
 * changes the direction of the row, not the order of the children.
 */
function Stat({
  value,
  label,
  stacked,
  testID,
}: {
  /** None while the wallet loads: a placeholder stands in. */
  value: string | null;
  label: string;
  /** One under the other: the label on the left, the figure on the right. */
  stacked: boolean;
  /**
   * Base for two derived ids: "-placeholder" while loading and "-value" once the figure is there,
   * so tests can tell the states apart.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.stat, { borderColor: theme.colors.border }, stacked && styles.stackedStat]}
      testID={testID}
    >
      {value === null ? (
        <View style={styles.statPlaceholder} testID={`${testID}-placeholder`} />
      ) : (
        <AppText size={17} weight={800} align="center" testID={`${testID}-value`}>
          {value}
        </AppText>
      )}
      <AppText size={12} color={MUTED} align="center" style={!stacked && styles.statLabel}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below would replace the shared
 * one. The names page, body, list and centreList used above come from that spread. Where two
 * styles are combined, the later one in the array at the point of use wins: stackedStat turns the
 * horizontal padding of stat from 8 into 14.
 */
const styles = StyleSheet.create({
  ...LIST_SCREEN_STYLES,
  balanceCard: { borderRadius: 20, padding: 20 },
  balance: { marginVertical: 6 },
  balancePlaceholder: {
    width: '55%',
    height: 36,
    marginVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  statPlaceholder: {
    width: '70%',
    height: 20,
    marginVertical: 2,
    borderRadius: 6,
    backgroundColor: Shades.skeleton,
  },
  chartPlaceholder: { height: 180, borderWidth: 1, borderRadius: 16, backgroundColor: Shades.surfaceSunken },
  withdraw: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawText: { marginLeft: 8 },
  pressed: { opacity: 0.85 },
  stats: { flexDirection: 'row', gap: 10, marginVertical: 16 },
  stackedStats: { flexDirection: 'column' },
  // the figure comes first for screen readers, as in the row, and is drawn on the right
  stackedStat: { flexDirection: 'row-reverse', justifyContent: 'space-between', paddingHorizontal: 14 },
  stat: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  statLabel: { marginTop: 4 },
  report: { marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 4 },
  empty: { marginTop: 24 },
});
