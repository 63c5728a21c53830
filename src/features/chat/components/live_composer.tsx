import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

import { useSnackBar } from '@/core/components/snack_bar';
import { useProvider, useStore } from '@/core/providers/container_scope';

import type { ChatController } from '../providers/chat_controller';
import { quickRepliesProvider, type QuickReply } from '../providers/quick_replies';
import { ChatComposer, type TextSelection } from './chat_composer';
import { QuickReplyChips } from './quick_reply_chips';

/** After the last edit, the client is told that typing stopped once this much time has passed. */
export const TYPING_IDLE_MS = 3_000;

const NO_REPLIES: readonly QuickReply[] = Object.freeze([]);

/**
 * Where the cursor is. The browser's field reports a selection only when text is selected, not
 * when the caret moves, so there the field itself is asked (it keeps its caret when a chip takes
 * the focus); phones report every move.
 */
function cursorOf(input: TextInput | null, reported: TextSelection): TextSelection {
  const field = input as unknown as { selectionStart?: unknown; selectionEnd?: unknown } | null;
  if (Platform.OS === 'web' && typeof field?.selectionStart === 'number') {
    const start = field.selectionStart;
    return { start, end: typeof field.selectionEnd === 'number' ? field.selectionEnd : start };
  }
  return reported;
}

/** What goes where the cursor is: a reply between two words gets a space on each side it touches. */
export function insertAt(
  text: string,
  selection: TextSelection,
  reply: string,
): { text: string; cursor: number } {
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : '';
  const trail = after !== '' && !/^\s/.test(after) ? ' ' : '';
  const inserted = `${lead}${reply}${trail}`;
  return { text: before + inserted + after, cursor: before.length + lead.length + reply.length };
}

/** The composer with its quick replies: the draft, the typing signal, sending through the outbox. */
export const LiveComposer = memo(function LiveComposer({
  controller,
  scrollToBottom,
}: {
  controller: ChatController;
  scrollToBottom: () => void;
}) {
  const snackBar = useSnackBar();
  // What was typed and not sent survives the screen going away and coming back.
  const [text, setText] = useState(() => controller.draft);
  const textRef = useRef(text);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelIdleTimer = useCallback(() => {
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  }, []);

  useEffect(() => cancelIdleTimer, [cancelIdleTimer]);
  // A message the backend refused stays as not sent; its reason is said once.
  useEffect(() => controller.outbox.onRefusal((message) => snackBar.show(message)), [controller, snackBar]);

  const onTextChanged = useCallback(
    (next: string) => {
      textRef.current = next;
      controller.keepDraft(next);
      setText(next);
      cancelIdleTimer();
      controller.setTyping(next !== '');
      if (next !== '') {
        idleTimer.current = setTimeout(() => {
          idleTimer.current = null;
          controller.setTyping(false);
        }, TYPING_IDLE_MS);
      }
    },
    [controller, cancelIdleTimer],
  );

  // The message goes into the outbox and shows at once; the composer is free for the next one, also
  // while the connection is down.
  const onSend = useCallback(() => {
    const message = textRef.current;
    if (message.trim() === '') return;
    textRef.current = '';
    controller.keepDraft('');
    setText('');
    cancelIdleTimer();
    controller.setTyping(false);
    void controller.sendMessage(message);
    scrollToBottom();
  }, [controller, cancelIdleTimer, scrollToBottom]);

  // Where the cursor is, so that a quick reply goes there; set once after an insert.
  const input = useRef<TextInput>(null);
  const selection = useRef<TextSelection>({ start: text.length, end: text.length });
  const [placed, setPlaced] = useState<TextSelection | undefined>(undefined);
  const placedRef = useRef(false);
  const onSelectionChange = useCallback((next: TextSelection) => {
    selection.current = next;
    if (placedRef.current) {
      placedRef.current = false;
      setPlaced(undefined);
    }
  }, []);
  const quickReplies = useStore(useProvider(quickRepliesProvider));
  const replies = quickReplies.status === 'ready' ? quickReplies.replies : NO_REPLIES;
  // Never sent from here: the reply waits in the field, to be read over, changed and sent.
  const onInsert = useCallback(
    (reply: string) => {
      const { text: next, cursor } = insertAt(
        textRef.current,
        cursorOf(input.current, selection.current),
        reply,
      );
      onTextChanged(next);
      selection.current = { start: cursor, end: cursor };
      placedRef.current = true;
      setPlaced({ start: cursor, end: cursor });
      input.current?.focus();
    },
    [onTextChanged],
  );

  return (
    <>
      <QuickReplyChips replies={replies} onInsert={onInsert} />
      <ChatComposer
        ref={input}
        value={text}
        onChangeText={onTextChanged}
        onSend={onSend}
        sending={false}
        onSelectionChange={onSelectionChange}
        selection={placed}
      />
    </>
  );
});
