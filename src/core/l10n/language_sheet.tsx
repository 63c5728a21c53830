import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/components/icon';
import { useProvider } from '@/core/providers/container_scope';
import { AppText } from '@/core/components/app_text';
import { AppTheme } from '@/core/theme/app_theme';

import { appLanguageProvider, languageNames, nativeLanguageNames, type LanguageName } from './app_language';
import { useAppLanguage, useL10n } from './use_l10n';

export interface LanguageSheetProps {
  /** Whether the sheet is open. */
  readonly visible: boolean;
  /** Called when the sheet should close: after a pick, a tap outside it, or the back button. */
  readonly onClose: () => void;
}

/** The bottom sheet where the astrologer picks the app's language. */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const l10n = useL10n();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={l10n.languageSheetTitle}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.commonCancel}
          testID="language-sheet-backdrop"
        />
        {visible ? <LanguageSheetBody onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

function LanguageSheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const current = useAppLanguage();
  const controller = useProvider(appLanguageProvider);
  const insets = useSafeAreaInsets();
  const theme = AppTheme.light;

  const pick = (name: LanguageName) => {
    // The screens switch at once; the storage write finishes on its own.
    void controller.select(name);
    onClose();
  };

  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: 16 + insets.bottom }]}
      testID="language-sheet"
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      <AppText size={17} weight={700} color={theme.colors.text} accessibilityRole="header">
        {l10n.languageSheetTitle}
      </AppText>
      <AppText size={13} color={theme.colors.textMuted} style={styles.subtitle}>
        {l10n.languageSheetSubtitle}
      </AppText>
      {/* scrolls when large text makes the six rows taller than the screen */}
      <ScrollView accessibilityRole="radiogroup" bounces={false}>
        {languageNames.map((name) => {
          const selected = name === current;
          const native = nativeLanguageNames[name];
          return (
            <Pressable
              key={name}
              onPress={() => pick(name)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={name}
              testID={`language-option-${name}`}
              style={({ pressed }) => [
                styles.row,
                { borderColor: selected ? theme.colors.accent : theme.colors.border },
                pressed && styles.rowPressed,
              ]}
            >
              <View style={styles.rowText}>
                <AppText size={15} weight={600} color={theme.colors.text}>
                  {name}
                </AppText>
                {native !== name ? (
                  <AppText size={12} color={theme.colors.textMuted} style={styles.nativeName}>
                    {native}
                  </AppText>
                ) : null}
              </View>
              {selected ? (
                <MaterialIcons
                  name="check-circle"
                  size={22}
                  color={theme.colors.accent}
                  testID="language-current-mark"
                />
              ) : null}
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
  nativeName: { marginTop: 2 },
});
