/*
 * Serves /profile/edit, a separate route beside the profile page itself.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const EditProfileScreen = lazyScreen(laterScreens, (m) => m.EditProfileScreen);

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
