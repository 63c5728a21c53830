import { useEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { useL10n } from '@/core/l10n/use_l10n';

import type { CallSession } from '../models/call_session';

export const CLOCK_REFRESH_MS = 1_000;

/** Minutes (at least two digits) and seconds of a running call: 05:07, 75:03. */
export function formatCallClock(elapsedMs: number): string {
  // A device clock behind the backend's would give a negative time; it shows as 00:00 until it catches up.
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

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

/** The call's clock, redrawn every second from the first moment the far side is in. */
export function StatusLine({
  session,
  remoteJoined,
  size = 16,
  color = 'rgba(255,255,255,0.8)',
  style,
  testID = 'call-status-line',
}: StatusLineProps) {
  const l10n = useL10n();
  const [now, setNow] = useState(() => Date.now());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (!remoteJoined || timer.current !== null) return;
    setNow(Date.now());
    timer.current = setInterval(() => setNow(Date.now()), CLOCK_REFRESH_MS);
  }, [remoteJoined]);

  // Kept running when the far side drops out, until the line itself goes away.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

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
