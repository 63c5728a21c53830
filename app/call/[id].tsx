import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/core/components/not_found_screen';
import { PlaceholderScreen } from '@/core/components/placeholder_screen';
import { parseSessionId } from '@/core/router/app_router';

export default function CallRoute() {
  const id = parseSessionId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen />;
  return <PlaceholderScreen title={`Call #${id}`} testID="call-screen" />;
}
