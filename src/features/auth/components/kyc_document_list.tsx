/*
 * Draws a controlled list: the documents come in through props, and nothing picked is kept here.
 * Each entry becomes a row whose icon follows `isPdf` on the file name and whose second line comes
 * from `sizeLabel`. Presses go back to the parent through the callbacks, and the rows change only
 * when it passes a new `documents` value.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { OutlinedButton } from '@/core/components/buttons';
import { MaterialIcons } from '@/core/components/icon';
import { FieldLabel } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import { isPdf, sizeLabel, type PickedDocument } from './kyc_documents';

export interface KycDocumentListProps {
  /**
   * Order matters: a row's position is its identity for the key, the test IDs and `onRemove`. An
   * empty list draws no rows, and the button then takes its first-time label instead of the "add
   * more" one.
   */
  readonly documents: readonly PickedDocument[];
  /**
   * Gets the position in the `documents` of the current render, not a path, so one of two entries
   * for the same file can be removed alone.
   */
  readonly onRemove: (index: number) => void;
  readonly onAdd: () => void;
  /**
   * Reaches only the add button; the remove buttons do not take it.
   */
  readonly disabled: boolean;
}

/** The picked KYC documents, one row each with a remove button, and the button that picks more. */
export function KycDocumentList({ documents, onRemove, onAdd, disabled }: KycDocumentListProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const muted = theme.colors.textMuted;
  // Since keys include the position, removing row 0 of two turns the second row's key from
  // `1-path` into `0-path`, so React mounts that row afresh; state kept inside a row would be
  // lost.
  return (
    <>
      <FieldLabel text={l10n.registerKycTitle} />
      <AppText size={12} color={muted} style={styles.help}>
        {l10n.registerKycBody}
      </AppText>
      {documents.map((doc, index) => (
        <View
          // the same file may be listed twice, so the position is part of the key
          key={`${index}-${doc.path}`}
          style={[styles.row, { borderColor: theme.colors.border }]}
          testID={`register-doc-${index}`}
        >
          <MaterialIcons
            name={isPdf(doc.name) ? 'picture-as-pdf' : 'image'}
            size={24}
            color={theme.colors.dark}
            style={styles.icon}
          />
          <View style={styles.text}>
            <AppText
              size={14}
              weight={500}
              color={theme.colors.text}
              numberOfLines={1}
              testID={`register-doc-${index}-name`}
            >
              {doc.name}
            </AppText>
            <AppText size={12} color={muted} testID={`register-doc-${index}-size`}>
              {sizeLabel(doc.size)}
            </AppText>
          </View>
          <IconButton
            icon="close"
            label={l10n.commonRemoveItem(doc.name)}
            color={muted}
            size={20}
            onPress={() => onRemove(index)}
            testID={`register-doc-${index}-remove`}
          />
        </View>
      ))}
      <OutlinedButton
        label={documents.length === 0 ? l10n.registerAddDocuments : l10n.registerAddMore}
        icon="upload"
        onPress={onAdd}
        disabled={disabled}
        style={styles.add}
        testID="register-add-documents"
      />
    </>
  );
}

/**
 * Built once when the module loads, so the row's border colour, which comes from the theme, is
 * added inline at render. `text` takes the width left between icon and remove button, which makes
 * a long name truncate on its single line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  help: { marginTop: -4, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 8,
    backgroundColor: Shades.surface,
  },
  icon: { marginRight: 12 },
  text: { flex: 1 },
  add: { marginTop: 4 },
});
