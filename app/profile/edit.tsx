import { EditProfileScreen } from '@/features/profile/screens/edit_profile_screen';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
