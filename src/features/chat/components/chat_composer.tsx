import { forwardRef, memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextStyle,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFor } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { BORDER } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

const LINE_HEIGHT = 20;
const PADDING_VERTICAL = 10;
const MAX_LINES = 4;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_VERTICAL;
export const SEND_BUTTON_SIZE = 46;

export interface ChatComposerProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSend: () => void;
  /** A send is on its way: the button shows a small ring and does not react. */
  readonly sending: boolean;
  /** Where the cursor is, as the field reports it; and, once, where to put it (after an insert). */
  readonly onSelectionChange?: (selection: TextSelection) => void;
  readonly selection?: TextSelection;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}
type SelectionChange = NativeSyntheticEvent<TextInputSelectionChangeEventData>;

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>;
type ContentSize = NativeSyntheticEvent<TextInputContentSizeChangeEventData>;

/**
 * The bar along the bottom of a conversation: a field that grows from one to four lines, and send.
 * The field's padding and border sit on the box around the input, not in it: the input itself is a
 * whole number of lines high, so once it scrolls, its top line is never cut through.
 */
export const ChatComposer = memo(
  forwardRef<TextInput, ChatComposerProps>(function ChatComposer(
    { value, onChangeText, onSend, sending, onSelectionChange, selection },
    ref,
  ) {
    const theme = useAppTheme();
    const l10n = useL10n();
    const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
    const [focused, setFocused] = useState(false);
    const lines =
      value === '' ? 1 : Math.min(MAX_LINES, Math.max(1, Math.round(contentHeight / LINE_HEIGHT)));
    const borderWidth = focused ? theme.input.focusedBorderWidth : 1;

    // Stable handlers: a new function on every render makes react-native-web attach the input's
    // listeners again and measure it.
    const onContentSizeChange = useCallback(
      (e: ContentSize) => setContentHeight(e.nativeEvent.contentSize.height),
      [],
    );
    const onSelection = useCallback(
      (e: SelectionChange) => onSelectionChange?.(e.nativeEvent.selection),
      [onSelectionChange],
    );
    const onFocus = useCallback(() => setFocused(true), []);
    const onBlur = useCallback(() => setFocused(false), []);
    // A phone's multi-line keyboard has a return key that breaks the line; in the browser, Enter sends
    // and Shift+Enter breaks it.
    const onKeyPress = useCallback(
      (event: KeyPress) => {
        if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.shiftKey) {
          event.preventDefault();
          onSend();
        }
      },
      [onSend],
    );

    return (
      <SafeAreaView edges={['bottom']} style={styles.bar} testID="chat-composer">
        <View style={styles.row}>
          <View
            style={[
              styles.box,
              {
                borderWidth,
                borderColor: focused ? theme.input.focusedBorderColor : BORDER,
                // the text stays still when the border thickens
                paddingVertical: PADDING_VERTICAL - (borderWidth - 1),
                paddingHorizontal: 16 - (borderWidth - 1),
              },
            ]}
            testID="chat-input-box"
          >
            <TextInput
              ref={ref}
              value={value}
              onChangeText={onChangeText}
              onContentSizeChange={onContentSizeChange}
              onSelectionChange={onSelectionChange ? onSelection : undefined}
              selection={selection}
              onKeyPress={Platform.OS === 'web' ? onKeyPress : undefined}
              onFocus={onFocus}
              onBlur={onBlur}
              placeholder={l10n.chatComposerHint}
              placeholderTextColor={theme.colors.hint}
              autoCapitalize="sentences"
              multiline
              submitBehavior="newline"
              accessibilityLabel={l10n.chatComposerHint}
              // its heights are counted in 20-point lines, so its text keeps its size
              maxFontSizeMultiplier={1}
              testID="chat-input"
              style={[
                styles.input,
                { height: lines * LINE_HEIGHT, fontFamily: fontFor(400), color: theme.colors.text },
              ]}
            />
          </View>
          <Pressable
            onPress={sending ? undefined : onSend}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={l10n.chatSend}
            aria-disabled={sending}
            aria-busy={sending}
            testID="chat-send"
            style={({ pressed }) => [
              styles.send,
              { backgroundColor: theme.colors.dark, opacity: pressed && !sending ? 0.85 : 1 },
            ]}
          >
            {sending ? (
              <ActivityIndicator
                size="small"
                color={Shades.onDark}
                accessibilityLabel={l10n.chatSending}
                testID="chat-send-busy"
              />
            ) : (
              <MaterialIcons name="send" size={20} color={Shades.onDark} aria-hidden />
            )}
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }),
);

const styles = StyleSheet.create({
  bar: { backgroundColor: Shades.surface, borderTopWidth: 1, borderTopColor: BORDER },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  box: { flex: 1, backgroundColor: Shades.surfaceSunken, borderRadius: 22 },
  input: {
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    padding: 0,
    textAlignVertical: 'top',
    // the box's border shows focus; the browser's own focus ring would draw a black box inside it
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null),
  },
  send: {
    width: SEND_BUTTON_SIZE,
    height: SEND_BUTTON_SIZE,
    borderRadius: SEND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: (MIN_HEIGHT - SEND_BUTTON_SIZE) / 2,
  },
});
