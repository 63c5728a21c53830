import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { TabBackButton } from '@/core/components/tab_back_button';
import { LanguageSheet } from '@/core/l10n/language_sheet';
import { useAppLanguage, useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_root';
import { routerProvider } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import { SettingsGroup } from '../components/settings_list';

/*
 * testIDs: profile-tab-screen, profile-row-history, profile-row-bookings, profile-row-wallet,
 * profile-row-withdrawals, profile-row-language (-value), profile-row-notifications, profile-row-logout,
 * logout-dialog (-cancel, -confirm).
 */

/** The fourth tab: the account's settings list, the language picker and logging out. */
export function ProfileScreen() {
  const l10n = useL10n();
  const language = useAppLanguage();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const auth = useProvider(authControllerProvider);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  return (
    <View style={styles.page} testID="profile-tab-screen">
      <AppBar title={l10n.profileTitle} leading={<TabBackButton />} testID="profile-app-bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsGroup
          heading={l10n.profileGroupConsultations}
          testID="profile-group-consultations"
          rows={[
            {
              icon: 'history',
              colour: '#5C6BC0',
              title: l10n.menuConsultationHistory,
              onPress: () => tabs.select(1),
              testID: 'profile-row-history',
            },
            {
              icon: 'calendar-month',
              colour: '#26A69A',
              title: l10n.dashboardVideoBookings,
              onPress: () => tabs.select(2),
              testID: 'profile-row-bookings',
            },
          ]}
        />
        <SettingsGroup
          heading={l10n.profileGroupEarnings}
          testID="profile-group-earnings"
          rows={[
            {
              icon: 'account-balance-wallet',
              colour: '#F9A825',
              title: l10n.walletTitle,
              onPress: () => navigator.push('/wallet'),
              testID: 'profile-row-wallet',
            },
            {
              icon: 'payments',
              colour: '#43A047',
              title: l10n.withdrawalsTitle,
              onPress: () => navigator.push('/withdrawals'),
              testID: 'profile-row-withdrawals',
            },
          ]}
        />
        <SettingsGroup
          heading={l10n.profileGroupPreferences}
          testID="profile-group-preferences"
          rows={[
            {
              icon: 'translate',
              colour: '#8E24AA',
              title: l10n.profileAppLanguage,
              value: language,
              onPress: () => setLanguageOpen(true),
              testID: 'profile-row-language',
            },
            {
              icon: 'notifications',
              colour: '#FB8C00',
              title: l10n.dashboardNotifications,
              onPress: () => navigator.push('/notifications'),
              testID: 'profile-row-notifications',
            },
          ]}
        />
        <SettingsGroup
          heading={l10n.profileGroupAccount}
          testID="profile-group-account"
          rows={[
            {
              icon: 'logout',
              colour: '#E53935',
              title: l10n.menuLogOut,
              onPress: () => setConfirmingLogout(true),
              testID: 'profile-row-logout',
            },
          ]}
        />
      </ScrollView>
      <LanguageSheet visible={languageOpen} onClose={() => setLanguageOpen(false)} />
      <ConfirmDialog
        visible={confirmingLogout}
        title={l10n.profileLogOutTitle}
        message={l10n.profileLogOutBody}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.menuLogOut}
        testID="logout-dialog"
        onClose={(confirmed) => {
          setConfirmingLogout(false);
          // The router leaves the signed-in area when the state turns false; nothing else to wait for.
          if (confirmed) void auth.logout();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAF9FC' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
