import { useCallback, useLayoutEffect, useRef, useState } from 'react';

// The browser list's window of rendered rows: which of the held messages are in the page.

/** Rows rendered while the astrologer reads the newest messages. */
export const WINDOW_ROWS = 30;
/** Rows added at an edge of the window when the astrologer scrolls near it. */
export const PAGE_ROWS = 15;
/** How close (in pixels) to an edge of the rendered rows the window grows there, before it is reached. */
const NEAR = 800;
/** How far beyond the screen the rendered rows may reach before those further out leave... */
const FAR = 2_000;
/** ...down to this much beyond the screen. */
const KEEP = 1_000;

/**
 * Where a column-reverse scroller stands: `offset` is its scrollTop, 0 at the newest end and negative
 * above it (browsers count upwards from the end), `content` its scroll height, `viewport` its height.
 */
export interface ScrollPosition {
  readonly offset: number;
  readonly content: number;
  readonly viewport: number;
}

/** The rendered rows as laid out, read only when some are to leave. */
export interface RowGeometry {
  /** How many rendered rows, counted from that edge, lie wholly more than `px` beyond the screen. */
  rowsBeyond(side: 'above' | 'below', px: number): number;
}

export interface MessageWindowOptions {
  readonly onReachOldest?: () => void;
  /** Rows are about to leave or join below the screen: the view has to be held where it is. */
  readonly onRowsBelowChange?: () => void;
}

export const fromBottomOf = (offset: number) => Math.abs(offset);

export function positionOf(node: HTMLElement): ScrollPosition {
  return { offset: node.scrollTop, content: node.scrollHeight, viewport: node.clientHeight };
}

/** `count` rows up to and including message `newest`; `null` is the newest message held. */
interface WindowState {
  readonly newest: number | null;
  readonly count: number;
}

const AT_NEWEST: WindowState = { newest: null, count: WINDOW_ROWS };

/**
 * The window of rendered rows, messages `start` to `end` (exclusive). At the newest message it is the
 * newest `WINDOW_ROWS` and moves with each new message. It grows by a page near either edge of the
 * rendered rows, asks for an older page once every held message is rendered and the top is reached,
 * lets rows more than a screen or two beyond either edge of the screen go, and shrinks back when the
 * astrologer returns to the newest message: the page holds a few dozen rows however long the chat is
 * and however far back the astrologer reads.
 */
export function useMessageWindow(
  messages: readonly { readonly id: number }[],
  { onReachOldest, onRowsBelowChange }: MessageWindowOptions = {},
) {
  const [state, setState] = useState<WindowState>(AT_NEWEST);
  const held = messages.length;
  let end = held;
  if (state.newest !== null) {
    // Searched from the newest end, where the window usually is; a message gone takes it to the newest.
    for (let i = held - 1; i >= 0; i--) {
      if (messages[i]!.id === state.newest) {
        end = i + 1;
        break;
      }
    }
  }
  const start = Math.max(0, end - state.count);

  const latest = useRef({ messages, start, end, onReachOldest, onRowsBelowChange });
  useLayoutEffect(() => {
    latest.current = { messages, start, end, onReachOldest, onRowsBelowChange };
  });
  // The length for which the oldest page was last asked for: once per set of held messages.
  const askedAt = useRef(-1);

  /** Called with the scroller's position: on scrolls, and when rows joined or left the window. */
  const settle = useCallback(({ offset, content, viewport }: ScrollPosition, geometry?: RowGeometry) => {
    const { messages: all, start: first, end: last } = latest.current;
    const length = all.length;
    const shown = last - first;
    const below = fromBottomOf(offset);
    const above = content - viewport - below;
    const to = (newEnd: number, count: number) => {
      setState(
        newEnd >= length
          ? count === WINDOW_ROWS
            ? AT_NEWEST
            : { newest: null, count }
          : { newest: all[newEnd - 1]!.id, count },
      );
    };

    if (below <= 1 && last === length && shown !== Math.min(WINDOW_ROWS, length)) {
      // Back at the newest message: the newest rows again. Fewer only join above; more leave only when
      // the smaller window still reaches well above the screen, or it would grow straight back.
      if (shown < WINDOW_ROWS || content * (WINDOW_ROWS / shown) - viewport > NEAR) setState(AT_NEWEST);
      return;
    }
    if (below > FAR && geometry) {
      const leaving = Math.min(geometry.rowsBeyond('below', KEEP), shown - 1);
      if (leaving > 0) {
        latest.current.onRowsBelowChange?.();
        to(last - leaving, shown - leaving);
        return;
      }
    }
    if (below < NEAR && last < length) {
      latest.current.onRowsBelowChange?.();
      const newEnd = Math.min(length, last + PAGE_ROWS);
      to(newEnd, newEnd - first);
      return;
    }
    if (above > FAR && geometry) {
      const leaving = Math.min(geometry.rowsBeyond('above', KEEP), shown - 1);
      if (leaving > 0) {
        to(last, shown - leaving);
        return;
      }
    }
    if (above > NEAR) return;
    if (first > 0) {
      to(last, Math.min(shown + PAGE_ROWS, last));
    } else if (askedAt.current !== length) {
      askedAt.current = length;
      latest.current.onReachOldest?.();
    }
  }, []);

  /** Straight back to the newest rows. */
  const reset = useCallback(() => setState(AT_NEWEST), []);

  return { start, end, count: end - start, newest: state.newest, settle, reset };
}
