/*
 * Collects a call-quality report (a star rating, one issue type and an optional description) and
 * hands it to the caller's submit function. The sheet mounts the form only while it is visible, so
 * the form's local state lives exactly as long as one opening. A successful send closes the sheet
 * and then thanks the user in the snack bar; a failed one leaves the form and its input in place
 * for another try. An issue type is the only required answer, and a blank description or missing
 * rating goes out as null.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { BottomSheet } from '@/core/components/bottom_sheet';
import { PrimaryButton } from '@/core/components/buttons';
import { SelectableChip } from '@/core/components/chip_picker';
import { MaterialIcons } from '@/core/components/icon';
import { useSnackBar } from '@/core/components/snack_bar';
import { TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

export const STAR_GOLD = Shades.starGold;
const STAR_GREY = Shades.neutral;
/**
 * Used both as the field's limit and as the total in the counter, so the two cannot disagree.
 */
export const DESCRIPTION_MAX = 1000;
export const REPORT_SENT_MS = 4_000;

/** The caption under the stars for a rating of 0 (none yet) to 5. */
export function qualityCaption(quality: number, l10n: AppLocalizations): string {
  // The index is the rating itself, so the order matters: 0 is the prompt to rate, 3 is "choppy"
  // and 5 is "great".
  const captions = [
    l10n.reportTapToRate,
    l10n.reportUnusable,
    l10n.reportBad,
    l10n.reportChoppy,
    l10n.reportMostlyFine,
    l10n.reportGreat,
  ];
  // A rating outside 0 to 5 finds no entry and falls back to the prompt, as 6 would.
  return captions[quality] ?? captions[0]!;
}

/**
 * The type string is what gets submitted, and it also serves as the list key and marks the
 * selected chip, so each must be unique. The label is a function because the localized texts are
 * only at hand while rendering.
 */
export const ISSUE_TYPES: readonly {
  readonly label: (l10n: AppLocalizations) => string;
  readonly type: string;
}[] = [
  { label: (l10n) => l10n.reportIssueAudio, type: 'audio' },
  { label: (l10n) => l10n.reportIssueVideo, type: 'video' },
  { label: (l10n) => l10n.reportIssueConnection, type: 'connection' },
  { label: (l10n) => l10n.reportIssueDropped, type: 'dropped' },
  { label: (l10n) => l10n.reportIssueOther, type: 'other' },
];

/** A measured rating of 1-5 starts the stars there; anything else starts them empty. */
export function initialStars(quality: number | null | undefined): number {
  // Fractions are refused along with out-of-range numbers: 2 gives 2, while 2.5, 0, 6, null and
  // undefined all give 0.
  return typeof quality === 'number' && Number.isInteger(quality) && quality >= 1 && quality <= 5
    ? quality
    : 0;
}

/**
 * Resolving means the report was accepted and the sheet may close; rejecting keeps the form open.
 * The description arrives trimmed, or null if it was blank, and the quality is null if no star was
 * set.
 */
export type ReportSubmit = (
  description: string | null,
  issueType: string,
  quality: number | null,
) => Promise<void>;

export interface ReportIssueSheetProps {
  readonly visible: boolean;
  /** The worst rating measured during the call, if any. */
  readonly initialQuality: number | null;
  readonly onSubmit: ReportSubmit;
  readonly onClose: () => void;
}

/**
 * The call-quality report, as a sheet over the call. It is drawn inside the screen rather than in a
 * system modal so that the app's snack bar (a failed send) stays visible above it.
 */
export function ReportIssueSheet({ visible, initialQuality, onSubmit, onClose }: ReportIssueSheetProps) {
  // Returning nothing unmounts the form and drops its state, so the next opening takes its stars
  // from the initial quality given at that time.
  if (!visible) return null;
  return <SheetFrame initialQuality={initialQuality} onSubmit={onSubmit} onClose={onClose} />;
}

function SheetFrame({ initialQuality, onSubmit, onClose }: Omit<ReportIssueSheetProps, 'visible'>) {
  const l10n = useL10n();
  return (
    <BottomSheet
      onClose={onClose}
      testID="report-issue-sheet"
      backdropTestID="report-issue-backdrop"
      label={l10n.callReportQuality}
      // With large text the form scrolls inside the sheet, and a strip of the dimmed call stays above
      // it to tap away.
      maxHeight="90%"
    >
      <ReportIssueForm initialQuality={initialQuality} onSubmit={onSubmit} onClose={onClose} />
    </BottomSheet>
  );
}

