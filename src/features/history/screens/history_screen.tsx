/*
 * Draws a two-tab screen on which both lists stay mounted, so that switching tabs changes which
 * one is displayed and discards neither. Each list subscribes to the controller for its own kind
 * and turns its load state into rows, a spinner, an error text or an empty text. Scroll, layout
 * and content-size events update a measurements ref, and a near-end check reads it to ask the
 * controller for the next page. The controller decides whether a request really goes out, so the
 * check may run as often as events arrive.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { errorMessage } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { MaterialIcons } from '@/core/components/icon';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { TabBackButton } from '@/core/components/tab_back_button';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { formatDate } from '@/core/models/date_format';
import { useFamily, useStore } from '@/core/providers/container_scope';
import type { LightTheme } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { earningText, FOOTNOTE_SEPARATOR, historyFootnote } from '../components/history_footnote';
import type { HistoryKind, SessionHistoryEntry, SessionMode } from '../models/session_history_entry';
import { sessionHistoryControllerProvider } from '../providers/session_history_provider';

/*
 * testIDs: history-screen, history-tab-chat, history-tab-calls, history-list-<kind>,
 * history-loading-<kind>, history-error-<kind>, history-empty-<kind>, history-tile-<id>,
 * history-more-<kind>, history-list-<kind>-refreshing (browser build).
 */

/** Next pages load once the list is scrolled within this distance of its end. */
export const LOAD_MORE_DISTANCE = 240;

/**
 * Both the tab row and the stacked lists are built from this array, so a tab and its list cannot
 * get out of step. Its order is the order of the tabs.
 */
const KINDS: readonly HistoryKind[] = ['chat', 'calls'];

