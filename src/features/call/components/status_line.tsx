import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { CLOCK_TICK_MS, formatSessionClock, useSecondClock } from '@/core/components/session_clock';
import { useL10n } from '@/core/l10n/use_l10n';

import type { CallSession } from '../models/call_session';

export const CLOCK_REFRESH_MS = CLOCK_TICK_MS;

/** Minutes (at least two digits) and seconds of a running call: 05:07, 75:03. */
export const formatCallClock = formatSessionClock;

/** The line under the client: "Connecting..." until the far side is in and the call has a start time. */
export function statusText(
  startedAt: Date | null,
  remoteJoined: boolean,
  now: number,
  connecting: string,
): string {
  if (!remoteJoined || startedAt === null) return connecting;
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
  const l10n = useL10n();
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
      {statusText(session.startedAt, remoteJoined, now, l10n.callConnecting)}
    </AppText>
  );
}
