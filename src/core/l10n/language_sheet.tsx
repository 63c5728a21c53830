/*
 * Shows the supported languages in a bottom sheet and hands the tapped one to the language
 * controller. The sheet keeps no open state of its own: the parent passes visible in, and both a
 * pick and the sheet's own dismissal report back through onClose. The body marks the row that
 * equals the current language and lists the rows in the order of languageNames.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { OptionRow, OptionSheet, OptionSheetBody } from '@/core/components/option_sheet';
import { useProvider } from '@/core/providers/container_scope';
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
    <OptionSheet visible={visible} onClose={onClose} title={l10n.languageSheetTitle} testID="language-sheet">
      <LanguageSheetBody onClose={onClose} />
    </OptionSheet>
  );
}

function LanguageSheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const current = useAppLanguage();
  const controller = useProvider(appLanguageProvider);
  const theme = AppTheme.light;

  // The promise can be dropped because select catches a failed storage write itself. Tapping the
  // language already selected is not a special case: it is stored again and the sheet closes.
  const pick = (name: LanguageName) => {
    // The screens switch at once; the storage write finishes on its own.
    void controller.select(name);
    onClose();
  };

  return (
    <OptionSheetBody
      theme={theme}
      title={l10n.languageSheetTitle}
      subtitle={l10n.languageSheetSubtitle}
      testID="language-sheet"
    >
      {languageNames.map((name) => {
        // English reads the same in both tables, so its row has a single line, while the Hindi row
        // gets हिन्दी underneath.
        const native = nativeLanguageNames[name];
        return (
          <OptionRow
            key={name}
            theme={theme}
            selected={name === current}
            label={name}
            onPress={() => pick(name)}
            testID={`language-option-${name}`}
            checkTestID="language-current-mark"
          >
            <AppText size={15} weight={600} color={theme.colors.text}>
              {name}
            </AppText>
            {native !== name ? (
              <AppText size={12} color={theme.colors.textMuted} style={styles.nativeName}>
                {native}
              </AppText>
            ) : null}
          </OptionRow>
        );
      })}
    </OptionSheetBody>
  );
}

const styles = StyleSheet.create({
  nativeName: { marginTop: 2 },
});
