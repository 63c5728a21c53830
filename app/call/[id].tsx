/*
 * Serves /call/<id>, opening the call screen only when the id in the URL parses.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/core/components/not_found_screen';
import { parseSessionId } from '@/core/router/app_router';
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const CallScreen = lazyScreen(laterScreens, (m) => m.CallScreen);

export default function CallRoute() {
  const id = parseSessionId(useLocalSearchParams<{ id: string }>().id);
  // Only null is rejected here, so CallScreen gets a parsed id.
  if (id === null) return <NotFoundScreen />;
  return <CallScreen sessionId={id} />;
}
