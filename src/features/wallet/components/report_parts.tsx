/*
 * Presentational pieces for showing an earnings report: a boxed figure, a label and value line,
 * and a table by kind of consultation. The first two take strings that are already formatted,
 * while the table reads the report's `byKind` and formats its own amounts. Nothing here holds
 * state or computes totals. `stacked` is chosen by the caller and lets rows wrap where one line is
 * too narrow.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatAmount } from '@/core/models/money';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { ConsultationKind, EarningsReport } from '../models/earnings_report';
import { MUTED } from './wallet_parts';

// The earnings report's figures, lines and its table of consultation kinds.

const KINDS: readonly ConsultationKind[] = ['chat', 'voice', 'video'];

/**
 * There is no default case on purpose of the type: under strict checks, a kind added to
 * `ConsultationKind` fails to compile here until it has a label. `KINDS` gives no such warning and
 * must be extended by hand.
 */
function kindLabel(kind: ConsultationKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'chat':
      return l10n.historyModeChat;
    case 'voice':
      return l10n.walletEntryVoice;
    case 'video':
      return l10n.walletEntryVideo;
  }
}

/**
 * `flex: 1` lets figures placed side by side in a row share its width equally. The testID sits on
 * the value's text, not on the box.
 */
export function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.figure, { borderColor: theme.colors.border }]}>
      <AppText size={17} weight={800} align="center" testID={testID}>
        {value}
      </AppText>
      <AppText size={12} color={MUTED} align="center" style={styles.figureLabel}>
        {label}
      </AppText>
    </View>
  );
}

export function Line({
  label,
  value,
  testID,
  stacked,
}: {
  label: string;
  value: string;
  testID: string;
  /**
   * When true the line may wrap, so a long value drops below its label instead of squeezing it.
   */
  stacked: boolean;
}) {
  return (
    <View style={[styles.line, stacked && styles.stackedLine]} testID={testID}>
      <AppText size={14} style={styles.lineLabel}>
        {label}
      </AppText>
      <AppText size={14} weight={700} testID={`${testID}-value`}>
        {value}
      </AppText>
    </View>
  );
}

/** Sessions and earnings of each kind of consultation, under column heads. */
export function KindTable({ report, stacked }: { report: EarningsReport; stacked: boolean }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // In the stacked layout cells may wrap away from their columns, so the heads are hidden from
  // screen readers; each row's own label names both figures.
  return (
    <View style={[styles.box, { borderColor: theme.colors.border }]} testID="report-kinds">
      <View style={styles.kindRow} aria-hidden={stacked}>
        <AppText size={12} color={MUTED} style={styles.kindName}>
          {l10n.reportKind}
        </AppText>
        <AppText size={12} color={MUTED} align="right" style={styles.kindCount}>
          {l10n.walletSessions}
        </AppText>
        <AppText size={12} color={MUTED} align="right" style={styles.kindTotal}>
          {l10n.reportEarned}
        </AppText>
      </View>
      {KINDS.map((k) => {
        // `byKind` has an entry for each kind, so one without sessions still gets a row with
        // zeros. Count and total follow different rules: a 250 credit and a 30 debit from chats
        // show as 2 sessions and 250 earned.
        const figures = report.byKind[k];
        return (
          <View
            key={k}
            style={[styles.kindRow, stacked && styles.stackedKindRow]}
            testID={`report-kind-${k}`}
            accessible
            accessibilityLabel={`${kindLabel(k, l10n)}: ${l10n.walletSessions} ${figures.count}, ${l10n.reportEarned} ${formatAmount(figures.total)}`}
          >
            <AppText size={14} weight={600} style={styles.kindName}>
              {kindLabel(k, l10n)}
            </AppText>
            <AppText size={14} align="right" style={styles.kindCount} testID={`report-kind-${k}-count`}>
              {String(figures.count)}
            </AppText>
            <AppText
              size={14}
              weight={700}
              align="right"
              style={styles.kindTotal}
              testID={`report-kind-${k}-total`}
            >
              {formatAmount(figures.total)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The head row and the kind rows share the `kindName`, `kindCount` and `kindTotal` widths (2 : 1 :
 * 2), which is what keeps the columns aligned; change them together.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 8 },
  figureLabel: { marginTop: 4 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 12, gap: 8 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stackedKindRow: { flexWrap: 'wrap' },
  kindName: { flex: 2, minWidth: 96 },
  kindCount: { flex: 1 },
  kindTotal: { flex: 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  stackedLine: { flexWrap: 'wrap' },
  lineLabel: { flexShrink: 1 },
});
