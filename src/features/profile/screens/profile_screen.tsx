/*
 * Draws the profile page as a header card over grouped settings rows, with a language sheet, an
 * app lock sheet and a logout dialog kept beside them. The card reads the profile query itself,
 * while the rows are built as data and end in a tab switch, a pushed route or a flag that opens an
 * overlay. Pulling the list and pressing Retry both invalidate the same query, so new data reaches
 * the card through the query cache and not through props. The standalone flag covers the page
 * being opened on top of the shell instead of as a tab: it changes the back button and what a tab
 * switch must do.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { OutlinedButton } from '@/core/components/buttons';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { MaterialIcons } from '@/core/components/icon';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { TabBackButton } from '@/core/components/tab_back_button';
import { useAppTheme } from '@/core/components/use_app_theme';
import { LanguageSheet } from '@/core/l10n/language_sheet';
import { useAppLanguage, useL10n } from '@/core/l10n/use_l10n';
import { appLockProvider } from '@/core/lock/app_lock';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { mainShellTabProvider, type MainShellTabKey } from '@/core/router/main_shell_tab';
import { Shades } from '@/core/theme/shades';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

import { AppLockSheet, lockLabel } from '../components/app_lock_sheet';
import { KycBadge } from '../components/kyc_badge';
import { displayName, ratingText } from '../components/profile_texts';
import { SettingsGroup, type SettingsRowProps } from '../components/settings_list';
import type { AstrologerProfile } from '../models/astrologer_profile';
import { invalidateMyProfile, myProfileProvider } from '../providers/astrologer_profile_provider';

/*
 * testIDs: profile-tab-screen, profile-header (-loading, -error, -retry, -avatar-image, -avatar-fallback,
 * -name, -rating, -kyc, -edit), profile-list-refreshing (browser build), profile-row-history, profile-row-bookings, profile-row-wallet,
 * profile-row-availability, profile-row-withdrawals, profile-row-language (-value), profile-row-notifications, profile-row-logout,
 * logout-dialog (-cancel, -confirm).
 */

