import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFor } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { BORDER } from '@/core/theme/app_theme';

const LINE_HEIGHT = 20;
const PADDING_VERTICAL = 10;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_VERTICAL;
const MAX_HEIGHT = 4 * LINE_HEIGHT + 2 * PADDING_VERTICAL;
export const SEND_BUTTON_SIZE = 46;

export interface ChatComposerProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSend: () => void;
  /** A send is on its way: the button shows a small ring and does not react. */
  readonly sending: boolean;
}

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>;

/** The bar along the bottom of a conversation: a field that grows from one to four lines, and send. */
export const ChatComposer = forwardRef<TextInput, ChatComposerProps>(function ChatComposer(
  { value, onChangeText, onSend, sending },
  ref,
) {
  const theme = useAppTheme();
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  const height = value === '' ? MIN_HEIGHT : Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));

  // A phone's multi-line keyboard has a return key that breaks the line; in the browser, Enter sends
  // and Shift+Enter breaks it.
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: KeyPress) => {
          if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.shiftKey) {
            event.preventDefault();
            onSend();
          }
        }
      : undefined;

  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="chat-composer">
      <View style={styles.row}>
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
          onKeyPress={onKeyPress}
          placeholder="Type a message..."
          placeholderTextColor={theme.colors.hint}
          autoCapitalize="sentences"
          multiline
          submitBehavior="newline"
          accessibilityLabel="Type a message..."
          // its heights are counted in 20-point lines, so its text keeps its size
          maxFontSizeMultiplier={1}
          testID="chat-input"
          style={[styles.input, { height, fontFamily: fontFor(400), color: theme.colors.text }]}
        />
        <Pressable
          onPress={sending ? undefined : onSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send"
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
              color="#FFFFFF"
              accessibilityLabel="Sending"
              testID="chat-send-busy"
            />
          ) : (
            <MaterialIcons name="send" size={20} color="#FFFFFF" aria-hidden />
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: BORDER },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: PADDING_VERTICAL,
    backgroundColor: '#F7F6FA',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BORDER,
    textAlignVertical: 'top',
    outlineWidth: 0,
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
