/*
 * Shows three earnings figures from the wallet summary in a card whose header leads to the wallet.
 * An error replaces the figures with a message, while loading and loaded states share the same
 * three boxes, which hold placeholders until the totals arrive. The header is drawn in every
 * state, so the wallet can be reached even when the summary fails to load.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialCommunityIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/components/use_font_scale';
import { useL10n } from '@/core/l10n/use_l10n';
import { useLoadState } from '@/core/providers/use_load_state';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';
import { walletSummaryProvider } from '@/features/wallet/providers/wallet_providers';

import { wholeRupees } from '../screens/home_rules';
import { homeStyles, MUTED } from './home_styles';

/** Today's, this week's and lifetime earnings, with the way to the wallet. */
export function EarningsCard({ onViewWallet }: { onViewWallet: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const wallet = useLoadState(walletSummaryProvider);
  // At large text the three figures cannot share a row whole: they stack.
  const stacked = useFontScale() >= LARGE_TEXT_SCALE;
  let body: ReactNode;
  if (wallet.status === 'error') {
    body = (
      <AppText color={MUTED} testID="home-earnings-error">
        {l10n.commonLoadError(l10n.walletLoadWord)}
      </AppText>
    );
  } else {
    // The totals are worked out for the moment of drawing, so a later render passes a later time.
    // Null while loading makes the three values below undefined, which is how a box knows to draw
    // its placeholder.
    const totals = wallet.status === 'data' ? wallet.value.totalsAt(new Date()) : null;
    // The loading testID sits on the same view that later holds the figures and disappears once
    // there are totals. Keeping one layout for both states stops the card from being rebuilt when
    // the data lands.
    body = (
      <View
        style={[styles.boxes, stacked && styles.stackedBoxes]}
        testID={totals ? undefined : 'home-earnings-loading'}
      >
        <EarningBox
          label={l10n.dashboardEarningsToday}
          value={totals?.earnedToday}
          stacked={stacked}
          testID="home-earnings-today"
        />
        <EarningBox
          label={l10n.dashboardEarningsThisWeek}
          value={totals?.earnedThisWeek}
          stacked={stacked}
          testID="home-earnings-week"
        />
        <EarningBox
          label={l10n.dashboardEarningsTotal}
          value={totals?.lifetimeEarned}
          gold
          stacked={stacked}
          testID="home-earnings-total"
        />
      </View>
    );
  }
  return (
    <View
      style={[homeStyles.card, styles.column, { borderColor: theme.colors.border }]}
      testID="home-earnings"
    >
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="wallet-outline" size={20} color={theme.colors.dark} />
        <AppText size={15} weight={700} style={styles.cardTitle}>
          {l10n.dashboardEarnings}
        </AppText>
        <Pressable
          onPress={onViewWallet}
          accessibilityRole="link"
          accessibilityLabel={l10n.dashboardViewWallet}
          hitSlop={8}
          testID="home-view-wallet"
          style={styles.link}
        >
          <AppText size={13} weight={600} color={theme.colors.dark}>
            {l10n.dashboardViewWallet}
          </AppText>
          <MaterialCommunityIcons name="chevron-right" size={18} color={theme.colors.dark} aria-hidden />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * One figure with its label. The figure comes first in the tree in both layouts; the styles alone
 * decide whether it is drawn above the label or to the right of it.
 */
function EarningBox({
  label,
  value,
  gold,
  stacked,
  testID,
}: {
  label: string;
  /**
   * Undefined means not known yet and is different from 0: the check below compares with
   * undefined, so earnings of 0 are shown as a figure and not as a placeholder.
   */
  value?: number;
  gold?: boolean;
  /** One under the other: the label on the left, the figure on the right. */
  stacked: boolean;
  /**
   * Also the base for the inner ids: home-earnings-today gives home-earnings-today-placeholder,
   * then home-earnings-today-value.
   */
  testID: string;
}) {
  return (
    <View style={[styles.box, gold && styles.goldBox, stacked && styles.stackedBox]} testID={testID}>
      {value === undefined ? (
        <View style={styles.placeholder} testID={`${testID}-placeholder`} />
      ) : (
        <AppText size={17} weight={800} align="center" testID={`${testID}-value`}>
          {wholeRupees(value)}
        </AppText>
      )}
      <AppText size={12} color={Shades.textLabel} align="center" style={!stacked && styles.boxLabel}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Order in the style arrays matters, as later entries win. stackedBox comes after box and so drops
 * the minimum height from 68 to 0 and widens the side padding from 8 to 14; column comes after the
 * shared card style to set its own direction. In a row, flex: 1 gives the three boxes equal
 * widths.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { flex: 1, marginLeft: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  boxes: { flexDirection: 'row', gap: 10 },
  stackedBoxes: { flexDirection: 'column' },
  // the figure comes first for screen readers, as in the row, and is drawn on the right
  stackedBox: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    minHeight: 0,
    paddingHorizontal: 14,
  },
  box: {
    flex: 1,
    minHeight: 68,
    borderRadius: 12,
    backgroundColor: Shades.surfaceMuted,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldBox: { backgroundColor: Shades.warningSurface, borderWidth: 1, borderColor: GOLD },
  placeholder: { width: '70%', height: 20, borderRadius: 6, backgroundColor: Shades.skeleton },
  boxLabel: { marginTop: 4 },
});
