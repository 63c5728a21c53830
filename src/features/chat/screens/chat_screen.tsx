/*
 * Renders one chat consultation from the controller held for its session id, swapping the body as
 * the session goes from loading or error through requested and ongoing to ended. The components
 * share that controller, and each reads its own slice through useChatSelector with a selector
 * declared at module level. Actions go the other way, as calls such as accept, endSession or
 * loadOlder, and the body changes when the controller's snapshot does, not when a call returns.
 * The frame owns the ref to the message list, because both its own subscription and the composer
 * scroll it. Unsent messages come from the controller's outbox, a store of its own.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBar, IconButton } from '@/core/components/app_bar';
import { apiFailure } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { ConnectionLine } from '@/core/connection/connection_line_view';
import { clientNameOf, SessionLine } from '@/core/components/session_line';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAnnouncement } from '@/core/components/use_announcement';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { localizedMessage } from '@/core/l10n/app_messages';
import { useL10n } from '@/core/l10n/use_l10n';
import type { LoadState } from '@/core/models/load_state';
import { formatRatePerMin } from '@/core/models/money';
import { useFamily, useProvider, useStore } from '@/core/providers/container_scope';
import { goToDashboard, routerProvider, Routes } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ChatEndedView, endedSummary } from '../components/chat_ended_view';
import { ChatRequestView } from '../components/chat_request_view';
import { LiveComposer } from '../components/live_composer';
import { MessageList, type MessageListHandle } from '../components/message_list';
import { refusalText } from '../components/quick_reply_chips';
import { SaveReplyContext } from '../components/save_reply_context';
import { OutboxRows } from '../components/outbox_rows';
import type { ChatMessage } from '../models/chat_message';
import { SessionStatus } from '@/core/consultation/consultation_session';
import { endedAnnouncementText, endReasonText } from '@/core/consultation/end_reason';
import { Shades } from '@/core/theme/shades';
import { chatControllerProvider, type ChatController, type ChatState } from '../providers/chat_controller';
import { quickRepliesProvider } from '../providers/quick_replies';

import { ofValue, useChatSelector } from './use_chat_selector';

export { insertAt, TYPING_IDLE_MS } from '../components/live_composer';

/**
 * The first two are load statuses passed straight through; the other three exist only once there
 * is data and come from the session's status.
 */
type Phase = 'loading' | 'error' | 'requested' | 'ongoing' | 'ended';

/**
 * Returns a plain string, so useSyncExternalStore compares it by value: a new message in an
 * ongoing chat gives 'ongoing' again and the frame does not render.
 */
const phaseOf = (state: LoadState<ChatState>): Phase => {
  // Any status but 'data' is returned as it is, so a status added to LoadState has to be added to
  // Phase and given a body as well.
  if (state.status !== 'data') return state.status;
  const { status } = state.value.session;
  if (status === SessionStatus.requested) return 'requested';
  // Ended is the catch-all: a session status that is neither requested nor ongoing shows the
  // summary.
  return status === SessionStatus.ongoing ? 'ongoing' : 'ended';
};
/**
 * The error becomes a string so that it compares by value; outside the error state it is empty.
 */
const errorOf = (state: LoadState<ChatState>) => (state.status === 'error' ? String(state.error) : '');
/**
 * Reads the last entry, so the list must run from oldest to newest: ids 4, 7, 9 give 9. An empty
 * list and a state without data both give 0, which lets callers compare numbers without a null
 * check.
 */
const newestIdOf = (state: LoadState<ChatState>) => ofValue(state, (v) => v.messages.at(-1)?.id ?? 0, 0);
const sessionOf = (state: LoadState<ChatState>) => ofValue(state, (v) => v.session, null);
/**
 * NO_MESSAGES is declared further down, which works because it is read when the selector runs,
 * after the module has loaded.
 */
