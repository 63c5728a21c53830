import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function EditProfileRoute() {
  return <PlaceholderScreen title="Edit Profile" testID="edit-profile-screen" />;
}
