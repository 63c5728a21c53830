import { MaterialIcons } from '@/core/components/icon';
import { formatDate } from '@/core/models/date_format';
import { Image } from 'expo-image';
import { memo, useContext, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { BORDER } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { ChatMessage } from '../models/chat_message';
import type { OutboxEntry } from '../providers/chat_outbox';
import { SaveReplyContext } from './save_reply_context';

export const MESSAGE_TIME_PATTERN = 'h:mm a';
export const READ_BLUE = Shades.readReceipt;
const CLIENT_TEXT = Shades.text;
// light grey, as dark as the 10.5-point times need (4.6:1 on white)
const CLIENT_TIME = Shades.textMeta;
/**
 * Translucent white, so the time takes on some of the theme's dark colour behind it.
 */
const OWN_TIME = 'rgba(255,255,255,0.7)';
/**
 * Shared by the photo and its failure box, so a failed load does not change the row's height.
 */
const IMAGE_SIZE = 180;

export function messageTime(createdAt: Date): string {
  // An invalid Date has NaN as its time. It gives '' here and never reaches the formatter, and the
  // label then leaves out the space before the time as well.
  return Number.isNaN(createdAt.getTime()) ? '' : formatDate(createdAt, MESSAGE_TIME_PATTERN);
}

/** What a screen reader says for a message, e.g. "Client: Namaste. 2:07 PM" or "You: … 2:08 PM, read". */
export function bubbleLabel(
  message: ChatMessage,
  l10n: AppLocalizations,
  time = messageTime(message.createdAt),
): string {
  const own = message.isMine;
  const content = message.isImage ? photoLabel(own, l10n) : (message.message ?? '');
  const when = time ? ` ${time}` : '';
  const state = own ? `, ${(message.readAt ? l10n.chatRead : l10n.chatSent).toLocaleLowerCase()}` : '';
  return `${own ? l10n.commonYou : l10n.commonClient}: ${content}.${when}${state}`;
}

function photoLabel(own: boolean, l10n: AppLocalizations): string {
  return own ? l10n.chatPhotoYouSent : l10n.chatPhotoFromClient;
}

/**
 * The memo compares these props by identity. Setting readAt on the same message object would leave
 * the old tick on screen, and a style object built inline would render every row again.
 */
export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /** 75% of the screen width, computed once by the list. */
  readonly maxWidth: number;
  /** The list's own style for the row (a constant, so that the memo holds). */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One message: the astrologer's own on the right in the dark brand colour with its read mark, the
 * client's on the left in white. Memoised: a row re-renders only when its message object changes.
 */
export const MessageBubble = memo(function MessageBubble({ message, maxWidth, style }: MessageBubbleProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const own = message.isMine;
  const imageUrl = message.isImage ? message.imageUrl : null;
  const time = messageTime(message.createdAt);
  // the astrologer's own words can be kept as a quick reply: a long press, the context menu (the
  // browser's right click or menu key), or a screen reader's action
  const saveReply = useContext(SaveReplyContext);
  const savable = own && !imageUrl && saveReply !== null && (message.message ?? '').trim() !== '';
  const save = savable ? () => saveReply(message) : undefined;
  const Bubble = savable ? Pressable : View;
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowClient, style]}
      testID={`message-${message.id}`}
      // one stop for a screen reader: who, what, when and whether it was read
      accessible
      accessibilityLabel={bubbleLabel(message, l10n, time)}
      {...(save
        ? {
            accessibilityActions: [{ name: 'longpress', label: l10n.quickRepliesSaveFromMessage }],
            onAccessibilityAction: (e: AccessibilityActionEvent) => {
              if (e.nativeEvent.actionName === 'longpress') save();
            },
            ...(Platform.OS === 'web' ? contextMenu(save) : null),
          }
        : null)}
    >
      <Bubble
        {...(save ? { onLongPress: save, focusable: false, accessible: false } : null)}
        style={[
          styles.bubble,
          { maxWidth },
          own ? [styles.own, { backgroundColor: theme.colors.dark }] : styles.client,
        ]}
        testID={save ? `message-${message.id}-bubble` : undefined}
      >
        {imageUrl ? (
          <MessageImage
            uri={imageUrl}
            description={photoLabel(own, l10n)}
            testID={`message-${message.id}-image`}
          />
        ) : (
          <AppText
            size={14.5}
            color={own ? Shades.onDark : CLIENT_TEXT}
            style={styles.text}
            testID={`message-${message.id}-text`}
          >
            {message.message ?? ''}
          </AppText>
        )}
        <View style={[styles.meta, imageUrl ? styles.metaImage : styles.metaText]}>
          <AppText size={10.5} color={own ? OWN_TIME : CLIENT_TIME} testID={`message-${message.id}-time`}>
            {time}
          </AppText>
          {own ? (
            message.readAt ? (
              <MaterialIcons
                name="done-all"
                size={14}
                color={READ_BLUE}
                style={styles.tick}
                testID={`message-${message.id}-read`}
                accessibilityLabel={l10n.chatRead}
              />
            ) : (
              <MaterialIcons
                name="done"
                size={14}
                color={OWN_TIME}
                style={styles.tick}
                testID={`message-${message.id}-sent`}
                accessibilityLabel={l10n.chatSent}
              />
            )
          ) : null}
        </View>
      </Bubble>
    </View>
  );
});

