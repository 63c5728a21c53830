import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" testID="profile-screen" />;
}
