import { useSecondClock } from '@/core/components/session_clock';
import { bookedCallText, type BookedCall } from '@/core/consultation/booked_call_reminder';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { routerProvider, Routes } from './app_router';
import { mainShellTabProvider } from './main_shell_tab';
import { PressableTopBar, TopBarHint, TopBarText } from './top_bar';

/** White on this amber keeps above 4.5:1 for the small line; it reads apart from the dark app bar. */
export const REMINDER_AMBER = Shades.warning;

/**
 * In the ongoing bar's place when no consultation runs: the booked video call that is about to start,
 * from five minutes before it until it is joined or its window closes. A tap opens home, where Join is.
 */
export function BookedCallBar({ call }: { call: BookedCall }) {
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const now = useSecondClock(true);
  return (
    <PressableTopBar
      color={REMINDER_AMBER}
      icon="videocam"
      onPress={() => {
        tabs.select('home');
        navigator.go(Routes.home);
      }}
      testID="booked-call-bar"
    >
      <TopBarText testID="booked-call-bar-text">{bookedCallText(call, now, l10n)}</TopBarText>
      <TopBarHint>{l10n.bookedCallOpen}</TopBarHint>
    </PressableTopBar>
  );
}
