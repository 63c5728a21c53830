/*
 * Lists the saved quick replies in the store's order and lets the user add, edit, move and delete
 * them. The store behind quickRepliesProvider owns the list: the buttons and dialogs call it, and
 * useStore renders the screen again with the result, so no second copy is kept here. Local state
 * holds just what the two dialogs work on, and each dialog is open while its value is not null. A
 * text passes through the store before the editor closes, because the store may refuse it.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar, IconButton } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { PrimaryButton } from '@/core/components/buttons';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { ERROR_RED } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

import { refusalText } from '../components/quick_reply_chips';
import { MAX_REPLY_LENGTH, quickRepliesProvider, type QuickReply } from '../providers/quick_replies';

/**
 * The draft in the editor. A null id means a new reply, any other id the reply being changed;
 * `error` is the localized refusal shown under the field, null when there is none.
 */
type Editing = { readonly id: string | null; readonly text: string; readonly error: string | null };

/**
 * The astrologer's quick replies: add, edit, delete and put them in order (up and down, which a
 * screen reader and a keyboard reach as well as a finger). Changes are kept at once.
 * testIDs: quick-replies-screen, quick-replies-add, quick-replies-empty, quick-reply-<index> with
 * -text, -up, -down, -edit, -delete; quick-reply-dialog (-field, -confirm, -cancel),
 * quick-reply-delete-dialog.
 */
export function QuickRepliesScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const store = useProvider(quickRepliesProvider);
  const state = useStore(store);
  // One state for adding and editing, since both use the same dialog. The draft lives here and
  // reaches the store only on confirm, so cancelling leaves the saved reply as it was.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Holds the whole reply, not just its id, because the confirmation shows its text.
  const [deleting, setDeleting] = useState<QuickReply | null>(null);

  // Falls back to home when there is no screen underneath to pop to.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go(Routes.home));

  // Runs for both answers of the editor dialog. Closing is done by setting the draft to null, so a
  // path that leaves it set keeps the dialog open.
  const closeEditor = (confirmed: boolean) => {
    if (!editing) return;
    if (!confirmed) return setEditing(null);
    // The id decides between a new entry and a change to an existing one. Both calls give back a
    // refusal, or something falsy when the text was taken.
    const refusal = editing.id === null ? store.add(editing.text) : store.update(editing.id, editing.text);
    // a refused text stays in the field with the reason under it
    if (refusal) setEditing({ ...editing, error: refusalText(refusal, l10n) });
    else setEditing(null);
  };

  // Only the area under the app bar depends on the store's status; until it is 'ready' there are
  // no replies to read and a spinner stands in.
  let body;
  if (state.status !== 'ready') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.accent} accessibilityLabel={l10n.commonLoading} />
      </View>
    );
  } else {
    // Cards are keyed by reply id but their testIDs count positions: after the second reply moves
    // up it keeps its key, yet is now quick-reply-0. A move shifts by one place, -1 up and 1 down,
    // so the first card's up button and the last card's down button are disabled. With a single
    // reply, index 0 is also length - 1 and both are.
    const { replies } = state;
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="quick-replies-list">
        <AppText size={14} color={theme.colors.textMuted} style={styles.intro}>
          {l10n.quickRepliesSubtitle}
        </AppText>
        {replies.length === 0 ? (
          <AppText
            size={14}
            color={theme.colors.textMuted}
            align="center"
            style={styles.empty}
            testID="quick-replies-empty"
          >
            {l10n.quickRepliesEmpty}
          </AppText>
        ) : null}
        {replies.map((reply, index) => (
          <View
            key={reply.id}
            style={[styles.card, { borderColor: theme.card.borderColor }]}
            testID={`quick-reply-${index}`}
          >
            <AppText size={15} color={theme.colors.text} testID={`quick-reply-${index}-text`}>
              {reply.text}
            </AppText>
            <View style={styles.actions}>
              <IconButton
                icon="arrow-upward"
                label={l10n.quickRepliesMoveUp}
                color={theme.colors.dark}
                disabled={index === 0}
                onPress={() => store.move(reply.id, -1)}
                testID={`quick-reply-${index}-up`}
              />
              <IconButton
                icon="arrow-downward"
                label={l10n.quickRepliesMoveDown}
                color={theme.colors.dark}
                disabled={index === replies.length - 1}
                onPress={() => store.move(reply.id, 1)}
                testID={`quick-reply-${index}-down`}
              />
              <IconButton
                icon="edit"
                label={l10n.quickRepliesEdit}
                color={theme.colors.dark}
                onPress={() => setEditing({ id: reply.id, text: reply.text, error: null })}
                testID={`quick-reply-${index}-edit`}
              />
              <IconButton
                icon="delete"
                label={l10n.quickRepliesDelete}
                color={ERROR_RED}
                onPress={() => setDeleting(reply)}
                testID={`quick-reply-${index}-delete`}
              />
            </View>
          </View>
        ))}
        <PrimaryButton
          label={l10n.quickRepliesAdd}
          onPress={() => setEditing({ id: null, text: '', error: null })}
          style={styles.add}
          testID="quick-replies-add"
        />
      </ScrollView>
    );
  }

  // Both dialogs are always rendered and only toggled by `visible`, so the field needs its empty
  // fallback for when there is no draft. Typing clears the error, as the refusal was about the
  // earlier text. The updater returns null unchanged, so a change event that comes after closing
  // cannot open the editor again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="quick-replies-screen">
      <AppBar title={l10n.quickRepliesTitle} onBack={back} testID="quick-replies-app-bar" />
      {body}
      <ConfirmDialog
        visible={editing !== null}
        title={editing?.id === null ? l10n.quickRepliesNewTitle : l10n.quickRepliesEditTitle}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.quickRepliesSave}
        onClose={closeEditor}
        testID="quick-reply-dialog"
      >
        <TextField
          hint={l10n.quickRepliesFieldHint}
          value={editing?.text ?? ''}
          onChangeText={(text) => setEditing((e) => (e ? { ...e, text, error: null } : e))}
          error={editing?.error ?? null}
          multiline
          minLines={3}
          maxLines={6}
          maxLength={MAX_REPLY_LENGTH}
          autoCapitalize="sentences"
          testID="quick-reply-dialog-field"
        />
      </ConfirmDialog>
      <ConfirmDialog
        visible={deleting !== null}
        title={l10n.quickRepliesDeleteTitle}
        message={deleting?.text}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.quickRepliesDelete}
        confirmColor={ERROR_RED}
        onClose={(confirmed) => {
          // Removes by id, so the right reply goes even if the order has changed since the dialog
          // opened.
          if (confirmed && deleting) store.remove(deleting.id);
          // Done for either answer, as this is what closes the dialog.
          setDeleting(null);
        }}
        testID="quick-reply-delete-dialog"
      />
    </View>
  );
}

/**
 * The content's gap of 12 separates the intro, the cards and the add button, and margins add to
 * it: the button's 8 makes 20 above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  intro: { marginBottom: 4 },
  empty: { marginVertical: 24 },
  card: {
    backgroundColor: Shades.surface,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  add: { marginTop: 8 },
});