const messagesOf = (state: LoadState<ChatState>) => ofValue(state, (v) => v.messages, NO_MESSAGES);
const loadingOlderOf = (state: LoadState<ChatState>) => ofValue(state, (v) => v.loadingOlder, false);
const otherTypingOf = (state: LoadState<ChatState>) => ofValue(state, (v) => v.otherTyping, false);
/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a fresh [] on
 * each read would look like a change every time and render without end. Frozen, since every reader
 * gets the same one.
 */
const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);
// a grey dark enough for the small italic line (4.8:1 on white)
const TYPING_GREY = Shades.textInactive;
// the bar grows with the line under its title, to a point: the conversation keeps the room
const APP_BAR_LINE_MAX_SCALE = 1.5;

/**
 * Joins the summary's heading, the localized end reason and the earning line into the one text
 * that is announced when the chat ends.
 */
function endedAnnouncement(session: ChatState['session'], l10n: AppLocalizations): string {
  const { heading, earningLine } = endedSummary(session, l10n);
  return endedAnnouncementText(heading, endReasonText(session.endReason, l10n), earningLine);
}

/**
 * One chat consultation: the request, the live conversation, or the summary once it ended. The frame
 * follows only the phase of the session; the list, the typing line and the composer each follow their
 * own part, so a new message renders the list alone.
 */
export function ChatScreen({ sessionId }: { sessionId: number }) {
  // Looked up once here and handed down as a prop, so the whole screen works on the same
  // controller.
  const controller = useFamily(chatControllerProvider, sessionId);
  const phase = useChatSelector(controller, phaseOf);
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const [confirming, setConfirming] = useState(false);
  // Filled only while Conversation is mounted, which is the ongoing phase; in the other phases it
  // is null.
  const list = useRef<MessageListHandle>(null);

  // Keeps its identity for the life of the screen, so the subscription below is not torn down and
  // set up again on each render.
  const scrollToBottom = useCallback(() => {
    // Waits a frame so that the list can lay out the new message first. The list may be gone by
    // then, if the chat ended in between, hence the optional call.
    requestAnimationFrame(() => list.current?.scrollToBottom());
  }, []);

  // A new newest message, from either side, is brought into view; older pages loading above are not.
  useEffect(() => {
    // Starts from what is already loaded, so opening a chat that has its messages does not count
    // as a new one. If the screen mounts while loading, this is 0 and the first page does scroll.
    // Subscribing directly, not through a selector, keeps new messages from rendering the frame.
    let previous = newestIdOf(controller.getSnapshot());
    return controller.subscribe(() => {
      const next = newestIdOf(controller.getSnapshot());
      // With 9 as the newest, an older page added in front leaves the last id at 9 and nothing
      // moves; message 10 scrolls.
      if (next > previous) scrollToBottom();
      // Stored even when it went down: a state without data resets it to 0, so the messages that
      // load next scroll into view again.
      previous = next;
    });
  }, [controller, scrollToBottom]);

  const onDialogClose = useCallback(
    (confirmed: boolean) => {
      // The dialog closes for either answer and before the call, so it does not wait for the
      // backend.
      setConfirming(false);
      // A failed end shows nothing; the session stays as it was.
      if (confirmed) controller.endSession().catch(() => {});
    },
    [controller],
  );

  // Only leaves the screen: the session is not ended by it. Without a screen underneath to return
  // to, it goes home.
  const back = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(Routes.home);
  }, [navigator]);
  // Opens the dialog and nothing more; endSession is called from onDialogClose once the answer is
  // yes.
  const askEnd = useCallback(() => setConfirming(true), []);

  // The phases in which there is something to end and a connection worth showing; it governs both
  // the end button and the connection line.
  const active = phase === 'requested' || phase === 'ongoing';
  // Memoized so that the app bar gets the same element until the phase group or the language
  // changes.
  const actions = useMemo(
    () =>
      active ? (
        <IconButton icon="call-end" label={l10n.chatEndChat} onPress={askEnd} testID="chat-end" />
      ) : null,
    [active, askEnd, l10n],
  );
  // Needed for the announcement alone. The selector gives the held session object, so the frame
  // renders again when that object is replaced, not for each message.
  const endedSession = useChatSelector(controller, sessionOf);
  // The client or the backend may end the chat at any moment: a screen reader says so.
  useAnnouncement(endedSession && phase === 'ended' ? endedAnnouncement(endedSession, l10n) : null);

  // Just one body is mounted at a time, so leaving the ongoing phase unmounts the conversation
  // with its list and composer, and their local state goes too.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="chat-screen">
      <AppBar
        title={l10n.chatRequestTitle}
        onBack={back}
        actions={actions}
        subtitle={phase === 'ongoing' ? <ChatSessionLine controller={controller} /> : null}
        testID="chat-app-bar"
      />
      <ConnectionLine source={controller.connection} shown={active} testID="chat-connection-line" />
      {phase === 'loading' ? (
        <View style={styles.center} testID="chat-loading">
          <ActivityIndicator size="large" color={theme.colors.dark} accessibilityLabel={l10n.commonLoading} />
        </View>
      ) : phase === 'error' ? (
        <ErrorBody controller={controller} />
      ) : phase === 'requested' ? (
        <RequestBody controller={controller} />
      ) : phase === 'ended' ? (
        <EndedBody controller={controller} />
      ) : (
        <Conversation controller={controller} listRef={list} scrollToBottom={scrollToBottom} />
      )}
      <ConfirmDialog
        visible={confirming}
        title={l10n.chatEndTitle}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.chatEndConfirm}
        onClose={onDialogClose}
        testID="chat-end-dialog"
      />
    </View>
  );
}

