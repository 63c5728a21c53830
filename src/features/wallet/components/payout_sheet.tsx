/*
 * Collects a withdrawal amount in a bottom sheet and sends it off as a payout request. The typed
 * string is the one piece of form state: the field edits it, the preset chips overwrite it, and
 * the error, the selected chip and the button all follow from it on each render. Submitting parses
 * that string and hands the number to the action, whose busy flag locks the field and chips
 * meanwhile. When the action is done, the sheet closes and a snack bar confirms.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { BottomSheet } from '@/core/components/bottom_sheet';
import { PrimaryButton } from '@/core/components/buttons';
import { SelectableChip } from '@/core/components/chip_picker';
import { useSnackBar } from '@/core/components/snack_bar';
import { TextField } from '@/core/components/text_field';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatAmount } from '@/core/models/money';

import { requestPayoutAction } from '../providers/wallet_actions';
import { parseAmount, payoutError, presetAmounts, presetLabel, presetText } from '../screens/payout_rules';

/*
 * testIDs: payout-sheet (-backdrop), payout-amount (-error), payout-chip-<amount>, payout-submit (-busy).
 */

/** The payout request sheet, given the balance that may be withdrawn. */
export function PayoutSheet({ available, onClose }: { available: number; onClose: () => void }) {
  return (
    <BottomSheet onClose={onClose} testID="payout-sheet">
      <PayoutForm available={available} onClose={onClose} />
    </BottomSheet>
  );
}

/** The sheet's content; what was typed goes with the sheet. */
export function PayoutForm({ available, onClose }: { available: number; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const [text, setText] = useState('');
  // Only the done callback closes the sheet, so until then the form stays open with its text kept.
  const request = useAction(requestPayoutAction, {
    onDone: () => {
      onClose();
      snackBar.show(l10n.withdrawalsSubmitted);
    },
  });
  const submitting = request.busy;

  // The balance is checked again on each render, so a changed `available` can turn an accepted
  // amount into an error without any typing.
  const error = payoutError(text, available, l10n);
  // An empty or blank field shows no message, but the unfiltered `error` still decides whether the
  // form can be sent.
  const shownError = text.trim() === '' ? null : error;

  const submit = () => {
    // The keyboard's submit key comes here without passing the button's disabled state, so the
    // check has to be made here too. It also keeps `parseAmount` to text the rules have accepted.
    if (error === null) request.run(parseAmount(text));
  };

  return (
    <View testID="payout-form">
      <AppText size={18} weight={700} color={theme.colors.text} accessibilityRole="header">
        {l10n.withdrawalsRequestPayout}
      </AppText>
      <AppText size={13.5} color={theme.colors.textMuted} style={styles.available} testID="payout-available">
        {l10n.withdrawalsAvailableAmount(formatAmount(available))}
      </AppText>
      <TextField
        value={text}
        onChangeText={setText}
        hint={l10n.withdrawalsAmountHint}
        prefix="₹ "
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoFocus
        editable={!submitting}
        error={shownError}
        onSubmitEditing={submit}
        testID="payout-amount"
      />
      <View style={styles.chips}>
        {presetAmounts(available).map((amount) => (
          <SelectableChip
            key={amount}
            label={presetLabel(amount)}
            role="radio"
            selected={text.trim() === presetText(amount)}
            disabled={submitting}
            onPress={() => setText(presetText(amount))}
            testID={`payout-chip-${Math.round(amount)}`}
          />
        ))}
      </View>
      <PrimaryButton
        label={l10n.withdrawalsSubmitRequest}
        onPress={submit}
        busy={submitting}
        disabled={error !== null}
        testID="payout-submit"
        style={styles.submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  available: { marginTop: 4, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  submit: { marginTop: 20 },
});