/** The browser's context menu (a right click, the menu key) in place of a long press. */
function contextMenu(run: () => void): object {
  return {
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      run();
    },
  };
}

const NOT_SENT_TEXT = Shades.dangerOnDark;

export interface OutboxBubbleProps {
  readonly entry: OutboxEntry;
  readonly maxWidth: number;
  /** A tap on a message that was not sent; none where it can no longer be sent (an ended chat). */
  readonly onRetry?: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One of the astrologer's messages that is not stored yet, where its stored bubble will be: "Sending…"
 * while it is on its way or waits its turn, "Not sent · Tap to retry" once it failed (the whole bubble
 * is the retry button), or "Not sent" in a chat that has ended.
 */
export const OutboxBubble = memo(function OutboxBubble({
  entry,
  maxWidth,
  onRetry,
  style,
}: OutboxBubbleProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const failed = entry.delivery === 'failed';
  const status = !failed
    ? l10n.chatOutboxSending
    : onRetry
      ? l10n.chatOutboxNotSent
      : l10n.chatOutboxNotSentEnded;
  const testID = `outbox-${entry.key}`;
  const bubble = (
    <View style={[styles.bubble, styles.own, { maxWidth, backgroundColor: theme.colors.dark }]}>
      <AppText
        size={14.5}
        color={Shades.onDark}
        style={styles.text}
        selectable={failed && !onRetry}
        testID={`${testID}-text`}
      >
        {entry.text}
      </AppText>
      <View style={[styles.meta, styles.metaText]}>
        <MaterialIcons
          name={failed ? 'error-outline' : 'schedule'}
          size={13}
          color={failed ? NOT_SENT_TEXT : OWN_TIME}
          style={styles.statusIcon}
          aria-hidden
        />
        <AppText size={10.5} color={failed ? NOT_SENT_TEXT : OWN_TIME} testID={`${testID}-status`}>
          {status}
        </AppText>
      </View>
    </View>
  );
  const label = `${entry.text}. ${status}`;
  if (failed && onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.row, styles.rowOwn, style]}
        testID={testID}
      >
        {bubble}
      </Pressable>
    );
  }
  return (
    <View
      style={[styles.row, styles.rowOwn, style]}
      testID={testID}
      accessible
      accessibilityLabel={label}
      aria-busy={!failed}
    >
      {bubble}
    </View>
  );
});

function MessageImage({ uri, description, testID }: { uri: string; description: string; testID: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.imageFrame}>
      {failed ? (
        <View style={[styles.image, styles.imageFallback]} testID={`${testID}-failed`}>
          <MaterialIcons name="broken-image" size={36} color={Shades.neutral} />
        </View>
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.image}
          onError={() => setFailed(true)}
          testID={testID}
          accessibilityLabel={description}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowClient: { justifyContent: 'flex-start' },
  bubble: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  own: { borderBottomLeftRadius: 16, borderBottomRightRadius: 4 },
  client: {
    backgroundColor: Shades.surface,
    borderWidth: 1,
    borderColor: BORDER,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 16,
  },
  text: { paddingHorizontal: 14, paddingTop: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'flex-end' },
  metaText: { paddingHorizontal: 14, paddingBottom: 10, marginTop: 2 },
  metaImage: { paddingHorizontal: 10, paddingBottom: 6 },
  tick: { marginLeft: 4 },
  statusIcon: { marginRight: 4 },
  imageFrame: { margin: 6 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 12 },
  imageFallback: { backgroundColor: Shades.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
});