/** The fourth tab: the astrologer's card, the account's settings list, the language picker and logging out. */
export function ProfileScreen({ standalone = false }: { standalone?: boolean }) {
  // Texts are looked up during render and the rows are rebuilt each time, so picking another
  // language changes the titles without any extra step.
  const l10n = useL10n();
  const language = useAppLanguage();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const auth = useProvider(authControllerProvider);
  // Each overlay has its own flag and stays in the tree, shown or hidden through its visible prop.
  const [languageOpen, setLanguageOpen] = useState(false);
  const [lockOpen, setLockOpen] = useState(false);
  const appLock = useProvider(appLockProvider);
  // useProvider gives the lock object and useStore subscribes to its state. Without the
  // subscription the lock row would keep its old label after a change in the sheet.
  const lockState = useStore(appLock);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // At /profile (on top of the shell) the tab switch shows only once the shell is back in front.
  const showTab = (tab: MainShellTabKey) => {
    // The tab is selected before navigating, so the shell comes to the front with the right one
    // chosen. As a tab itself, the page has the shell around it already and needs no navigation.
    tabs.select(tab);
    if (standalone) navigator.go(Routes.home);
  };
  const queryClient = useQueryClient();
  // One ref is shared by the ScrollView and the pull hook, so both work on the same list.
  const scrollRef = useRef<ScrollView>(null);
  // The pull ends at once; the card keeps the old profile until the new one arrives.
  const onRefresh = useCallback(() => invalidateMyProfile(queryClient), [queryClient]);
  // The hook returns two parts that must both be placed: refreshControl goes into the ScrollView
  // and indicator is drawn beside it, outside the scrolled content. The memoised onRefresh keeps
  // its identity between renders while the query client stays the same.
  const pull = usePullToRefresh({
    onRefresh,
    scrollRef,
    testID: 'profile-list',
  });

  // One card per heading, in the order shown.
  const groups: { heading: string; testID: string; rows: SettingsRowProps[] }[] = [
    {
      heading: l10n.profileGroupConsultations,
      testID: 'profile-group-consultations',
      rows: [
        {
          icon: 'history',
          colour: Shades.tintIndigo,
          title: l10n.menuConsultationHistory,
          // History and bookings are tabs of the shell, so they go through showTab; pushing a page
          // would stack a second screen over the shell.
          onPress: () => showTab('history'),
          testID: 'profile-row-history',
        },
        {
          icon: 'calendar-month',
          colour: Shades.tintTeal,
          title: l10n.dashboardVideoBookings,
          onPress: () => showTab('bookings'),
          testID: 'profile-row-bookings',
        },
        {
          icon: 'event-available',
          colour: Shades.tintViolet,
          title: l10n.availabilityTitle,
          // Availability is a page of its own and is pushed, which leaves this page underneath to
          // come back to.
          onPress: () => navigator.push(Routes.availability),
          testID: 'profile-row-availability',
        },
        {
          icon: 'quickreply',
          colour: Shades.tintPurple,
          title: l10n.quickRepliesTitle,
          onPress: () => navigator.push(Routes.quickReplies),
          testID: 'profile-row-quick-replies',
        },
      ],
    },
    {
      heading: l10n.profileGroupEarnings,
      testID: 'profile-group-earnings',
      rows: [
        {
          icon: 'account-balance-wallet',
          colour: Shades.tintAmber,
          title: l10n.walletTitle,
          // The path is written out here instead of being taken from Routes, so renaming the route
          // means changing this line and the tests that compare the pushed path.
          onPress: () => navigator.push('/wallet'),
          testID: 'profile-row-wallet',
        },
        {
          icon: 'payments',
          colour: Shades.tintGreen,
          title: l10n.withdrawalsTitle,
          onPress: () => navigator.push('/withdrawals'),
          testID: 'profile-row-withdrawals',
        },
      ],
    },
    {
      heading: l10n.profileGroupPreferences,
      testID: 'profile-group-preferences',
      rows: [
        {
          icon: 'translate',
          colour: Shades.tintPurple,
          title: l10n.profileAppLanguage,
          value: language,
          // This just opens the sheet. The value beside the title comes from useAppLanguage and
          // follows the picked language on its own.
          onPress: () => setLanguageOpen(true),
          testID: 'profile-row-language',
        },
        {
          icon: 'notifications',
          colour: Shades.tintOrange,
          title: l10n.dashboardNotifications,
          onPress: () => navigator.push('/notifications'),
          testID: 'profile-row-notifications',
        },
        // Only where the device has an unlock to ask for: not in the browser.
        ...(appLock.supported
          ? [
              {
                icon: 'lock',
                colour: Shades.tintIndigo,
                title: l10n.profileAppLock,
                value: lockLabel(lockState.settings, l10n),
                // Opening the sheet changes no setting. The row's label is derived from the lock's
                // state, so a refused unlock leaves it as it was.
                onPress: () => setLockOpen(true),
                testID: 'profile-row-app-lock',
              } as const,
            ]
          : []),
      ],
    },
    {
      heading: l10n.profileGroupAccount,
      testID: 'profile-group-account',
      rows: [
        {
          icon: 'logout',
          colour: Shades.alert,
          title: l10n.menuLogOut,
          // The row asks first; logging out is left to the dialog's onClose, and then just for a
          // confirmed answer.
          onPress: () => setConfirmingLogout(true),
          testID: 'profile-row-logout',
        },
      ],
    },
  ];

  // As a standalone page, back pops when there is something to pop and otherwise goes home, for
  // example when /profile was the first route opened. As a tab it shows TabBackButton and passes
  // no onBack. The groups are keyed by testID because their headings change with the language, and
  // a changed key would remount the whole card.
  return (
    <View style={styles.page} testID="profile-tab-screen">
      <AppBar
        title={l10n.profileTitle}
        leading={standalone ? undefined : <TabBackButton />}
        onBack={
          standalone ? () => (navigator.canPop() ? navigator.pop() : navigator.go(Routes.home)) : undefined
        }
        testID="profile-app-bar"
      />
      <View style={styles.body}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          refreshControl={pull.refreshControl}
          testID="profile-list"
        >
          <Header onEdit={() => navigator.push(Routes.profileEdit)} />
          {groups.map((group) => (
            <SettingsGroup key={group.testID} {...group} />
          ))}
        </ScrollView>
        {pull.indicator}
      </View>
      <LanguageSheet visible={languageOpen} onClose={() => setLanguageOpen(false)} />
      <AppLockSheet visible={lockOpen} onClose={() => setLockOpen(false)} />
      <ConfirmDialog
        visible={confirmingLogout}
        title={l10n.profileLogOutTitle}
        message={l10n.profileLogOutBody}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.menuLogOut}
        testID="logout-dialog"
        onClose={(confirmed) => {
          // The dialog closes for either answer, before logout starts, so it does not stay open
          // while the logout runs.
          setConfirmingLogout(false);
          // The router leaves the signed-in area when the state turns false; nothing else to wait for.
          if (confirmed) void auth.logout();
        }}
      />
    </View>
  );
}

