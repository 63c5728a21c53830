import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { BORDER } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

import type { AppLocalizations } from '@/l10n/app_localizations';

import type { QuickReply, ReplyRefusal } from '../providers/quick_replies';

export const CHIP_PREVIEW_LENGTH = 32;

/** What the astrologer is told when a text is not taken. */
export function refusalText(refusal: ReplyRefusal, l10n: AppLocalizations): string {
  switch (refusal) {
    case 'empty':
      return l10n.quickRepliesRequired;
    case 'tooLong':
      return l10n.quickRepliesTooLong;
    case 'full':
      return l10n.quickRepliesFull;
    case 'duplicate':
      return l10n.quickRepliesAlreadySaved;
  }
}

/**
 * The start of a reply as its chip shows it: whole words up to about 32 characters and "…", so that
 * the chip stays small and its text is never cut by the layout (and no letter loses its vowel sign).
 */
export function chipPreview(text: string, length = CHIP_PREVIEW_LENGTH): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= length) return flat;
  const space = flat.lastIndexOf(' ', length);
  let cut = space > length / 2 ? space : length;
  // never between the halves of a character outside the basic plane
  const code = flat.charCodeAt(cut - 1);
  if (code >= 0xd800 && code < 0xdc00) cut -= 1;
  return `${flat.slice(0, cut).trimEnd()}…`;
}

export interface QuickReplyChipsProps {
  readonly replies: readonly QuickReply[];
  readonly onInsert: (text: string) => void;
}

/** A row of the astrologer's quick replies above the composer; a tap puts one into the message. */
export const QuickReplyChips = memo(function QuickReplyChips({ replies, onInsert }: QuickReplyChipsProps) {
  const theme = useAppTheme();
  if (replies.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={styles.bar}
      contentContainerStyle={styles.row}
      testID="chat-quick-replies"
    >
      {replies.map((reply, index) => (
        <Pressable
          key={reply.id}
          onPress={() => onInsert(reply.text)}
          accessibilityRole="button"
          // named by the words it shows, as a sighted reader reads them
          style={({ pressed }) => [
            styles.chip,
            { borderColor: theme.colors.dark },
            pressed && styles.pressed,
          ]}
          testID={`chat-quick-reply-${index}`}
        >
          <AppText size={13} weight={500} color={theme.colors.dark} maxFontSizeMultiplier={1.5}>
            {chipPreview(reply.text)}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, backgroundColor: Shades.surface, borderTopWidth: 1, borderTopColor: BORDER },
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Shades.surface,
  },
  pressed: { opacity: 0.7 },
});
