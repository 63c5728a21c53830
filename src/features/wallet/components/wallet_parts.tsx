/*
 * Turns ledger entries and payout requests into list tiles, and holds the colours and date pattern
 * they share. An entry's `source` picks its icon and label, while `isCredit` picks its sign and
 * colour, so a source unknown here can still be drawn. A withdrawal's paid and rejected flags
 * drive its badge and the extra lines below it. The tiles keep no state and get the localizations
 * from their caller.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { formatDate } from '@/core/models/date_format';
import { formatAmount } from '@/core/models/money';
import { accentForSmallText } from '@/core/theme/colors';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { EarningEntry } from '../models/wallet_summary';
import type { Withdrawal } from '../models/withdrawal';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `EntryTile` appends two hex digits of alpha to this colour and to `DEBIT_RED`, so both must stay
 * in the six-digit `#RRGGBB` form.
 */
export const CREDIT_GREEN = Shades.success;
export const CREDIT_DARK_GREEN = Shades.successDark;
export const DEBIT_RED = Shades.dangerDark;
export const MUTED = Shades.textMuted;
export const DATE_PATTERN = 'd MMM yyyy, h:mm a';

/**
 * The keys are the same sources that `entryLabel` switches on; a new source needs adding in both
 * places to get its own icon and its own text.
 */
const SOURCE_ICONS: Readonly<Record<string, IconName>> = {
  session: 'chat-bubble',
  call_session: 'phone',
  video_session: 'videocam',
  withdrawal: 'account-balance',
  withdrawal_rejected: 'undo',
};

export function entryIcon(entry: EarningEntry): IconName {
  // A source without an icon falls back to the direction of the money: a credit from `bonus` gets
  // the downward arrow, a debit the upward one.
  return SOURCE_ICONS[entry.source] ?? (entry.isCredit ? 'arrow-downward' : 'arrow-upward');
}

export function entryLabel(entry: EarningEntry, l10n: AppLocalizations): string {
  switch (entry.source) {
    case 'session':
      return l10n.walletEntryChat;
    case 'call_session':
      return l10n.walletEntryVoice;
    case 'video_session':
      return l10n.walletEntryVideo;
    case 'withdrawal':
      return l10n.walletEntryWithdrawal;
    case 'withdrawal_rejected':
      return l10n.walletEntryWithdrawalRefunded;
    default:
      // An unknown source shows the label the entry itself carries, which is not looked up in the
      // localizations.
      return entry.label;
  }
}

/** "+₹250.00" for a credit, "-₹1000.00" for a debit. */
export function signedAmount(entry: EarningEntry): string {
  // The sign comes from the entry's type alone, since debits carry a positive amount too: a debit
  // of 30 has `amount` 30, not -30.
  return `${entry.isCredit ? '+' : '-'}${formatAmount(entry.amount)}`;
}

/** One ledger line. testIDs: wallet-entry-<index> (-label, -amount, -icon-<icon>). */
export function EntryTile({
  entry,
  index,
  l10n,
}: {
  entry: EarningEntry;
  index: number;
  l10n: AppLocalizations;
}) {
  // Used for the icon and, with alpha `1F` (31 of 255, about 12%), for the disc behind it. The
  // amount uses the darker green for credits instead.
  const colour = entry.isCredit ? CREDIT_GREEN : DEBIT_RED;
  const icon = entryIcon(entry);
  return (
    <View style={styles.entry} testID={`wallet-entry-${index}`}>
      <View
        style={[styles.entryIcon, { backgroundColor: `${colour}1F` }]}
        testID={`wallet-entry-${index}-icon-${icon}`}
      >
        <MaterialIcons
          name={icon}
          size={20}
          color={colour}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.entryTexts}>
        <AppText size={14.5} weight={600} testID={`wallet-entry-${index}-label`}>
          {entryLabel(entry, l10n)}
        </AppText>
        <AppText size={12} color={MUTED} style={styles.entryDate}>
          {formatDate(entry.createdAt, DATE_PATTERN)}
        </AppText>
      </View>
      <AppText
        size={15}
        weight={700}
        color={entry.isCredit ? CREDIT_DARK_GREEN : DEBIT_RED}
        testID={`wallet-entry-${index}-amount`}
      >
        {signedAmount(entry)}
      </AppText>
    </View>
  );
}

/**
 * Pending has no entry here because its text colour depends on the theme, which is only known
 * inside the component.
 */
const BADGES = {
  paid: { background: Shades.successSurface, colour: CREDIT_DARK_GREEN },
  rejected: { background: Shades.dangerSurface, colour: DEBIT_RED },
} as const;

/** The status chip of a payout request; any status but paid or rejected reads as pending. */
export function StatusBadge({
  withdrawal,
  l10n,
  testID,
}: {
  withdrawal: Withdrawal;
  l10n: AppLocalizations;
  testID: string;
}) {
  const theme = useAppTheme();
  // Paid is tested before rejected, and the label below uses the same order. Keep the two in step,
  // or a badge could show one status in another's colours.
  const style = withdrawal.isPaid ? BADGES.paid : withdrawal.isRejected ? BADGES.rejected : null;
  const label = withdrawal.isPaid
    ? l10n.withdrawalsStatusPaid
    : withdrawal.isRejected
      ? l10n.withdrawalsStatusRejected
      : l10n.withdrawalsStatusPending;
  // A null `style` means pending, and both fallbacks below then apply together: the warning
  // surface and the theme's accent adapted for small text.
  return (
    <View
      style={[styles.badge, { backgroundColor: style?.background ?? Shades.warningSurface }]}
      testID={testID}
    >
      <AppText size={12} weight={700} color={style?.colour ?? accentForSmallText(theme.colors.accent)}>
        {label}
      </AppText>
    </View>
  );
}

/** One payout request. testIDs: withdrawal-<index> (-amount, -status, -requested, -processed, -reason). */
export function WithdrawalTile({
  withdrawal: w,
  index,
  l10n,
}: {
  withdrawal: Withdrawal;
  index: number;
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  const id = `withdrawal-${index}`;
  // The processed line appears only once there is a processing date, and says "paid" only for a
  // paid request; others get the neutral processed label. Notes are shown for a rejected request
  // only, so notes on a paid one stay hidden.
  return (
    <View style={[styles.withdrawal, { borderColor: theme.colors.border }]} testID={id}>
      <View style={styles.withdrawalTop}>
        <AppText size={16} weight={700} testID={`${id}-amount`}>
          {formatAmount(w.amount)}
        </AppText>
        <StatusBadge withdrawal={w} l10n={l10n} testID={`${id}-status`} />
      </View>
      <AppText size={12.5} color={MUTED} style={styles.line} testID={`${id}-requested`}>
        {l10n.withdrawalsRequestedOn(formatDate(w.createdAt, DATE_PATTERN))}
      </AppText>
      {w.processedAt ? (
        <AppText size={12.5} color={MUTED} style={styles.line} testID={`${id}-processed`}>
          {`${w.isPaid ? l10n.withdrawalsStatusPaid : l10n.withdrawalsProcessedLabel} ${formatDate(w.processedAt, DATE_PATTERN)}`}
        </AppText>
      ) : null}
      {w.isRejected && w.adminNotes ? (
        <AppText size={12.5} color={DEBIT_RED} style={styles.line} testID={`${id}-reason`}>
          {l10n.withdrawalsReason(w.adminNotes)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  entryIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  entryTexts: { flex: 1, marginHorizontal: 12 },
  entryDate: { marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  withdrawal: { borderWidth: 1, borderRadius: 14, padding: 14, backgroundColor: Shades.surface },
  withdrawalTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: 4 },
});