/** The History tab: past chats and calls, each list paged as it scrolls. */
export function HistoryScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const [selected, setSelected] = useState<HistoryKind>('chat');
  // Two-way choice: a kind other than 'chat' gets the calls label, so a third kind would need its
  // own case here and in the empty text of the list.
  const label = (kind: HistoryKind) => (kind === 'chat' ? l10n.historyTabChats : l10n.historyTabCalls);
  // The lists lie on top of each other and the unselected one is hidden by style, not unmounted.
  // Screen readers need telling separately: accessibilityElementsHidden does it on iOS,
  // importantForAccessibility on Android.
  return (
    <View style={styles.page} testID="history-screen">
      <AppBar title={l10n.historyTitle} leading={<TabBackButton />} testID="history-app-bar" />
      <View
        style={[styles.tabs, { backgroundColor: theme.appBar.backgroundColor }]}
        accessibilityRole="tablist"
      >
        {KINDS.map((kind) => {
          const on = kind === selected;
          return (
            <Pressable
              key={kind}
              onPress={() => setSelected(kind)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              style={styles.tab}
              testID={`history-tab-${kind}`}
            >
              <AppText
                size={14.5}
                weight={on ? 700 : 500}
                color={on ? Shades.onDark : 'rgba(255,255,255,0.78)'}
              >
                {label(kind)}
              </AppText>
              <View style={[styles.underline, on && { backgroundColor: theme.colors.accent }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.lists}>
        {KINDS.map((kind) => (
          <View
            key={kind}
            style={[StyleSheet.absoluteFill, kind !== selected && styles.hidden]}
            accessibilityElementsHidden={kind !== selected}
            importantForAccessibility={kind === selected ? 'auto' : 'no-hide-descendants'}
          >
            <HistoryList kind={kind} active={kind === selected} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Being inactive does not stop a list from subscribing or showing its state; it just holds back
 * the loading of further pages.
 */
function HistoryList({ kind, active }: { kind: HistoryKind; active: boolean }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const controller = useFamily(sessionHistoryControllerProvider, kind);
  const value = useStore(controller);
  const listRef = useRef<FlatList<SessionHistoryEntry>>(null);
  // Kept in a ref because scroll events come too often to re-render for. A viewport of 0 means the
  // frame has not been measured yet.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // Lets checkNearEnd read the current tab without depending on it, so the scroll and layout
  // handlers keep their identity when the tab changes. The effect has no dependency list and so
  // runs after every render of this list.
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });

  // The returned promise settles once page 1 has loaded or failed. A failed load does not reject
  // it, because the controller turns the failure into its error state.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const pull = usePullToRefresh({
    onRefresh: refresh,
    scrollRef: listRef,
    testID: `history-list-${kind}`,
  });

  // Checked on scrolling and whenever the list or its frame changes size, so that a first page
  // shorter than the screen still leads to the next one.
  const checkNearEnd = useCallback(() => {
    // With content 2000 and viewport 700 the limit is 2000 - 700 - 240 = 1060: offset 1060 asks
    // for a page, 1059 does not. With content 300 the limit is -640, so offset 0 already
    // qualifies.
    const { offset, viewport, content } = metrics.current;
    // A hidden list must not page through history nobody is looking at, and without a measured
    // viewport the comparison below would mean nothing.
    if (!activeRef.current || viewport <= 0) return;
    // Repeated calls cost no extra request: loadMore returns early while a page is loading, when
    // there are no more pages, and before page 1 is there. After a failed page the next event that
    // passes this check tries again.
    if (offset >= content - viewport - LOAD_MORE_DISTANCE) void controller.loadMore();
  }, [controller]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroll event carries the three measurements together, so the ref is replaced whole. The
      // two handlers below know one value each and must keep the others.
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      checkNearEnd();
    },
    [checkNearEnd],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      checkNearEnd();
    },
    [checkNearEnd],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      // An appended page makes the content taller and brings control back here. At offset 0 in a
      // viewport of 700, pages keep being requested until the content is taller than 940 or there
      // are no more.
      metrics.current = { ...metrics.current, content: h };
      checkNearEnd();
    },
    [checkNearEnd],
  );

  // Loading and error both give null, so a failed refresh takes the rows and footer away and
  // leaves room for the error text. While a refresh is still running the controller keeps the old
  // value, and the rows stay.
  const state = value.status === 'data' ? value.value : null;
  const entries = state?.entries ?? NO_ENTRIES;
  const hasMore = state?.hasMore ?? false;

  // Rows get the texts and theme from here: thousands of rows need not each look them up.
  const renderTile = useCallback(
    ({ item }: { item: SessionHistoryEntry }) => <HistoryTile entry={item} l10n={l10n} theme={theme} />,
    [l10n, theme],
  );
  // Depends on hasMore and not on loadingMore, so the spinner holds its place before, during and
  // after a request and the content height does not jump.
  const footer = useMemo(
    () =>
      hasMore ? (
        <View style={styles.more} testID={`history-more-${kind}`}>
          <ActivityIndicator
            size="small"
            color={theme.colors.accent}
            accessibilityLabel={l10n.commonLoading}
          />
        </View>
      ) : null,
    [hasMore, kind, l10n, theme],
  );

  // Built on every render, but FlatList shows it just when there are no rows. It sits inside the
  // list, so the refresh control is still attached in the loading, error and empty cases.
  let empty: React.ReactElement;
  if (value.status === 'loading') {
    empty = (
      <View style={styles.centre} testID={`history-loading-${kind}`}>
        <ActivityIndicator color={theme.colors.accent} accessibilityLabel={l10n.commonLoading} />
      </View>
    );
  } else if (value.status === 'error') {
    empty = (
      <View style={styles.centre}>
        <AppText align="center" color={theme.colors.text} testID={`history-error-${kind}`}>
          {`${l10n.commonLoadError(l10n.historyLoadWord)}\n${errorMessage(value.error, l10n)}`}
        </AppText>
      </View>
    );
  } else {
    // Reached with loaded data alone, so the list never claims to be empty before a page has
    // arrived.
    empty = (
      <View style={styles.centre}>
        <AppText align="center" color={theme.colors.textMuted} testID={`history-empty-${kind}`}>
          {kind === 'chat' ? l10n.historyEmptyChats : l10n.historyEmptyCalls}
        </AppText>
      </View>
    );
  }

  // Without rows the content container grows to fill the frame, which is what lets the centred
  // views above sit in the middle of it.
  return (
    <View style={styles.listFrame}>
      <FlatList
        ref={listRef}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderTile}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={entries.length === 0 ? styles.contentEmpty : styles.content}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        initialNumToRender={8}
        maxToRenderPerBatch={5}
        windowSize={7}
        // keyboard users scroll a list of rows without controls by focusing it
        focusable
        testID={`history-list-${kind}`}
      />
      {pull.indicator}
    </View>
  );
}

/**
 * One shared array, since a fresh [] on each render would hand FlatList a changed data prop every
 * time.
 */
const NO_ENTRIES: readonly SessionHistoryEntry[] = Object.freeze([]);

/**
 * Keys must be unique strings. A row repeated by the next page would break that, but the
 * controller drops ids it has already loaded.
 */
const keyOf = (entry: SessionHistoryEntry) => String(entry.id);

/**
 * Defined at module level so that its identity is stable; an inline component would remount the
 * separators on each render. FlatList puts it between rows, not before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type makes the compiler demand an icon for each mode. modeLabel below has no such
 * check: whatever is neither chat nor voice is labelled as video.
 */
const MODE_ICON: Record<SessionMode, IconName> = {
  chat: 'chat-bubble-outline',
  voice: 'call',
  video: 'videocam',
};

function modeLabel(mode: SessionMode, l10n: AppLocalizations): string {
  if (mode === 'chat') return l10n.historyModeChat;
  return mode === 'voice' ? l10n.historyModeVoice : l10n.historyModeVideo;
}

export const EARNING_GREEN = Shades.success;

/**
 * memo compares the three props by identity. Loading a further page reuses the entry objects
 * already in the list, so their rows are not drawn again as long as l10n and theme stay the same
 * objects.
 */
const HistoryTile = memo(function HistoryTile({
  entry,
  l10n,
  theme,
}: {
  entry: SessionHistoryEntry;
  l10n: AppLocalizations;
  theme: LightTheme;
}) {
  // The same test as in earningText, so green goes with a "+" amount and the muted colour with
  // "₹0".
  const earned = entry.astrologerEarning > 0;
  return (
    <View style={[styles.tile, { borderColor: theme.card.borderColor }]} testID={`history-tile-${entry.id}`}>
      <View style={styles.top}>
        <Avatar
          url={entry.clientImageUrl}
          size={44}
          radius={10}
          fallbackColor={Shades.iconFaint}
          testID="history-avatar"
        />
        <View style={styles.middle}>
          <AppText size={15} weight={700} color={theme.colors.text}>
            {entry.clientName}
          </AppText>
          <View style={styles.modeLine}>
            <MaterialIcons name={MODE_ICON[entry.mode]} size={14} color={theme.colors.textMuted} />
            <AppText
              size={12.5}
              color={theme.colors.textMuted}
              style={styles.modeText}
              testID={`history-tile-${entry.id}-mode`}
            >
              {modeLabel(entry.mode, l10n) + FOOTNOTE_SEPARATOR + formatDate(entry.at, 'd MMM yyyy, h:mm a')}
            </AppText>
          </View>
        </View>
        <View style={styles.end}>
          <AppText
            size={15}
            weight={700}
            color={earned ? EARNING_GREEN : theme.colors.textMuted}
            testID={`history-tile-${entry.id}-earning`}
          >
            {earningText(entry)}
          </AppText>
          <AppText size={12.5} color={theme.colors.textMuted}>
            {entry.durationLabel}
          </AppText>
        </View>
      </View>
      <AppText
        size={12}
        color={theme.colors.textMuted}
        style={styles.footnote}
        testID={`history-tile-${entry.id}-footnote`}
      >
        {historyFootnote(entry, l10n)}
      </AppText>
    </View>
  );
});

/**
 * The underline keeps its height of 3 when transparent, so selecting a tab moves nothing. The
 * lists frame takes the space left under the tabs, which the absolutely filled lists then cover.
 * In a row, modeText may shrink, so a long line wraps instead of running under the earning.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surfaceTint },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  underline: { marginTop: 10, height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  lists: { flex: 1 },
  hidden: { display: 'none' },
  listFrame: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  contentEmpty: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { height: 10 },
  more: { paddingVertical: 16, alignItems: 'center' },
  tile: { backgroundColor: Shades.surface, borderRadius: 14, borderWidth: 1, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginLeft: 12, marginRight: 8 },
  modeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  modeText: { marginLeft: 4, flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  footnote: { marginTop: 8 },
});
