import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/core/components/not_found_screen';
import { parseSessionId } from '@/core/router/app_router';
import { CallScreen } from '@/features/call/screens/call_screen';

export default function CallRoute() {
  const id = parseSessionId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen />;
  return <CallScreen sessionId={id} />;
}
