import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { AppBar, IconButton } from '@/core/components/app_bar';
import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import type { LoadState } from '@/core/models/load_state';
import { useFamily, useProvider, useStore } from '@/core/providers/container_root';
import { routerProvider, Routes } from '@/core/router/app_router';

import { ChatComposer } from '../components/chat_composer';
import { ChatEndedView, endedSummary } from '../components/chat_ended_view';
import { ChatRequestView } from '../components/chat_request_view';
import { MessageList, type MessageListHandle } from '../components/message_list';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { chatControllerProvider, type ChatController, type ChatState } from '../providers/chat_controller';

/** After the last edit, the client is told that typing stopped once this much time has passed. */
export const TYPING_IDLE_MS = 3_000;

// a grey dark enough for the small italic line (4.8:1 on white)
const TYPING_GREY = '#747082';

function messageCount(state: LoadState<ChatState>): number {
  return state.status === 'data' ? state.value.messages.length : 0;
}

function endedAnnouncement(session: ChatState['session']): string {
  const { heading, earningLine } = endedSummary(session);
  return earningLine ? `${heading}. ${earningLine}` : heading;
}

function errorText(error: unknown): string {
  return String(error);
}

/** One chat consultation: the request, the live conversation, or the summary once it ended. */
export function ChatScreen({ sessionId }: { sessionId: number }) {
  const controller = useFamily(chatControllerProvider, sessionId);
  const state = useStore(controller);
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const [confirming, setConfirming] = useState(false);
  const list = useRef<MessageListHandle>(null);

  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToBottom());
  }, []);

  // Every time the conversation grows, from either side, the newest message is brought into view.
  useEffect(() => {
    let previous = messageCount(controller.getSnapshot());
    return controller.subscribe(() => {
      const next = messageCount(controller.getSnapshot());
      if (next > previous) scrollToBottom();
      previous = next;
    });
  }, [controller, scrollToBottom]);

  const onDialogClose = useCallback(
    (confirmed: boolean) => {
      setConfirming(false);
      // A failed end shows nothing; the session stays as it was.
      if (confirmed) controller.endSession().catch(() => {});
    },
    [controller],
  );

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(Routes.home);
  };

  const active = state.status === 'data' && state.value.session.isActive;
  // The client or the backend may end the chat at any moment: a screen reader says so.
  useAnnouncement(state.status === 'data' && !active ? endedAnnouncement(state.value.session) : null);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="chat-screen">
      <AppBar
        title="Chat Request"
        onBack={back}
        actions={
          active ? (
            <IconButton
              icon="call-end"
              label="End chat"
              onPress={() => setConfirming(true)}
              testID="chat-end"
            />
          ) : null
        }
        testID="chat-app-bar"
      />
      {state.status === 'loading' ? (
        <View style={styles.center} testID="chat-loading">
          <ActivityIndicator size="large" color={theme.colors.dark} accessibilityLabel="Loading" />
        </View>
      ) : state.status === 'error' ? (
        <View style={styles.center}>
          <AppText size={15} color={theme.colors.textMuted} align="center" testID="chat-error">
            {`Could not load this chat.\n${errorText(state.error)}`}
          </AppText>
        </View>
      ) : (
        <ChatBody
          controller={controller}
          state={state.value}
          listRef={list}
          scrollToBottom={scrollToBottom}
        />
      )}
      <ConfirmDialog
        visible={confirming}
        title="End this chat?"
        cancelLabel="Cancel"
        confirmLabel="End Chat"
        onClose={onDialogClose}
        testID="chat-end-dialog"
      />
    </View>
  );
}

interface ChatBodyProps {
  readonly controller: ChatController;
  readonly state: ChatState;
  readonly listRef: React.RefObject<MessageListHandle | null>;
  readonly scrollToBottom: () => void;
}

function ChatBody({ controller, state, listRef, scrollToBottom }: ChatBodyProps) {
  const navigator = useProvider(routerProvider);
  const { status } = state.session;
  if (status === SessionStatus.requested) return <RequestBody controller={controller} />;
  if (status !== SessionStatus.ongoing) {
    return <ChatEndedView session={state.session} onBack={() => navigator.go(Routes.home)} />;
  }
  return (
    <Conversation controller={controller} state={state} listRef={listRef} scrollToBottom={scrollToBottom} />
  );
}

function RequestBody({ controller }: { controller: ChatController }) {
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const answer = async (action: 'accept' | 'reject') => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await (action === 'accept' ? controller.accept() : controller.reject());
    } catch (error) {
      const failure = apiFailure(error);
      if (failure && mounted()) snackBar.show(failure.message);
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <ChatRequestView
      busy={busy}
      onAccept={() => void answer('accept')}
      onDecline={() => void answer('reject')}
    />
  );
}

function Conversation({ controller, state, listRef, scrollToBottom }: ChatBodyProps) {
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const textRef = useRef('');
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelIdleTimer = () => {
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  };

  useEffect(() => cancelIdleTimer, []);

  const onTextChanged = (next: string) => {
    textRef.current = next;
    setText(next);
    cancelIdleTimer();
    controller.setTyping(next !== '');
    if (next !== '') {
      idleTimer.current = setTimeout(() => {
        idleTimer.current = null;
        controller.setTyping(false);
      }, TYPING_IDLE_MS);
    }
  };

  const send = async () => {
    const message = textRef.current;
    if (message.trim() === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    textRef.current = '';
    setText('');
    cancelIdleTimer();
    controller.setTyping(false);
    try {
      await controller.sendMessage(message);
      scrollToBottom();
    } catch (error) {
      // The cleared text is not put back.
      const failure = apiFailure(error);
      if (failure && mounted()) snackBar.show(failure.message);
    } finally {
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-conversation"
    >
      <MessageList ref={listRef} messages={state.messages} />
      {/* always there, so that screen readers hear the line when it appears */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {state.otherTyping ? (
          <AppText size={12.5} color={TYPING_GREY} style={styles.typing} testID="chat-typing">
            typing...
          </AppText>
        ) : null}
      </View>
      <ChatComposer value={text} onChangeText={onTextChanged} onSend={() => void send()} sending={sending} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  typing: { paddingHorizontal: 18, paddingBottom: 6, fontStyle: 'italic' },
});
