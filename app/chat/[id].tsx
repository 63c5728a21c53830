import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/core/components/not_found_screen';
import { parseSessionId } from '@/core/router/app_router';
import { ChatScreen } from '@/features/chat/screens/chat_screen';

export default function ChatRoute() {
  const id = parseSessionId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen />;
  return <ChatScreen sessionId={id} />;
}
