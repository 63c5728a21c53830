/*
 * Serves /profile with the home shell's profile screen, marked standalone.
 */
import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const ProfileScreen = lazyScreen(laterScreens, (m) => m.ProfileScreen);

export default function ProfileRoute() {
  return <ProfileScreen standalone />;
}
