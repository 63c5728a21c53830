import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/use_l10n';
import type { LightTheme } from '@/core/theme/app_theme';

import { AppText } from './app_text';
import { MaterialIcons } from './icon';

/**
 * A system bottom sheet of choices, closed by a tap outside it or the back button. The body (an
 * `OptionSheetBody`) is mounted only while the sheet is open. testIDs: `<testID>-backdrop`.
 */
export function OptionSheet({
  visible,
  onClose,
  title,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** Names the sheet for screen readers. */
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.commonCancel}
          testID={`${testID}-backdrop`}
        />
        {visible ? children : null}
      </View>
    </Modal>
  );
}

/** The sheet itself: a handle, the title and a line under it, then the choices as one radio group. */
export function OptionSheetBody({
  theme,
  title,
  subtitle,
  testID,
  children,
}: {
  theme: LightTheme;
  title: string;
  subtitle: string;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: 16 + insets.bottom }]}
      testID={testID}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      <AppText size={17} weight={700} color={theme.colors.text} accessibilityRole="header">
        {title}
      </AppText>
      <AppText size={13} color={theme.colors.textMuted} style={styles.subtitle}>
        {subtitle}
      </AppText>
      {/* scrolls when large text makes the rows taller than the screen */}
      <ScrollView accessibilityRole="radiogroup" bounces={false}>
        {children}
      </ScrollView>
    </View>
  );
}

/** One choice: a radio named by `label`, outlined and checked while it is the current one. */
export function OptionRow({
  theme,
  selected,
  label,
  onPress,
  disabled,
  testID,
  checkTestID,
  children,
}: {
  theme: LightTheme;
  selected: boolean;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  checkTestID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { borderColor: selected ? theme.colors.accent : theme.colors.border },
        pressed && styles.rowPressed,
      ]}
    >
      <View style={styles.rowText}>{children}</View>
      {selected ? (
        <MaterialIcons name="check-circle" size={22} color={theme.colors.accent} testID={checkTestID} />
      ) : null}
    </Pressable>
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
