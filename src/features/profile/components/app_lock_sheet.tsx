/*
 * Offers the app lock choices in a sheet and hands the pressed one to the lock store, whose
 * outcome decides whether the sheet closes, a message shows or nothing happens. The current
 * settings are read from that store and not copied, so the marked row moves only when the store's
 * settings do.
 */
import { AppText } from '@/core/components/app_text';
import { OptionRow, OptionSheet, OptionSheetBody } from '@/core/components/option_sheet';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import {
  appLockProvider,
  LOCK_AFTER_CHOICES,
  type AppLockSettings,
  type LockAfter,
} from '@/core/lock/app_lock';
import { useProvider, useStore } from '@/core/providers/container_scope';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The row's value and each choice's label. */
export function lockLabel(settings: AppLockSettings, l10n: AppLocalizations): string {
  // The delay counts only while the lock is on: disabled with 300000 still reads as off.
  if (!settings.enabled) return l10n.appLockOff;
  return afterLabel(settings.afterMs, l10n);
}

/**
 * There is no default case, so under strict checks a new delay in `LockAfter` without a label here
 * is a compile error.
 */
function afterLabel(afterMs: LockAfter, l10n: AppLocalizations): string {
  switch (afterMs) {
    case 0:
      return l10n.appLockImmediately;
    case 60_000:
      return l10n.appLockAfterOneMinute;
    case 300_000:
      return l10n.appLockAfterFiveMinutes;
  }
}

/**
 * The type asks for a delay on the off entry too; its 0 plays no part in the label or the
 * selection.
 */
const CHOICES: readonly AppLockSettings[] = [
  { enabled: false, afterMs: 0 },
  ...LOCK_AFTER_CHOICES.map((afterMs) => ({ enabled: true, afterMs })),
];

/**
 * Off, or how long the app may be away before it locks. Turning it on asks for the device's unlock
 * first. testIDs: app-lock-sheet, app-lock-option-<off|0|60000|300000>, app-lock-sheet-backdrop.
 */
export function AppLockSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <OptionSheet visible={visible} onClose={onClose} title={l10n.profileAppLock} testID="app-lock-sheet">
      <SheetBody onClose={onClose} />
    </OptionSheet>
  );
}

function SheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const lock = useProvider(appLockProvider);
  const { settings, authenticating } = useStore(lock);

  const pick = async (choice: AppLockSettings) => {
    const outcome = await lock.choose(choice, {
      promptMessage: l10n.appLockConfirmPrompt,
      cancelLabel: l10n.commonCancel,
    });
    // The sheet stays open here, and for any outcome other than 'changed', so another option can
    // be picked.
    if (outcome === 'noScreenLock') snackBar.show(l10n.appLockNoScreenLock);
    if (outcome === 'changed') onClose();
  };

  return (
    <OptionSheetBody
      theme={theme}
      title={l10n.profileAppLock}
      subtitle={l10n.appLockSheetSubtitle}
      testID="app-lock-sheet"
    >
      {CHOICES.map((choice) => {
        const label = lockLabel(choice, l10n);
        // With the lock on at 60000 only that row is selected; when it is off, the off row matches
        // whatever delay is stored. The key needs 'off' because that entry and the immediate one
        // both have a delay of 0.
        return (
          <OptionRow
            key={choice.enabled ? choice.afterMs : 'off'}
            theme={theme}
            selected={
              choice.enabled === settings.enabled && (!choice.enabled || choice.afterMs === settings.afterMs)
            }
            label={label}
            onPress={() => void pick(choice)}
            disabled={authenticating}
            testID={`app-lock-option-${choice.enabled ? choice.afterMs : 'off'}`}
          >
            <AppText size={15} weight={600} color={theme.colors.text}>
              {label}
            </AppText>
          </OptionRow>
        );
      })}
    </OptionSheetBody>
  );
}
