/*
 * Catches URLs that no other route file matches, through expo-router's +not-found convention.
 */
import { NotFoundScreen } from '@/core/components/not_found_screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
