import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { MaterialCommunityIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { scaledFontSize } from '@/core/platform/text_scale';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { mainShellTabProvider, type MainShellTabKey } from './main_shell_tab';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ShellTab {
  readonly key: MainShellTabKey;
  /**
   * A function, because the table is built once at import while the strings are looked up at
   * render.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The order is a contract with `MainShellTab`: index 2 means bookings in both. Its `select`
 * ignores an index of `MAIN_SHELL_TAB_COUNT` (4) or more, so a fifth row here would draw a tab
 * that does nothing when pressed until that count is raised too.
 */
export const MAIN_SHELL_TABS: readonly ShellTab[] = [
  { key: 'home', label: (l) => l.navHome, icon: 'home-outline', selectedIcon: 'home' },
  { key: 'history', label: (l) => l.navHistory, icon: 'history', selectedIcon: 'history' },
  {
    key: 'bookings',
    label: (l) => l.navBookings,
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
  },
  { key: 'profile', label: (l) => l.navProfile, icon: 'account-outline', selectedIcon: 'account' },
];

// Dark enough for the 11.5-point labels (4.8:1 on white).
const INACTIVE_GREY = Shades.textInactive;
// The bar keeps its height; its labels grow with the reader's text size only this far.
const LABEL_MAX_SCALE = 1.3;

/**
 * The property names must match the `key` values of `ShellTab`, since the shell reads
 * `props[tab.key]`.
 */
export interface MainShellProps {
  readonly home: ReactNode;
  readonly history: ReactNode;
  readonly bookings: ReactNode;
  readonly profile: ReactNode;
}

/**
 * The screen at /home: the four tab screens stacked, only the selected one visible. All four are
 * mounted with the shell and keep their state while the astrologer switches.
 *
 * testIDs: `main-shell`, `main-shell-page-<tab>`, `main-shell-tab-<tab>` (home, history, bookings, profile).
 */
export function MainShell(props: MainShellProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const selection = useProvider(mainShellTabProvider);
  const selected = useStore(selection);

  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.pages}>
        {MAIN_SHELL_TABS.map((tab) => (
          <View
            key={tab.key}
            testID={`main-shell-page-${tab.key}`}
            style={[StyleSheet.absoluteFill, tab.key !== selected && styles.hidden]}
            accessibilityElementsHidden={tab.key !== selected}
            importantForAccessibility={tab.key === selected ? 'auto' : 'no-hide-descendants'}
          >
            {props[tab.key]}
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom, borderTopColor: theme.colors.border }]}
        accessibilityRole="tablist"
      >
        {MAIN_SHELL_TABS.map((tab) => {
          const on = tab.key === selected;
          const color = on ? theme.colors.accent : INACTIVE_GREY;
          // The selected label is small text: in the accent's darker shade when the accent reads too faintly.
          const labelColor = on ? theme.colors.accentText : INACTIVE_GREY;
          return (
            <Pressable
              key={tab.key}
              onPress={() => selection.select(tab.key)}
              accessibilityRole="tab"
              aria-selected={on}
              accessibilityLabel={tab.label(l10n)}
              testID={`main-shell-tab-${tab.key}`}
              style={styles.destination}
            >
              <MaterialCommunityIcons name={on ? tab.selectedIcon : tab.icon} size={24} color={color} />
              <AppText
                size={11.5}
                weight={600}
                color={labelColor}
                // a label wider than its tab (Tamil's are, on a narrow phone) takes a second line
                numberOfLines={2}
                align="center"
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
                style={[
                  styles.label,
                  { lineHeight: Math.round(scaledFontSize(11.5, LABEL_MAX_SCALE) * 1.2) },
                ]}
              >
                {tab.label(l10n)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: Shades.surface, borderTopWidth: 1 },
  destination: {
    flex: 1,
    minHeight: 64,
    // icons on one line whether or not a label beside takes two
    paddingTop: 10,
    paddingBottom: 6,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  label: { marginTop: 4 },
});