/** The sheet's content; its state starts afresh each time the sheet opens. */
export function ReportIssueForm({
  initialQuality,
  onSubmit,
  onClose,
}: Omit<ReportIssueSheetProps, 'visible'>) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  // The initial quality is read on mount only. A new measurement that arrives while the sheet is
  // open does not move stars the user may already have changed.
  const [quality, setQuality] = useState(() => initialStars(initialQuality));
  const [issueType, setIssueType] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The state above drives the button's look but only changes with the next render. The ref
  // changes at once, so a second tap in the same frame is already stopped.
  const submittingRef = useRef(false);

  const submit = async () => {
    // Also guards the case of no type chosen, which narrows the type to a string for the call
    // below.
    if (issueType === null || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const text = description.trim();
    try {
      // A rating of 0 means that no star was set, so it goes out as null; spaces alone trim to an
      // empty string and do the same.
      await onSubmit(text === '' ? null : text, issueType, quality >= 1 ? quality : null);
      // The sheet may have been closed while the report was on its way; closing again or showing
      // the message is then skipped.
      if (!mounted()) return;
      // The busy state is not reset after a success, so the caller has to hide the sheet here for
      // the next report to start with a fresh form.
      onClose();
      snackBar.show(l10n.reportSent, REPORT_SENT_MS);
    } catch (error) {
      // Runs ahead of the mounted check, so the error is passed on for handling even if the form
      // has gone.
      const failure = apiFailure(error);
      if (!mounted()) return;
      if (failure) snackBar.show(failure.message);
      // Both flags are cleared together: the ref lets the next tap through and the state takes the
      // button out of its busy look.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View testID="report-issue-form">
      <AppText size={18} weight={700} color={theme.colors.text} accessibilityRole="header">
        {l10n.callReportQuality}
      </AppText>
      <AppText size={13} color={theme.colors.textMuted} style={styles.note}>
        {l10n.reportBody}
      </AppText>

      <AppText size={14} weight={600} color={theme.colors.text} style={styles.label}>
        {l10n.reportConnectionQuality}
      </AppText>
      <View style={styles.starRow} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((i) => {
          // Stars fill up to the rating, while only the star equal to it counts as checked. A
          // rating of 3 draws three filled stars but leaves one radio button selected.
          const filled = quality >= i;
          return (
            <Pressable
              key={i}
              onPress={() => setQuality(i)}
              accessibilityRole="radio"
              accessibilityLabel={l10n.reportStars(i)}
              aria-checked={quality === i}
              hitSlop={4}
              testID={`report-star-${i}`}
              style={styles.star}
            >
              <View testID={`report-star-${i}-${filled ? 'filled' : 'empty'}`}>
                <MaterialIcons
                  name={filled ? 'star' : 'star-border'}
                  size={36}
                  color={filled ? STAR_GOLD : STAR_GREY}
                />
              </View>
            </Pressable>
          );
        })}
        <AppText
          size={14}
          weight={600}
          color={theme.colors.textMuted}
          style={styles.caption}
          testID="report-quality-caption"
        >
          {qualityCaption(quality, l10n)}
        </AppText>
      </View>

      <AppText size={14} weight={600} color={theme.colors.text} style={styles.label}>
        {l10n.reportWhatWentWrong}
      </AppText>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {ISSUE_TYPES.map(({ label, type }) => (
          <SelectableChip
            key={type}
            label={label(l10n)}
            selected={type === issueType}
            onPress={() => setIssueType(type)}
            role="radio"
            testID={`report-issue-type-${type}`}
          />
        ))}
      </View>

      <View style={styles.field}>
        <TextField
          value={description}
          onChangeText={setDescription}
          hint={l10n.reportDetailHint}
          autoCapitalize="sentences"
          multiline
          minLines={2}
          maxLines={4}
          maxLength={DESCRIPTION_MAX}
          testID="report-description"
        />
        <AppText
          size={12}
          color={theme.colors.textMuted}
          align="right"
          style={styles.counter}
          testID="report-description-counter"
        >
          {`${description.length}/${DESCRIPTION_MAX}`}
        </AppText>
      </View>

      <PrimaryButton
        label={l10n.reportSend}
        onPress={() => void submit()}
        busy={submitting}
        disabled={issueType === null}
        testID="report-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 6 },
  label: { marginTop: 20, marginBottom: 8 },
  starRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  star: { marginRight: 2 },
  caption: { marginLeft: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { marginTop: 20, marginBottom: 16 },
  counter: { marginTop: 4 },
});
