/*
 * Serves /chat/<id>; the raw URL parameter goes through parseSessionId before the chat screen sees
 * it.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/core/components/not_found_screen';
import { parseSessionId } from '@/core/router/app_router';
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const ChatScreen = lazyScreen(laterScreens, (m) => m.ChatScreen);

export default function ChatRoute() {
  const id = parseSessionId(useLocalSearchParams<{ id: string }>().id);
  // An unparsable id ends here, before ChatScreen mounts.
  if (id === null) return <NotFoundScreen />;
  return <ChatScreen sessionId={id} />;
}
