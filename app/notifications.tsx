import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function NotificationsRoute() {
  return <PlaceholderScreen title="Notifications" testID="notifications-screen" />;
}
