import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { appLockProvider } from './app_lock';

/**
 * The app lock's cover, above everything the app draws (a system modal, so that an open sheet or
 * dialog is covered too). It shows while the app is out of sight with the lock on, and after a
 * return that locked it until the device's unlock passes; the unlock prompt opens by itself once
 * per lock. Signed out there is nothing to cover. testIDs: app-lock-cover, app-lock-unlock.
 */
export function AppLockGate({ signedIn, signedOut }: { signedIn: boolean; signedOut: boolean }) {
  const lock = useProvider(appLockProvider);
  const state = useStore(lock);
  const l10n = useL10n();
  const theme = useAppTheme();
  const asked = useRef(false);

  useEffect(() => {
    void lock.start();
  }, [lock]);
  useEffect(() => lock.setSignedOut(signedOut), [lock, signedOut]);

  const prompt = { promptMessage: l10n.appLockPrompt, cancelLabel: l10n.commonCancel };
  const locked = signedIn && state.locked;
  useEffect(() => {
    if (!state.locked) {
      asked.current = false;
      return;
    }
    if (!signedIn || state.hidden || state.authenticating || asked.current) return;
    asked.current = true;
    void lock.unlock({ promptMessage: l10n.appLockPrompt, cancelLabel: l10n.commonCancel });
  }, [state.locked, state.hidden, state.authenticating, signedIn, lock, l10n]);

  if (!lock.supported || !signedIn || !(state.locked || state.hidden)) return null;
  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <View style={[styles.cover, { backgroundColor: theme.colors.dark }]} testID="app-lock-cover">
        <MaterialIcons name="lock" size={56} color={Shades.onDark} aria-hidden />
        <AppText size={20} weight={700} color={Shades.onDark} align="center" style={styles.title}>
          {l10n.appLockTitle}
        </AppText>
        {locked ? (
          <PrimaryButton
            label={l10n.appLockUnlock}
            onPress={() => void lock.unlock(prompt)}
            busy={state.authenticating}
            style={styles.unlock}
            testID="app-lock-unlock"
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16 },
  unlock: { marginTop: 32, alignSelf: 'stretch' },
});
