import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { CLOCK_TICK_MS, formatSessionClock, useSecondClock } from '@/core/components/session_clock';

import type { CallSession } from '../models/call_session';

export const CLOCK_REFRESH_MS = CLOCK_TICK_MS;
export const CONNECTING_TEXT = 'Connecting...';

/** Minutes (at least two digits) and seconds of a running call: 05:07, 75:03. */
export const formatCallClock = formatSessionClock;

/** The line under the client: "Connecting..." until the far side is in and the call has a start time. */
export function statusText(startedAt: Date | null, remoteJoined: boolean, now: number): string {
  if (!remoteJoined || startedAt === null) return CONNECTING_TEXT;
  return formatCallClock(now - startedAt.getTime());
}

export interface StatusLineProps {
  readonly session: CallSession;
  readonly remoteJoined: boolean;
  readonly size?: number;
  readonly color?: string;
  readonly style?: TextStyle;
  readonly testID?: string;
}

/**
 * The call's clock, redrawn every second (on the screen's shared tick) from the first moment the far
 * side is in.
 */
export function StatusLine({
  session,
  remoteJoined,
  size = 16,
  color = 'rgba(255,255,255,0.8)',
  style,
  testID = 'call-status-line',
}: StatusLineProps) {
  // Kept running when the far side drops out, until the line itself goes away.
  const [ticking, setTicking] = useState(remoteJoined);
  if (remoteJoined && !ticking) setTicking(true);
  const now = useSecondClock(ticking);

  return (
    <AppText
      size={size}
      weight={600}
      color={color}
      align="center"
      style={[{ fontVariant: ['tabular-nums'] }, style]}
      accessibilityLiveRegion="none"
      testID={testID}
    >
      {statusText(session.startedAt, remoteJoined, now)}
    </AppText>
  );
}