/** The astrologer's card; opens the editor only while a profile is shown. */
function Header({ onEdit }: { onEdit: () => void }) {
  // The query is read here and not in ProfileScreen, so loading, failing and refetching re-render
  // this card while the settings rows stay usable.
  const l10n = useL10n();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const query = useQuery(useProvider(myProfileProvider));
  // A failed refresh keeps the profile already shown.
  const profile: AstrologerProfile | undefined = query.data;
  // These are the three states the badge has words for. A profile whose status is 'under_review'
  // is shown with the pending text.
  const kycTexts = {
    approved: l10n.profileKycApproved,
    rejected: l10n.profileKycRejected,
    pending: l10n.profileKycPending,
  };

  let body: React.ReactNode;
  // Data is tested before the status on purpose. After a failed refetch TanStack Query reports an
  // error but still holds the earlier data, so testing the error first would swap a usable card
  // for the error message.
  if (profile) {
    // The Edit pill is a plain View without a press handler. The surrounding Pressable takes the
    // tap, so touching the avatar, the name or the pill has the same effect.
    body = (
      <>
        <Avatar
          url={profile.profileImageUrl}
          size={60}
          backgroundColor={theme.colors.dark}
          fallbackColor={Shades.onDark}
          testID="profile-header-avatar"
        />
        <View style={styles.identity}>
          <AppText size={17} weight={700} color={theme.colors.text} testID="profile-header-name">
            {displayName(profile)}
          </AppText>
          <View style={styles.rating}>
            <MaterialIcons name="star" size={16} color={GOLD_TEXT} aria-hidden />
            <AppText
              size={13}
              color={theme.colors.textMuted}
              style={styles.ratingText}
              testID="profile-header-rating"
            >
              {ratingText(profile, l10n)}
            </AppText>
          </View>
          <KycBadge kycStatus={profile.kycStatus} texts={kycTexts} testID="profile-header-kyc" />
        </View>
        <View style={[styles.editPill, { borderColor: theme.colors.accent }]} testID="profile-header-edit">
          <AppText size={13} weight={600} color={theme.colors.accentText}>
            {l10n.profileEdit}
          </AppText>
        </View>
      </>
    );
  } else if (query.status === 'error') {
    // Reached when a load failed and there is no earlier profile to show. The card itself is
    // disabled in this state, so Retry is a separate button with its own handler.
    body = (
      <View style={styles.headerError}>
        <MaterialIcons name="error-outline" size={26} color={theme.colors.error} />
        <AppText size={14} color={theme.colors.text} style={styles.errorText} testID="profile-header-error">
          {l10n.profileLoadError}
        </AppText>
        <OutlinedButton
          label={l10n.commonRetry}
          onPress={() => invalidateMyProfile(queryClient)}
          testID="profile-header-retry"
        />
      </View>
    );
  } else {
    // Covers the first load and also a retry after a failed one: a query without data leaves the
    // error status when it fetches again, so the spinner replaces the message.
    body = <ActivityIndicator size="small" color={theme.colors.accent} testID="profile-header-loading" />;
  }

  // The handler, the disabled flag and the button role all depend on the profile and must change
  // together. Otherwise a screen reader could announce a button that does nothing, or the editor
  // could open with no profile loaded.
  return (
    <Pressable
      onPress={profile ? onEdit : undefined}
      disabled={!profile}
      accessibilityRole={profile ? 'button' : undefined}
      // named by its texts (name, rating, KYC state, Edit), as a sighted reader reads them
      style={[styles.header, { borderColor: theme.card.borderColor }]}
      testID="profile-header"
    >
      {body}
    </Pressable>
  );
}

// The brand gold is too light on white (under 3:1); the star keeps its hue a shade darker.
const GOLD_TEXT = Shades.goldText;

/**
 * The header's minHeight of 92 equals the avatar's 60 plus 16 of padding above and below, so the
 * card does not collapse around the small spinner. Centring places the spinner and the error in
 * the middle; with a profile, identity has flex 1 and takes the width left between avatar and
 * pill. These styles and GOLD_TEXT stand below the components that use them, which works because
 * they are read at render time, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surfaceTint },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 92,
    backgroundColor: Shades.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
  },
  identity: { flex: 1, marginLeft: 14, marginRight: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ratingText: { marginLeft: 4 },
  editPill: { borderWidth: 1.5, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
  headerError: { flex: 1, alignItems: 'center', gap: 8 },
  errorText: { textAlign: 'center' },
});
