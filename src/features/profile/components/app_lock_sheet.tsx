import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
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
  if (!settings.enabled) return l10n.appLockOff;
  return afterLabel(settings.afterMs, l10n);
}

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
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={l10n.profileAppLock}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.commonCancel}
          testID="app-lock-sheet-backdrop"
        />
        {visible ? <SheetBody onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

function SheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const lock = useProvider(appLockProvider);
  const { settings, authenticating } = useStore(lock);

  const pick = async (choice: AppLockSettings) => {
    const outcome = await lock.choose(choice, {
      promptMessage: l10n.appLockConfirmPrompt,
      cancelLabel: l10n.commonCancel,
    });
    if (outcome === 'noScreenLock') snackBar.show(l10n.appLockNoScreenLock);
    if (outcome === 'changed') onClose();
  };

  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: 16 + insets.bottom }]}
      testID="app-lock-sheet"
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      <AppText size={17} weight={700} color={theme.colors.text} accessibilityRole="header">
        {l10n.profileAppLock}
      </AppText>
      <AppText size={13} color={theme.colors.textMuted} style={styles.subtitle}>
        {l10n.appLockSheetSubtitle}
      </AppText>
      <ScrollView accessibilityRole="radiogroup" bounces={false}>
        {CHOICES.map((choice) => {
          const selected =
            choice.enabled === settings.enabled && (!choice.enabled || choice.afterMs === settings.afterMs);
          const label = lockLabel(choice, l10n);
          return (
            <Pressable
              key={choice.enabled ? choice.afterMs : 'off'}
              onPress={() => void pick(choice)}
              disabled={authenticating}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              testID={`app-lock-option-${choice.enabled ? choice.afterMs : 'off'}`}
              style={({ pressed }) => [
                styles.row,
                { borderColor: selected ? theme.colors.accent : theme.colors.border },
                pressed && styles.rowPressed,
              ]}
            >
              <AppText size={15} weight={600} color={theme.colors.text} style={styles.rowText}>
                {label}
              </AppText>
              {selected ? <MaterialIcons name="check-circle" size={22} color={theme.colors.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 16 },
  subtitle: { marginTop: 4, marginBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 14,
  },
  rowPressed: { opacity: 0.6 },
  rowText: { flex: 1 },
});