// a session object changes with its status, not with messages: the line renders on its clock alone
function ChatSessionLine({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const session = useChatSelector(controller, sessionOf);
  // The line is mounted in the ongoing phase, when a session is there; the check covers the
  // selector's null for the type. It stands after the hooks, whose order must not vary between
  // renders.
  if (!session) return null;
  return (
    <SessionLine
      clientName={clientNameOf(session.clientName, l10n.commonClient)}
      startedAt={session.startedAt}
      rate={formatRatePerMin(session.ratePerMin, l10n)}
      color={theme.appBar.foreground}
      maxFontSizeMultiplier={APP_BAR_LINE_MAX_SCALE}
      testID="chat-session-line"
    />
  );
}

/**
 * Shows a fixed line saying that the load failed and, under it, the error string as
 * localizedMessage renders it.
 */
function ErrorBody({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const error = useChatSelector(controller, errorOf);
  return (
    <View style={styles.center}>
      <AppText size={15} color={theme.colors.textMuted} align="center" testID="chat-error">
        {`${l10n.chatLoadError}\n${localizedMessage(error, l10n)}`}
      </AppText>
    </View>
  );
}

/**
 * The summary's own back button goes to the dashboard, unlike the app bar's, which pops to the
 * screen before.
 */
function EndedBody({ controller }: { controller: ChatController }) {
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const session = useChatSelector(controller, sessionOf);
  const l10n = useL10n();
  // Messages that never went stay in sight, so their text is not lost with the chat.
  const unsent = useStore(controller.outbox);
  if (!session) return null;
  return (
    <ChatEndedView
      session={session}
      reason={endReasonText(session.endReason, l10n)}
      unsent={unsent}
      onBack={() => goToDashboard(navigator, tabs)}
    />
  );
}

/**
 * Offers accept and decline. It does not switch the view itself: the parent replaces it once the
 * session's status in the controller has changed.
 */
function RequestBody({ controller }: { controller: ChatController }) {
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` because state is only seen after a render: two quick taps would both read busy
  // as false, while the ref is already true for the second.
  const busyRef = useRef(false);

  const answer = async (action: 'accept' | 'reject') => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await (action === 'accept' ? controller.accept() : controller.reject());
    } catch (error) {
      const failure = apiFailure(error);
      // Accepting may swap this view for the conversation, so a message is shown only while it is
      // still mounted, and only for errors apiFailure recognises.
      if (failure && mounted()) snackBar.show(failure.message);
    } finally {
      // Released on success and failure alike, so a failed answer can be tried again.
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

/**
 * The ref and the scroll function belong to ChatScreen and are passed down, so that the frame and
 * the composer move the same list.
 */
interface ConversationProps {
  readonly controller: ChatController;
  readonly listRef: React.RefObject<MessageListHandle | null>;
  readonly scrollToBottom: () => void;
}

/**
 * Selects nothing from the chat state itself, so messages and typing render the children that
 * follow them and leave this component alone.
 */
function Conversation({ controller, listRef, scrollToBottom }: ConversationProps) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const replies = useProvider(quickRepliesProvider);
  // Both the dialog's open flag and its content: the message whose text would be saved, or null
  // when closed.
  const [saving, setSaving] = useState<ChatMessage | null>(null);
  // stable, so the bubbles' memo holds
  const askToSave = useCallback((message: ChatMessage) => setSaving(message), []);
  const closeSave = (confirmed: boolean) => {
    const text = saving?.message ?? '';
    setSaving(null);
    if (!confirmed) return;
    // A refusal is told in the snack bar, since the dialog is already closed and its text cannot
    // be edited here.
    const refusal = replies.add(text);
    snackBar.show(refusal ? refusalText(refusal, l10n) : l10n.quickRepliesSaved);
  };
  // Padding for the keyboard is added on iOS only; elsewhere an undefined behavior leaves the
  // layout untouched.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-conversation"
    >
      <SaveReplyContext.Provider value={askToSave}>
        <LiveMessages controller={controller} listRef={listRef} />
      </SaveReplyContext.Provider>
      <TypingLine controller={controller} />
      <LiveComposer controller={controller} scrollToBottom={scrollToBottom} />
      <ConfirmDialog
        visible={saving !== null}
        title={l10n.quickRepliesSaveFromMessage}
        message={saving?.message ?? ''}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.quickRepliesSave}
        onClose={closeSave}
        testID="chat-save-reply-dialog"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Joins two sources: the conversation's messages as list items and the outbox entries, not yet
 * sent, as the footer below them.
 */
function LiveMessages({ controller, listRef }: Omit<ConversationProps, 'scrollToBottom'>) {
  const messages = useChatSelector(controller, messagesOf);
  const loadingOlder = useChatSelector(controller, loadingOlderOf);
  // The list does not wait for the page, so the promise is dropped; progress shows through
  // loadingOlder.
  const loadOlder = useCallback(() => void controller.loadOlder(), [controller]);
  const outbox = useStore(controller.outbox);
  const retry = useCallback(() => controller.retrySending(), [controller]);
  const { width } = useWindowDimensions();
  // Rebuilt only when the outbox, the window width or the retry callback changes, so an incoming
  // message keeps the same footer. Rows take up to three quarters of the window: a width of 390
  // gives 292.5, rounded to 293.
  const footer = useMemo(
    () =>
      outbox.length === 0 ? null : (
        <OutboxRows entries={outbox} maxWidth={Math.round(width * 0.75)} onRetry={retry} />
      ),
    [outbox, width, retry],
  );
  return (
    <MessageList
      ref={listRef}
      messages={messages}
      loadingOlder={loadingOlder}
      onReachOldest={loadOlder}
      footer={footer}
    />
  );
}

function TypingLine({ controller }: { controller: ChatController }) {
  const l10n = useL10n();
  // A boolean, so repeated typing signals from the other side render nothing until the value
  // flips.
  const typing = useChatSelector(controller, otherTypingOf);
  // always there, so that screen readers hear the line when it appears
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {typing ? (
        <AppText size={12.5} color={TYPING_GREY} style={styles.typing} testID="chat-typing">
          {l10n.chatTyping}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  typing: { paddingHorizontal: 18, paddingBottom: 6, fontStyle: 'italic' },
});
