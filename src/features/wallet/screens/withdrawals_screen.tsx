/*
 * Shows how much the astrologer can withdraw, opens the payout sheet and lists earlier requests.
 * Two wallet providers feed it independently: the summary gives the balance on the card, while the
 * history alone decides whether a spinner, an error, an empty note or the tiles appear below. A
 * pull invalidates the wallet through the query client. Pressing the request button copies the
 * current balance into local state, and that copy both opens the sheet and serves as the limit it
 * is given.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatAmount } from '@/core/models/money';
import { useProvider } from '@/core/providers/container_scope';
import { LoadState } from '@/core/models/load_state';
import { useLoadState } from '@/core/providers/use_load_state';
import { popOrGoHome, routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

import { PayoutSheet } from '../components/payout_sheet';
import { MUTED, WithdrawalTile } from '../components/wallet_parts';
import { invalidateWallet, walletSummaryProvider, withdrawalsProvider } from '../providers/wallet_providers';

/*
 * testIDs: withdrawals-screen, withdrawals-available, withdrawals-request, withdrawals-loading,
 * withdrawals-error, withdrawals-empty, withdrawal-<index>, payout-sheet.
 */

/** The balance that may be withdrawn, the payout request sheet and the first page of requests. */
export function WithdrawalsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const queryClient = useQueryClient();
  const summary = useLoadState(walletSummaryProvider);
  const history = useLoadState(withdrawalsProvider);
  // Null means the sheet is closed; a number means it is open with that balance. The number is
  // fixed at the press: opened at 500, the sheet keeps 500 even if a reload moves the card to 300,
  // so the limit does not change under the user.
  const [sheetFor, setSheetFor] = useState<number | null>(null);
  // A reload keeps the loaded summary in place, so this is also the last balance while it runs.
  const available = LoadState.valueOf(summary)?.balance ?? 0;

  // The callback keeps its identity while the query client stays the same, and it returns the
  // result of the invalidation so that the pull hook receives it.
  const onRefresh = useCallback(() => invalidateWallet(queryClient), [queryClient]);
  // One ref is shared by the pull hook and the ScrollView below; attach it to another element and
  // the hook would no longer be looking at the list it serves.
  const scrollRef = useRef<ScrollView>(null);
  const pull = usePullToRefresh({ onRefresh, scrollRef, testID: 'withdrawals-list' });

  // The order of the branches matters: loading and error have to be ruled out before the value can
  // be read, and the empty list before the tiles. A failed summary does not show here; it only
  // leaves the balance at its fallback of 0, which keeps the request button disabled.
  let part;
  if (history.status === 'loading')
    part = <ActivityIndicator style={styles.spinner} testID="withdrawals-loading" />;
  else if (history.status === 'error')
    part = (
      <AppText align="center" color={MUTED} style={styles.note} testID="withdrawals-error">
        {`${l10n.commonLoadError(l10n.withdrawalsLoadWord)}\n${errorMessage(history.error, l10n)}`}
      </AppText>
    );
  else if (history.value.data.length === 0)
    part = (
      <AppText align="center" color={MUTED} style={styles.note} testID="withdrawals-empty">
        {l10n.withdrawalsEmpty}
      </AppText>
    );
  else
    part = (
      <View style={styles.tiles}>
        {history.value.data.map((w, i) => (
          <WithdrawalTile key={i} withdrawal={w} index={i} l10n={l10n} />
        ))}
      </View>
    );

  return (
    <View style={styles.page} testID="withdrawals-screen">
      <AppBar
        title={l10n.withdrawalsTitle}
        onBack={() => popOrGoHome(navigator)}
        testID="withdrawals-app-bar"
      />
      <ScrollView ref={scrollRef} refreshControl={pull.refreshControl} contentContainerStyle={styles.content}>
        {/* The web build's spinner, over the top of the content (a pull starts only there). */}
        {pull.indicator}
        <View style={[styles.card, { borderColor: theme.colors.border }]}>
          <AppText size={13.5} color={MUTED}>
            {l10n.withdrawalsAvailable}
          </AppText>
          <AppText size={30} weight={800} style={styles.balance} testID="withdrawals-available">
            {formatAmount(available)}
          </AppText>
          <PrimaryButton
            label={l10n.withdrawalsRequestPayout}
            onPress={() => setSheetFor(available)}
            disabled={!(available > 0)}
            testID="withdrawals-request"
          />
          <AppText size={12} color={MUTED} style={styles.policy}>
            {l10n.withdrawalsPolicy}
          </AppText>
        </View>
        <AppText size={16} weight={700} style={styles.heading} accessibilityRole="header">
          {l10n.withdrawalsHistoryHeading}
        </AppText>
        {part}
      </ScrollView>
      {sheetFor !== null ? <PayoutSheet available={sheetFor} onClose={() => setSheetFor(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 18, padding: 18, backgroundColor: Shades.surface },
  balance: { marginTop: 4, marginBottom: 14 },
  policy: { marginTop: 10 },
  heading: { marginTop: 24, marginBottom: 12 },
  spinner: { marginTop: 24 },
  note: { marginTop: 24 },
  tiles: { gap: 10 },
});
