import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './app_text';
import { formatSessionClock, useSecondClock } from './session_clock';

export interface SessionLineProps {
  /** Shown as it is: see `clientNameOf`. */
  readonly clientName: string;
  /** When billing started; the clock is left out while the backend has not said. */
  readonly startedAt: Date | null;
  /** The per-minute rate as shown, e.g. "₹30/min". */
  readonly rate: string;
  readonly size?: number;
  readonly color: string;
  /** The line stays in its bar: its text grows this far at most. */
  readonly maxFontSizeMultiplier?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The client's name, a readable "Client" when the backend sent none. */
export function clientNameOf(name: string | null | undefined, fallback: string): string {
  return name?.trim() || fallback;
}

/** "Ananya Reddy · 12:04 · ₹30/min" for a time `elapsedMs` into the session (none: no clock). */
export function sessionLineText(name: string, elapsedMs: number | null, rate: string): string {
  const parts = [name];
  if (elapsedMs !== null) parts.push(formatSessionClock(elapsedMs));
  parts.push(rate);
  return parts.join(' · ');
}

/**
 * Who the session is with, how long it has run and what it costs a minute. It alone renders on the
 * clock's tick (the screen's shared one when there is a scope), never the screen around it.
 */
export const SessionLine = memo(function SessionLine({
  clientName,
  startedAt,
  rate,
  size = 12.5,
  color,
  maxFontSizeMultiplier,
  style,
  testID = 'session-line',
}: SessionLineProps) {
  const now = useSecondClock(startedAt !== null);
  const elapsed = startedAt === null ? null : now - startedAt.getTime();
  return (
    <AppText
      size={size}
      weight={500}
      color={color}
      align="center"
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[{ fontVariant: ['tabular-nums'] }, style]}
      accessibilityLiveRegion="none"
      testID={testID}
    >
      {sessionLineText(clientName, elapsed, rate)}
    </AppText>
  );
});
